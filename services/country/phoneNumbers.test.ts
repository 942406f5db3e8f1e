/*
 * Runs both phone-number helpers over tables of inputs, using the library's real rules. The rules
 * are loaded once before the first test and shared by both tables, which only read them.
 */
import { dialCodeOfNumber, isPossibleNumber, loadNumberRules, type NumberRules } from './phoneNumbers';

let rules: NumberRules;
// Jest builds the it.each tables before this hook runs, so `rules` may be read only inside the
// test callbacks.
beforeAll(async () => {
  rules = await loadNumberRules();
});

describe('dialCodeOfNumber', () => {
  it.each([
    { number: '+6591234567', dialCode: '+65' },
    { number: '+44 7911 123456', dialCode: '+44' },
    { number: '+12025550100', dialCode: '+1' },
    { number: '+38344123456', dialCode: '+383' },
    { number: '91234567', dialCode: null },
    { number: '', dialCode: null },
    { number: null, dialCode: null },
  ] satisfies { number: string | null; dialCode: string | null }[])(
    '$number has $dialCode',
    ({ number, dialCode }) => {
      expect(dialCodeOfNumber(rules, number)).toBe(dialCode);
    },
  );
});

describe('isPossibleNumber', () => {
  // Under "+44", "0044 7911 123456" becomes 00447911123456, and removing 0044 leaves the possible
  // 7911123456. "0065" is reduced to 65 first. "+" leaves no digits and "98765abcde" keeps its
  // letters, so both are refused before the library is asked.
  it.each([
    { dialCode: '+65', number: '9123 4567', possible: true },
    { dialCode: '+44', number: '7911 123456', possible: true },
    { dialCode: '+44', number: '07911-123456', possible: true },
    { dialCode: '+44', number: '0044 7911 123456', possible: true },
    { dialCode: '+65', number: '09123 4567', possible: true },
    { dialCode: '+1', number: '(202) 555-0100', possible: true },
    { dialCode: '0065', number: '91234567', possible: true },
    { dialCode: '+91', number: '98765 43211', possible: true },
    { dialCode: '+65', number: '12', possible: false },
    { dialCode: '+1', number: '555 0100', possible: false },
    { dialCode: '+91', number: '98765 432111234', possible: false },
    { dialCode: '+91', number: '98765abcde', possible: false },
    { dialCode: '+999', number: '12345678', possible: false },
    { dialCode: '+', number: '12345678', possible: false },
    { dialCode: '+65', number: '', possible: false },
  ] satisfies { dialCode: string; number: string; possible: boolean }[])(
    '$number under $dialCode: $possible',
    ({ dialCode, number, possible }) => {
      expect(isPossibleNumber(rules, dialCode, number)).toBe(possible);
    },
  );
});
