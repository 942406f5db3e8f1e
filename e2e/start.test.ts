import { type KavoSession, openKavo } from './harness/kavo';

describe('opening the app', () => {
  let kavo: KavoSession;
  afterEach(() => kavo?.close());

  it('starts at its first route in a fresh browser without page or console errors', async () => {
    kavo = await openKavo();
    await kavo.page.waitForFunction(() => document.getElementById('root')?.childElementCount);
    // The splash screen moves on as soon as it has decided; give it time to do so.
    await kavo.page.waitForTimeout(1500);
    expect(kavo.problems).toEqual([]);
    expect(await kavo.page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  });
});
