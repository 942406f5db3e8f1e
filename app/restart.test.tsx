import { Alert, Platform } from 'react-native';

import { tokenStore } from '@/platform/tokens';
import { User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { glyph } from '@/test-utils/icons';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';

import { KavoApp } from './KavoApp';

jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// The card detail's contacts and the camera are not drawn here; their native modules stay out.
jest.mock('@/platform/contacts', () => ({}));
jest.mock('@/platform/webview', () => ({ WebPage: () => null }));
jest.mock('@/platform/launchScreen', () => ({
  keepLaunchScreen: jest.fn(),
  hideLaunchScreen: () => Promise.resolve(),
}));
jest.mock('@/platform/images', () => ({
  Picture: () => null,
  prefetchImage: () => Promise.resolve(true),
}));

// Real requests to the local backend, on a machine that may be busy with other work.
jest.setTimeout(20_000);

const backend = withLocalBackend();
const SAVE_FAILED = 'Something is not right please try after sometime';
const DAY = 24 * 60 * 60 * 1000;

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The phone's system alert; the browser build draws its own, looked for on the page.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  backend.env().api.setClock(() => Date.now());
});

/** Whether an alert shows: the system's on the phone, ours on the page in the browser. */
function alertShown(page: ReturnType<typeof renderPage>): boolean {
  if (Platform.OS === 'web') return page.queryByText(SAVE_FAILED) !== null;
  return jest.mocked(Alert.alert).mock.calls.length > 0;
}

describe('the restart after a 401', () => {
  it('lands on the intro with no alert of the name prompt it took down', async () => {
    const { accessToken, refreshToken } = backend.env().api.signIn('+65', '81239001');
    await tokenStore.write({ access_token: accessToken, refresh_token: refreshToken });
    await User.fetchUserAndSave();

    const page = renderPage(<KavoApp />);
    const until = (check: () => void) => eventually(page.act, check);
    await until(() => expect(page.getByPlaceholder('First Name')).toBeTruthy());
    page.changeText(page.getByPlaceholder('First Name'), 'Ada');
    // The token runs out while the name is typed.
    backend.env().api.setClock(() => Date.now() + 365 * DAY);
    page.press(page.getByText(glyph('arrow-right')));

    await until(() => expect(page.getByText('Manage your contacts \n with ease')).toBeTruthy());
    expect(await tokenStore.read('access_token')).toBeFalsy();
    // Long enough for a late alert to have been asked for.
    await page.act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(alertShown(page)).toBe(false);
    expect(page.queryByPlaceholder('First Name')).toBeNull();
    page.unmount();
  });
});

/** Answers the sign-out question: the system alert's button on the phone, ours in the browser. */
function answer(page: ReturnType<typeof renderPage>, button: 'Cancel' | 'Sign out') {
  if (Platform.OS === 'web') {
    // The menu row reads "Sign out" too; the alert is drawn after the page.
    page.press(page.getAllByText(button).at(-1)!);
    return;
  }
  const [[, , buttons]] = jest.mocked(Alert.alert).mock.calls;
  page.act(() => buttons?.find(({ text }) => text === button)?.onPress?.());
}

describe('signing out from the profile menu', () => {
  async function openMenu(mobileNumber: string) {
    const { accessToken, refreshToken } = backend.env().api.signIn('+65', mobileNumber);
    await tokenStore.write({ access_token: accessToken, refresh_token: refreshToken });
    await User.setCurrentAccount('+65' + mobileNumber);
    await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace' });
    const page = renderPage(<KavoApp />);
    const until = (check: () => void) => eventually(page.act, check);
    await until(() => expect(page.getByLabel('Profile')).toBeTruthy());
    page.press(page.getByLabel('Profile'));
    await until(() => expect(page.getByText('View and Edit Profile')).toBeTruthy());
    page.press(page.getByText('Sign out'));
    return { page, until, accessToken };
  }

  it('asks first, then empties the tokens and starts again at the intro, the card kept', async () => {
    const { page, until } = await openMenu('81239002');
    if (Platform.OS === 'web') expect(page.getByText(/Your cards stay here/)).toBeTruthy();
    answer(page, 'Sign out');

    await until(() => expect(page.getByText('Manage your contacts \n with ease')).toBeTruthy());
    expect(await tokenStore.read('access_token')).toBeFalsy();
    expect(await tokenStore.read('refresh_token')).toBeFalsy();
    expect(await User.getCurrentUser()).toMatchObject({ first_name: 'Ada', mobile_number: '+6581239002' });
    page.unmount();
  });

  it('stays signed in on the menu when the question is cancelled', async () => {
    const { page, accessToken } = await openMenu('81239003');
    answer(page, 'Cancel');
    await page.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(page.getByText('View and Edit Profile')).toBeTruthy();
    expect(await tokenStore.read('access_token')).toBe(accessToken);
    page.unmount();
  });
});
