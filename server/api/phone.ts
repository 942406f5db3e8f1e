import { refuse } from './errors';

/** A phone number split as the profile link needs it; `key` (all digits) identifies the person. */
export type PhoneNumber = { countryCode: string; nationalNumber: string; key: string };

const SEPARATORS = /[\s\-().]/g;

/** Whose number it is, for the messages: the user's own or the person they met. */
export type Whose = 'your' | 'their';

/** The dial code digits of "+65", "65" or " +65 "; refuses anything else. */
export function dialCodeDigits(text: string, whose: Whose = 'your'): string {
  const digits = text.trim().replace(/^\+/, '');
  if (digits === '') refuse(400, `Please enter ${whose} country code.`);
  if (!/^\d{1,4}$/.test(digits)) refuse(400, 'Please enter a valid country code, such as +65.');
  return digits;
}

/** A number as typed, with the dial code chosen beside it. Blanks, dashes and brackets are allowed. */
export function parsePhoneNumber(
  countryCode: string,
  mobileNumber: string,
  whose: Whose = 'your',
): PhoneNumber {
  const code = dialCodeDigits(countryCode, whose);
  const national = mobileNumber.replace(SEPARATORS, '');
  if (national === '') refuse(400, `Please enter ${whose} mobile number.`);
  if (!/^\d{4,14}$/.test(national) || code.length + national.length > 15) {
    refuse(400, 'Please enter a valid mobile number, digits only.');
  }
  return { countryCode: code, nationalNumber: national, key: code + national };
}

/** The number shown on a card: "+", the dial code and the number, nothing between them. */
export function displayNumber(phone: Pick<PhoneNumber, 'countryCode' | 'nationalNumber'>): string {
  return `+${phone.countryCode}${phone.nationalNumber}`;
}
