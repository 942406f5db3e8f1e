/*
 * Runs the footer and the header's back arrow inside the real stack navigator and checks where
 * presses lead and what they report. Analytics hits go to a local backend, so they arrive some
 * time after the press, while the stack changes at once. Tests therefore read the stack directly
 * and poll for the reports. The list of mounted screens, the backend's records and the stored data
 * are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { RouteEntry, ScreenProps } from '@/app/navigation/Navigator';
import type { RouteName } from '@/app/navigation/routes';
import { StackHost } from '@/app/navigation/StackHost';
import { eventually } from '@/test-utils/eventually';
import { glyph } from '@/test-utils/icons';
import { withLocalBackend } from '@/test-utils/localBackend';
import { press, renderUi, styleOf } from '@/test-utils/ui';
import { ColorVariables } from '@/theme';

import { NameHeaderLayout } from './NameHeaderLayout';
import { SimpleLayout } from './SimpleLayout';

// The real analytics module reports to the local environment's collectors over loopback.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));

const backend = withLocalBackend();
/**
 * Route names in the order their screens mounted. The effects that fill it run once per mount, so
 * a second 'HomeScreen' would mean a second home list was opened.
 */
const created: RouteName[] = [];

/**
 * Each call makes a new component type, which React would mount afresh, so it is called once per
 * route in the table below and not while drawing. Without a screenName, as for MyQRScreen, no
 * footer entry counts as the current one.
 */
function titled(name: RouteName, title: string, screenName?: string) {
  return function Screen({ navigator }: ScreenProps) {
    useEffect(() => {
      created.push(name);
    }, []);
    return (
      <NameHeaderLayout navigator={navigator} headerName={title} screenName={screenName}>
        <Text>{`${title} page`}</Text>
      </NameHeaderLayout>
    );
  };
}

function HomeList({ navigator }: ScreenProps) {
  useEffect(() => {
    created.push('HomeScreen');
  }, []);
  return (
    <SimpleLayout navigator={navigator} screenName="HomeScreen">
      <Text>home list</Text>
    </SimpleLayout>
  );
}

const routes: RouteEntry[] = [
  { name: 'HomeScreen', screen: HomeList },
  { name: 'ShareProfileScreen', screen: titled('ShareProfileScreen', 'Share', 'ShareProfileScreen') },
  { name: 'ProfileListScreen', screen: titled('ProfileListScreen', 'Me', 'ProfileListScreen') },
  { name: 'MyQRScreen', screen: titled('MyQRScreen', 'My QR') },
];

/**
 * Starts a fresh stack on the first route, the home list. The returned stack reads the state anew
 * at each call, and gives an empty list while the navigator has none yet.
 */
function openHome() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const ui = renderUi(<StackHost routes={routes} navigationRef={ref} />);
  const stack = () => ref.getRootState()?.routes.map(({ name }) => name) ?? [];
  // Every screen on the stack stays drawn; the top one's footer is the last drawn.
  const entry = (label: string) => ui.queryAllByText(label).at(-1)!;
  // Only for the route that no footer entry leads to; the others are reached by pressing.
  const go = (route: 'MyQRScreen') => act(() => ref.navigate(route));
  return { ui, stack, entry, go };
}

/**
 * Reduces both services' records to what the tests compare. Google hits of other types than
 * 'event' are dropped, so they cannot upset the exact lists.
 */
const reports = () => ({
  google: backend
    .googleReports()
    .filter((hit) => hit.t === 'event')
    .map((hit) => hit.ec),
  mixpanel: backend
    .env()
    .analytics.mixpanelEvents()
    .map(({ event, properties }) => ({ event, screen: properties.screen_name })),
});
const until = (check: () => void) => eventually((work) => act(work), check);
/**
 * For proving that nothing was sent: there is no arrival to poll for, so a fixed 300 ms gives a
 * stray report time to show up.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

beforeEach(async () => {
  created.length = 0;
  backend.env().analytics.clear();
  await AsyncStorage.clear();
});

describe('Footer', () => {
  it('on the home list draws "Home" active and inert, the other two pressable', async () => {
    const { ui, stack, entry } = openHome();
    expect(styleOf(entry('Home')).color).toBe(ColorVariables.themeLightColor);
    expect(styleOf(entry('Send')).color).toBe(ColorVariables.darkGray);
    expect(styleOf(entry('Profile')).color).toBe(ColorVariables.darkGray);
    // The active entry is a plain View without a press handler, so neither its text nor its icon
    // finds anything to press.
    expect(press(entry('Home'))).toBe(false);
    expect(press(ui.getByText(glyph('home')))).toBe(false);
    await settle();
    expect(stack()).toEqual(['HomeScreen']);
    expect(reports()).toEqual({ google: [], mixpanel: [] });
  });

  it('"Send" reports both events and opens the share screen on top', async () => {
    const { stack, entry } = openHome();
    press(entry('Send'));
    expect(stack()).toEqual(['HomeScreen', 'ShareProfileScreen']);
    // Google's event is named after the route, Mixpanel's after the entry's label: one press of
    // "Send" gives 'ShareProfileScreen Pressed' and 'footer_Send_button'.
    await until(() =>
      expect(reports()).toEqual({
        google: ['ShareProfileScreen Pressed'],
        mixpanel: [{ event: 'footer_Send_button', screen: 'ShareProfileScreen' }],
      }),
    );
  });

  it('"Home" on the share screen returns to the home list below instead of opening a second', async () => {
    const { stack, entry } = openHome();
    press(entry('Send'));
    press(entry('Profile'));
    expect(stack()).toEqual(['HomeScreen', 'ShareProfileScreen', 'ProfileListScreen']);
    press(entry('Home'));
    expect(stack()).toEqual(['HomeScreen']);
    // Together with the stack this shows the first home list was kept: two screens above it were
    // removed and none was mounted in its place.
    expect(created.filter((name) => name === 'HomeScreen')).toHaveLength(1);
    await until(() =>
      expect(reports().mixpanel).toEqual([
        { event: 'footer_Send_button', screen: 'ShareProfileScreen' },
        { event: 'footer_Profile_button', screen: 'ProfileListScreen' },
        { event: 'footer_Home_button', screen: 'HomeScreen' },
      ]),
    );
    // Each Google hit travels on its own request, so they may arrive in any order.
    await until(() =>
      expect([...reports().google].sort()).toEqual([
        'HomeScreen Pressed',
        'ProfileListScreen Pressed',
        'ShareProfileScreen Pressed',
      ]),
    );
  });

  it('on a screen that is not in the table has every entry pressable', () => {
    const { stack, entry, go } = openHome();
    go('MyQRScreen');
    // The home list beneath still draws its own "Home" highlighted, so this relies on entry
    // picking the last drawn match.
    expect(['Home', 'Send', 'Profile'].map((label) => styleOf(entry(label)).color)).toEqual([
      ColorVariables.darkGray,
      ColorVariables.darkGray,
      ColorVariables.darkGray,
    ]);
    press(entry('Profile'));
    expect(stack()).toEqual(['HomeScreen', 'MyQRScreen', 'ProfileListScreen']);
  });
});

describe('NameHeader back arrow', () => {
  it('goes back to the previous screen when the screen gives no back action', () => {
    const { ui, stack, go } = openHome();
    go('MyQRScreen');
    // getByText accepts exactly one match, so the home list underneath must draw no arrow of its
    // own.
    press(ui.getByText(glyph('arrow-left')));
    expect(stack()).toEqual(['HomeScreen']);
  });
});
