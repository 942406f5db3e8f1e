import type { Page } from 'playwright-core';

import local from '../config/local.json';
import { type KavoSession, openKavo } from './harness/kavo';

// The card store in the browser build: expo-sqlite on WebAssembly in the page's private file
// system. What one page load stores is there for the next one.

const API = '/api/apps/v1';
const DIAL_CODE = '+65';
const NUMBER = '91234567';

let kavo: KavoSession;
afterEach(() => kavo?.close());

async function call(method: string, path: string, body: Record<string, unknown>, basic = false) {
  const response = await fetch(kavo.env.url + API + path, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(basic
        ? {
            Authorization: `Basic ${Buffer.from(`${local.oauthWord}:${local.oauthWord}`).toString('base64')}`,
          }
        : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  expect({ path, status: response.status }).toEqual({ path, status: 200 });
  return answer;
}

/** Signs Ada up with the requests the app makes and gives her access token. */
async function signUpOverTheApi(): Promise<string> {
  const { temporary_token } = await call('POST', '/request_otp', {
    country_code: DIAL_CODE,
    mobile_number: NUMBER,
  });
  const { access_token } = await call(
    'POST',
    '/verify_otp',
    {
      temporary_token,
      otp: kavo.env.api.latestCode(DIAL_CODE + NUMBER),
      mac_address: 'e2e',
      registration_token: local.registrationToken,
      platform: 'web',
      version: 'e2e',
      device_id: 'e2e',
    },
    true,
  );
  await call('PUT', '/user', { first_name: 'Ada', last_name: 'Lovelace', access_token });
  return access_token as string;
}

const visible = (page: Page, text: string) => page.getByText(text).filter({ visible: true }).first();

describe('the card store in the browser', () => {
  it('keeps the card fetched on one page load for the next loads', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    const token = await signUpOverTheApi();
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
