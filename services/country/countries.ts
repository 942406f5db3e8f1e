import { countryTable, withoutOwnNumbering } from './countryTable';
import type { CountryEntry } from './types';

export { countryTable } from './countryTable';
export type { CountryEntry } from './types';

// "+1" is shared by the whole North American plan; people typing it mean the United States.
const unitedStates: CountryEntry = Object.freeze({ name: 'United States', dial_code: '+1', code: 'US' });

/** The first country whose two-letter code is exactly the given one (capitals). */
export function findCountryViaCode(code: string): CountryEntry | undefined {
  return countryTable.find((country) => country.code === code);
}

/** The first country with exactly this dial code, plus sign included; "+1" is the United States. */
export function findCountryViaDialCode(dialCode: string): CountryEntry | undefined {
  if (dialCode === '+1') return unitedStates;
  return countryTable.find(
    (country) => country.dial_code === dialCode && !withoutOwnNumbering.has(country.code),
  );
}
