import { shown } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

describe('opening the app', () => {
  let kavo: KavoSession;
  afterEach(() => kavo?.close());

  it('lands a fresh browser on the first intro slide without page or console errors', async () => {
    kavo = await openKavo();
    // Nothing is stored yet, so the splash screen sends the browser to the intro.
    const title = shown(kavo.page.getByText('Manage your contacts with ease'));
    await title.waitFor();
    expect(await title.textContent()).toBe('Manage your contacts \n with ease');
    expect(kavo.problems).toEqual([]);
    expect(await kavo.page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  });
});
