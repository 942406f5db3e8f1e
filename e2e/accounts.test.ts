import type { Page } from 'playwright-core';

import {
  homeSections,
  leaveEditorForHome,
  type NewUser,
  pullToRefresh,
  sendCardOverTheApi,
  shown,
  signUpThroughTheApp,
  waitFor,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// Several people on one browser, one after the other: each sees their own card and the cards
// they collected, whether the sign-in ended at the server (a 401) or by "Sign out" in the menu.

const DIAL_CODE = '+65';
const DAY = 24 * 60 * 60 * 1000;

const ADA: NewUser = { dialCode: DIAL_CODE, number: '91230001', firstName: 'Ada', lastName: 'Lovelace' };
const GRACE: NewUser = { dialCode: DIAL_CODE, number: '91230002', firstName: 'Grace', lastName: 'Hopper' };

let kavo: KavoSession;
afterEach(() => kavo?.close());

/** Signs in through the screens, a first time or again, and leaves the editor for the home list. */
async function signIn(user: NewUser): Promise<void> {
  await signUpThroughTheApp(kavo, user);
  await leaveEditorForHome(kavo.page);
}

/** Someone the user met sends them their card: it arrives on the next refresh of the list. */
async function collectCardFrom(
  user: NewUser,
  sender: { number: string; first_name: string; last_name: string },
) {
  await sendCardOverTheApi(kavo, user.dialCode, sender, user.number, { meeting_place_name: 'Marina Bay' });
  await pullToRefresh(kavo.page);
  await shown(kavo.page.getByText(`${sender.first_name} ${sender.last_name}`)).waitFor();
}

/** The home list's sections once it shows the user's own card. */
async function homeOf(page: Page, user: NewUser): Promise<Record<string, string[]>> {
  await shown(page.getByTestId('home-list')).waitFor();
  return waitFor(async () => {
    const sections = await homeSections(page);
    return sections['My Card']?.some((tile) => tile.includes(user.firstName)) ? sections : undefined;
  });
}

const ownCardOf = (user: NewUser) => [expect.stringContaining(`${user.firstName} ${user.lastName}`)];

async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('access_token'));
}

/** "Sign out" in the profile menu, answered with the given button of the question it asks. */
async function signOutFromMenu(page: Page, answer: 'Cancel' | 'Sign out'): Promise<void> {
  await shown(page.getByLabel('Profile')).click();
  await shown(page.getByText('View and Edit Profile')).waitFor();
  await shown(page.getByLabel('Sign out')).click();
  const question = page.getByRole('alert');
  await question
    .getByText('Your cards stay here for your next sign-in with this number.', { exact: false })
    .waitFor();
  await question.getByRole('button', { name: answer, exact: true }).click();
}

describe('one browser, several accounts', () => {
  it('shows the next person only their own card after a 401, and the first their cards again after "Sign out"', async () => {
    kavo = await openKavo({ context: { hasTouch: true } });
    const { page } = kavo;
    await signIn(ADA);
    await collectCardFrom(ADA, { number: '91239901', first_name: 'Linus', last_name: 'Torvalds' });
    const adaHome = await homeOf(page, ADA);
    expect(adaHome['My Card']).toEqual(ownCardOf(ADA));
    expect(adaHome['My Contacts']).toEqual(['Linus Torvalds']);

    // Ada's token runs out at the server: the list's next request is answered 401.
    kavo.env.api.setClock(() => Date.now() + 60 * DAY);
    await page.reload();
    await shown(page.getByText('START', { exact: true })).waitFor();
    kavo.env.api.setClock(() => Date.now());
    expect(await storedToken(page)).toBe('');

    await signIn(GRACE);
    const graceHome = await homeOf(page, GRACE);
    expect(graceHome['My Card']).toEqual(ownCardOf(GRACE));
    expect(graceHome['My Contacts'] ?? []).toEqual([]);
    expect(Object.values(graceHome).flat().join()).not.toMatch(/Ada|Linus/);
    expect(graceHome['Sample Cards']).toEqual(Array(4).fill(expect.stringMatching(/ \| Sample$/)));

    await signOutFromMenu(page, 'Sign out');
    await shown(page.getByText('START', { exact: true })).waitFor();
    await signIn(ADA);
    expect(await homeOf(page, ADA)).toEqual(adaHome);
    // The browser reports the 401 it was sent; nothing else went wrong.
    expect(kavo.problems.filter((problem) => !problem.includes('status of 401'))).toEqual([]);
  });
});

describe('signing out', () => {
  it('asks first, then leads to the intro; signing in again shows the same cards', async () => {
    kavo = await openKavo({ context: { hasTouch: true } });
    const { page } = kavo;
    await signIn(ADA);
    await collectCardFrom(ADA, { number: '91239902', first_name: 'Margaret', last_name: 'Hamilton' });
    const before = await homeOf(page, ADA);
    const token = await storedToken(page);

    // Cancelled: still signed in, on the menu.
    await signOutFromMenu(page, 'Cancel');
    expect(await page.getByRole('alert').count()).toBe(0);
    await shown(page.getByText('View and Edit Profile')).waitFor();
    expect(await storedToken(page)).toBe(token);

    await page.getByLabel('Sign out').filter({ visible: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Sign out', exact: true }).click();
    await shown(page.getByText('Manage your contacts with ease')).waitFor();
    expect(await storedToken(page)).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('refresh_token'))).toBe('');
    // The signed-in screens are gone: Back leaves the app instead of returning to them.
    await page.goBack();
    expect(page.url()).not.toContain(kavo.env.url);
    await page.goto(kavo.env.url);

    await signIn(ADA);
    expect(await homeOf(page, ADA)).toEqual(before);
    expect(kavo.problems).toEqual([]);
  });
});
