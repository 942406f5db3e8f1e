/*
 * Drives the app in Chromium and checks the address path, the title and the visible screen as the
 * journey moves back and forward. Both tests begin with a helper that opens a session, wraps the
 * page's history writes in a recorder and reloads. The recorded list lives on the page's window,
 * so it lasts only as long as that document: the first test copies it out before reloading, then
 * joins it to the later list and checks each entry. The session sits in one shared variable,
 * closed after each test.
 */
import type { Page } from 'playwright-core';

import { leaveEditorForHome, shown, signUpThroughTheApp, waitFor } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The browser's Back and Forward buttons move through the app's screens, the address shows the
// screen only, and nothing the user typed or the server gave ever reaches the history.

const DIAL_CODE = '+91';
/**
 * Kept apart from the dial code, so that searching an entry for it also finds the full form,
 * "+919800066666".
 */
const NUMBER = '9800066666';

type Recorded = { __history: { url: string; state: string; title: string }[] };

let kavo: KavoSession;
afterEach(() => kavo?.close());

/** Records every history entry the page writes, with its state and the title at the time. */
async function start(): Promise<Page> {
  kavo = await openKavo();
  const { page } = kavo;
  await page.addInitScript(() => {
    const written: { url: string; state: string; title: string }[] = [];
    (window as unknown as Recorded).__history = written;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound because the browser's history methods throw when called without their history
      // object.
      const original = history[name].bind(history);
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        // Noted before the real call, so an omitted address is recorded as the one the page still
        // has.
        written.push({
          url: String(url ?? location.href),
          state: JSON.stringify(state),
          title: document.title,
        });
        original(state, unused, url);
      };
    }
  });
  // An init script runs only in documents loaded after it is added, and openKavo has already
  // loaded the app once.
  await page.reload();
  return page;
}

async function at(page: Page, path: string) {
  // Compares the path alone; queries and fragments are checked on the recorded entries at the end.
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

async function title(page: Page, expected: string) {
  await waitFor(async () => ((await page.title()) === expected ? true : undefined), 5000);
}

describe('browser history', () => {
  it('follows the stack with Back and Forward, and never holds a token, a number or card data', async () => {
    const page = await start();
    await shown(page.getByText('START')).waitFor();
    await at(page, '/IntroScreen');
    await title(page, 'Kavo');

    // Intro and sign-in, back and forth.
    await page.getByText('START').click();
    await at(page, '/LoginScreen');
    await title(page, 'Kavo · Sign in');
    await page.goBack();
    await shown(page.getByText('START')).waitFor();
    await at(page, '/IntroScreen');
    await page.goForward();
    await shown(page.getByTestId('phoneNumberField')).waitFor();
    await at(page, '/LoginScreen');
    await page.goBack();
    await shown(page.getByText('START')).waitFor();

    // Listening starts before the sign-up that triggers the request, and is not awaited here:
    // awaiting now would block for a request not yet made.
    const codeAnswer = page
      .waitForResponse((response) => response.url().endsWith('/request_otp'))
      .then((response) => response.json() as Promise<{ temporary_token: string }>);
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: NUMBER,
      firstName: 'Tara',
      lastName: 'Bose',
    });
    await at(page, '/EditProfileScreen');
    await leaveEditorForHome(page);
    await at(page, '/HomeScreen');
    await title(page, 'Kavo');

    // A card and back to the list, by the browser and by the app's own arrow.
    await page.getByLabel('Asha Menon | Sample').click();
    await expect(shown(page.getByTestId('show-profile-name')).innerText()).resolves.toBe('Asha Menon');
    await at(page, '/ShowProfileScreen');
    await title(page, 'Kavo · Card');
    await page.goBack();
    await shown(page.getByTestId('home-list')).waitFor();
    await at(page, '/HomeScreen');
    expect(await shown(page.getByTestId('show-profile-name')).count()).toBe(0);
    await page.goForward();
    await expect(shown(page.getByTestId('show-profile-name')).innerText()).resolves.toBe('Asha Menon');
    await at(page, '/ShowProfileScreen');
    await shown(page.getByTestId('show-profile-back')).click();
    await shown(page.getByTestId('home-list')).waitFor();
    await at(page, '/HomeScreen');
    // Forward still reaches the card after the app's own arrow, so that arrow must step back in
    // the history; pushing a new home entry would have dropped the card's.
    await page.goForward();
    await expect(shown(page.getByTestId('show-profile-name')).innerText()).resolves.toBe('Asha Menon');
    await page.goBack();
    await shown(page.getByTestId('home-list')).waitFor();

    // The feedback form in the web view is left by Back, to the profile menu.
    await shown(page.getByTestId('footer-ProfileListScreen')).click();
    await at(page, '/ProfileListScreen');
    await shown(page.getByText('Give product feedback')).click();
    await at(page, '/WebviewScreen');
    await page.frameLocator('iframe').getByText('Product feedback').waitFor();
    await page.goBack();
    await shown(page.getByText('Give product feedback')).waitFor();
    await at(page, '/ProfileListScreen');
    // Counts every iframe, hidden ones too, so the web view has to be gone from the document.
    expect(await page.locator('iframe').count()).toBe(0);

    // A reload starts at the splash, which lands on the list again.
    const beforeReload = await page.evaluate(() => (window as unknown as Recorded).__history);
    await page.reload();
    await shown(page.getByTestId('home-list')).waitFor();
    await at(page, '/HomeScreen');

    const { access_token: token } = await page.evaluate(() => ({
      access_token: localStorage.getItem('access_token'),
    }));
    const code = kavo.env.api.latestCode(DIAL_CODE + NUMBER);
    const { temporary_token: temporaryToken } = await codeAnswer;
    expect(temporaryToken).toBeTruthy();
    const written = [
      ...beforeReload,
      ...(await page.evaluate(() => (window as unknown as Recorded).__history)),
    ];
    // Without a minimum, an empty recording would pass the loop below unchecked.
    expect(written.length).toBeGreaterThan(10);
    for (const entry of written) {
      // A recorded address may be relative, so "/HomeScreen" is resolved against the server's
      // address before its parts are read.
      const url = new URL(entry.url, kavo.env.url);
      expect(url.pathname).toMatch(/^\/[A-Za-z]*$/);
      expect(url.search + url.hash).toBe('');
      // The state must be exactly one "kavo" string of lowercase letters, digits and dots; an
      // extra field, a space or a capital fails.
      expect(entry.state).toMatch(/^\{"kavo":"[a-z0-9.]+"\}$/);
      for (const secret of [token, temporaryToken, code, NUMBER, 'Tara', 'Asha', 'Menon']) {
        expect(JSON.stringify(entry)).not.toContain(secret);
      }
    }
    expect(kavo.problems).toEqual([]);
  });

  it('gives the own-QR screen opened by its address a back arrow into the app', async () => {
    const page = await start();
    // Loads a new document straight at this screen, with nobody signed in during this test.
    await page.goto(`${kavo.env.url}/MyQRScreen`);
    await shown(page.getByText('My QR')).waitFor();
    await at(page, '/MyQRScreen');
    await title(page, 'Kavo · My QR');
    await shown(page.getByTestId('name-header-back')).click();
    // Signed out, the splash sends the arrow on to the intro.
    await shown(page.getByText('START')).waitFor();
    await at(page, '/IntroScreen');
    expect(kavo.problems).toEqual([]);
  });
});
