import { Platform } from 'react-native';

import { takeOpeningPath } from './index';

const onWeb = Platform.OS === 'web';

(onWeb ? describe : describe.skip)('opening path in the browser', () => {
  it('gives the path once and puts the address back to "/", keeping the query', () => {
    window.history.replaceState(null, '', '/MyQRScreen?lang=en');
    expect(takeOpeningPath()).toBe('/MyQRScreen');
    expect(window.location.pathname + window.location.search).toBe('/?lang=en');
    window.history.replaceState(null, '', '/ScanQRScreen');
    expect(takeOpeningPath()).toBeUndefined();
  });
});

(onWeb ? describe.skip : describe)('opening path on the phone', () => {
  it('is none', () => {
    expect(takeOpeningPath()).toBeUndefined();
  });
});
