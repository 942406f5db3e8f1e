// Home list under load, in chromium against the local environment: the time from opening the
// app (signed in) to the first tile with 10,000 stored cards against 10, and how many tiles are
// mounted once the list shows and while it is scrolled to its end. Each card comes from a person
// of their own, or from `--people N` people, each met about as often as the cards share out.
// Also the first sync: from the exchange list's answer to the first collected card's tile with an
// empty browser store (first-sync-ms, the median of three), and the longest task of the main thread
// meanwhile (first-sync-longest-task-ms).
//   npm run bench:home [-- --people 1000]
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness/kavo';
import { buildWeb } from '../scripts/build-web.mjs';
import { type LocalEnvironment, startLocalEnvironment } from '../server/localEnvironment';
import {
  freePort,
  meetingsOf,
  openFirstTime,
  peopleOption,
  recordExchanges,
  signUp,
  startFirstSync,
} from './homeSetup';

const SIZES = [10, 10_000] as const;
const OPENINGS = 7;
// By default every card is a person of their own, so the list holds as many tiles as cards.
const PEOPLE = peopleOption(Number.MAX_SAFE_INTEGER);
const TILE = '[data-testid="home-tile"]';

type Sample = {
  firstTileMs: number;
  listMs: number;
  mountedWhenShown: number;
  maxMountedScrolling: number;
  stalls: number;
  firstSync: FirstSync;
};

// Installed in every document: when the first tile appears, and the most tiles mounted at once.
// Kept as plain text so that nothing the build adds to functions travels into the page.
const watchTiles = `
  (() => {
    const state = { firstTileAt: -1, listAt: -1, maxMounted: 0 };
    window.__tiles = state;
    const sample = () => {
      const mounted = document.querySelectorAll('${TILE}').length;
      if (mounted > 0 && state.firstTileAt < 0) state.firstTileAt = performance.now();
      // The own card may come first; the list is there with the first tile after it.
      if (mounted > 1 && state.listAt < 0) state.listAt = performance.now();
      if (mounted > state.maxMounted) state.maxMounted = mounted;
    };
    new MutationObserver(sample).observe(document, { childList: true, subtree: true });
  })();
`;

type TileWatch = { firstTileAt: number; listAt: number; maxMounted: number };

// The first sync: when the first tile of a collected card (its sender is "Many Meetings …")
// appears, and the main thread's long tasks (start and length).
const watchFirstContact = `
  (() => {
    const seen = { at: -1, tasks: [] };
    window.__firstContact = seen;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) seen.tasks.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask' });
    new MutationObserver(() => {
      if (seen.at >= 0) return;
      for (const tile of document.querySelectorAll('${TILE}')) {
        if (tile.textContent.includes('Many Meetings')) seen.at = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

type FirstSync = { ms: number; longestTaskMs: number };
type FirstContact = { at: number; tasks: [number, number][] };

/**
 * From the exchange list's answer to the first collected card's tile, with an empty store, and the
 * longest task of the main thread from the answer until the cards have had time to be stored.
 */
async function firstSync(browser: Browser, env: LocalEnvironment, token: string): Promise<FirstSync> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchFirstContact);
    const page = await context.newPage();
    await startFirstSync(page, env, token);
    await page.waitForFunction(
      () => (window as unknown as { __firstContact: FirstContact }).__firstContact.at >= 0,
      null,
      {
        timeout: 120_000,
      },
    );
    await page.waitForTimeout(8000);
    return page.evaluate(() => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/profiles\/exchanges\?/.test(entry.name)) as PerformanceResourceTiming[];
      const answered = answers[answers.length - 1].responseEnd;
      const { at, tasks } = (window as unknown as { __firstContact: FirstContact }).__firstContact;
      const after = tasks.filter(([start, length]) => start + length > answered).map(([, length]) => length);
      return { ms: at - answered, longestTaskMs: Math.max(0, ...after) };
    });
  } finally {
    await context.close();
  }
}

async function tiles(page: Page): Promise<TileWatch> {
  return page.evaluate(() => (window as unknown as { __tiles: TileWatch }).__tiles);
}

/** Opens the app afresh and gives when the first tile, and the first tile after it, were drawn. */
async function openHome(page: Page): Promise<{ firstTile: number; list: number }> {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __tiles: TileWatch }).__tiles.listAt >= 0, null, {
    timeout: 120_000,
  });
  const { firstTileAt, listAt } = await tiles(page);
  return { firstTile: firstTileAt, list: listAt };
}

// How long the scrolling may sit at the end of what is read before it counts as a stall, and how
// long it sits at the very end (the last section drawn) before that counts as the list's end.
const STALL_MS = 1_000;
const SETTLED_MS = 3_000;
const GIVE_UP_MS = 30_000;

/**
 * Scrolls the list to its very last tile in screen-sized steps, as quick flicks would, and counts
 * the stalls: each time it sat at the end of what was read for over a second before more came.
 */
async function scrollToEnd(page: Page): Promise<number> {
  const list = page.locator('[data-testid="home-list"]').first();
  const lastSection = page.getByText('Sample Cards');
  let stalls = 0;
  let atEndSince: number | null = null;
  for (;;) {
    const atEnd = await list.evaluate((node) => {
      node.scrollTop += node.clientHeight * 2;
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    });
    const now = Date.now();
    if (!atEnd) {
      if (atEndSince !== null && now - atEndSince > STALL_MS) {
        stalls += 1;
        console.log(`  stall of ${now - atEndSince} ms`);
      }
      atEndSince = null;
    } else if (atEndSince === null) atEndSince = now;
    else if (now - atEndSince > SETTLED_MS && (await lastSection.count()) > 0) return stalls;
    else if (now - atEndSince > GIVE_UP_MS) {
      // Stuck at the end of what is read: one stall, for good.
      console.log(`  no more tiles came for ${GIVE_UP_MS / 1000} s; stopped`);
      return stalls + 1;
    }
    await page.waitForTimeout(16);
  }
}

// The first openings warm the caches; the median of the rest is the time.
function median(times: number[]): number {
  const settled = times.slice(2).sort((a, b) => a - b);
  return settled[Math.floor(settled.length / 2)];
}

async function measure(browser: Browser, port: number, webDir: string, size: number): Promise<Sample> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavo-bench-'));
  const people = Math.min(PEOPLE, size);
  // The senders sign up from one address, each handing over far more cards than a person would.
  const env = await startLocalEnvironment({
    port,
    dataDir,
    webDir,
    log: () => undefined,
    limits: { codeRequestsPerAddress: people + 1, exchangesPerMinute: size, exchangesPerDay: size },
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const token = await signUp(env, '9800000001', 'Bench', 'Reader');
    for (let i = 0; i < people; i++) {
      const sender = await signUp(env, `97${String(i).padStart(8, '0')}`, 'Many', `Meetings ${i}`);
      await recordExchanges(env, sender, '9800000001', meetingsOf(i, size, people));
    }

    // Three first syncs, each in a browser store of its own: the median.
    const firstSyncs: FirstSync[] = [];
    for (let i = 0; i < 3; i++) firstSyncs.push(await firstSync(browser, env, token));
    await context.addInitScript(watchTiles);
    const page = await context.newPage();
    await openFirstTime(page, env, token, size);

    const openings: { firstTile: number; list: number }[] = [];
    for (let i = 0; i < OPENINGS; i++) openings.push(await openHome(page));
    await page.getByText('My Contacts').waitFor();
    await page.waitForTimeout(1500);
    const mountedWhenShown = await page.locator(TILE).count();
    const stalls = await scrollToEnd(page);
    const { maxMounted } = await tiles(page);
    return {
      firstTileMs: median(openings.map((opening) => opening.firstTile)),
      listMs: median(openings.map((opening) => opening.list)),
      mountedWhenShown,
      maxMountedScrolling: maxMounted,
      stalls,
      firstSync: {
        ms: firstSyncs.map((sync) => sync.ms).sort((a, b) => a - b)[1],
        longestTaskMs: firstSyncs.map((sync) => sync.longestTaskMs).sort((a, b) => a - b)[1],
      },
    };
  } finally {
    await context.close();
    await env.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const port = await freePort();
  const webDir = join(process.cwd(), '.e2e', `bench-home-${port}`);
  mkdirSync(webDir, { recursive: true });
  console.log('Building the web app…');
  await (buildWeb as (dir: string, origin: string) => Promise<void>)(webDir, `http://localhost:${port}`);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const results = new Map<number, Sample>();
    for (const size of SIZES) {
      console.log(`Measuring with ${size} stored cards from ${Math.min(PEOPLE, size)} people…`);
      const sample = await measure(browser, port, webDir, size);
      results.set(size, sample);
      console.log(
        `  ${size} cards: first tile after ${sample.firstTileMs.toFixed(0)} ms, ` +
          `the tiles after the own card after ${sample.listMs.toFixed(0)} ms, ` +
          `${sample.mountedWhenShown} tiles mounted when shown, at most ${sample.maxMountedScrolling} while scrolling to the end, ` +
          `${sample.stalls} stalls over ${STALL_MS} ms on the way`,
      );
    }
    const small = results.get(SIZES[0])!;
    const large = results.get(SIZES[1])!;
    const ratio = large.firstTileMs / small.firstTileMs;
    const allTilesRatio = large.listMs / small.listMs;
    const maxMounted = Math.max(
      ...[...results.values()].flatMap((s) => [s.mountedWhenShown, s.maxMountedScrolling]),
    );
    console.log(
      `first-tile-ratio=${ratio.toFixed(2)} max-mounted-tiles=${maxMounted} all-tiles-ratio=${allTilesRatio.toFixed(2)} ` +
        `stalls=${large.stalls}`,
    );
    console.log(
      `first-sync-ms=${large.firstSync.ms.toFixed(0)} first-sync-longest-task-ms=${large.firstSync.longestTaskMs.toFixed(0)}`,
    );
  } finally {
    await browser.close();
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
