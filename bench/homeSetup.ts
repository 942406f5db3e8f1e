// Steps the home list benches share: a free port, the backend requests the app makes, signing up
// and handing a card over many times.
import type { Page } from 'playwright-core';

import local from '../config/local.json';
import { freePort } from '../e2e/harness/freePort';
import type { LocalEnvironment } from '../server/localEnvironment';

export { freePort };

const API = '/api/apps/v1';

export async function call(
  env: LocalEnvironment,
  method: string,
  path: string,
  body: Record<string, unknown>,
  basic = false,
) {
  const response = await fetch(env.url + API + path, {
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
  if (response.status !== 200)
    throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** Signs up through the code requests the app makes, names the user, gives the access token. */
export async function signUp(
  env: LocalEnvironment,
  number: string,
  firstName: string,
  lastName: string,
): Promise<string> {
  const { temporary_token } = await call(env, 'POST', '/request_otp', {
    country_code: '+91',
    mobile_number: number,
  });
  const otp = env.api.latestCode(`+91${number}`);
  if (!otp) throw new Error('no code was sent');
  const { access_token } = await call(
    env,
    'POST',
    '/verify_otp',
    {
      temporary_token,
      otp,
      mac_address: 'bench',
      registration_token: local.registrationToken,
      platform: 'web',
      version: 'bench',
      device_id: 'bench',
    },
    true,
  );
  await call(env, 'PUT', '/user', { first_name: firstName, last_name: lastName, access_token });
  return String(access_token);
}

/**
 * The `--people N` option of the home list benches: how many people the cards come from, each met
 * about as often as the cards share out (many repeat meetings with few people).
 */
export function peopleOption(fallback: number): number {
  const at = process.argv.indexOf('--people');
  if (at < 0) return fallback;
  const count = Number(process.argv[at + 1]);
  if (!Number.isInteger(count) || count < 1) throw new Error('--people takes a whole number of people');
  return count;
}

/** How many of `cards` the i-th of `people` hands over: shared out as evenly as they go. */
export function meetingsOf(i: number, cards: number, people: number): number {
  return Math.floor(cards / people) + (i < cards % people ? 1 : 0);
}

/** The sender hands their card over `count` times, as many meetings. */
export async function recordExchanges(
  env: LocalEnvironment,
  senderToken: string,
  recipient: string,
  count: number,
) {
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      await call(env, 'POST', '/profiles/exchanges/record', {
        to_phone_number: recipient,
        to_country_code: '+91',
        meeting_place_name: `Hall ${i}`,
        meeting_latitude: 18.5,
        meeting_longitude: 73.8,
        access_token: senderToken,
      });
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

/**
 * Opens the app signed in with `token` for the first time: the name prompt fetches the card; its
 * arrow opens the home list, which stores the server's `size` cards while the editor lies over it.
 * Gives how many cards the server's answer held.
 */
export async function openFirstTime(
  page: Page,
  env: LocalEnvironment,
  token: string,
  size: number,
): Promise<number> {
  await startFirstSync(page, env, token);
  await page.getByText('Create Profile').waitFor();
  // Let the one write of all the cards finish before the next opening reads them.
  await page.waitForTimeout(Math.min(60_000, Math.max(1000, size * 0.8)));
  // The same list asked again from here: the page's copy of a large answer is not kept.
  const list = await fetch(
    `${env.url}${API}/profiles/exchanges?${new URLSearchParams({ access_token: token, last_meeting_time: '0' })}`,
  );
  const answer = (await list.json()) as unknown;
  return Array.isArray(answer) ? answer.length : 0;
}

/**
 * Signs in with `token` on a page whose store is empty and opens the home list from the name
 * prompt; resolves once the exchange list has been answered, while its cards are being stored.
 */
export async function startFirstSync(page: Page, env: LocalEnvironment, token: string): Promise<void> {
  await page.goto(env.url);
  await page.evaluate((value) => {
    localStorage.setItem('access_token', value);
  }, token);
  await page.reload();
  await page.getByPlaceholder('First Name').waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('input[placeholder="First Name"]') as HTMLInputElement | null)?.value ===
      'Bench',
  );
  const answered = page.waitForResponse((response) => response.url().includes('/profiles/exchanges'), {
    timeout: 300_000,
  });
  await page.getByRole('button').last().click();
  await answered;
}
