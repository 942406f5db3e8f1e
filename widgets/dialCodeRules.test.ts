/*
 * Fixes how the dial code and the country name beside it follow from three sources: a value given
 * by the owner, typed text and a picked country. An owner's value that matches no country falls
 * back to +65 Singapore, whereas typed text without a match stays in the field beside 'Invalid
 * Country'. The last block checks countryTable itself, because jumping to the number field at the
 * first match is right only while no dial code begins another.
 */
import { countryTable } from '@/services/country/countries';

import { dialCodeFromOwner, dialCodeFromPick, dialCodeFromTyping, type DialCodeLine } from './dialCodeRules';

describe('dialCodeFromOwner', () => {
  // '+999' and '91' show that a given value must match a dial code in full, plus sign included;
  // otherwise it is treated like a missing one.
  it.each([
    { given: undefined, countryCode: '+65', currentCountryName: 'Singapore' },
    { given: null, countryCode: '+65', currentCountryName: 'Singapore' },
    { given: '', countryCode: '+65', currentCountryName: 'Singapore' },
    { given: '+1', countryCode: '+1', currentCountryName: 'United States' },
    { given: '+91', countryCode: '+91', currentCountryName: 'India' },
    { given: '+999', countryCode: '+65', currentCountryName: 'Singapore' },
    { given: '91', countryCode: '+65', currentCountryName: 'Singapore' },
  ] satisfies ({ given: string | null | undefined } & DialCodeLine)[])(
    '$given shows $countryCode $currentCountryName',
    ({ given, ...expected }) => {
      expect(dialCodeFromOwner(given)).toEqual(expected);
    },
  );
});

describe('dialCodeFromTyping', () => {
  // moveToNumber is true just where the whole text is a dial code: '+1' jumps at once, while '+12'
  // matches nothing and stays.
  it.each([
    // Deleting the last character leaves the plus sign.
    { text: '', countryCode: '+', currentCountryName: 'Invalid Country', moveToNumber: false },
    { text: '+', countryCode: '+', currentCountryName: 'Invalid Country', moveToNumber: false },
    { text: '+6', countryCode: '+6', currentCountryName: 'Invalid Country', moveToNumber: false },
    { text: '+65', countryCode: '+65', currentCountryName: 'Singapore', moveToNumber: true },
    // The plus sign is part of the code.
    { text: '65', countryCode: '65', currentCountryName: 'Invalid Country', moveToNumber: false },
    { text: ' +65', countryCode: ' +65', currentCountryName: 'Invalid Country', moveToNumber: false },
    { text: '+1', countryCode: '+1', currentCountryName: 'United States', moveToNumber: true },
    { text: '+12', countryCode: '+12', currentCountryName: 'Invalid Country', moveToNumber: false },
    // The area code belongs in the number field; with it the text is no calling code.
    { text: '+1684', countryCode: '+1684', currentCountryName: 'Invalid Country', moveToNumber: false },
    { text: '+44', countryCode: '+44', currentCountryName: 'United Kingdom', moveToNumber: true },
    { text: '+441534', countryCode: '+441534', currentCountryName: 'Invalid Country', moveToNumber: false },
    { text: '+7', countryCode: '+7', currentCountryName: 'Russia', moveToNumber: true },
  ] satisfies ({ text: string; moveToNumber: boolean } & DialCodeLine)[])(
    '"$text" leaves "$countryCode" and $currentCountryName',
    ({ text, ...expected }) => {
      expect(dialCodeFromTyping(text)).toEqual(expected);
    },
  );
});

describe('dialCodeFromPick', () => {
  it('takes the dial code and name of the picked country, and nothing for an unknown key', () => {
    expect(dialCodeFromPick('IN')).toEqual({ countryCode: '+91', currentCountryName: 'India' });
    expect(dialCodeFromPick('US')).toEqual({ countryCode: '+1', currentCountryName: 'United States' });
    // A territory sharing its code keeps its own name on the line.
    expect(dialCodeFromPick('JE')).toEqual({ countryCode: '+44', currentCountryName: 'Jersey' });
    // An unknown key does not fall back to Singapore, so the caller has to deal with undefined.
    expect(dialCodeFromPick('XX')).toBeUndefined();
  });
});

describe('the jump to the number field', () => {
  it('never cuts a longer dial code short: no dial code begins another', () => {
    // Countries can share a code, as Jersey and the United Kingdom share +44, so the Set keeps
    // each code once.
    const dialCodes = [...new Set(countryTable.map((country) => country.dial_code))];
    // If +1 and +12 were both dial codes, typing +12 would already jump away at +1. Each clash is
    // kept as a pair, so a failure names the two codes.
    const clashes = dialCodes.flatMap((short) =>
      dialCodes.filter((long) => long !== short && long.startsWith(short)).map((long) => [short, long]),
    );
    expect(clashes).toEqual([]);
  });

  it('comes for every dial code in the table, at its last digit and not before', () => {
    for (const { dial_code } of countryTable) {
      expect(dialCodeFromTyping(dial_code).moveToNumber).toBe(true);
      // For '+65' this tries '+6', and for '+1' the bare plus sign; neither may match yet.
      expect(dialCodeFromTyping(dial_code.slice(0, -1)).moveToNumber).toBe(false);
    }
  });
});
