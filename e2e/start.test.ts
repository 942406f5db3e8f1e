/*
 * Checks what a person sees while the app loads: the intro, the page without JavaScript, the
 * frames drawn on the way in, and the dots shown while a screen's script is held back. For the
 * frame tests, framesWhile collects PNG screencast frames over Chromium's DevTools protocol and
 * isAllWhite decodes them pixel by pixel. Tests share the variable kavo, which has to be opened
 * before framesWhile takes its page and context from it.
 */
import { inflateSync } from 'node:zlib';

import { leaveEditorForHome, shown, signUpThroughTheApp } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

/**
 * Playwright's text lookup normalises whitespace, so this form finds the title even though its raw
 * text contains a line break.
 */
const INTRO_TITLE = 'Manage your contacts with ease';

/** Whether every pixel of a PNG frame (8-bit RGB or RGBA, as Chromium encodes them) is white. */
function isAllWhite(png: Buffer): boolean {
  // The width follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type.
  const width = png.readUInt32BE(16);
  const channels = png[25] === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The compressed pixels may be split over several IDAT chunks that form one zlib stream, so
    // they are joined before inflating.
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    // Length, type and checksum take 12 bytes besides the data: a 13-byte header chunk at 8 puts
    // the next chunk at 33.
    at += 12 + length;
  }
  const data = inflateSync(Buffer.concat(chunks));
  // A row is stored as one filter byte plus the stride; an RGB frame 412 pixels wide has a stride
  // of 1236 and 1237 bytes per row.
  const stride = width * channels;
  // PNG filters treat the row above the first one as zeros.
  let previous = Buffer.alloc(stride);
  for (let row = 0; row * (stride + 1) < data.length; row++) {
    const filter = data[row * (stride + 1)];
    const line = Buffer.from(data.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      // Going back by the channel count reaches the same channel of the pixel to the left, already
      // restored because the line is decoded in place.
      const left = i >= channels ? line[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      // Ties prefer left, then up. With left 10, up 20 and upLeft 15, p is 15, the distances are
      // 5, 5 and 0, and upLeft wins.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, 0][filter] ?? 0;
      // Sums wrap at 256. In a white row stored with the up filter below another white row, the
      // bytes are 0 and 0 + 255 gives 255.
      line[i] = (line[i] + (filter === 4 ? paeth() : predicted)) & 0xff;
      // Alpha aside, every channel at full strength.
      if ((channels === 3 || i % 4 !== 3) && line[i] !== 0xff) return false;
    }
    previous = line;
  }
  return true;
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
    // Browsers set this flag only for pages served with suitable opener and embedder policies, so
    // the server's headers are covered as well.
    expect(await kavo.page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  });

  it('shows the logo on white from the page alone, before any script has run', async () => {
    kavo = await openKavo();
    // JavaScript can only be switched off for a whole context, so the session's own page will not
    // do.
    const context = await kavo.browser.newContext({
      viewport: { width: 412, height: 860 },
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    await page.goto(kavo.env.url);
    const logo = page.locator('#launch-screen img');
    expect(await logo.isVisible()).toBe(true);
    const box = await logo.boundingBox();
    // Centred on the page, as the phone's splash.
    expect(box && Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(2);
    expect(box && Math.abs(box.y + box.height / 2 - 430)).toBeLessThan(2);
    // An element can have a box without painting anything; the screenshot proves that something is
    // really drawn.
    expect(isAllWhite(await page.screenshot())).toBe(false);
    await context.close();
  });

  /** Every frame the browser draws from the moment `open` starts until `until` has settled. */
  async function framesWhile(open: () => Promise<unknown>, until: () => Promise<unknown>): Promise<Buffer[]> {
    const { page } = kavo;
    const cdp = await kavo.context.newCDPSession(page);
    const frames: Buffer[] = [];
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      frames.push(Buffer.from(data, 'base64'));
      // Chromium holds back further frames until earlier ones are acknowledged. A failed
      // acknowledgement, as when the page closes, is ignored.
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    // Waits for a frame that arrives after the call, so an older one is never returned.
    const nextFrame = async () => {
      const seen = frames.length;
      while (frames.length === seen) await new Promise((resolve) => setTimeout(resolve, 10));
      return frames[frames.length - 1];
    };
    await page.setContent('<body style="margin:0;background:#ffffff"></body>');
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    // Proves that the decoder recognises white; otherwise finding no white frames later would mean
    // little.
    expect(isAllWhite(await nextFrame())).toBe(true);
    // Frames before the app's first paint show this page, never a white one.
    await page.setContent('<body style="margin:0;background:#000000"></body>');
    await nextFrame();
    // Emptied in place, because the frame handler keeps pushing to this same array.
    frames.length = 0;

    await open();
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await until();
    // Leaves time for late frames, so a white flash just after the screen appears is caught too.
    await page.waitForTimeout(300);
    await cdp.send('Page.stopScreencast');
    return frames;
  }

  it('never shows an all-white frame from the first paint to the intro, and takes the launch screen down there', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    const frames = await framesWhile(
      () => page.goto(kavo.env.url, { waitUntil: 'commit' }),
      () => shown(page.getByText(INTRO_TITLE)).waitFor(),
    );
    // Without this, an empty recording would pass the white-frame check.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter(isAllWhite)).toHaveLength(0);
  });

  it('never shows an all-white frame from the first paint to the home list of a signed-in user', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await signUpThroughTheApp(kavo, {
      dialCode: '+91',
      number: '9800077777',
      firstName: 'Nila',
      lastName: 'Rao',
    });
    await leaveEditorForHome(page);
    await page.getByTestId('home-list').waitFor();
    // The sign-in is stored in the browser context, so loading the address again leads to the home
    // list.
    const frames = await framesWhile(
      () => page.goto(kavo.env.url, { waitUntil: 'commit' }),
      () => shown(page.getByText('Nila Rao')).waitFor(),
    );
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter(isAllWhite)).toHaveLength(0);
    expect(kavo.problems).toEqual([]);
  });

  it('shows the loading dots on the first visit to a screen while its code is on its way', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await shown(page.getByText(INTRO_TITLE)).waitFor();
    let release: () => void = () => undefined;
    // The executor runs at once, so release already resolves the promise when the route handler
    // starts waiting on it.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set up before START is pressed, so the screen's script is held back for as long as the test
    // needs to look at the dots.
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
    // The count does not wait, so it comes after the number field has appeared.
    expect(await dots.count()).toBe(0);
    expect(kavo.problems).toEqual([]);
  });
});
