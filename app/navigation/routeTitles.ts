import { linkedCardAt, linkedCardName } from '@/store/cardLink';

import type { PlainParams, RouteName } from './routes';

// Fixed per route: a title also lands in the browser's history menu, so it never shows a card,
// a name or a number. The card page alone is titled with its card's name, which its address,
// the link its sender shared, spells out already.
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
  CardLinkScreen: 'Card',
};

function linkParam(params: PlainParams | undefined): string | undefined {
  const link = params?.link;
  return typeof link === 'string' ? link : undefined;
}

/** The title of a card page: "Kavo · " and the name on the card. */
export function cardPageTitle(link: string | undefined): string {
  const card = link === undefined ? undefined : linkedCardAt(link);
  const name = card ? linkedCardName(card) : '';
  return `Kavo · ${name || screenTitles.CardLinkScreen}`;
}

/** The browser tab's title while the route is on top: "Kavo", or "Kavo · " and its screen's. */
export function tabTitle(route: RouteName, params?: PlainParams): string {
  if (route === 'CardLinkScreen') return cardPageTitle(linkParam(params));
  const title = screenTitles[route];
  return title ? `Kavo · ${title}` : 'Kavo';
}

/** The path of a link, query included. */
function pathOfLink(link: string): string | undefined {
  try {
    const url = new URL(link);
    return url.pathname + url.search;
  } catch {
    return undefined;
  }
}

/**
 * The address path of a route: its name, the splash's being the site's root. The card page keeps
 * the card's own link, so that it can be reloaded and shared again; no other route's parameters
 * ever reach the address.
 */
export function routePath(route: RouteName, params?: PlainParams): string {
  if (route === 'SplashScreen') return '/';
  if (route === 'CardLinkScreen') {
    const link = linkParam(params);
    const path = link === undefined ? undefined : pathOfLink(link);
    if (path) return path;
  }
  return `/${route}`;
}
