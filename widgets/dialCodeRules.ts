import { findCountryViaCode, findCountryViaDialCode } from '@/services/country/countries';

/** The dial code field and the country line above it. */
export type DialCodeLine = { countryCode: string; currentCountryName: string };

export const defaultDialCode: DialCodeLine = { countryCode: '+65', currentCountryName: 'Singapore' };

export const INVALID_COUNTRY = 'Invalid Country';

/** What the owner's setCountryCode shows: the code's country, or Singapore for anything unknown. */
export function dialCodeFromOwner(dialCode: string | null | undefined): DialCodeLine {
  const country = findCountryViaDialCode(dialCode || defaultDialCode.countryCode);
  return country
    ? { countryCode: dialCode || defaultDialCode.countryCode, currentCountryName: country.name }
    : defaultDialCode;
}

/**
 * The field after the user edited it: the "+" can't be deleted, the text is looked up exactly as
 * typed, and a text that is a whole dial code sends the user on to the number field. Calling
 * codes are prefix-free, so the jump never cuts a longer code short; an area code ("+1" then
 * "268") is part of the number and lands in the number field.
 */
export function dialCodeFromTyping(text: string): DialCodeLine & { moveToNumber: boolean } {
  const countryCode = text || '+';
  const country = findCountryViaDialCode(countryCode);
  return {
    countryCode,
    currentCountryName: country ? country.name : INVALID_COUNTRY,
    moveToNumber: !!country,
  };
}

/** The picked country's line, or nothing for a key the table doesn't hold. */
export function dialCodeFromPick(key: string): DialCodeLine | undefined {
  const country = findCountryViaCode(key);
  return country && { countryCode: country.dial_code, currentCountryName: country.name };
}
