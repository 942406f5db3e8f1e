import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { freePort } from './harness/freePort';
import { leaveEditorForHome, shown, signUpThroughTheApp, waitFor } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The app in a desktop window, where it keeps to a phone-wide column and follows the mouse; in a
// phone-sized window, where it looks exactly as it did before the column; and with more contrast.

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const COLUMN_WIDTH = 430;

// The last commit before the desktop column. The phone-sized look is compared with that commit's
// own build, made here on this machine and drawn by this Chromium, so that fonts and anti-aliasing
// are the same on both sides and the comparison can ask for every pixel to match.
const BEFORE_THE_COLUMN = '0ef4f3db52b42bb298f8c482be72d3b368126d94';

const USER = { dialCode: '+91', number: '9800067890', firstName: 'Nila', lastName: 'Varma' };

let kavo: KavoSession | undefined;

afterEach(async () => {
  await kavo?.close();
  kavo = undefined;
});

async function signUpToHome(session: KavoSession): Promise<void> {
  await signUpThroughTheApp(session, USER);
  await leaveEditorForHome(session.page);
  await session.page.getByText('Asha Menon | Sample').waitFor();
}

/** Drags with the mouse's left button from the box's right part leftwards by `distance`. */
async function mouseDrag(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 3;
  const from = box.x + box.width - 40;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - distance, y, { steps: 12 });
  await page.mouse.up();
}

async function scrollLeftOnceStill(strip: Locator): Promise<number> {
  let last = -1;
  return waitFor(async () => {
    const now = await strip.evaluate((node) => node.scrollLeft);
    const settled = now === last;
    last = now;
    return settled ? now : undefined;
  });
}

/** Whether what the page draws at the element's centre is the element itself or inside it. */
async function drawnOnTop(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    // The caption block lets touches through to the strip, which would hide it from the hit test.
    const everyElementHit = document.createElement('style');
    everyElementHit.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyElementHit);
    const box = node.getBoundingClientRect();
    const onTop = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    everyElementHit.remove();
    return onTop !== null && (onTop === node || node.contains(onTop));
  });
}

describe('in a desktop window', () => {
  it('draws every screen and dialog in a centred phone-wide column; the slides follow a mouse drag', async () => {
    kavo = await openKavo({ context: { viewport: DESKTOP } });
    const { page } = kavo;
    await page.getByText('START').waitFor();

    const column = (await page.getByTestId('phone-column').boundingBox())!;
    expect(column).toEqual({ x: (DESKTOP.width - COLUMN_WIDTH) / 2, y: 0, width: COLUMN_WIDTH, height: 800 });
    // The slides are laid out as on a phone: one slide the column's width.
    const start = (await page.getByText('START').boundingBox())!;
    expect(start.x + start.width / 2).toBeCloseTo(DESKTOP.width / 2, 0);

    const dotColour = (index: number) =>
      page.getByTestId(`intro-dot-${index}`).evaluate((node) => getComputedStyle(node).backgroundColor);
    const current = await dotColour(0);
    const strip = page.getByTestId('intro-strip');
    await mouseDrag(page, strip, 150);
    await waitFor(async () => ((await dotColour(1)) === current ? true : undefined), 5000);
    expect(await scrollLeftOnceStill(strip)).toBe(COLUMN_WIDTH);
    // A short drag back that goes a fifth of a slide still turns back a whole slide.
    await mouseDrag(page, strip, -100);
    await waitFor(async () => ((await dotColour(0)) === current ? true : undefined), 5000);
    expect(await scrollLeftOnceStill(strip)).toBe(0);

    // A dialog, drawn by the browser over the whole page, keeps to the column too.
    await page.getByText('START').click();
    await page.getByTestId('countryLine').click();
    await page.getByPlaceholder('Filter...').waitFor();
    const columns = page.getByTestId('phone-column');
    expect(await columns.count()).toBe(2);
    expect(await columns.last().boundingBox()).toEqual(column);
    const panel = (await page.getByPlaceholder('Filter...').boundingBox())!;
    expect(panel.x).toBeGreaterThanOrEqual(column.x);
    expect(panel.x + panel.width).toBeLessThanOrEqual(column.x + column.width);
    expect(kavo.problems).toEqual([]);
  });

  it('shows the card detail’s caption and bars, and a mouse drag moves the carousel one page', async () => {
    kavo = await openKavo({ context: { viewport: DESKTOP } });
    const { page } = kavo;
    await signUpToHome(kavo);

    await page.getByLabel('Asha Menon | Sample').click();
    const caption = shown(page.getByTestId('carousel-caption'));
    await expect(caption.innerText()).resolves.toBe('Asha Menon');
    await expect(drawnOnTop(caption)).resolves.toBe(true);
    const bars = shown(page.getByTestId('carousel-bar-fill-0'));
    await expect(drawnOnTop(bars)).resolves.toBe(true);
    const bottom = await caption.evaluate((node) => node.getBoundingClientRect().bottom);
    expect(bottom).toBeLessThan(DESKTOP.height);

    const strip = shown(page.getByTestId('carousel-strip'));
    expect((await strip.boundingBox())!.width).toBe(COLUMN_WIDTH);
    await mouseDrag(page, strip, 200);
    expect(await scrollLeftOnceStill(strip)).toBe(COLUMN_WIDTH);
    // Page 1, the front of the visiting card: its bar is the one filled.
    const fillShift = (index: number) =>
      shown(page.getByTestId(`carousel-bar-fill-${index}`)).evaluate(
        (node) => new DOMMatrix(getComputedStyle(node).transform).m41,
      );
    await expect(fillShift(1)).resolves.toBe(0);
    await expect(fillShift(0)).resolves.toBeGreaterThan(0);
    await expect(drawnOnTop(caption)).resolves.toBe(true);

    // A drag far short of a fifth of a page comes back to the page it started on.
    await mouseDrag(page, strip, 30);
    expect(await scrollLeftOnceStill(strip)).toBe(COLUMN_WIDTH);
    expect(kavo.problems).toEqual([]);
  });
});

describe('with more contrast asked for', () => {
  it.each([
    { contrast: 'no-preference', colour: 'rgb(183, 183, 183)' },
    { contrast: 'more', colour: 'rgb(105, 105, 105)' },
  ] satisfies { contrast: 'no-preference' | 'more'; colour: string }[])(
    'draws the sign-in hint’s light grey as $colour when the contrast asked for is $contrast',
    async ({ contrast, colour }) => {
      kavo = await openKavo({ context: { viewport: PHONE, contrast } });
      const { page } = kavo;
      await page.getByText('START').click();
      const hint = page.getByText('Please confirm your country code and enter phone number');
      await expect(hint.evaluate((node) => getComputedStyle(node).color)).resolves.toBe(colour);
      expect(kavo.problems).toEqual([]);
    },
  );
});

/** Builds the app as it was at a commit, for the given port; gives the build's folder. */
function buildAt(commit: string, port: number, under: string): string {
  const source = join(under, 'source');
  mkdirSync(source, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${source}"`], {
    encoding: 'utf8',
  });
  if (archive.status !== 0) {
    throw new Error(`Commit ${commit} is needed to compare with (a full clone has it): ${archive.stderr}`);
  }
  // The same packages: the comparison is of our code, not of a library's upgrade.
  symlinkSync(join(process.cwd(), 'node_modules'), join(source, 'node_modules'));
  const web = join(under, 'web');
  const built = spawnSync('node', ['scripts/build-web.mjs', web, `http://localhost:${port}`], {
    cwd: source,
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`The earlier build failed: ${built.stdout}${built.stderr}`);
  return web;
}

async function homeListPicture(session: KavoSession): Promise<PNG> {
  await signUpToHome(session);
  await session.page.waitForLoadState('networkidle');
  // Taken once two pictures in a row match: the tiles' pictures are in and nothing moves.
  let last: Buffer | undefined;
  const still = await waitFor(async () => {
    const shot = await session.page.screenshot({ animations: 'disabled', caret: 'hide' });
    const same = last?.equals(shot);
    last = shot;
    return same ? shot : undefined;
  });
  return PNG.sync.read(still);
}

function differingPixels(a: PNG, b: PNG): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let differing = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    if (a.data.readUInt32BE(at) !== b.data.readUInt32BE(at)) differing += 1;
  }
  return differing;
}

// A clone without history (a shallow one) cannot build the earlier app; the comparison is then
// left out rather than failed, and Jest counts it as skipped.
const earlierCommitKept =
  spawnSync('git', ['cat-file', '-e', `${BEFORE_THE_COLUMN}^{commit}`], { stdio: 'ignore' }).status === 0;

(earlierCommitKept ? describe : describe.skip)('in a phone-sized window', () => {
  let earlier: { port: number; dir: string };
  let scratch: string;

  beforeAll(async () => {
    const port = await freePort();
    mkdirSync(join(process.cwd(), '.e2e'), { recursive: true });
    // Named as the run's own builds are, so that the setup clears one a failed run left behind.
    scratch = mkdtempSync(join(process.cwd(), '.e2e', 'web-before-column-'));
    earlier = { port, dir: buildAt(BEFORE_THE_COLUMN, port, scratch) };
  }, 300_000);

  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('draws the home list exactly as the build before the column did', async () => {
    kavo = await openKavo({ context: { viewport: PHONE } });
    expect(await kavo.page.getByTestId('phone-column').count()).toBe(0);
    const now = await homeListPicture(kavo);
    await kavo.close();

    kavo = await openKavo({ context: { viewport: PHONE }, web: earlier });
    const before = await homeListPicture(kavo);

    expect(differingPixels(now, before)).toBe(0);
  });
});
