/*
 * Checks which address paths open a route: just two screens do, by exact match, so a different
 * case, a trailing slash or an extra segment gives undefined.
 */
import { routeAtPath } from './routeAtPath';

describe('routeAtPath', () => {
  it.each([
    ['/MyQRScreen', 'MyQRScreen'],
    ['/ScanQRScreen', 'ScanQRScreen'],
    ['/LoginScreen', undefined],
    ['/HomeScreen', undefined],
    ['/', undefined],
    [undefined, undefined],
    ['/myqrscreen', undefined],
    ['/MyQRScreen/', undefined],
    ['/ShowProfileScreen/1', undefined],
    ['/MobileVerificationScreen', undefined],
  ] satisfies [string | undefined, string | undefined][])('%s opens %s', (path, route) => {
    expect(routeAtPath(path)).toBe(route);
  });
});
