/*
 * Checks the storage contract on whichever platform the test run reports, since only the timing of
 * a read differs between them. Entries are planted or inspected through AsyncStorage, which shows
 * that both ways in share the same keys. The token store part runs only for the web, where its
 * reads are synchronous.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { keyValueStorage } from '@/platform/storage';
import { tokenStore } from '@/platform/tokens';

jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);

const inBrowser = Platform.OS === 'web';

beforeEach(() => AsyncStorage.clear());

describe('the key-value storage', () => {
  it('reads back what one call wrote, and nothing for a key never written', async () => {
    await keyValueStorage.setItems({ country_code: '+65', ga_client_id: 'client-1' });
    expect(await keyValueStorage.getItem('country_code')).toBe('+65');
    expect(await keyValueStorage.getItem('ga_client_id')).toBe('client-1');
    expect(await keyValueStorage.getItem('never_written')).toBeNull();
  });

  it(
    inBrowser
      ? 'answers at once in the browser, from what the page kept under the same keys'
      : 'answers later on the phone',
    async () => {
      // What the storage library kept in the page before reads went to localStorage directly.
      await AsyncStorage.setItem('country_code', '+91');
      // Kept without await: the browser branch compares the bare value, so a promise here would
      // fail it.
      const answer = keyValueStorage.getItem('country_code');
      if (inBrowser) expect(answer).toBe('+91');
      else await expect(answer).resolves.toBe('+91');
    },
  );
});

(inBrowser ? describe : describe.skip)('browser token store', () => {
  it('keeps both tokens in the key-value storage and reads one at once', async () => {
    await tokenStore.write({ access_token: 'a1', refresh_token: 'r1' });
    expect(tokenStore.read('access_token')).toBe('a1');
    expect(await AsyncStorage.multiGet(['access_token', 'refresh_token'])).toEqual([
      ['access_token', 'a1'],
      ['refresh_token', 'r1'],
    ]);
    // Empty texts are values, not absences: the write's read-back compares '' with '' and passes,
    // and the read gives '' rather than null.
    await tokenStore.write({ access_token: '', refresh_token: '' });
    expect(tokenStore.read('refresh_token')).toBe('');
  });
});
