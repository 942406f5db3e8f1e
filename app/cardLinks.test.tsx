import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { RouteEntry, ScreenProps } from '@/app/navigation/Navigator';
import type { RouteName } from '@/app/navigation/routes';
import type { Position } from '@/platform/location';
import { tokenStore } from '@/platform/tokens';
import { CardLinkScreen } from '@/screens/cardLink/CardLinkScreen';
import { Exchange } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { press, renderUi } from '@/test-utils/ui';

import { AppNavigator } from './AppNavigator';

// The phone hands the app its links through React Native's Linking, the position comes from expo-location
// and the tokens live in the keystore: those are faked; the stack, the card page and the store
// are the app's own.
const HOST = 'https://kavo.example';
// The host is written out again because jest lifts this call above HOST and does not let its
// factory name it; the two must stay equal, or no link here would count as the app's own.
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'local' },
    environments: { local: { profileLinkHost: 'https://kavo.example' } },
  }),
}));
/**
 * Linking's state as the tests set it: initial is read when the app asks for its starting link,
 * and listener is the handler registered last.
 */
const mockLinking = {
  initial: null as string | null,
  listener: undefined as ((event: { url: string }) => void) | undefined,
};
jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    getInitialURL: () => Promise.resolve(mockLinking.initial),
    addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => {
      mockLinking.listener = listener;
      // Forgets the handler, so that a link sent after the app is gone reaches nobody.
      return { remove: () => (mockLinking.listener = undefined) };
    },
  },
}));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// Permission is granted at once and the position is fixed, which lets a test check the latitude
// stored with a kept card.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
  requestForegroundPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
  getCurrentPositionAsync: () =>
    Promise.resolve({ coords: { latitude: 19.076, longitude: 72.8777 } satisfies Position, timestamp: 0 }),
}));

// The splash lands where the test says once it is let go, as the real one does once the token
// is read; the screens around the card page only say who they are.
const landing: { on?: RouteName; go?: () => void } = {};
function SplashStandIn({ navigator }: ScreenProps<'SplashScreen'>) {
  useEffect(() => {
    // The target is read when go is called, not when the splash is drawn, so a test may set it at
    // any time before landing.
    landing.go = () => navigator.reset(landing.on ?? 'HomeScreen');
  }, [navigator]);
  return <Text>Splash</Text>;
}
const handles: Partial<Record<RouteName, ScreenProps['navigator']>> = {};
const named = (name: RouteName) =>
  function StandIn({ navigator }: ScreenProps) {
    handles[name] = navigator;
    const id = (navigator as ScreenProps<'ShowProfileScreen'>['navigator']).getParam('id');
    return <Text>{id === undefined ? name : `${name} ${String(id)}`}</Text>;
  };
function SendStandIn({ navigator }: ScreenProps<'ShareProfileScreen'>) {
  // Keeps dial code and number apart, so that a test sees where the link's phone number was split.
  return <Text>{`Send to ${navigator.getParam('toDialCode')} ${navigator.getParam('toNumber')}`}</Text>;
}
const routes: RouteEntry[] = [
  { name: 'SplashScreen', screen: SplashStandIn as RouteEntry['screen'] },
  { name: 'IntroScreen', screen: named('IntroScreen') },
  { name: 'LoginScreen', screen: named('LoginScreen') },
  { name: 'HomeScreen', screen: named('HomeScreen') },
  { name: 'ShowProfileScreen', screen: named('ShowProfileScreen') },
  { name: 'ShareProfileScreen', screen: SendStandIn as RouteEntry['screen'] },
  { name: 'CardLinkScreen', screen: CardLinkScreen as RouteEntry['screen'] },
];

function openApp() {
  const ui = renderUi(<AppNavigator routes={routes} />);
  // Does nothing until the splash's effect has set go, which is why it is called after the app is
  // drawn.
  const land = () => act(() => landing.go?.());
  const pressText = (text: string) => act(() => void press(ui.getByText(text)));
  return { ...ui, land, pressText };
}

async function cardsWithLink(link: string) {
  // Matches on the exact link, so cards kept by earlier tests do not count.
  return (await Exchange.findAll()).filter((card) => card.profile_link === link);
}

let serial = 0;
/**
 * The serial goes into both the first part and the number: the first call gives /901/…/65/91231,
 * whose card shows +6591231.
 */
function freshLink(): string {
  serial += 1;
  return `${HOST}/${900 + serial}/Qp7/Asha-Rao/Head-of-Design/Blue-Harbour/65/9123${serial}`;
}

beforeEach(() => {
  mockLinking.initial = null;
  landing.on = 'HomeScreen';
  landing.go = undefined;
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Clearing the tokens signs the user out, so a test that needs a signed-in user writes its own.
afterEach(async () => {
  jest.restoreAllMocks();
  await tokenStore.clear();
});

describe('the link handler', () => {
  it('opens the card page of the link the app was started with, over where the start lands', async () => {
    const link = freshLink();
    // As a phone hands it over: the letters the link carries escaped.
    mockLinking.initial = link.replace('Asha-Rao', 'Ash%C3%A1-Rao');
    const app = openApp();
    // Lets the promise of the initial link resolve while the splash is still up, so that the check
    // below would catch a page opened too early.
    await act(() => Promise.resolve());
    // Not under the splash, whose reset would take it away.
    expect(app.queryByTestId('card-link')).toBeNull();

    app.land();
    await eventually(act, () => expect(app.getByTestId('card-link-name')).toBeTruthy());
    // The escaped bytes %C3%A1 are read as one letter, á, and the hyphen as a space.
    expect(app.getByTestId('card-link-name').props.children).toBe('Ashá Rao');
    // Only the first hyphen of a part becomes a space: "Head-of-Design" is shown as "Head
    // of-Design".
    expect(app.getByText('Head of-Design at Blue Harbour')).toBeTruthy();
    expect(app.getByText(`+659123${serial}`)).toBeTruthy();
  });

  it('opens the card page of a link tapped while the app runs, and nothing for any other link', async () => {
    const app = openApp();
    app.land();
    await eventually(act, () => expect(app.getByText('HomeScreen')).toBeTruthy());

    // The first link has all seven parts but another host; the second has the right host but stops
    // after the dial code, with no number. Neither may open a page.
    act(() => mockLinking.listener?.({ url: 'https://elsewhere.example/1/p/Li/Chef/Acme/44/7700900' }));
    act(() => mockLinking.listener?.({ url: `${HOST}/1/p/Li/Chef/Acme/44` }));
    expect(app.queryByTestId('card-link')).toBeNull();

    act(() => mockLinking.listener?.({ url: freshLink() }));
    await eventually(act, () => expect(app.getByTestId('card-link-name').props.children).toBe('Asha Rao'));
    expect(app.getByText(`+659123${serial}`)).toBeTruthy();
  });

  it('keeps the card once, however often it is pressed, and opens it as a scan does', async () => {
    // Tokens in the keystore make this a signed-in user, so pressing Keep stores the card without
    // a detour through the sign-in.
    await tokenStore.write({ access_token: 'token', refresh_token: 'refresh' });
    const link = freshLink();
    const app = openApp();
    app.land();
    await eventually(act, () => expect(app.getByText('HomeScreen')).toBeTruthy());
    act(() => mockLinking.listener?.({ url: link }));
    await eventually(act, () => expect(app.getByText('Keep in Kavo')).toBeTruthy());

    app.pressText('Keep in Kavo');
    await eventually(act, () => expect(app.getByText(/^ShowProfileScreen \d+$/)).toBeTruthy());
    const [kept] = await cardsWithLink(link);
    // The link's parts land in their fields, with dial code and number joined. The latitude is the
    // faked position's, compared to five decimals, and the card is still waiting to be synced.
    expect(kept).toMatchObject({
      first_name: 'Asha',
      last_name: 'Rao',
      designation: 'Head of-Design',
      company_name: 'Blue Harbour',
      mobile_number: `+659123${serial}`,
      meeting_latitude: expect.closeTo(19.076, 5),
      is_created_on_app: true,
      is_synced: false,
    });
    expect(app.getByText(`ShowProfileScreen ${kept.id}`)).toBeTruthy();

    // Back on the card page, a second press has to find the stored card: the same id opens, and
    // the store still holds one card for this link.
    act(() => handles.ShowProfileScreen?.back());
    app.pressText('Keep in Kavo');
    await eventually(act, () => expect(app.getByText(`ShowProfileScreen ${kept.id}`)).toBeTruthy());
    expect(await cardsWithLink(link)).toHaveLength(1);
  });

  it('leads a visitor who is not signed in through the sign-in and back to the card, which it then keeps', async () => {
    landing.on = 'IntroScreen';
    const link = freshLink();
    const app = openApp();
    app.land();
    await eventually(act, () => expect(app.getByText('IntroScreen')).toBeTruthy());
    act(() => mockLinking.listener?.({ url: link }));
    await eventually(act, () => expect(app.getByText('Keep in Kavo')).toBeTruthy());

    app.pressText('Keep in Kavo');
    await eventually(act, () => expect(app.getByText('LoginScreen')).toBeTruthy());
    // Nothing is stored before the sign-in; the wish to keep the card has to wait.
    expect(await cardsWithLink(link)).toHaveLength(0);

    // The sign-in ends as the code screen ends it: tokens kept, the stack reset to the home list.
    await tokenStore.write({ access_token: 'token', refresh_token: 'refresh' });
    // The reset takes the card page off the stack, so the wish must outlive that page for the card
    // to be kept and opened afterwards.
    act(() => handles.LoginScreen?.reset('HomeScreen'));
    await eventually(act, () => expect(app.getByText(/^ShowProfileScreen \d+$/)).toBeTruthy());
    expect(await cardsWithLink(link)).toHaveLength(1);
  });

  it('answers with the own card: Send opens with the holder’s dial code and number', async () => {
    await tokenStore.write({ access_token: 'token', refresh_token: 'refresh' });
    const app = openApp();
    app.land();
    await eventually(act, () => expect(app.getByText('HomeScreen')).toBeTruthy());
    act(() => mockLinking.listener?.({ url: freshLink() }));
    await eventually(act, () => expect(app.getByText('Send my card back')).toBeTruthy());

    app.pressText('Send my card back');
    // The page shows the number joined, but Send needs its two halves: 65 from the link arrives as
    // +65, and the rest stays a number of its own.
    await eventually(act, () => expect(app.getByText(`Send to +65 9123${serial}`)).toBeTruthy());
  });
});
