import type { RouteName } from './routes';

// Fixed per route: a title also lands in the browser's history menu, so it never shows a card,
// a name or a number.
const screenTitles: Partial<Record<RouteName, string>> = {
  LoginScreen: 'Sign in',
  OtpScreen: 'Sign in',
  NamePromptScreen: 'Your name',
  MyQRScreen: 'My QR',
  ShowProfileScreen: 'Card',
  ShareProfileScreen: 'Send',
  ScanQRScreen: 'Scan QR',
  ProfileListScreen: 'Profile',
  EditProfileScreen: 'Profile editor',
  WebviewScreen: 'Feedback',
};

/** The browser tab's title while the route is on top: "Kavo", or "Kavo · " and its screen's. */
export function tabTitle(route: RouteName): string {
  const title = screenTitles[route];
  return title ? `Kavo · ${title}` : 'Kavo';
}

/** The address path of a route: its name, the splash's being the site's root. */
export function routePath(route: RouteName): string {
  return route === 'SplashScreen' ? '/' : `/${route}`;
}
