// Steps that several browser journeys take: finding what a person sees, waiting for the server,
// signing up through the screens or over the API, and gestures on the home list.
import type { Locator, Page } from 'playwright-core';

import local from '../../config/local.json';
import type { KavoSession } from './kavo';

export const API = '/api/apps/v1';

/** A new user: the number typed on the sign-in screen and the name given at the prompt. */
export type NewUser = { dialCode: string; number: string; firstName: string; lastName: string };

// Screens further down the stack stay in the page, hidden; a person only sees the top one.
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** What `read` gives once it gives something, checked every 100 ms. */
export async function waitFor<T>(
  read: () => T | undefined | Promise<T | undefined>,
  timeout = 20_000,
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The code the development SMS sink sent to the number, once the server has sent one. */
export function codeSentTo(kavo: KavoSession, dialCode: string, number: string): Promise<string> {
  return waitFor(() => kavo.env.api.latestCode(dialCode + number));
}

/** Signs up as a new user would: intro, number, code and name, up to the editor that opens. */
export async function signUpThroughTheApp(kavo: KavoSession, user: NewUser): Promise<void> {
  const { page } = kavo;
  await page.getByText('START').click();
  await page.getByTestId('dialCodeField').fill(user.dialCode);
  await page.getByTestId('phoneNumberField').fill(user.number);
  await shown(page.getByLabel('Next')).click();

  await page.getByPlaceholder('Code').waitFor();
  await page.getByPlaceholder('Code').fill(await codeSentTo(kavo, user.dialCode, user.number));
  await shown(page.getByLabel('Next')).click();

  // The prompt fills in what the server knows once it has it; type the name after that.
  const first = page.getByPlaceholder('First Name');
  const last = page.getByPlaceholder('Last Name');
  await waitFor(async () => {
    await first.fill(user.firstName);
    await last.fill(user.lastName);
    await page.waitForTimeout(300);
    return (await first.inputValue()) === user.firstName && (await last.inputValue()) === user.lastName
      ? true
      : undefined;
  });
  await shown(page.getByLabel('Next')).click();
  await shown(page.getByText('Create Profile')).waitFor();
}

/** Leaves the editor by its arrow for the home list. */
export async function leaveEditorForHome(page: Page): Promise<void> {
  await shown(page.getByTestId('name-header-back')).click();
  await page.getByTestId('home-list').waitFor();
}

/** One backend request as the app sends it; the journey fails unless the server answers 200. */
export async function callApi(
  kavo: KavoSession,
  method: string,
  path: string,
  body: Record<string, unknown>,
  basic = false,
): Promise<Record<string, unknown>> {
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
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  expect({ path, status: response.status }).toEqual({ path, status: 200 });
  return answer;
}

/** Signs someone up with the requests the app makes, sets their card, and gives the access token. */
export async function signUpOverTheApi(
  kavo: KavoSession,
  dialCode: string,
  number: string,
  card: Record<string, string>,
): Promise<string> {
  const { temporary_token } = await callApi(kavo, 'POST', '/request_otp', {
    country_code: dialCode,
    mobile_number: number,
  });
  const { access_token } = await callApi(
    kavo,
    'POST',
    '/verify_otp',
    {
      temporary_token,
      otp: kavo.env.api.latestCode(dialCode + number),
      mac_address: 'e2e',
      registration_token: local.registrationToken,
      platform: 'web',
      version: 'e2e',
      device_id: 'e2e',
    },
    true,
  );
  await callApi(kavo, 'PUT', '/user', { ...card, access_token });
  return access_token as string;
}

/** Where two people met, as the exchange request carries it; every member may be left out. */
export type Meeting = {
  meeting_place_name?: string;
  meeting_latitude?: number;
  meeting_longitude?: number;
};

/**
 * Someone signed up over the API with the requests the app makes (their number and card in
 * `sender`) records that they sent their card to `toNumber`; gives the server's answer.
 */
export async function sendCardOverTheApi(
  kavo: KavoSession,
  dialCode: string,
  sender: { number: string } & Record<string, string>,
  toNumber: string,
  meeting: Meeting = {},
): Promise<Record<string, unknown>> {
  const { number, ...card } = sender;
  const access_token = await signUpOverTheApi(kavo, dialCode, number, card);
  return callApi(kavo, 'POST', '/profiles/exchanges/record', {
    to_phone_number: toNumber,
    to_country_code: dialCode,
    ...meeting,
    access_token,
  });
}

/** The names on the tiles of each section of the home list, in order. */
export async function homeSections(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const sections: Record<string, string[]> = {};
    let current = '';
    for (const element of document.querySelectorAll(
      '[data-testid="home-section-header"], [data-testid="home-tile"]',
    )) {
      if (element.getAttribute('data-testid') === 'home-section-header') {
        current = element.textContent ?? '';
        sections[current] = [];
      } else {
        const name = element.querySelector('[data-testid="brief-card-name"]');
        sections[current]?.push(name?.textContent ?? '');
      }
    }
    return sections;
  });
}

/** A finger pulling the list down from its top. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.getByTestId('home-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 10 });
  await page.mouse.up();
}

type WhatsAppRequests = { __whatsAppRequests: string[] };

/**
 * From the next load of the session's page, keeps every WhatsApp address the app asks the browser
 * to open, and answers WhatsApp's click-to-chat page here (the machine is offline). Reloads.
 */
export async function recordWhatsAppRequests(kavo: KavoSession): Promise<void> {
  await kavo.page.addInitScript(() => {
    const requests: string[] = [];
    (window as unknown as WhatsAppRequests).__whatsAppRequests = requests;
    window.addEventListener('kavo:open-whatsapp', (event) =>
      requests.push((event as CustomEvent<string>).detail),
    );
  });
  await kavo.page.reload();
  await kavo.context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
}

/** The WhatsApp addresses the page has asked to open, once there are at least `count`. */
export async function whatsAppRequests(page: Page, count: number): Promise<string[]> {
  return waitFor(async () => {
    const requests = await page.evaluate(() => (window as unknown as WhatsAppRequests).__whatsAppRequests);
    return requests.length >= count ? requests : undefined;
  }, 5000);
}
