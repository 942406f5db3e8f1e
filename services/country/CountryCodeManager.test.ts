/*
 * Follows the phone's dial code from storage, or from the carrier's country through the table into
 * storage. Only the carrier is replaced as a whole, so the tests can put values into AsyncStorage
 * and look at what was really kept. Storage is cleared before each test, because a code left by
 * one test would answer the next without any detection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cellular } from '@/platform/cellular';
import { keyValueStorage } from '@/platform/storage';

import { COUNTRY_CODE_KEY, CountryCodeManager } from '.';

jest.mock('@/platform/cellular', () => ({ cellular: { getIsoCountryCode: jest.fn() } }));

const carrierCountry = jest.mocked(cellular.getIsoCountryCode);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the answer and the call count of the previous test, on which the checks of how often the
  // carrier was asked depend. The line below puts back the storage methods that single tests spy
  // on.
  carrierCountry.mockReset();
  jest.restoreAllMocks();
});

describe('CountryCodeManager.getCountryCode', () => {
  it('answers from storage without asking the carrier, even without a SIM card', async () => {
    await AsyncStorage.setItem(COUNTRY_CODE_KEY, '+91');
    carrierCountry.mockRejectedValue(new Error('no SIM'));
    await expect(CountryCodeManager.getCountryCode()).resolves.toBe('+91');
    expect(carrierCountry).not.toHaveBeenCalled();
  });

  // Carrier codes come in either case and are upper-cased before the lookup: "sg" becomes "SG" and
  // gives "+65". Going from country to code is unambiguous even where two places share one, as
  // "ta" shows with "+290".
  it.each([
    ['sg', '+65'],
    ['GB', '+44'],
    ['us', '+1'],
    ['kz', '+7'],
    ['je', '+44'],
    ['pr', '+1'],
    ['xk', '+383'],
    ['AC', '+247'],
    ['ta', '+290'],
  ] satisfies [string, string][])(
    'detects carrier country %j as %s and stores it once',
    async (iso, dialCode) => {
      carrierCountry.mockResolvedValue(iso);
      await expect(CountryCodeManager.getCountryCode()).resolves.toBe(dialCode);
      expect(await AsyncStorage.getItem(COUNTRY_CODE_KEY)).toBe(dialCode);

      // A new SIM card from elsewhere changes nothing once a code is kept.
      carrierCountry.mockResolvedValue('IN');
      await expect(CountryCodeManager.getCountryCode()).resolves.toBe(dialCode);
      // One call over both requests: the second was answered from storage, although the carrier
      // now reports India.
      expect(carrierCountry).toHaveBeenCalledTimes(1);
    },
  );

  it("reads a code kept with a territory's area code as its calling code", async () => {
    // No country has exactly "+77", so the kept code is cut to the calling code it starts with,
    // "+7". Only the answer changes; nothing is written back.
    await AsyncStorage.setItem(COUNTRY_CODE_KEY, '+77');
    await expect(CountryCodeManager.getCountryCode()).resolves.toBe('+7');
    expect(carrierCountry).not.toHaveBeenCalled();
  });

  it.each([
    ['no SIM card', null],
    ['an empty carrier country', ''],
  ])('fails with %s and stores nothing', async (_case, iso) => {
    // Either value is falsy, so detection throws before the table or the storage is reached.
    carrierCountry.mockResolvedValue(iso);
    await expect(CountryCodeManager.getCountryCode()).rejects.toThrow(/no country/);
    expect(await AsyncStorage.getItem(COUNTRY_CODE_KEY)).toBeNull();
  });

  it('passes on a failure of the carrier service', async () => {
    carrierCountry.mockRejectedValue(new Error('telephony unavailable'));
    await expect(CountryCodeManager.getCountryCode()).rejects.toThrow('telephony unavailable');
  });

  it('fails "No valid country found" for a carrier country missing from the table, and tries again later', async () => {
    // "ZZ" is not in the table, and the failure comes before the write. With nothing kept, the
    // next call asks the carrier again and can succeed.
    carrierCountry.mockResolvedValue('zz');
    await expect(CountryCodeManager.getCountryCode()).rejects.toThrow('No valid country found');
    expect(await AsyncStorage.getItem(COUNTRY_CODE_KEY)).toBeNull();

    carrierCountry.mockResolvedValue('fi');
    await expect(CountryCodeManager.getCountryCode()).resolves.toBe('+358');
  });

  it('treats an unreadable stored value as none', async () => {
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(new Error('storage broken'));
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    carrierCountry.mockResolvedValue('no');
    await expect(CountryCodeManager.getCountryCode()).resolves.toBe('+47');
  });

  it('fails when the detected code cannot be stored', async () => {
    // The write is awaited before the code is returned, so a caller never gets a freshly detected
    // code that wasn't kept.
    jest.spyOn(keyValueStorage, 'setItems').mockRejectedValue(new Error('disk full'));
    carrierCountry.mockResolvedValue('sg');
    await expect(CountryCodeManager.getCountryCode()).rejects.toThrow('disk full');
  });
});

describe('CountryCodeManager.fetchCountryCode', () => {
  it('gives nothing for a country missing from the table, without storing', async () => {
    // Called on its own, detection reports an unknown country as undefined; the error of the
    // earlier test is raised one step later, in `setCountryCode`.
    carrierCountry.mockResolvedValue('AN');
    await expect(CountryCodeManager.fetchCountryCode()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(COUNTRY_CODE_KEY)).toBeNull();
  });
});
