import { countryTable, mainCountryOfDialCode, withoutOwnNumbering } from './countryTable';
import type { CountryEntry } from './types';

export { countryTable } from './countryTable';
export type { CountryEntry } from './types';

// "+1" is shared by the whole North American plan; people typing it mean the United States.
const unitedStates: CountryEntry = Object.freeze({ name: 'United States', dial_code: '+1', code: 'US' });

/** The first country whose two-letter code is exactly the given one (capitals). */
export function findCountryViaCode(code: string): CountryEntry | undefined {
  return countryTable.find((country) => country.code === code);
}

/**
 * The country of exactly this dial code, plus sign included. A code several countries share gives
 * the one its numbering plan belongs to ("+44" the United Kingdom, "+1" the United States).
 */
export function findCountryViaDialCode(dialCode: string): CountryEntry | undefined {
  if (dialCode === '+1') return unitedStates;
  const main = Object.hasOwn(mainCountryOfDialCode, dialCode) ? mainCountryOfDialCode[dialCode] : undefined;
  if (main) return findCountryViaCode(main);
  return countryTable.find(
    (country) => country.dial_code === dialCode && !withoutOwnNumbering.has(country.code),
  );
}

/**
 * A kept dial code as the calling code it starts with: codes stored before the table held plain
 * calling codes carry a territory's area code too ("+441534" for Jersey), which no lookup knows.
 * Calling codes are prefix-free, so at most one fits; anything else comes back unchanged.
 */
export function callingCodeOf(dialCode: string): string {
  if (findCountryViaDialCode(dialCode)) return dialCode;
  const holder = countryTable.find(
    (country) => !withoutOwnNumbering.has(country.code) && dialCode.startsWith(country.dial_code),
  );
  return holder ? holder.dial_code : dialCode;
}
