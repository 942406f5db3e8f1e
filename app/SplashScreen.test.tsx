import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Platform, Text } from 'react-native';

import { cellular } from '@/platform/cellular';
import { prefetchImage } from '@/platform/images';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { tokenStore } from '@/platform/tokens';
import { User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';

import { AppNavigator } from './AppNavigator';
import type { RouteEntry, ScreenProps } from './navigation/Navigator';
import { StackHost } from './navigation/StackHost';
import { SplashScreen } from './SplashScreen';

jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/launchScreen', () => ({ keepLaunchScreen: jest.fn(), hideLaunchScreen: jest.fn() }));
// Detection and the prefetch never finish here: the splash must not wait for either.
jest.mock('@/platform/cellular', () => ({
  cellular: { getIsoCountryCode: jest.fn(() => new Promise(() => {})) },
}));
jest.mock('@/platform/images', () => ({ prefetchImage: jest.fn(() => new Promise(() => {})) }));

// Real requests to the local backend, on a machine that may be busy with other work.
jest.setTimeout(20_000);

const backend = withLocalBackend();
const hide = jest.mocked(hideLaunchScreen);

const standIn = (name: string) => () => <Text>{name}</Text>;
const routes: RouteEntry[] = [
  { name: 'SplashScreen', screen: SplashScreen },
  { name: 'IntroScreen', screen: standIn('intro') },
  { name: 'NamePromptScreen', screen: standIn('name prompt') },
  { name: 'HomeScreen', screen: standIn('home') },
];

/** Starts the app at the splash and gives the stack once the launch screen has been hidden. */
async function start() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const stack = () => ref.getRootState()?.routes.map(({ name, params }) => ({ name, params })) ?? [];
  let stackWhenHidden: ReturnType<typeof stack> | undefined;
  // Set before the splash is drawn: in the browser a start without a token lands at once.
  hide.mockImplementationOnce(async () => {
    stackWhenHidden = stack();
  });
  const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
  await eventually(page.act, () => expect(stackWhenHidden).toBeDefined());
  page.unmount();
  return stackWhenHidden!;
}

async function signIn(mobileNumber: string) {
  const { accessToken, refreshToken } = backend.env().api.signIn('+65', mobileNumber);
  await tokenStore.write({ access_token: accessToken, refresh_token: refreshToken });
}

beforeEach(() => {
  hide.mockReset();
  jest.mocked(cellular.getIsoCountryCode).mockClear();
  jest.mocked(prefetchImage).mockClear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The store keeps its records for the whole file and never deletes one, so the rows follow one
// user's starts in order: first install, sign-in, a fetched card without a name, a name, sign-out.
describe('where a start lands', () => {
  it.each([
    { row: 'nothing stored', before: async () => {}, lands: 'IntroScreen' },
    {
      row: 'the token cannot be read',
      before: async () => {
        await signIn('91110001');
        jest.spyOn(tokenStore, 'read').mockRejectedValueOnce(new Error('keystore locked'));
      },
      lands: 'IntroScreen',
    },
    { row: 'a token and no stored user', before: () => signIn('91110001'), lands: 'NamePromptScreen' },
    {
      row: 'a token and a user without a first name',
      before: async () => {
        await User.fetchUserAndSave();
      },
      lands: 'NamePromptScreen',
    },
    {
      row: 'a token and a named user',
      before: async () => {
        await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace' });
      },
      lands: 'HomeScreen',
    },
    {
      row: 'tokens emptied by a sign-out, the user still stored',
      before: async () => {
        await tokenStore.write({ access_token: '', refresh_token: '' });
        await expect(User.getCurrentUser()).resolves.toMatchObject({ first_name: 'Ada' });
      },
      lands: 'IntroScreen',
    },
  ] satisfies { row: string; before: () => Promise<void>; lands: string }[])(
    '$row: $lands, alone on the stack, before the launch screen goes',
    async ({ before, lands }) => {
      await before();
      expect(await start()).toEqual([{ name: lands, params: undefined }]);
      expect(hide).toHaveBeenCalledTimes(1);
      // Country detection and the placeholder prefetch were started, and not waited for.
      expect(cellular.getIsoCountryCode).toHaveBeenCalled();
      expect(prefetchImage).toHaveBeenCalledTimes(2);
    },
  );

  // The browser's storage answers at once: no read is awaited, and no blank splash is painted.
  (Platform.OS === 'web' ? it : it.skip)(
    'signed out in the browser, lands on the intro in the very commit that draws the splash',
    async () => {
      await tokenStore.write({ access_token: '', refresh_token: '' });
      hide.mockResolvedValueOnce(undefined);
      const page = renderPage(<StackHost routes={routes} />);
      expect(page.queryByText('intro')).not.toBeNull();
      await eventually(page.act, () => expect(hide).toHaveBeenCalledTimes(1));
    },
  );

  // Nor is the splash drawn at all when the app's stack begins: it would only be reset away.
  (Platform.OS === 'web' ? it : it.skip)(
    'signed out in the browser, the app begins at the intro and still does the splash work',
    async () => {
      await tokenStore.write({ access_token: '', refresh_token: '' });
      backend.env().analytics.clear();
      hide.mockResolvedValueOnce(undefined);
      let splashDrawn = 0;
      const appRoutes = routes.map((route) =>
        route.name === 'SplashScreen'
          ? {
              ...route,
              screen: (props: ScreenProps<'SplashScreen'>) => {
                splashDrawn += 1;
                return <SplashScreen {...props} />;
              },
            }
          : route,
      );
      const page = renderPage(<AppNavigator routes={appRoutes} />);
      expect(page.queryByText('intro')).not.toBeNull();
      await eventually(page.act, () => {
        expect(hide).toHaveBeenCalledTimes(1);
        expect(cellular.getIsoCountryCode).toHaveBeenCalled();
        expect(prefetchImage).toHaveBeenCalledTimes(2);
        expect(backend.googleReports()).toContainEqual({ t: 'screenview', cd: 'SplashScreen' });
      });
      expect(splashDrawn).toBe(0);
      page.unmount();
    },
  );

  it('reports its screen view', async () => {
    backend.env().analytics.clear();
    await start();
    await eventually(
      (work) => work(),
      () => expect(backend.googleReports()).toContainEqual({ t: 'screenview', cd: 'SplashScreen' }),
    );
  });
});
