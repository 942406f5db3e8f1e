/*
 * Checks that different spellings of one mobile number lead to the same stored form, and what
 * becomes of text that is no number. The rules must be loaded first, because accountOf throws on
 * any text with digits without them.
 */
import { accountOf, loadAccountRules, personNumberOf } from './account';

beforeAll(loadAccountRules);

describe('the account of a mobile number', () => {
  it.each([
    { typed: '+65' + '9123 4567', server: '+6591234567' },
    { typed: '+65' + '091234567', server: '+6591234567' },
    { typed: '+44' + '07700 900123', server: '+447700900123' },
    { typed: '+1' + '(555) 555-0100', server: '+15555550100' },
    { typed: '+91' + '98765-43210', server: '+919876543210' },
  ] satisfies { typed: string; server: string }[])(
    'is the same for $typed as the code screen holds it and $server as the server answers',
    ({ typed, server }) => {
      expect(accountOf(typed)).toBe(server);
      // The server's form must come through unchanged, so an account can be passed through
      // accountOf again.
      expect(accountOf(server)).toBe(server);
    },
  );

  // The rules read no number in "+999 123", so its digits are kept behind a plus sign; "Reception"
  // has no digits and is only trimmed.
  it.each([
    { number: '+999 123', account: '+999123' },
    { number: ' Reception ', account: 'Reception' },
    { number: '   ', account: null },
    { number: null, account: null },
  ] satisfies { number: string | null; account: string | null }[])(
    'keeps what it cannot read: $number',
    ({ number, account }) => {
      expect(accountOf(number)).toBe(account);
    },
  );
});

describe('the number a card holder is known by', () => {
  // "+6581234567" matches INTERNATIONAL and is returned without the rules. "+4407700900123" has a
  // zero among its first four digits, so it goes through them and loses that zero.
  it.each([
    { number: '+6581234567', known: '+6581234567' },
    { number: '+65 8123 4567', known: '+6581234567' },
    { number: '+65-8123-4567', known: '+6581234567' },
    { number: '+4407700900123', known: '+447700900123' },
    { number: '+353 087 123 4567', known: '+353871234567' },
    { number: '+20 100 123 4567', known: '+201001234567' },
    { number: '+999', known: null },
    { number: 'ask at the desk', known: null },
    { number: '', known: null },
    { number: null, known: null },
  ] satisfies { number: string | null; known: string | null }[])(
    'is the account form of $number, or none when it is not a number',
    ({ number, known }) => {
      expect(personNumberOf(number)).toBe(known);
      // Holds the shortcut to the same result as accountOf.
      if (known !== null) expect(personNumberOf(number)).toBe(accountOf(number));
    },
  );
});
