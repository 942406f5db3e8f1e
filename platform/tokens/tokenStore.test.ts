import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeSecureStore } from '@/test-utils/fakeSecureStore';

import { tokenStore as phoneTokens } from './index';

jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);

beforeEach(async () => {
  fakeSecureStore.reset();
  await AsyncStorage.clear();
});

describe('phone token store', () => {
  it('keeps the tokens in the secure store under their own names, not in plain storage', async () => {
    await phoneTokens.write({ access_token: 'a1', refresh_token: 'r1' });

    expect(Object.fromEntries(fakeSecureStore.items)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await expect(phoneTokens.read('access_token')).resolves.toBe('a1');
  });

  it('reads nothing before sign-in and an empty text after sign-out', async () => {
    await expect(phoneTokens.read('refresh_token')).resolves.toBeNull();

    await phoneTokens.write({ access_token: 'a1', refresh_token: 'r1' });
    await phoneTokens.write({ access_token: '', refresh_token: '' });

    await expect(phoneTokens.read('access_token')).resolves.toBe('');
    await expect(phoneTokens.read('refresh_token')).resolves.toBe('');
  });

  it('passes a failing secure store on to the caller', async () => {
    fakeSecureStore.failNext('setItemAsync');

    await expect(phoneTokens.write({ access_token: 'a1' })).rejects.toThrow('setItemAsync failed');
  });
});
