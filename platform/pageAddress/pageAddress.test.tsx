/*
 * Checks that the browser gives its opening path once and the phone gives none; the platform the
 * tests run under decides which group is skipped.
 */
import { Platform } from 'react-native';

import { takeOpeningPath } from './index';

const onWeb = Platform.OS === 'web';

(onWeb ? describe : describe.skip)('opening path in the browser', () => {
  it('gives the path once and puts the address back to "/", keeping the query', () => {
    window.history.replaceState(null, '', '/MyQRScreen?lang=en');
    expect(takeOpeningPath()).toBe('/MyQRScreen');
    expect(window.location.pathname + window.location.search).toBe('/?lang=en');
    // The first call has set the module's flag, so this one returns before it even looks at the
    // new address.
    window.history.replaceState(null, '', '/ScanQRScreen');
    expect(takeOpeningPath()).toBeUndefined();
  });

  it.each(['reload', 'back_forward'])('gives no path to a page loaded by %s', (type) => {
    // The test page has no navigation timing of its own.
    Object.defineProperty(performance, 'getEntriesByType', {
      value: (kind: string) => (kind === 'navigation' ? [{ type }] : []),
      configurable: true,
    });
    // A fresh copy of the module has its flag unset; with the shared one, the undefined would come
    // from the flag and prove nothing about the navigation type.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      window.history.replaceState(null, '', '/MyQRScreen');
      expect(fresh.takeOpeningPath()).toBeUndefined();
      expect(window.location.pathname).toBe('/');
    });
    delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
  });
});

(onWeb ? describe.skip : describe)('opening path on the phone', () => {
  it('is none', () => {
    expect(takeOpeningPath()).toBeUndefined();
  });
});
