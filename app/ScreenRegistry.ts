import { HomeScreen } from '@/screens/home/HomeScreen';
import { SliderScreen } from '@/screens/intro/SliderScreen';
import { MobileOtpScreen } from '@/screens/login/MobileOtpScreen';
import { MobileVerificationScreen } from '@/screens/login/MobileVerificationScreen';
import { EditProfileScreen } from '@/screens/profile/EditProfileScreen';
import { MyQRScreen } from '@/screens/profile/MyQRScreen';
import { NamePromptScreen } from '@/screens/profile/NamePromptScreen';
import { ProfileListScreen } from '@/screens/profile/ProfileListScreen';
import { ScanQRScreen } from '@/screens/profile/ScanQRScreen';
import { ShareProfileScreen } from '@/screens/profile/ShareProfileScreen';
import { ShowProfileScreen } from '@/screens/profile/ShowProfileScreen';
import { WebviewScreen } from '@/screens/webview/WebviewScreen';

import { SplashScreen } from './SplashScreen';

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
} as const;
