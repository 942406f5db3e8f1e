import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { refuse } from './errors';

/**
 * A phone number split as the profile link needs it; `key` (all digits of its E.164 form)
 * identifies the person, however the number was typed.
 */
export type PhoneNumber = { countryCode: string; nationalNumber: string; key: string };

const SEPARATORS = /[\s\-().]/g;

/** Whose number it is, for the messages: the user's own or the person they met. */
export type Whose = 'your' | 'their';

/** The dial code digits of "+65", "65", "065", "0065" or " +65 "; refuses anything else. */
export function dialCodeDigits(text: string, whose: Whose = 'your'): string {
  const digits = text.trim().replace(/^\+/, '');
  if (digits === '') refuse(400, `Please enter ${whose} country code.`);
  // "0065" and "065" are the dial code behind an international prefix.
  const code = /^\d{1,4}$/.test(digits) ? digits.replace(/^0+/, '') : '';
  if (code === '') refuse(400, 'Please enter a valid country code, such as +65.');
  return code;
}

function numberUnder(callingCode: string, national: string) {
  try {
    const parsed = parsePhoneNumberFromString(national, { defaultCallingCode: callingCode });
    return parsed?.countryCallingCode === callingCode ? parsed : undefined;
  } catch {
    // A calling code the numbering plans do not know.
    return undefined;
  }
}

/** Whether the numbering plans know the calling code at all. */
function knownCallingCode(callingCode: string): boolean {
  try {
    parsePhoneNumberFromString('0', { defaultCallingCode: callingCode });
    return true;
  } catch {
    return false;
  }
}

/**
 * The national significant number of digits typed under a calling code: without the trunk prefix
 * ("07700 900123" in the UK is 7700 900123), without an international prefix that repeats the
 * calling code ("0044 7700 900123"), and without leading zeros where only they stand between the
 * digits and a number. A valid reading wins over one merely possible; `undefined` when no
 * reading is a number any region of the calling code could have.
 */
function nationalSignificantNumber(callingCode: string, typed: string): string | undefined {
  const readings = [
    typed,
    typed.replace(new RegExp(`^(?:00|011)${callingCode}`), ''),
    typed.replace(/^0+/, ''),
  ].map((digits) => numberUnder(callingCode, digits));
  const chosen =
    readings.find((reading) => reading?.isValid()) ?? readings.find((reading) => reading?.isPossible());
  return chosen?.nationalNumber;
}

/** A number as typed, with the dial code chosen beside it. Blanks, dashes and brackets are allowed. */
export function parsePhoneNumber(
  countryCode: string,
  mobileNumber: string,
  whose: Whose = 'your',
): PhoneNumber {
  const code = dialCodeDigits(countryCode, whose);
  const typed = mobileNumber.replace(SEPARATORS, '');
  if (typed === '') refuse(400, `Please enter ${whose} mobile number.`);
  // Room for an international prefix and the dial code in front of the 15 digits of a number.
  if (!/^\d{4,19}$/.test(typed)) refuse(400, 'Please enter a valid mobile number, digits only.');
  if (!knownCallingCode(code)) refuse(400, 'Please enter a valid country code, such as +65.');
  const national = nationalSignificantNumber(code, typed);
  if (national === undefined) refuse(400, NOT_A_NUMBER[whose]);
  return { countryCode: code, nationalNumber: national, key: code + national };
}

const NOT_A_NUMBER: Record<Whose, string> = {
  your: 'That is not a mobile number in that country. Please check your number.',
  their: 'That is not a phone number anywhere. Please check their number.',
};

/**
 * The key of a number written with its own "+" and dial code ("+44 07700 900123", "+0044…");
 * `undefined` for one that no region could have.
 */
export function internationalKey(text: string): string | undefined {
  // A "00" international prefix, after the "+" or instead of it, is the same as a "+".
  const digits = text.trim().replace(/^\+/, '').replace(SEPARATORS, '').replace(/^0+/, '');
  if (!/^\d{6,15}$/.test(digits)) return undefined;
  const code = parsePhoneNumberFromString(`+${digits}`)?.countryCallingCode;
  if (!code) return undefined;
  const national = nationalSignificantNumber(code, digits.slice(code.length));
  return national === undefined ? undefined : code + national;
}

/** The number shown on a card: "+", the dial code and the number, nothing between them. */
export function displayNumber(phone: Pick<PhoneNumber, 'countryCode' | 'nationalNumber'>): string {
  return `+${phone.countryCode}${phone.nationalNumber}`;
}
