import type { RouteName } from './routes';

// Only the two routes that no control leads to may be opened by address: every other screen
// expects the state (a sign-in, a stored user, parameters) that the splash screen checks.
const openableByAddress = ['MyQRScreen', 'ScanQRScreen'] as const satisfies readonly RouteName[];

/** The route whose path is the given one: "/" followed by the route's name, exactly. */
export function routeAtPath(path: string | undefined): RouteName | undefined {
  return openableByAddress.find((name) => path === `/${name}`);
}

/**
 * Whether the route is one that a page may be opened at, with nothing beneath it: those above,
 * and the card page, opened at the card's own link.
 */
export function isOpenableByAddress(route: string): boolean {
  return route === 'CardLinkScreen' || (openableByAddress as readonly string[]).includes(route);
}
