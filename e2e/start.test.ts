import type { Page } from 'playwright-core';

import { shown } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

const INTRO_TITLE = 'Manage your contacts with ease';

/** A screenshot of the viewport drawn all in white, to tell a blank frame by. */
async function allWhite(page: Page): Promise<Buffer> {
  await page.setContent('<body style="margin:0;background:#ffffff"></body>');
  return page.screenshot();
}

describe('opening the app', () => {
  let kavo: KavoSession;
  afterEach(() => kavo?.close());

  it('lands a fresh browser on the first intro slide without page or console errors', async () => {
    kavo = await openKavo();
    // Nothing is stored yet, so the splash screen sends the browser to the intro.
    const title = shown(kavo.page.getByText(INTRO_TITLE));
    await title.waitFor();
    expect(await title.textContent()).toBe('Manage your contacts \n with ease');
    expect(kavo.problems).toEqual([]);
    expect(await kavo.page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  });

  it('shows the logo on white from the page alone, before any script has run', async () => {
    kavo = await openKavo();
    const context = await kavo.browser.newContext({
      viewport: { width: 412, height: 860 },
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    const white = await allWhite(page);
    await page.goto(kavo.env.url);
    const logo = page.locator('#launch-screen img');
    expect(await logo.isVisible()).toBe(true);
    const box = await logo.boundingBox();
    // Centred on the page, as the phone's splash.
    expect(box && Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(2);
    expect(box && Math.abs(box.y + box.height / 2 - 430)).toBeLessThan(2);
    expect((await page.screenshot()).equals(white)).toBe(false);
    await context.close();
  });

  it('never shows an all-white page from the first paint to the intro, and takes the launch screen down there', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    const white = await allWhite(page);
    // Frames before the app's first paint show this page, never a white one.
    await page.setContent('<body style="margin:0;background:#000000"></body>');
    await page.goto(kavo.env.url, { waitUntil: 'commit' });
    const title = page.getByText(INTRO_TITLE);
    const launchScreen = page.locator('#launch-screen');
    let frames = 0;
    let blank = 0;
    // Until the intro shows with the launch screen taken down, and one frame more.
    for (let landed = false, last = false; !last;) {
      last = landed;
      landed = (await launchScreen.count()) === 0 && (await title.isVisible());
      const frame = await page.screenshot();
      frames += 1;
      if (frame.equals(white)) blank += 1;
    }
    expect(frames).toBeGreaterThan(2);
    expect(blank).toBe(0);
  });

  it('shows the loading dots on the first visit to a screen while its code is on its way', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await shown(page.getByText(INTRO_TITLE)).waitFor();
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/MobileVerificationScreen-*.js', async (route) => {
      await released;
      await route.continue();
    });
    await page.getByText('START').click();
    const dots = page.getByTestId('screen-loading');
    await dots.waitFor();
    expect(await page.getByTestId('dot-indicator').isVisible()).toBe(true);

    release();
    await page.getByTestId('phoneNumberField').waitFor();
    expect(await dots.count()).toBe(0);
    expect(kavo.problems).toEqual([]);
  });
});
