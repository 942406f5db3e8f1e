// Cold start in chromium, side by side with a blank Expo web app of the same SDK (bench/blank):
// the time from opening the page in a fresh browser context to the intro's first title against
// the blank app's time to its text, and the gzipped JavaScript each loads before that; what
// Kavo's first visit costs on the wire until then, against the same files gzipped; and a
// signed-in start with 10,000 stored cards, from opening the page to the home list's first tile,
// against the same blank app's text.
//   npm run bench:start
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page, type Response } from 'playwright-core';

import { freePort } from '../e2e/harness/freePort';
import { chromiumPath } from '../e2e/harness/kavo';
import { buildWeb } from '../scripts/build-web.mjs';
import { type LocalEnvironment, startLocalEnvironment } from '../server/localEnvironment';
import { openFirstTime, recordExchanges, signUp } from './homeSetup';

// Fresh contexts per app; the first of each only warms the server and the browser.
const OPENINGS = 15;
const WARM_UPS = 1;
const INTRO_TITLE = 'Manage your contacts';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const STORED_CARDS = 10_000;

type Opening = {
  drawnMs: number;
  scripts: { url: string; gzipped: number }[];
  /** Every file before the text: its body's bytes as sent, and the same file gzipped. */
  wire: { sent: number; gzipped: number };
};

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

/** What an opening waits for: a text in the page, or an element matching a selector. */
type Awaited = { text: string } | { selector: string };

// Installed in every document: the moment the awaited text or element is first in the page.
function watchFor(awaited: Awaited): string {
  const isIn =
    'text' in awaited
      ? `document.body.textContent.includes(${JSON.stringify(awaited.text)})`
      : `document.querySelector(${JSON.stringify(awaited.selector)}) !== null`;
  return `
    (() => {
      window.__drawnAt = -1;
      const sample = () => {
        if (window.__drawnAt < 0 && document.body && ${isIn}) {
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
    await context.addInitScript(watchFor({ text }));
    return await openIn(context, await context.newPage(), url);
  } finally {
    await context.close();
  }
}

/** Opens the page at `url` in `page` and gives when the awaited text showed, and the files before it. */
async function openIn(context: BrowserContext, page: Page, url: string): Promise<Opening> {
  // Files of the page and of its workers; those whose body had not arrived when the text showed
  // (by the browser's own timing, on the page's clock) are never read.
  const arrived: Response[] = [];
  const onResponse = (response: Response) => arrived.push(response);
  context.on('response', onResponse);
  try {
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
    // The browser's word that a file has ended may come after the text's.
    await page.waitForTimeout(250);
    const before = arrived
      .map((response) => ({ response, timing: response.request().timing() }))
      .filter(({ timing }) => timing.responseEnd >= 0 && timing.startTime + timing.responseEnd <= drawnAt);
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
    context.off('response', onResponse);
  }
}

const HOME_TILE = '[data-testid="home-tile"]';

/**
 * A signed-in user whose store holds `STORED_CARDS` cards, in a context of its own that keeps
 * the store between openings. No service worker and no HTTP cache carry over from one opening
 * to the next, so each fetches the build from the network as the blank app's fresh contexts do.
 */
async function signedInOpener(browser: Browser, env: LocalEnvironment) {
  const token = await signUp(env, '9800000001', 'Bench', 'Reader');
  const sender = await signUp(env, '9800000002', 'Many', 'Meetings');
  await recordExchanges(env, sender, '9800000001', STORED_CARDS);
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const stored = await openFirstTime(page, env, token, STORED_CARDS);
  if (stored !== STORED_CARDS) throw new Error(`The server holds ${stored} cards, not ${STORED_CARDS}.`);
  await context.addInitScript(watchFor({ selector: HOME_TILE }));
  const cdp = await context.newCDPSession(page);
  return {
    async open(): Promise<Opening> {
      await cdp.send('Network.clearBrowserCache');
      return openIn(context, page, env.url);
    },
    close: () => context.close(),
  };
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
        // The signed-in user's cards are one sender's meetings.
        limits: { exchangesPerMinute: STORED_CARDS, exchangesPerDay: STORED_CARDS },
      }),
      await startLocalEnvironment({
        port: blankPort,
        dataDir: dataDirs[1],
        webDir: blankDir,
        log: () => undefined,
      }),
    );
    const [app, blank] = servers;
    console.log(`Storing ${STORED_CARDS} cards for a signed-in user…`);
    const signedIn = await signedInOpener(browser, app);
    const appOpenings: Opening[] = [];
    const blankOpenings: Opening[] = [];
    const signedInOpenings: Opening[] = [];
    console.log(`Opening each ${OPENINGS} times (signed out in fresh browser contexts), in turn…`);
    for (let i = 0; i < OPENINGS + WARM_UPS; i++) {
      const a = await open(browser, app.url, INTRO_TITLE);
      const b = await open(browser, blank.url, BLANK_TEXT);
      const s = await signedIn.open();
      if (i < WARM_UPS) continue;
      appOpenings.push(a);
      blankOpenings.push(b);
      signedInOpenings.push(s);
    }
    await signedIn.close();
    const kavo = describe('Kavo, intro title', appOpenings);
    const home = describe(`Kavo signed in with ${STORED_CARDS} cards, first tile`, signedInOpenings);
    const empty = describe('blank Expo app, its text', blankOpenings);
    const { wire } = appOpenings[appOpenings.length - 1];
    console.log(
      `  Kavo's first visit on the wire: ${(wire.sent / 1024).toFixed(1)} KB sent, ` +
        `${(wire.gzipped / 1024).toFixed(1)} KB as the same files gzipped`,
    );
    console.log(
      `start-ratio=${(kavo.time / empty.time).toFixed(2)} bundle-ratio=${(kavo.gzipped / empty.gzipped).toFixed(2)} ` +
        `wire-ratio=${(wire.sent / wire.gzipped).toFixed(2)} signed-in-ratio=${(home.time / empty.time).toFixed(2)}`,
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
