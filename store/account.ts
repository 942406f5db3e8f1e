import { alongsideSharedCode } from '@/platform/sharedCode';
import type { NumberRules } from '@/services/country/phoneNumbers';

import type { Reader, Transaction } from './storeDatabase';

let rules: NumberRules | undefined;

/**
 * Fetches the phone-number rules that `accountOf` reads numbers by (a large library, kept out of
 * the app's first download). The store waits for it when it opens, before any read or write.
 */
export async function loadAccountRules(): Promise<void> {
  rules ??= await alongsideSharedCode(() => import('libphonenumber-js'));
}

/** Fetches the rules ahead of the store's opening, for a start that is about to open it. */
export function preloadAccountRules(): void {
  alongsideSharedCode(() => import('libphonenumber-js')).then(
    (loaded) => {
      rules ??= loaded;
    },
    // The opening asks again, and reports what fails then.
    () => undefined,
  );
}

/** The E.164 form of "+" and these digits, as the backend keys numbers; null when it reads none. */
function e164(digits: string): string | null {
  if (!rules) throw new Error('The phone-number rules are read before the store opens');
  const { parsePhoneNumberFromString } = rules;
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  if (!parsed) return null;
  // "+65 091234567": zeros typed in front of the number, which is valid without them.
  if (!parsed.isValid() && parsed.nationalNumber.startsWith('0')) {
    const trimmed = parsePhoneNumberFromString(
      `+${parsed.countryCallingCode}${parsed.nationalNumber.replace(/^0+/, '')}`,
    );
    if (trimmed?.isValid()) return trimmed.number;
  }
  return parsed.number;
}

/**
 * The account a mobile number stands for: its E.164 form, so that the number the code screen holds
 * ("+44" and "07700 900123" as typed) and the one the server answers with ("+447700900123") name
 * the same account. A number that cannot be read is "+" and its digits; a text without digits is
 * kept as it is, trimmed; nothing gives null.
 */
export function accountOf(mobileNumber: string | null | undefined): string | null {
  if (mobileNumber === undefined || mobileNumber === null) return null;
  const digits = mobileNumber.replace(/\D/g, '');
  if (digits !== '') return e164(digits) ?? `+${digits}`;
  const text = mobileNumber.trim();
  return text === '' ? null : text;
}

// A number in its international form already: "+" and 8 to 15 digits, as E.164 allows, the first
// four without a zero, so that no trunk zero can follow a country code (nothing left for the rules
// to change).
const INTERNATIONAL = /^\+[1-9]{4}\d{4,11}$/;
const E164 = /^\+[1-9]\d{6,14}$/;

/**
 * The number a collected card's holder is known by: its E.164 form, as `accountOf` gives it, or
 * null when the card holds no usable number (no digits, or too few or too many for E.164). A
 * number already written that way is taken as it is: the rules are slow to read, and a sync
 * stores thousands of cards at once.
 */
export function personNumberOf(mobileNumber: string | null | undefined): string | null {
  if (!mobileNumber) return null;
  if (INTERNATIONAL.test(mobileNumber)) return mobileNumber;
  const digits = mobileNumber.replace(/\D/g, '');
  if (digits === '') return null;
  const number = e164(digits);
  return number !== null && E164.test(number) ? number : null;
}

// Also used inside other statements, as the account they read for.
export const SELECT_CURRENT = 'SELECT mobile_number FROM CurrentAccount WHERE slot = 1';
const WRITE_CURRENT =
  'INSERT INTO CurrentAccount (slot, mobile_number) VALUES (1, ?) ON CONFLICT (slot) DO UPDATE SET mobile_number = excluded.mobile_number';
// Cards stored before any account was known (a store that held no user) go to the first account.
const CLAIM_UNOWNED = 'UPDATE Exchange SET account = ? WHERE account IS NULL AND is_sample = 0';

/** The signed-in account, or null before anyone has signed in. */
export async function readCurrentAccount(reader: Reader): Promise<string | null> {
  const [row] = await reader.all<{ mobile_number: string }>(SELECT_CURRENT);
  return row ? row.mobile_number : null;
}

/** Makes `account` the signed-in one. */
export async function writeCurrentAccount(transaction: Transaction, account: string): Promise<void> {
  await transaction.run(WRITE_CURRENT, [account]);
  await transaction.run(CLAIM_UNOWNED, [account]);
}
