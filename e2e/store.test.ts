import type { Page } from 'playwright-core';

import { shown, signUpOverTheApi } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The card store in the browser build: expo-sqlite on WebAssembly in the page's private file
// system. What one page load stores is there for the next one.

const DIAL_CODE = '+65';
const NUMBER = '91234567';

let kavo: KavoSession;
afterEach(() => kavo?.close());

const visible = (page: Page, text: string) => shown(page.getByText(text)).first();

describe('the card store in the browser', () => {
  it('keeps the card fetched on one page load for the next loads', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    const token = await signUpOverTheApi(kavo, DIAL_CODE, NUMBER, {
      first_name: 'Ada',
      last_name: 'Lovelace',
    });
    // Signed in, but nothing stored yet: the splash sends Ada to the name prompt, which fetches
    // her card from the server into the store.
    await page.evaluate((accessToken) => localStorage.setItem('access_token', accessToken), token);
    await page.reload();
    const firstName = page.getByPlaceholder('First Name');
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="First Name"]') as HTMLInputElement | null)?.value ===
        'Ada',
      undefined,
      { timeout: 20_000 },
    );
    expect(await firstName.inputValue()).toBe('Ada');

    // The splash only reads the store: landing on the home list with her card needs the record
    // written on the load before.
    await page.reload();
    await page.getByTestId('home-list').waitFor();
    await visible(page, 'Ada Lovelace').waitFor();

    // A new tab of the same browser opens the same store.
    await page.close();
    const again = await kavo.newPage();
    await again.goto(kavo.env.url);
    await again.getByTestId('home-list').waitFor();
    await visible(again, 'Ada Lovelace').waitFor();

    expect(await again.evaluate(() => window.crossOriginIsolated)).toBe(true);
    expect(kavo.problems).toEqual([]);
  });
});
