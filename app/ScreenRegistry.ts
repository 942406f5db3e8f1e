import type { ComponentType } from 'react';

import { withSharedCode } from '@/platform/sharedCode';
import { SliderScreen } from '@/screens/intro/SliderScreen';

import type { FirstScreen } from './firstScreen';
import { lazyScreen } from './navigation/lazyScreen';
import { SplashScreen } from './SplashScreen';

// The splash and the intro come with the first download, and draw no data; every other screen,
// with the camera, the pictures, the place search and the QR drawing it may bring, is fetched
// when it opens, and the run's data cache with the first of them.
function lazyScreenWithData<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyScreen(() =>
    withSharedCode(() => Promise.all([load(), import('./data/runData')])).then(([Screen, { withRunData }]) =>
      withRunData(Screen),
    ),
  );
}

const MobileVerificationScreen = lazyScreenWithData(() =>
  import('@/screens/login/MobileVerificationScreen').then((module) => module.MobileVerificationScreen),
);
const MobileOtpScreen = lazyScreenWithData(() =>
  import('@/screens/login/MobileOtpScreen').then((module) => module.MobileOtpScreen),
);
const HomeScreen = lazyScreenWithData(() =>
  import('@/screens/home/HomeScreen').then((module) => module.HomeScreen),
);
const NamePromptScreen = lazyScreenWithData(() =>
  import('@/screens/profile/NamePromptScreen').then((module) => module.NamePromptScreen),
);
const MyQRScreen = lazyScreenWithData(() =>
  import('@/screens/profile/MyQRScreen').then((module) => module.MyQRScreen),
);
const ShowProfileScreen = lazyScreenWithData(() =>
  import('@/screens/profile/ShowProfileScreen').then((module) => module.ShowProfileScreen),
);
const ScanQRScreen = lazyScreenWithData(() =>
  import('@/screens/profile/ScanQRScreen').then((module) => module.ScanQRScreen),
);
const ShareProfileScreen = lazyScreenWithData(() =>
  import('@/screens/profile/ShareProfileScreen').then((module) => module.ShareProfileScreen),
);
const EditProfileScreen = lazyScreenWithData(() =>
  import('@/screens/profile/EditProfileScreen').then((module) => module.EditProfileScreen),
);
const ProfileListScreen = lazyScreenWithData(() =>
  import('@/screens/profile/ProfileListScreen').then((module) => module.ProfileListScreen),
);
const CardLinkScreen = lazyScreenWithData(() =>
  import('@/screens/cardLink/CardLinkScreen').then((module) => module.CardLinkScreen),
);
const WebviewScreen = lazyScreenWithData(() =>
  import('@/screens/webview/WebviewScreen').then((module) => module.WebviewScreen),
);

/** Every screen of the app, by group. */
export const ScreenRegistry = {
  Login: { MobileVerificationScreen, MobileOtpScreen },
  Home: { HomeScreen },
  Profile: {
    NamePromptScreen,
    MyQRScreen,
    ShowProfileScreen,
    ScanQRScreen,
    ShareProfileScreen,
    EditProfileScreen,
    ProfileListScreen,
  },
  Splash: { SplashScreen },
  IntroScreen: { SliderScreen },
  Webview: { WebviewScreen },
  CardLink: { CardLinkScreen },
} as const;

/**
 * Fetches the code of the screen a start lands on, with the fonts it draws with; the intro comes
 * with the first download and has nothing to wait for.
 */
export function preloadLanding(screen: FirstScreen): Promise<void> | undefined {
  if (screen === 'IntroScreen') return undefined;
  return (screen === 'HomeScreen' ? HomeScreen : NamePromptScreen).preload();
}
