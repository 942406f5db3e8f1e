// The numbering rules are a large library, loaded on demand as a download of its own (the store
// loads the same one as it opens), so it never joins the app's first download. The bundles keep
// only what this type names: the library's formatter and number search are left out
// (metro.config.js).
export type NumberRules = Pick<
  typeof import('libphonenumber-js'),
  'parsePhoneNumberFromString' | 'isPossiblePhoneNumber'
>;

let loaded: Promise<NumberRules> | undefined;

export function loadNumberRules(): Promise<NumberRules> {
  loaded ??= import('libphonenumber-js').catch((error: unknown) => {
    // A failed download is tried again by the next caller.
    loaded = undefined;
    throw error;
  });
  return loaded;
}

const SEPARATORS = /[\s\-().]/g;

/** The dial code ("+65") of a number written with its own, such as "+6591234567"; null for none. */
export function dialCodeOfNumber(rules: NumberRules, mobileNumber: string | null | undefined): string | null {
  const callingCode = mobileNumber
    ? rules.parsePhoneNumberFromString(mobileNumber)?.countryCallingCode
    : undefined;
  return callingCode ? `+${callingCode}` : null;
}

function possibleUnder(rules: NumberRules, callingCode: string, national: string): boolean {
  try {
    return rules.isPossiblePhoneNumber(national, { defaultCallingCode: callingCode });
  } catch {
    // A calling code the numbering plans do not know.
    return false;
  }
}

/**
 * Whether a number typed beside a dial code could exist there. Read as the backend reads it:
 * blanks, dashes and brackets are allowed, and so are a trunk "0" ("07911 123456" under "+44")
 * and an international prefix that repeats the dial code ("0044 7911 123456").
 */
export function isPossibleNumber(rules: NumberRules, dialCode: string, number: string): boolean {
  // "+65", and the "065" or "0065" of a dial code behind an international prefix.
  const callingCode = dialCode.trim().replace(/^\+/, '').replace(/^0+/, '');
  if (!/^\d{1,3}$/.test(callingCode)) return false;
  const typed = number.replace(SEPARATORS, '');
  if (!/^\d+$/.test(typed)) return false;
  return [typed, typed.replace(new RegExp(`^(?:00|011)${callingCode}`), ''), typed.replace(/^0+/, '')].some(
    (national) => possibleUnder(rules, callingCode, national),
  );
}
