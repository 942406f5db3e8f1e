/*
 * Checks the country table and its lookups against lists written out here and against the metadata
 * of libphonenumber-js. Because the library is one of the two yardsticks, a new version of it with
 * other regions or calling codes can fail these tests without any change to the table. The helper
 * lists below are derived from the table once, when the module loads.
 */
import { type CountryCode, getCountries, getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

import { callingCodeOf, countryTable, findCountryViaCode, findCountryViaDialCode } from './countries';

const holdersOf = (dialCode: string) => countryTable.filter((country) => country.dial_code === dialCode);
/**
 * Each dial code held by more than one entry, once. Places without numbering count as holders too,
 * so "+64" is in the list through New Zealand and PN.
 */
const sharedDialCodes = [...new Set(countryTable.map((country) => country.dial_code))].filter(
  (dialCode) => holdersOf(dialCode).length > 1,
);
// Places the numbering metadata doesn't know.
const unnumbered = countryTable.filter((country) => !isSupportedCountry(country.code));

describe('the country table', () => {
  it('holds every ISO 3166-1 country and every region of the numbering plans once, by English name', () => {
    const codes = new Set(countryTable.map((country) => country.code));
    // Equal sizes mean that no code appears twice, since a set drops duplicates.
    expect(codes.size).toBe(countryTable.length);
    // 249 ISO 3166-1 entries, and Kosovo, Ascension and Tristan da Cunha.
    expect(codes.size).toBe(252);
    expect(getCountries().filter((code) => !codes.has(code))).toEqual([]);
    const names = countryTable.map((country) => country.name);
    // The copy matters, as sort works in place. Comparing by English rules puts "Åland Islands"
    // among the A's, where plain string order would put it after Z.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    for (const country of countryTable) {
      expect(country.code).toMatch(/^[A-Z]{2}$/);
      expect(country.dial_code).toMatch(/^\+\d+$/);
    }
  });

  it('gives every country the calling code its mobile numbers are dialled with', () => {
    // The first filter has to come before the second, because `getCountryCallingCode` throws for a
    // country the library doesn't know.
    const wrong = countryTable
      .filter((country) => isSupportedCountry(country.code))
      .filter((country) => country.dial_code !== `+${getCountryCallingCode(country.code as CountryCode)}`);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['JE', '+44'],
    ['GG', '+44'],
    ['IM', '+44'],
    ['KZ', '+7'],
    ['AX', '+358'],
    ['YT', '+262'],
    ['CX', '+61'],
    ['CC', '+61'],
    ['VA', '+39'],
    ['SJ', '+47'],
    ['BQ', '+599'],
    ['EH', '+212'],
    ['NF', '+672'],
    // The North American plan: the area code is part of the number typed.
    ['PR', '+1'],
    ['DO', '+1'],
    ['JM', '+1'],
    ['BS', '+1'],
    ['AS', '+1'],
    ['VI', '+1'],
  ] satisfies [string, string][])('%s is dialled with %s', (code, dialCode) => {
    expect(findCountryViaCode(code)?.dial_code).toBe(dialCode);
  });

  it('keeps a plain code for each place without numbering of its own', () => {
    // Compares the whole set, so a place that gains or loses support in the library fails here as
    // well as a changed code.
    expect(Object.fromEntries(unnumbered.map((country) => [country.code, country.dial_code]))).toEqual({
      AQ: '+672',
      BV: '+47',
      GS: '+500',
      HM: '+672',
      PN: '+64',
      TF: '+262',
      UM: '+1',
    });
  });
});

describe('findCountryViaCode', () => {
  // The match is exact and in capitals, so callers upper-case first, as `fetchCountryCode` does.
  it.each([
    ['SG', 'Singapore'],
    ['GB', 'United Kingdom'],
    ['AX', 'Åland Islands'],
    ['XK', 'Kosovo'],
    ['AC', 'Ascension Island'],
    ['TA', 'Tristan da Cunha'],
    ['sg', undefined],
    ['Sg', undefined],
    ['', undefined],
    ['XX', undefined],
  ] satisfies [string, string | undefined][])('%j gives %s', (code, name) => {
    expect(findCountryViaCode(code)?.name).toBe(name);
  });
});

describe('findCountryViaDialCode', () => {
  // What a person typing each code means, written out; the metadata check below covers the rest.
  it.each([
    ['+1', 'US'],
    ['+7', 'RU'],
    ['+39', 'IT'],
    ['+44', 'GB'],
    ['+47', 'NO'],
    ['+61', 'AU'],
    ['+64', 'NZ'],
    ['+212', 'MA'],
    ['+262', 'RE'],
    ['+358', 'FI'],
    ['+500', 'FK'],
    ['+590', 'GP'],
    ['+599', 'CW'],
    ['+672', 'NF'],
    ['+65', 'SG'],
    ['+91', 'IN'],
    ['+383', 'XK'],
    ['+247', 'AC'],
    // Saint Helena and Tristan da Cunha share the code; the plan is listed under Saint Helena.
    ['+290', 'SH'],
  ] satisfies [string, string][])('%s names %s', (dialCode, code) => {
    expect(findCountryViaDialCode(dialCode)?.code).toBe(code);
  });

  it('gives, for every code several entries share, the country the numbering metadata lists first', () => {
    // Keeps the comparison below from passing on an empty or nearly empty list.
    expect(sharedDialCodes.length).toBeGreaterThan(10);
    const found = sharedDialCodes.map((dialCode) => [dialCode, findCountryViaDialCode(dialCode)?.code]);
    // The metadata has its codes without the plus sign: "+44" is looked up as "44", whose first
    // country is GB.
    const main = sharedDialCodes.map((dialCode) => [
      dialCode,
      metadata.country_calling_codes[dialCode.slice(1)]?.[0],
    ]);
    expect(found).toEqual(main);
  });

  it('never answers with a place without numbering of its own', () => {
    // Asks with every dial code in the table, borrowed ones included: the "+64" of PN must answer
    // New Zealand.
    const answers = countryTable.map((country) => findCountryViaDialCode(country.dial_code)?.code);
    for (const place of unnumbered) expect(answers).not.toContain(place.code);
  });

  it('gives the United States for "+1" although other countries come first in the table', () => {
    // Shows that the order of the table alone would give American Samoa, which is why "+1" is
    // answered before any search.
    expect(countryTable.find((country) => country.dial_code === '+1')?.code).toBe('AS');
    expect(findCountryViaDialCode('+1')).toEqual({ name: 'United States', dial_code: '+1', code: 'US' });
  });

  // The plus sign is required, nothing is trimmed, and a longer code such as "+441534" is not
  // shortened here. "constructor" is a name that plain objects inherit, so it checks that only the
  // own keys of the main-country map count.
  it.each(['65', '44', '1', '', '+', '+0', ' +65', '+441534', '+77', '+1684', 'constructor', '+toString'])(
    'finds nothing for %j',
    (dialCode) => {
      expect(findCountryViaDialCode(dialCode)).toBeUndefined();
    },
  );
});

describe('callingCodeOf', () => {
  // "+35818" matches no country exactly, so the entry whose code it starts with gives "+358".
  // "+65" is already a known code and returns at once, and "+999" fits nothing and comes back as
  // it was.
  it.each([
    ['+441534', '+44'],
    ['+77', '+7'],
    ['+1684', '+1'],
    ['+35818', '+358'],
    ['+6189164', '+61'],
    ['+65', '+65'],
    ['+1', '+1'],
    ['+999', '+999'],
    ['', ''],
  ] satisfies [string, string][])('reads a kept %j as %j', (kept, dialCode) => {
    expect(callingCodeOf(kept)).toBe(dialCode);
  });
});
