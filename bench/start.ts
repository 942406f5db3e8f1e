// Cold start in chromium, side by side with a blank Expo web app of the same SDK (bench/blank):
// the time from opening the page in a fresh browser context to the intro's first title against
// the blank app's time to its text, and the gzipped JavaScript each loads before that; and what
// Kavo's first visit costs on the wire until then, against the same files gzipped.
//   npm run bench:start
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Response } from 'playwright-core';

import { chromiumPath } from '../e2e/harness/kavo';
import { buildWeb } from '../scripts/build-web.mjs';
import { type LocalEnvironment, startLocalEnvironment } from '../server/localEnvironment';

// Fresh contexts per app; the first of each only warms the server and the browser.
const OPENINGS = 15;
const WARM_UPS = 1;
const INTRO_TITLE = 'Manage your contacts';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

type Opening = {
  drawnMs: number;
  scripts: { url: string; gzipped: number }[];
  /** Every file before the text: its body's bytes as sent, and the same file gzipped. */
  wire: { sent: number; gzipped: number };
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function buildBlank(outputDir: string) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: join(process.cwd(), 'bench', 'blank'),
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The blank app's web build failed (exit ${result.status}).`);
  }
}

// Said on the page's console once the awaited text is in: waiting by evaluating in the page
// would have the browser run Playwright's own script in the middle of the start.
const DRAWN = 'bench: drawn';

// Installed in every document: the moment the awaited text is first in the page.
function watchFor(text: string): string {
  return `
    (() => {
      window.__drawnAt = -1;
      const sample = () => {
        if (window.__drawnAt < 0 && document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
          window.__drawnAt = performance.now();
          console.debug(${JSON.stringify(DRAWN)});
        }
      };
      new MutationObserver(sample).observe(document, { childList: true, subtree: true, characterData: true });
    })();
  `;
}

/** Opens the page in a fresh context and gives when the text showed and the scripts before it. */
async function open(browser: Browser, url: string, text: string): Promise<Opening> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchFor(text));
    const page = await context.newPage();
    // Files of the page and of its workers, with the wall-clock time each arrived; those that
    // arrive after the text showed are never read.
    const arrived: { at: number; response: Response }[] = [];
    context.on('response', (response) => arrived.push({ at: Date.now(), response }));
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === DRAWN,
      timeout: 60_000,
    });
    await page.goto(url);
    await drawn;
    const { drawnMs, origin } = await page.evaluate(() => ({
      drawnMs: (window as unknown as { __drawnAt: number }).__drawnAt,
      origin: performance.timeOrigin,
    }));
    const drawnAt = origin + drawnMs;
    const before = arrived.filter((file) => file.at <= drawnAt);
    const files = await Promise.all(
      before.map(async ({ response }) => ({
        url: response.url(),
        gzipped: gzipSync(await response.body()).length,
        sent: (await response.request().sizes()).responseBodySize,
      })),
    );
    const scripts = files.filter((file) => /\.js$/.test(new URL(file.url).pathname));
    const wire = files.reduce(
      (sum, file) => ({ sent: sum.sent + file.sent, gzipped: sum.gzipped + file.gzipped }),
      { sent: 0, gzipped: 0 },
    );
    return { drawnMs, scripts, wire };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function describe(name: string, openings: Opening[]) {
  const times = openings.map((opening) => opening.drawnMs);
  const last = openings[openings.length - 1];
  const gzipped = last.scripts.reduce((sum, script) => sum + script.gzipped, 0);
  console.log(
    `  ${name}: drawn after ${median(times).toFixed(0)} ms (median of ${times.length}; ` +
      `${times.map((time) => time.toFixed(0)).join(', ')})`,
  );
  for (const script of last.scripts)
    console.log(
      `    ${(script.gzipped / 1024).toFixed(1).padStart(7)} KB gzipped  ${new URL(script.url).pathname}`,
    );
  console.log(`    ${(gzipped / 1024).toFixed(1).padStart(7)} KB gzipped before the first screen`);
  return { time: median(times), gzipped };
}

async function main() {
  const [appPort, blankPort] = [await freePort(), await freePort()];
  const appDir = join(process.cwd(), '.e2e', `bench-start-${appPort}`);
  const blankDir = join(process.cwd(), '.e2e', `bench-start-blank-${blankPort}`);
  mkdirSync(appDir, { recursive: true });
  console.log('Building the web app and the blank app…');
  await (buildWeb as (dir: string, origin: string) => Promise<void>)(appDir, `http://localhost:${appPort}`);
  buildBlank(blankDir);

  const dataDirs = [mkdtempSync(join(tmpdir(), 'kavo-bench-')), mkdtempSync(join(tmpdir(), 'kavo-bench-'))];
  const servers: LocalEnvironment[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    // Both are served by the local environment, with the same headers.
    servers.push(
      await startLocalEnvironment({
        port: appPort,
        dataDir: dataDirs[0],
        webDir: appDir,
        log: () => undefined,
      }),
      await startLocalEnvironment({
        port: blankPort,
        dataDir: dataDirs[1],
        webDir: blankDir,
        log: () => undefined,
      }),
    );
    const [app, blank] = servers;
    const appOpenings: Opening[] = [];
    const blankOpenings: Opening[] = [];
    console.log(`Opening each ${OPENINGS} times in fresh browser contexts, in turn…`);
    for (let i = 0; i < OPENINGS + WARM_UPS; i++) {
      const a = await open(browser, app.url, INTRO_TITLE);
      const b = await open(browser, blank.url, BLANK_TEXT);
      if (i < WARM_UPS) continue;
      appOpenings.push(a);
      blankOpenings.push(b);
    }
    const kavo = describe('Kavo, intro title', appOpenings);
    const empty = describe('blank Expo app, its text', blankOpenings);
    const { wire } = appOpenings[appOpenings.length - 1];
    console.log(
      `  Kavo's first visit on the wire: ${(wire.sent / 1024).toFixed(1)} KB sent, ` +
        `${(wire.gzipped / 1024).toFixed(1)} KB as the same files gzipped`,
    );
    console.log(
      `start-ratio=${(kavo.time / empty.time).toFixed(2)} bundle-ratio=${(kavo.gzipped / empty.gzipped).toFixed(2)} ` +
        `wire-ratio=${(wire.sent / wire.gzipped).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    for (const dir of [appDir, blankDir, ...dataDirs]) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
