/*
 * Drives both token stores through failing writes, reads and removals to show that the pair
 * survives or goes as a whole. The phone store runs over a fake secure store whose faults each
 * case arranges just before the call under test. The browser store runs over AsyncStorage's test
 * double, where one multiSet carries both tokens. What is left in storage is checked after each
 * failure, as well as the error passed on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeSecureStore } from '@/test-utils/fakeSecureStore';

import { tokenStore as phoneTokens } from './index';
import { tokenStore as webTokens } from './index.web';
import type { TokenPair } from './types';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// the imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);

const NEW: TokenPair = { access_token: 'a1', refresh_token: 'r1' };
const OLD: TokenPair = { access_token: 'a0', refresh_token: 'r0' };

// Both stores are shared by all the tests, so leftover tokens or unused faults would carry over
// into the next one.
beforeEach(async () => {
  fakeSecureStore.reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The tokens the secure store holds that would sign someone in. */
const keptTokens = () => Object.fromEntries([...fakeSecureStore.items].filter(([, value]) => value !== ''));

describe('phone token store', () => {
  it('keeps the tokens in the secure store under their own names, not in plain storage', async () => {
    await phoneTokens.write(NEW);

    expect(Object.fromEntries(fakeSecureStore.items)).toEqual(NEW);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await expect(phoneTokens.read('access_token')).resolves.toBe('a1');
  });

  it('reads nothing before sign-in and an empty text once cleared', async () => {
    await expect(phoneTokens.read('refresh_token')).resolves.toBeNull();

    await phoneTokens.write(NEW);
    await phoneTokens.clear();

    // An empty text, not null: clearing overwrites the entries with '' and removes only those that
    // the overwriting did not empty.
    await expect(phoneTokens.read('access_token')).resolves.toBe('');
    await expect(phoneTokens.read('refresh_token')).resolves.toBe('');
  });

  it.each([
    {
      fault: 'the first write fails',
      before: {},
      arrange: () => fakeSecureStore.failCall('setItemAsync', 1),
      error: 'setItemAsync failed',
      after: 'as before',
    },
    {
      fault: 'the second write fails',
      before: {},
      // The access token a1 is already stored when the refresh token fails. Nothing was held
      // before, so the undo removes a1 instead of writing anything.
      arrange: () => fakeSecureStore.failCall('setItemAsync', 2),
      error: 'setItemAsync failed',
      after: 'as before',
    },
    {
      fault: 'the second write fails over an earlier pair',
      before: OLD,
      // Here the undo writes a0 and r0 again, as calls three and four, then reads them back.
      arrange: () => fakeSecureStore.failCall('setItemAsync', 2),
      error: 'setItemAsync failed',
      after: 'as before',
    },
    {
      fault: 'the refresh token is refused',
      before: {},
      arrange: () => fakeSecureStore.refuse('refresh_token'),
      error: 'setItemAsync refused for refresh_token',
      after: 'as before',
    },
    {
      fault: 'the access token’s write is lost without a failure',
      before: OLD,
      // The lost write leaves a0 beside the new r1, and only the read-back notices. The undo's own
      // write of a0 is lost too, but a0 is still there, so its check passes once r0 is back.
      arrange: () => fakeSecureStore.loseWrites('access_token'),
      error: 'access_token does not read back as written',
      after: 'as before',
    },
    {
      fault: 'the second write fails, and so does taking the first back',
      before: {},
      // Removing a1 fails, so the undo falls back to clearing, which overwrites both entries with
      // ''. That counts as before, because empty texts are left out of the comparison.
      arrange: () => {
        fakeSecureStore.failCall('setItemAsync', 2);
        fakeSecureStore.failNext('deleteItemAsync');
      },
      error: 'setItemAsync failed',
      after: 'as before',
    },
    {
      fault: 'the second write fails, and so does putting the earlier pair back',
      before: OLD,
      // Call three is the undo's first write, putting a0 back. Its failure leaves a1 without a
      // partner, so both tokens are emptied and the earlier sign-in is given up.
      arrange: () => {
        fakeSecureStore.failCall('setItemAsync', 2);
        fakeSecureStore.failCall('setItemAsync', 3);
      },
      error: 'setItemAsync failed',
      after: 'signed out',
    },
  ] satisfies {
    fault: string;
    before: Partial<TokenPair>;
    arrange: () => void;
    error: string;
    after: 'as before' | 'signed out';
  }[])('never leaves one token without the other when $fault', async ({ before, arrange, error, after }) => {
    // Put straight into the fake's items, so the seeding makes no setItemAsync call that a
    // numbered fault could count.
    Object.entries(before).forEach(([name, value]) => fakeSecureStore.items.set(name, value));
    arrange();

    await expect(phoneTokens.write(NEW)).rejects.toThrow(error);

    expect(keptTokens()).toEqual(after === 'as before' ? before : {});
  });

  it.each([
    { fault: 'the first emptying write fails', arrange: () => fakeSecureStore.failCall('setItemAsync', 1) },
    { fault: 'the second emptying write fails', arrange: () => fakeSecureStore.failCall('setItemAsync', 2) },
    {
      fault: 'an emptying write and the read after it fail',
      // The failed read is the emptiness check on the access token. A token that cannot be read is
      // taken as still there, so it is removed as well, although it already holds ''.
      arrange: () => {
        fakeSecureStore.failCall('setItemAsync', 2);
        fakeSecureStore.failNext('getItemAsync');
      },
    },
  ] satisfies { fault: string; arrange: () => void }[])(
    'empties both tokens when $fault',
    async ({ arrange }) => {
      // Has to come before the fault is arranged, or this write would meet the fault instead of
      // the clearing.
      await phoneTokens.write(NEW);
      arrange();

      await phoneTokens.clear();

      expect(keptTokens()).toEqual({});
    },
  );

  it.each([
    {
      fault: 'the access token will not go at all',
      // The emptying write stops at the access token, so the refresh token still holds r1 until it
      // is removed on its own. The access token's error is thrown only after that.
      arrange: () => fakeSecureStore.refuse('access_token'),
      error: 'deleteItemAsync refused for access_token',
    },
    {
      fault: 'its emptying write and its removal fail',
      arrange: () => {
        fakeSecureStore.failNext('setItemAsync');
        fakeSecureStore.failNext('deleteItemAsync');
      },
      error: 'deleteItemAsync failed',
    },
  ] satisfies { fault: string; arrange: () => void; error: string }[])(
    'still empties the refresh token when $fault, and says the access token stayed',
    async ({ arrange, error }) => {
      await phoneTokens.write(NEW);
      arrange();

      await expect(phoneTokens.clear()).rejects.toThrow(error);

      expect(keptTokens()).toEqual({ access_token: 'a1' });
    },
  );
});

describe('browser token store', () => {
  it('writes both tokens to the key-value storage in one call', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');

    await webTokens.write(NEW);

    // The pairs follow the fixed order of the token names, access token first.
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(multiSet).toHaveBeenCalledWith([
      ['access_token', 'a1'],
      ['refresh_token', 'r1'],
    ]);
    await expect(webTokens.read('refresh_token')).resolves.toBe('r1');
  });

  // localStorage takes the pairs one at a time and can refuse the second (its quota, say) after
  // keeping the first.
  function storageStopsAfterFirst(error: Error) {
    // The library's own test double, which keeps what it is given.
    const setOne = jest.mocked(AsyncStorage.multiSet).getMockImplementation()!;
    // Fails once only, so the multiSet that puts an earlier pair back goes through. Only the first
    // pair is passed on, which leaves the access token changed and the refresh token untouched.
    jest.mocked(AsyncStorage.multiSet).mockImplementationOnce(async ([first]) => {
      await setOne([first]);
      throw error;
    });
  }

  // Leaves out both missing and empty entries, so a removed token and an emptied one compare
  // alike.
  const stored = async () =>
    Object.fromEntries(
      (await AsyncStorage.multiGet(['access_token', 'refresh_token'])).filter(
        (pair): pair is [string, string] => !!pair[1],
      ),
    );

  it.each([
    { before: 'signed out', tokens: {} },
    { before: 'holding an earlier pair', tokens: OLD },
  ] satisfies { before: string; tokens: Partial<TokenPair> }[])(
    'keeps neither token when the storage refuses the second, $before',
    async ({ tokens }) => {
      await AsyncStorage.multiSet(Object.entries(tokens));
      // Set up after the seeding, which would otherwise use up the single failure itself.
      storageStopsAfterFirst(new DOMException('quota exceeded', 'QuotaExceededError'));

      await expect(webTokens.write(NEW)).rejects.toThrow('quota exceeded');

      // Signed out, a1 is removed again; with an earlier pair, a0 is written back over it and r0
      // stays.
      expect(await stored()).toEqual(tokens);
    },
  );

  it('empties both tokens when the storage stops after the first', async () => {
    await webTokens.write(NEW);
    storageStopsAfterFirst(new Error('storage busy'));

    // The access token becomes '' before the storage stops; the refresh token still reads r1, so
    // it is removed separately.
    await webTokens.clear();

    expect(await stored()).toEqual({});
  });
});
