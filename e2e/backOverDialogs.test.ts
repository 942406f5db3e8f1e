import type { Locator, Page } from 'playwright-core';

import { leaveEditorForHome, shown, signUpThroughTheApp, waitFor } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The browser's Back with a dialog open closes the dialog: the screen under it, its address and
// what was typed on it stay, and only the next Back leaves the screen.

const INDIA_GATE = { latitude: 28.6129, longitude: 77.2295 };
const INDIA_GATE_ADDRESS = 'Kartavya Path, India Gate, New Delhi, Delhi 110001, India';
const NUMBER_ALERT = 'Please enter a valid mobile number!!';
const SIGN_OUT_QUESTION = 'Your cards stay here for your next sign-in with this number.';

let kavo: KavoSession;
afterEach(() => kavo?.close());

async function at(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/** The value of a field once it has settled to `expected`. */
async function holds(field: Locator, expected: string) {
  await waitFor(async () => ((await field.inputValue()) === expected ? true : undefined), 5000);
}

/** Back with the dialog open: the dialog goes, the browser comes back to the screen's address. */
async function backClosing(page: Page, dialog: Locator, path: string) {
  await dialog.waitFor();
  await page.goBack();
  await dialog.waitFor({ state: 'hidden' });
  await at(page, path);
}

describe('Back over a dialog', () => {
  it('closes the country picker and the alert on the sign-in screen, keeping the number typed', async () => {
    kavo = await openKavo();
    const { page } = kavo;
    await page.getByText('START').click();
    await at(page, '/LoginScreen');
    const dialCode = shown(page.getByTestId('dialCodeField'));
    const number = shown(page.getByTestId('phoneNumberField'));
    await dialCode.fill('+65');
    await number.fill('123');

    await shown(page.getByTestId('countryLine')).click();
    const filter = page.getByPlaceholder('Filter...');
    await filter.fill('Ind');
    await backClosing(page, filter, '/LoginScreen');
    await holds(number, '123');
    expect(await dialCode.inputValue()).toBe('+65');

    // Too short for Singapore: the server refuses it, and the app says so in an alert.
    await shown(page.getByLabel('Next')).click();
    await backClosing(page, page.getByRole('alert'), '/LoginScreen');
    await holds(number, '123');
    expect(await dialCode.inputValue()).toBe('+65');

    // With no dialog open, Back leaves the screen as ever.
    await page.goBack();
    await shown(page.getByText('START')).waitFor();
    await at(page, '/IntroScreen');
    // The browser reports the refused request itself.
    expect(kavo.problems.filter((problem) => !problem.includes('status of 400'))).toEqual([]);
  });

  it('closes the place search, the number alert, the country picker and the sign-out question, keeping their screens', async () => {
    kavo = await openKavo({ context: { geolocation: INDIA_GATE, permissions: ['geolocation'] } });
    const { page } = kavo;
    await signUpThroughTheApp(kavo, {
      dialCode: '+91',
      number: '9800077777',
      firstName: 'Nila',
      lastName: 'Raman',
    });
    await leaveEditorForHome(page);
    await shown(page.getByTestId('footer-ShareProfileScreen')).click();
    await at(page, '/ShareProfileScreen');
    await shown(page.getByText(INDIA_GATE_ADDRESS)).waitFor();

    const message = shown(page.getByTestId('share-message'));
    const number = shown(page.getByTestId('phoneNumberField'));
    const typed = 'Lovely to meet you at the fair.';
    await message.fill(typed);
    await number.fill('98765 43210');

    await shown(page.getByTestId('place-line')).click();
    const search = shown(page.getByPlaceholder('Try "India Gate, New Delhi"'));
    await search.fill('Gateway of');
    await backClosing(page, search, '/ShareProfileScreen');
    await holds(message, typed);
    await holds(number, '98765 43210');
    // Closed without a pick, the place is as it was.
    await shown(page.getByText(INDIA_GATE_ADDRESS)).waitFor();

    await shown(page.getByTestId('countryLine')).click();
    const filter = page.getByPlaceholder('Filter...');
    await filter.fill('Sing');
    await backClosing(page, filter, '/ShareProfileScreen');
    await holds(number, '98765 43210');

    await number.fill('');
    await shown(page.getByRole('button', { name: 'Send', exact: true })).click();
    await backClosing(page, shown(page.getByText(NUMBER_ALERT)), '/ShareProfileScreen');
    await holds(message, typed);
    expect(kavo.env.context.db.prepare('SELECT COUNT(*) AS count FROM exchanges').get()).toEqual({
      count: 0,
    });

    await page.goBack();
    await shown(page.getByTestId('home-list')).waitFor();
    await at(page, '/HomeScreen');

    await shown(page.getByTestId('footer-ProfileListScreen')).click();
    await at(page, '/ProfileListScreen');
    await shown(page.getByLabel('Sign out')).click();
    await backClosing(
      page,
      page.getByRole('alert').getByText(SIGN_OUT_QUESTION, { exact: false }),
      '/ProfileListScreen',
    );
    // Back answered "Cancel": still signed in, on the menu.
    await shown(page.getByText('View and Edit Profile')).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeTruthy();

    await page.goBack();
    await shown(page.getByTestId('home-list')).waitFor();
    await at(page, '/HomeScreen');
    expect(kavo.problems).toEqual([]);
  });
});
