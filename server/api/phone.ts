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

/**
 * The national significant number: without the trunk prefix ("07700 900123" in the UK is
 * 7700 900123) and, where the number is no valid one as typed, without leading zeros that make it
 * valid. A number the numbering plans cannot read stays as typed.
 */
function nationalSignificantNumber(callingCode: string, national: string): string {
  const parsed = numberUnder(callingCode, national);
  if (!parsed) return national;
  if (!parsed.isValid() && national.startsWith('0')) {
    const withoutZeros = numberUnder(callingCode, national.replace(/^0+/, ''));
    if (withoutZeros?.isValid()) return withoutZeros.nationalNumber;
  }
  return parsed.nationalNumber;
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
  if (!/^\d{4,14}$/.test(typed) || code.length + typed.length > 15) {
    refuse(400, 'Please enter a valid mobile number, digits only.');
  }
  const national = nationalSignificantNumber(code, typed);
  return { countryCode: code, nationalNumber: national, key: code + national };
}

/** The key of a number written with its own "+" and dial code ("+44 07700 900123"). */
export function internationalKey(text: string): string | undefined {
  const digits = text.trim().replace(/^\+/, '').replace(SEPARATORS, '');
  if (!/^\d{6,15}$/.test(digits)) return undefined;
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  if (!parsed) return digits;
  const code = parsed.countryCallingCode;
  return code + nationalSignificantNumber(code, parsed.nationalNumber);
}

/** The number shown on a card: "+", the dial code and the number, nothing between them. */
export function displayNumber(phone: Pick<PhoneNumber, 'countryCode' | 'nationalNumber'>): string {
  return `+${phone.countryCode}${phone.nationalNumber}`;
}
