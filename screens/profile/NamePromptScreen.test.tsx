/*
 * Drives the name prompt inside a real stack host, with requests going to a local backend, while
 * the build settings, secure store, alerts and database module are replaced by test versions.
 * openNamePrompt renders the screen and hands back readers and actions, and the checks then
 * compare the fields, the stack, the server's card and the analytics collectors. The tests depend
 * on their order: the user signed in by the second one and the names saved by each carry over,
 * from Grace Hopper to Ada Lovelace, then to empty names and to Katherine Johnson.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Text } from 'react-native';

import type { RouteEntry } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { showAlert } from '@/platform/alert';
import { tokenStore } from '@/platform/tokens';
import { User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { databaseFaults } from '@/test-utils/faultyDatabase';
import { glyph } from '@/test-utils/icons';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';

import { NamePromptScreen } from './NamePromptScreen';

// Jest lifts these mock calls above the imports, so their factories load the replacements with
// requireActual instead of using imported names.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/database', () => jest.requireActual('@/test-utils/faultyDatabase'));

// Real requests to the local backend, on a machine that may be busy with other work.
jest.setTimeout(20_000);

const backend = withLocalBackend();
const alerts = jest.mocked(showAlert);
/**
 * Written out again instead of imported, so a change to the screen's wording fails the outage
 * test.
 */
const SAVE_FAILED = 'Something is not right please try after sometime';

/**
 * The home entry is a stub: the tests need only a route of that name for the reset to land on. The
 * prompt is the route the stack starts with.
 */
const routes: RouteEntry[] = [
  { name: 'NamePromptScreen', screen: NamePromptScreen },
  { name: 'HomeScreen', screen: () => <Text>home</Text> },
];

let diagnostics: jest.SpyInstance;
/**
 * Counts the console.info calls since beforeEach set the spy. The first test waits on it because a
 * failed load changes nothing on the screen.
 */
const logged = () => diagnostics.mock.calls.length;

function openNamePrompt() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
  // Gives an empty list until the navigator has a state. Only name and params are kept, since
  // route keys are generated and could not be compared with fixed values.
  const stack = () => ref.getRootState()?.routes.map(({ name, params }) => ({ name, params })) ?? [];
  const first = () => page.getByPlaceholder('First Name');
  const last = () => page.getByPlaceholder('Last Name');
  // A query instead of a get, because a missing arrow is a valid result: it is gone while a save
  // runs.
  const arrow = () => page.queryByText(glyph('arrow-right'));
  return {
    page,
    stack,
    until: (check: () => void) => eventually(page.act, check),
    names: () => [page.value(first()), page.value(last())],
    // Changes both fields, so an empty string passed here counts as typed and hides the card's
    // name.
    type: (firstName: string, lastName: string) => {
      page.changeText(first(), firstName);
      page.changeText(last(), lastName);
    },
    arrow,
    // Needs the arrow to be on screen, so it cannot be called while a save is still running.
    save: () => page.press(arrow()!),
  };
}

const screenViews = () =>
  backend.googleReports().filter((report) => report.t === 'screenview' && report.cd === 'NamePromptScreen');

/**
 * Stores the tokens where the app looks for them and also returns the access token for direct
 * requests. Later tests do not sign in again but go on with these tokens.
 */
async function signIn(mobileNumber: string) {
  const { accessToken, refreshToken } = backend.env().api.signIn('+65', mobileNumber);
  await tokenStore.write({ access_token: accessToken, refresh_token: refreshToken });
  return accessToken;
}

/** What the backend holds for the signed-in user, read as the app reads it. */
async function cardOnServer() {
  const token = await tokenStore.read('access_token');
  const answer = await fetch(`${backend.env().url}/api/apps/v1/profiles/details?access_token=${token}`);
  return (await answer.json()) as { first_name: string | null; last_name: string | null };
}

// Calls and analytics are counted per test. Without the clearing, checks such as "one screen view"
// would also count what earlier tests sent.
beforeEach(() => {
  alerts.mockClear();
  backend.env().analytics.clear();
  diagnostics = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The store keeps its records for the whole file, as it does on the phone: the first two tests
// meet a store without a user, the later ones the user the second one fetched.
describe('name prompt, filling the names in', () => {
  it('starts empty, without a screen view or an alert, when the card can be neither read nor fetched', async () => {
    const prompt = openNamePrompt();
    // The fields are empty from the first render, so checking them at once would prove nothing.
    // The log line shows that the load has been tried.
    await prompt.until(() => expect(logged()).toBeGreaterThan(0));
    expect(prompt.names()).toEqual(['', '']);
    expect(alerts).not.toHaveBeenCalled();
    expect(screenViews()).toEqual([]);
  });

  it('fetches the card when none is stored and fills in its names, without a screen view', async () => {
    const token = await signIn('91220001');
    // Sets the names by a direct request, past the app's own store, so the prompt can only get
    // them by fetching the card.
    await fetch(`${backend.env().url}/api/apps/v1/user`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ first_name: 'Grace', last_name: 'Hopper', access_token: token }),
    });
    const prompt = openNamePrompt();
    await prompt.until(() => expect(prompt.names()).toEqual(['Grace', 'Hopper']));
    // The fetched card must also have reached the store, because the next test starts from it.
    expect(await User.getCurrentUser()).toMatchObject({ first_name: 'Grace', last_name: 'Hopper' });
    expect(screenViews()).toEqual([]);
  });

  it('fills in the stored names and reports the screen view once', async () => {
    const prompt = openNamePrompt();
    await prompt.until(() => expect(prompt.names()).toEqual(['Grace', 'Hopper']));
    // Polled apart from the names, as the report travels in a request of its own and can arrive
    // after they are shown.
    await prompt.until(() => expect(screenViews()).toHaveLength(1));
  });

  it('keeps a name typed before the card was read, and fills in the one left untouched', async () => {
    // Holds back the statements that read the user, which opens a gap for typing before the card
    // arrives.
    const release = databaseFaults.holdStatements(/FROM User/);
    const prompt = openNamePrompt();
    try {
      await prompt.page.act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      // Still empty after 30 ms, although the store has Grace Hopper: the read really is being
      // held.
      expect(prompt.names()).toEqual(['', '']);
      prompt.page.changeText(prompt.page.getByPlaceholder('First Name'), 'Amazing');
    } finally {
      // Released in finally, so that a failed check above does not leave the read hanging.
      release();
    }
    // The first name was typed and stays "Amazing"; the last name was never typed, so it falls
    // through to the card's "Hopper".
    await prompt.until(() => expect(prompt.names()).toEqual(['Amazing', 'Hopper']));
    await prompt.until(() => expect(screenViews()).toHaveLength(1));
    // Compared once more after the screen view, which is sent only when the card has come from the
    // store, to catch a late overwrite.
    expect(prompt.names()).toEqual(['Amazing', 'Hopper']);
  });
});

describe('saving the names', () => {
  it('saves them as typed, identifies the user to Mixpanel and opens the home list as a first login', async () => {
    const prompt = openNamePrompt();
    await prompt.until(() => expect(prompt.names()).toEqual(['Grace', 'Hopper']));
    prompt.type(' Ada ', 'Lovelace');
    prompt.save();
    // Checked without waiting: the press itself swaps the arrow for the loader, before the server
    // has answered.
    expect(prompt.arrow()).toBeNull();
    // The whole stack is compared, so this also proves that the prompt is gone and going back
    // cannot return to it.
    await prompt.until(() =>
      expect(prompt.stack()).toEqual([{ name: 'HomeScreen', params: { firstLogin: true } }]),
    );
    // The spaces around "Ada" must survive on the server, in the store and in Mixpanel, since
    // nothing on the way trims them.
    expect(await prompt.page.act(cardOnServer)).toMatchObject({ first_name: ' Ada ', last_name: 'Lovelace' });
    const user = await prompt.page.act(() => User.getCurrentUser());
    expect(user).toMatchObject({ first_name: ' Ada ', last_name: 'Lovelace' });

    const collectors = backend.env().analytics;
    await prompt.until(() => expect(collectors.mixpanelPeople()).toHaveLength(1));
    expect(collectors.mixpanelPeople()[0]).toMatchObject({
      $distinct_id: user!.mobile_number,
      $set: { $first_name: ' Ada ', $last_name: 'Lovelace', $phone: user!.mobile_number },
    });
    expect(collectors.mixpanelEvents()).toContainEqual(
      expect.objectContaining({
        event: '$identify',
        properties: expect.objectContaining({ distinct_id: user!.mobile_number }),
      }),
    );
  });

  it('sends two empty names when nothing is typed and still opens the home list', async () => {
    const prompt = openNamePrompt();
    // Waits for the stored names first, so that the test clears filled fields and not ones that
    // were still empty.
    await prompt.until(() => expect(prompt.names()).toEqual([' Ada ', 'Lovelace']));
    prompt.type('', '');
    prompt.save();
    await prompt.until(() =>
      expect(prompt.stack()).toEqual([{ name: 'HomeScreen', params: { firstLogin: true } }]),
    );
    // The backend reports an emptied name as null, although the screen sends an empty string.
    expect(await prompt.page.act(cardOnServer)).toMatchObject({ first_name: null, last_name: null });
  });

  it('alerts when the save fails, keeps the texts and saves them on the next try', async () => {
    const prompt = openNamePrompt();
    // Waits until the card is read and reported, so the outage hits only the save.
    await prompt.until(() => expect(screenViews()).toHaveLength(1));
    prompt.type('Katherine', 'Johnson');
    // Starting the outage returns the function that ends it. It is called in finally, so the
    // backend comes back even when the alert never shows.
    const restore = await prompt.page.act(() => backend.outage());
    try {
      prompt.save();
      await prompt.until(() => expect(alerts).toHaveBeenCalledTimes(1));
    } finally {
      await prompt.page.act(restore);
    }
    expect(alerts).toHaveBeenCalledWith(SAVE_FAILED);
    expect(prompt.names()).toEqual(['Katherine', 'Johnson']);
    expect(prompt.stack().map(({ name }) => name)).toEqual(['NamePromptScreen']);
    // The arrow is back, which means the loader was stopped and the same screen can try again.
    expect(prompt.arrow()).not.toBeNull();
    prompt.save();
    await prompt.until(() =>
      expect(prompt.stack()).toEqual([{ name: 'HomeScreen', params: { firstLogin: true } }]),
    );
    expect(await cardOnServer()).toMatchObject({ first_name: 'Katherine', last_name: 'Johnson' });
  });
});
