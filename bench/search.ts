// Searching the home list with 10,000 stored cards (or `--cards N`), in chromium against the local environment:
// the time from a keystroke in the search field to the narrowed list drawn (the last change of
// the list after the keystroke, and the frame after it). Cards come from 100 people (or
// `--people N`), each met as often as the size asks, named by three-letter codes; each round types
// one code letter by letter, so every keystroke narrows the list further, and is then cleared.
//   npm run bench:search [-- --cards 100000] [-- --people 1000]
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness/kavo';
import { buildWeb } from '../scripts/build-web.mjs';
import { startLocalEnvironment } from '../server/localEnvironment';
import { cardsOption } from './cardsOption';
import { freePort, meetingsOf, openFirstTime, peopleOption, recordExchanges, signUp } from './homeSetup';

const CARDS = cardsOption(10_000);
const PEOPLE = Math.min(peopleOption(100), CARDS);
const ROUNDS = 12;
// The list counts as drawn once it has not changed for this long.
const SETTLED_MS = 400;

/** The i-th person's three-letter code: distinct for every i below 26³. */
function code(i: number): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const n = (i * 7919) % 17_576;
  return letters[Math.floor(n / 676)] + letters[Math.floor(n / 26) % 26] + letters[n % 26];
}

// Installed in every document: when the last input event came, and when the list last changed
// after it, one frame later (when the change is on screen).
const watchList = `
  (() => {
    const state = { inputAt: -1, drawnAt: -1 };
    window.__search = state;
    document.addEventListener('input', (event) => {
      state.inputAt = event.timeStamp;
      state.drawnAt = -1;
    }, true);
    const changed = () => {
      if (state.inputAt < 0) return;
      requestAnimationFrame(() => { state.drawnAt = performance.now(); });
    };
    // Changes of the list and of what stands in its place; the search field's own are left out.
    const inList = (node) => {
      const element = node instanceof Element ? node : node.parentElement;
      return !!element && !!element.closest('[data-testid="layout-content"]') &&
        !element.closest('[data-testid="home-search-box"]');
    };
    const observer = new MutationObserver((records) => {
      if (records.some((record) => inList(record.target))) changed();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

type Watch = { inputAt: number; drawnAt: number };

async function watch(page: Page): Promise<Watch> {
  return page.evaluate(() => (window as unknown as { __search: Watch }).__search);
}

/**
 * Waits until the list has settled after the last keystroke; gives how long that took, or nothing
 * when the keystroke left the list as it was.
 */
async function settledAfterKeystroke(page: Page): Promise<number | undefined> {
  const started = Date.now();
  for (;;) {
    await page.waitForTimeout(50);
    const { inputAt, drawnAt } = await watch(page);
    const now = await page.evaluate(() => performance.now());
    if (drawnAt >= 0 && now - drawnAt > SETTLED_MS) return drawnAt - inputAt;
    if (drawnAt < 0 && Date.now() - started > 3000) return undefined;
    if (Date.now() - started > 10_000) throw new Error('the list never settled after a keystroke');
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const port = await freePort();
  const webDir = join(process.cwd(), '.e2e', `bench-search-${port}`);
  mkdirSync(webDir, { recursive: true });
  console.log('Building the web app…');
  await (buildWeb as (dir: string, origin: string) => Promise<void>)(webDir, `http://localhost:${port}`);

  const dataDir = mkdtempSync(join(tmpdir(), 'kavo-bench-'));
  // A hundred people sign up from one address, each handing over far more cards than a person
  // would in a day.
  const env = await startLocalEnvironment({
    port,
    dataDir,
    webDir,
    log: () => undefined,
    limits: { codeRequestsPerAddress: PEOPLE + 1, exchangesPerMinute: CARDS, exchangesPerDay: CARDS },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    console.log(`Storing ${CARDS} cards from ${PEOPLE} people…`);
    const token = await signUp(env, '9800000001', 'Bench', 'Reader');
    for (let i = 0; i < PEOPLE; i++) {
      const sender = await signUp(env, `97${String(i).padStart(8, '0')}`, 'Guest', code(i));
      await recordExchanges(env, sender, '9800000001', meetingsOf(i, CARDS, PEOPLE));
    }

    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(watchList);
    const page = await context.newPage();
    const answered = await openFirstTime(page, env, token, CARDS);
    if (answered !== CARDS) throw new Error(`the server answered ${answered} cards, not ${CARDS}`);
    await page.reload();
    await page.getByText('My Contacts').waitFor({ timeout: 300_000 });
    // The fetch from the server after the first drawing, and its reading of the list, are done.
    await page.waitForTimeout(3000 + CARDS / 10);

    const field = page.getByTestId('home-search');
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const typed = code((round * 8 + 3) % PEOPLE);
      await field.click();
      for (const letter of typed) {
        await page.keyboard.type(letter);
        const time = await settledAfterKeystroke(page);
        if (time !== undefined) times.push(time);
      }
      await page.getByText(`Guest ${typed}`).first().waitFor();
      await field.fill('');
      await page.waitForTimeout(SETTLED_MS * 2);
    }
    console.log(
      `  ${times.length} keystrokes: fastest ${Math.min(...times).toFixed(0)} ms, ` +
        `slowest ${Math.max(...times).toFixed(0)} ms`,
    );
    console.log(`${CARDS} cards stored`);
    console.log(`search-ms=${median(times).toFixed(0)} cards=${CARDS} people=${PEOPLE}`);
    await context.close();
  } finally {
    await browser.close();
    await env.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
