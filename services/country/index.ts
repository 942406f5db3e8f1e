import { logError } from '@/logger';
import { cellular } from '@/platform/cellular';
import { keyValueStorage } from '@/platform/storage';

import { callingCodeOf, findCountryViaCode } from './countries';

export const COUNTRY_CODE_KEY = 'country_code';

async function readStoredCode(): Promise<string | null> {
  try {
    return await keyValueStorage.getItem(COUNTRY_CODE_KEY);
  } catch (error) {
    // An unreadable value counts as none: detection runs again.
    logError(error);
    return null;
  }
}

/** The phone's own dial code, found once from the network carrier's country and kept. */
export const CountryCodeManager = {
  /** The stored dial code, or a fresh detection when none is stored. */
  async getCountryCode(): Promise<string> {
    const stored = await readStoredCode();
    if (stored) return callingCodeOf(stored);
    return CountryCodeManager.setCountryCode();
  },

  /** Detects the dial code and stores it; fails when the carrier's country is not in the table. */
  async setCountryCode(): Promise<string> {
    const dialCode = await CountryCodeManager.fetchCountryCode();
    if (!dialCode) throw new Error('No valid country found');
    await keyValueStorage.setItems({ [COUNTRY_CODE_KEY]: dialCode });
    return dialCode;
  },

  /** The dial code of the carrier's country; undefined when the table lacks that country. */
  async fetchCountryCode(): Promise<string | undefined> {
    const isoCode = await cellular.getIsoCountryCode();
    if (!isoCode) throw new Error('The mobile network reports no country (no SIM card?)');
    return findCountryViaCode(isoCode.toUpperCase())?.dial_code;
  },
};
