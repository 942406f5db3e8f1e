/*
 * Follows one edit of the own card through the real screens, store and navigation stack against a
 * local backend. Setup signs in and stores a known card; the test then opens the screens that show
 * it, changes it in the editor and looks for the new values on each. Requests are recorded
 * throughout, to show that the home list picks up the change without fetching again.
 */
import { TextEncoder } from 'node:util';

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { RouteEntry, ScreenProps } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { cellular } from '@/platform/cellular';
import { getCurrentPosition } from '@/platform/location';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { Exchange, User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { withLocalBackend } from '@/test-utils/localBackend';
import { type PageNode, renderPage } from '@/test-utils/pageUi';
import { recordRequests, type SentRequest, signInAndStoreCard } from '@/test-utils/signedInUser';

import { EditProfileScreen } from './EditProfileScreen';
import { MyQRScreen } from './MyQRScreen';
import { ProfileListScreen } from './ProfileListScreen';
import { formatMeetingDate } from './shareMessage';
import { ShareProfileScreen } from './ShareProfileScreen';

// Every screen that shows the own card, on the real store and the local backend.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/cellular', () => ({ cellular: { getIsoCountryCode: jest.fn() } }));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));

// Browsers have TextEncoder, which the QR encoder uses; the web preset's test page lacks it.
globalThis.TextEncoder ??= TextEncoder;

// The test walks through many screens in one go, so it gets 30 seconds in all.
jest.setTimeout(30_000);

const backend = withLocalBackend();

// Signing in comes first, since the update goes to the server as that user. The names and role set
// here are the ones the first half of the test expects.
beforeAll(async () => {
  await signInAndStoreCard(backend);
  await User.updateOnServerAndUpdate({
    first_name: 'Ada',
    last_name: 'Lovelace',
    designation: 'Engineer',
    company_name: 'Analytical Engines',
    company_description: null,
  });
  await Exchange.createSampleCards();
});
let sent: SentRequest[] = [];
// Recording starts anew for each test. The position request fails, and the greetings expected
// below accordingly name a date but no place.
beforeEach(() => {
  sent = recordRequests();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.mocked(cellular.getIsoCountryCode).mockResolvedValue('in');
  jest.mocked(getCurrentPosition).mockRejectedValue(new Error('no position here'));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Replaces itself with the home screen on mount, leaving HomeScreen as the only entry of the
 * stack.
 */
function Launcher({ navigator }: ScreenProps<'SplashScreen'>) {
  useEffect(() => navigator.reset('HomeScreen'), [navigator]);
  return null;
}

const routes: RouteEntry[] = [
  { name: 'SplashScreen', screen: Launcher },
  { name: 'HomeScreen', screen: HomeScreen },
  { name: 'ShareProfileScreen', screen: ShareProfileScreen },
  { name: 'ProfileListScreen', screen: ProfileListScreen },
  { name: 'EditProfileScreen', screen: EditProfileScreen },
  { name: 'MyQRScreen', screen: MyQRScreen },
];

/**
 * On the web the node is a DOM element; elsewhere its children prop is turned into a string, which
 * gives the plain text only when there is a single text child.
 */
function textOf(node: PageNode): string {
  return Platform.OS === 'web'
    ? ((node as unknown as HTMLElement).textContent ?? '')
    : String((node as unknown as { props: { children: unknown } }).props.children);
}

describe('a card saved in the editor', () => {
  it('shows with its new name and role on the home tile, in the profile menu, the greeting and the QR screen, without a pull', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
    const until = (check: () => void) => eventually(page.act, check);
    const top = () => ref.getRootState()?.routes.at(-1)?.name;
    const stack = () => ref.getRootState()?.routes.map((route) => route.name);
    // Counted from the recording at each call, so the same check can be made early and again at
    // the end.
    const exchangeFetches = () =>
      sent.filter((request) => request.path === '/api/apps/v1/profiles/exchanges').length;
    const greeting = () => page.value(page.getByTestId('share-message'));
    const metOn = formatMeetingDate(new Date());

    // The home list, asked of the server once, as it always is when it opens.
    await until(() => expect(page.getByLabel('Ada Lovelace, Engineer at Analytical Engines')).toBeTruthy());
    expect(page.getByText('Engineer at Analytical Engines')).toBeTruthy();
    await until(() => expect(exchangeFetches()).toBe(1));

    // The share screen and the menu are opened first, so they are on the stack while the card
    // is edited, each having read the card as it was.
    page.press(page.getByLabel('Send'));
    await until(() =>
      expect(greeting()).toBe(`Hi, I am Ada Lovelace, Engineer at Analytical Engines. We met on ${metOn}.`),
    );
    // Screens lower in the stack stay mounted and may carry the same label, so the last match is
    // taken, the one on the top screen.
    page.press(page.getAllByLabel('Profile').at(-1)!);
    await until(() => expect(textOf(page.getByTestId('profile-menu-name'))).toBe('Ada Lovelace'));

    page.press(page.getByTestId('profile-menu-profile-row'));
    const field = (placeholder: string) => page.getByPlaceholder(placeholder);
    // Waits until the form holds the stored card; typing sooner could be overwritten when the
    // record arrives.
    await until(() => expect(page.value(field('Eg John'))).toBe('Ada'));
    page.changeText(field('Eg John'), 'Grace');
    page.changeText(field('Eg Smith'), 'Hopper');
    page.changeText(field('Developer , Businessman , ...etc'), 'Rear Admiral');
    page.changeText(field('Google, Microsoft, ..etc'), 'US Navy');
    page.press(page.getByLabel('Done'));

    // Saving returns to the home list, which was there all along and read nothing again.
    await until(() => expect(stack()).toEqual(['HomeScreen']));
    await until(() => expect(page.getByLabel('Grace Hopper, Rear Admiral at US Navy')).toBeTruthy());
    expect(page.getByText('Rear Admiral at US Navy')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw.
    expect(page.queryByText('Engineer at Analytical Engines')).toBeNull();

    // Saving cleared the stack down to the home list, so this opens a new share screen rather than
    // returning to the earlier one.
    page.press(page.getByLabel('Send'));
    await until(() =>
      expect(greeting()).toBe(`Hi, I am Grace Hopper, Rear Admiral at US Navy. We met on ${metOn}.`),
    );
    page.press(page.getByLabel('Show my QR'));
    await until(() => expect(top()).toBe('MyQRScreen'));
    await until(() => expect(textOf(page.getByTestId('my-qr-role'))).toBe('Rear Admiral at US Navy'));
    expect(textOf(page.getByTestId('my-qr-name'))).toBe('Grace Hopper');

    page.press(page.getAllByLabel('Profile').at(-1)!);
    await until(() => expect(textOf(page.getByTestId('profile-menu-name'))).toBe('Grace Hopper'));
    // Still the single fetch from the opening: the new name reached the home tile through the
    // store.
    expect(exchangeFetches()).toBe(1);
  });
});
