import type { Locator, Page } from 'playwright-core';

import { codeSentTo, shown, waitFor } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// Sign-in in the browser against the local environment, typed as a person types: the intro, the
// number, the code the development SMS sink printed, the name, and the home list.

const DIAL_CODE = '+65';

let kavo: KavoSession;
afterEach(() => kavo?.close());

/** Clicks into a field, clears it and types the text key by key. */
async function typeInto(page: Page, field: Locator, text: string) {
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 20 });
}

async function requestCode(page: Page, number: string) {
  await shown(page.getByText('START', { exact: true })).click();
  await shown(page.getByText('Phone', { exact: true })).waitFor();
  // A browser has no carrier, and its language names no country: the field starts at Singapore's code.
  expect(await page.getByTestId('dialCodeField').inputValue()).toBe(DIAL_CODE);
  await typeInto(page, page.getByTestId('phoneNumberField'), number);
  await shown(page.getByLabel('Next')).click();
  await shown(page.getByText(`Sent to ${DIAL_CODE}${number}`)).waitFor();
}

async function enterCode(page: Page, code: string) {
  await typeInto(page, page.getByPlaceholder('Code'), code);
  await shown(page.getByLabel('Next')).click();
}

async function enterName(page: Page, firstName: string, lastName: string) {
  const first = page.getByPlaceholder('First Name');
  await first.waitFor();
  // The prompt fills in the names the server knows (none yet) as soon as it has read the card.
  await page.waitForTimeout(300);
  await typeInto(page, first, firstName);
  await typeInto(page, page.getByPlaceholder('Last Name'), lastName);
  await shown(page.getByLabel('Next')).click();
}

/** A fresh browser, all the way from the intro to the home list. */
async function signUp(page: Page, number: string) {
  await requestCode(page, number);
  const code = await codeSentTo(kavo, DIAL_CODE, number);
  expect(kavo.serverLog.join('\n')).toContain(`${code} is your Kavo code`);
  await enterCode(page, code);
  await enterName(page, 'Ada', 'Lovelace');
  // The home list opens the editor at once on a first login.
  await shown(page.getByText('Create Profile')).waitFor();
}

function storedNames(number: string) {
  return kavo.env.context.db
    .prepare<[string], { first_name: string | null; last_name: string | null }>(
      'SELECT first_name, last_name FROM users WHERE national_number = ?',
    )
    .get(number);
}

describe('signing in', () => {
  it('takes a new user from the intro through the number, the code and the name to the home list', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    const title = shown(page.getByText('Manage your contacts with ease'));
    await title.waitFor();
    expect(await title.textContent()).toBe('Manage your contacts \n with ease');

    await signUp(page, '91234567');
    expect(storedNames('91234567')).toEqual({ first_name: 'Ada', last_name: 'Lovelace' });
    expect(kavo.problems).toEqual([]);
  });

  it("shows the server's message for a wrong code and clears the field", async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await requestCode(page, '91234568');
    const code = await codeSentTo(kavo, DIAL_CODE, '91234568');
    await enterCode(page, code === '1111' ? '2222' : '1111');

    await shown(page.getByText('That code is not right. Please check it and try again.')).waitFor();
    await shown(page.getByText('OK', { exact: true })).click();
    expect(await page.getByPlaceholder('Code').inputValue()).toBe('');
    // Still here, and the right code still signs in.
    await enterCode(page, code);
    await page.getByPlaceholder('First Name').waitFor();
  });

  it('lands on the home list after a reload, and on the intro once the server has ended the sign-in', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await signUp(page, '91234569');

    await page.reload();
    await page.getByTestId('home-list').waitFor();
    expect(await shown(page.getByText('START', { exact: true })).count()).toBe(0);

    // The server forgets every sign-in; the home list's next request is answered with 401.
    kavo.env.context.db.prepare('DELETE FROM sessions').run();
    await page.reload();
    await shown(page.getByText('START', { exact: true })).waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBe('');

    await page.reload();
    await shown(page.getByText('Manage your contacts with ease')).waitFor();

    // The stored card outlives the sign-in: the next button press still carries its number.
    kavo.env.analytics.clear();
    await requestCode(page, '91234569');
    await waitFor(() =>
      kavo.env.analytics.googleHits().find((hit) => hit.params.ec === 'ButtonPhoneNoEntered Pressed'),
    );
    const press = kavo.env.analytics
      .googleHits()
      .find((hit) => hit.params.ec === 'ButtonPhoneNoEntered Pressed');
    expect(press?.params.ea).toBe('+6591234569');
  });
  it('keeps a number signed in on two browsers at once, each syncing under its own sign-in', async () => {
    kavo = await openKavo();
    const first = kavo.page;
    await signUp(first, '91234571');

    // The same number on a second device: a browser of its own, with its own card store.
    const secondContext = await kavo.browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'en',
    });
    const second = await secondContext.newPage();
    await second.goto(kavo.env.url);
    await requestCode(second, '91234571');
    await enterCode(second, await waitFor(() => kavo.env.api.latestCode(`${DIAL_CODE}91234571`)));
    // The prompt shows the name the server knows; going on keeps it.
    await waitFor(async () =>
      (await second.getByPlaceholder('First Name').inputValue()) === 'Ada' ? true : undefined,
    );
    await shown(second.getByLabel('Next')).click();
    await shown(second.getByText('Create Profile')).waitFor();

    // Each browser's next sync is answered for its own sign-in.
    for (const page of [first, second]) {
      const synced = page.waitForResponse((response) => response.url().includes('/profiles/exchanges'));
      await page.reload();
      expect((await synced).status()).toBe(200);
      await page.getByTestId('home-list').waitFor();
      expect(await shown(page.getByText('START', { exact: true })).count()).toBe(0);
    }
    expect(kavo.env.context.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 2 });
    await secondContext.close();
  });
});

describe('what sign-in reports', () => {
  it('sends the screen views, button events and the Mixpanel profile of these screens', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await signUp(page, '91234570');
    const number = '+6591234570';

    const collectors = kavo.env.analytics;
    await waitFor(() => (collectors.mixpanelPeople().length > 0 ? true : undefined));
    const google = collectors.googleHits().map(({ params: { t, cd, ec, ea } }) => ({ t, cd, ec, ea }));
    expect(google).toEqual(
      expect.arrayContaining([
        { t: 'screenview', cd: 'SplashScreen', ec: undefined, ea: undefined },
        { t: 'screenview', cd: 'VerficationScreen', ec: undefined, ea: undefined },
        { t: 'event', cd: undefined, ec: 'ButtonPhoneNoEntered Pressed', ea: undefined },
        { t: 'screenview', cd: 'OtpScreen', ec: undefined, ea: undefined },
        { t: 'event', cd: undefined, ec: 'ButtonOTPEntered Pressed', ea: undefined },
        { t: 'screenview', cd: 'NamePromptScreen', ec: undefined, ea: undefined },
        { t: 'screenview', cd: 'Home', ec: undefined, ea: undefined },
      ]),
    );
    expect(google).toHaveLength(7);

    expect(collectors.mixpanelEvents().map(({ event }) => event)).toEqual(['$identify']);
    expect(collectors.mixpanelEvents()[0].properties).toMatchObject({ distinct_id: number });
    expect(collectors.mixpanelPeople()).toEqual([
      expect.objectContaining({
        $distinct_id: number,
        $set: { $first_name: 'Ada', $last_name: 'Lovelace', $phone: number, $email: null },
      }),
    ]);
  });
});
