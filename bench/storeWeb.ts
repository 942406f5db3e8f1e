// The store in the browser against raw expo-sqlite, side by side in one Chromium page, both through
// expo-sqlite's web worker on the page's private file system:
//   1. storing an exchange list answer of 10,000 cards as the exchange fetch stores it (the answer
//      read and checked, then one write transaction) against inserting the same rows with raw
//      prepared statements, one per row, in one transaction;
//   2. `findAll` over those cards against two raw SELECTs mapped by hand to the same records.
// It also prints the times of the home list's first page and of a search on the store side, and
// the resync (the same answer stored again, every card already there) of 10,000 and 100,000 cards.
// Each side runs several times on fresh database files, taking turns; the medians are compared.
//   npm run bench:store-web
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness/kavo';
import type { SideTimes, StoreWebBench } from './storeWeb/page';

const CARDS = 10_000;
const RUNS = Number(process.env.RUNS ?? 7);
const RESYNC_SIZES = [10_000, 100_000] as const;
const RESYNC_RUNS = 5;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/** Builds the benchmark page, a project of its own beside the app, with Metro as the app is built. */
function buildPage(outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: join(__dirname, 'storeWeb'),
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The benchmark page did not build (exit ${result.status}).`);
  }
}

/** Serves the built page on loopback, cross-origin isolated as expo-sqlite's web store needs. */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

type Side = 'storeSide' | 'rawSide';

function runSide(page: Page, side: Side): Promise<SideTimes> {
  return page.evaluate(
    (name) => (window as unknown as { kavoStoreBench: StoreWebBench }).kavoStoreBench[name](),
    side,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kavo-bench-store-web-'));
  const output = join(folder, 'page');
  const profile = join(folder, 'profile');
  console.log('Building the benchmark page…');
  buildPage(output);
  const { server, url } = await serve(output);
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    page.on('console', (m) => console.log('page:', m.text()));
    page.setDefaultTimeout(300_000);
    await page.goto(url);
    await page.waitForFunction(() => 'kavoStoreBench' in window);
    await page.evaluate(
      (cards) => (window as unknown as { kavoStoreBench: StoreWebBench }).kavoStoreBench.prepare(cards),
      CARDS,
    );
    const times: Record<Side, SideTimes[]> = { storeSide: [], rawSide: [] };
    for (let run = 0; run < RUNS; run += 1) {
      // The sides take turns going first, so neither always runs on a warmer page.
      const sides: Side[] = run % 2 === 0 ? ['storeSide', 'rawSide'] : ['rawSide', 'storeSide'];
      for (const side of sides) times[side].push(await runSide(page, side));
      const [ours, raw] = [times.storeSide[run], times.rawSide[run]];
      if (ours.cards !== CARDS || ours.digest !== raw.digest) throw new Error('the two sides differ');
    }
    const insertOurs = median(times.storeSide.map((t) => t.insertMs));
    const insertRaw = median(times.rawSide.map((t) => t.insertMs));
    const findOurs = median(times.storeSide.map((t) => t.findAllMs));
    const findRaw = median(times.rawSide.map((t) => t.findAllMs));
    const row = (label: string, ours: number, raw: number) =>
      `${label.padEnd(44)}${ours.toFixed(1).padStart(10)}${raw.toFixed(1).padStart(10)}${(ours / raw).toFixed(2).padStart(8)}`;
    console.log(`${CARDS} cards, ${RUNS} runs each, medians in ms (Chromium, expo-sqlite web worker)`);
    console.log(`${''.padEnd(44)}${'store'.padStart(10)}${'raw'.padStart(10)}${'ratio'.padStart(8)}`);
    console.log(row('store an exchange list answer (one transaction)', insertOurs, insertRaw));
    console.log(row('findAll with company profiles', findOurs, findRaw));
    const firstPage = median(times.storeSide.map((t) => t.firstPageMs ?? 0));
    const search = median(times.storeSide.map((t) => t.searchMs ?? 0));
    console.log(`store: first page of 50 of the home list ${firstPage.toFixed(1)} ms`);
    console.log(`store: a search that finds 1 card of ${CARDS}, first page ${search.toFixed(1)} ms`);
    const resyncs: string[] = [];
    for (const size of RESYNC_SIZES) {
      const repeats = await page.evaluate(
        ([cards, runs]) =>
          (window as unknown as { kavoStoreBench: StoreWebBench }).kavoStoreBench.resyncSide(cards, runs),
        [size, RESYNC_RUNS] as const,
      );
      const resync = median(repeats);
      console.log(
        `store: the same answer of ${size} cards again, every card already stored ${resync.toFixed(1)} ms ` +
          `(${RESYNC_RUNS} runs: ${repeats.map((t) => t.toFixed(0)).join(', ')})`,
      );
      resyncs.push(`resync-${size}-ms=${resync.toFixed(1)}`);
    }
    console.log(
      `web-insert-ratio=${(insertOurs / insertRaw).toFixed(2)} web-findall-ratio=${(findOurs / findRaw).toFixed(2)} ${resyncs.join(' ')}`,
    );
  } finally {
    await browser.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
