import { countryTable, findCountryViaCode, findCountryViaDialCode } from './countries';

describe('the country table', () => {
  it('holds every ISO 3166-1 country once, in the order of their English names', () => {
    expect(countryTable).toHaveLength(249);
    expect(new Set(countryTable.map((country) => country.code)).size).toBe(249);
    const names = countryTable.map((country) => country.name);
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    for (const country of countryTable) {
      expect(country.code).toMatch(/^[A-Z]{2}$/);
      expect(country.dial_code).toMatch(/^\+\d+$/);
    }
  });
});

describe('findCountryViaCode', () => {
  it.each([
    ['SG', 'Singapore'],
    ['GB', 'United Kingdom'],
    ['AX', 'Åland Islands'],
    ['sg', undefined],
    ['Sg', undefined],
    ['', undefined],
    ['XK', undefined],
  ] satisfies [string, string | undefined][])('%j gives %s', (code, name) => {
    expect(findCountryViaCode(code)?.name).toBe(name);
  });
});

// What a person typing each code means. Every dial code that several entries share must be here.
const meantCountry = {
  '+1': 'US',
  '+7': 'RU',
  '+39': 'IT',
  '+44': 'GB',
  '+47': 'NO',
  '+61': 'AU',
  '+64': 'NZ',
  '+212': 'MA',
  '+262': 'RE',
  '+358': 'FI',
  '+500': 'FK',
  '+590': 'GP',
  '+599': 'CW',
  '+672': 'AQ',
} satisfies Record<string, string>;

describe('findCountryViaDialCode', () => {
  it.each(Object.entries(meantCountry))('%s names %s', (dialCode, code) => {
    expect(findCountryViaDialCode(dialCode)?.code).toBe(code);
  });

  it('covers every dial code that more than one entry holds', () => {
    const holders = new Map<string, number>();
    for (const { dial_code } of countryTable) holders.set(dial_code, (holders.get(dial_code) ?? 0) + 1);
    const shared = [...holders].filter(([, count]) => count > 1).map(([dialCode]) => dialCode);
    expect(shared.length).toBeGreaterThan(0);
    expect(Object.keys(meantCountry)).toEqual(expect.arrayContaining(shared));
  });

  it.each([
    ['+441534', 'JE'],
    ['+441481', 'GG'],
    ['+441624', 'IM'],
    ['+35818', 'AX'],
    ['+77', 'KZ'],
    ['+4779', 'SJ'],
    ['+262269', 'YT'],
    ['+5997', 'BQ'],
    ['+6189164', 'CX'],
    ['+65', 'SG'],
    ['+91', 'IN'],
  ] satisfies [string, string][])('the full code %s names %s', (dialCode, code) => {
    expect(findCountryViaDialCode(dialCode)?.code).toBe(code);
  });

  it('gives the United States for "+1" although Canada comes first in the table', () => {
    expect(countryTable.find((country) => country.dial_code === '+1')?.code).toBe('CA');
    expect(findCountryViaDialCode('+1')).toEqual({ name: 'United States', dial_code: '+1', code: 'US' });
  });

  it.each(['65', '44', '1', '', '+', '+0', ' +65'])('finds nothing for %j', (dialCode) => {
    expect(findCountryViaDialCode(dialCode)).toBeUndefined();
  });
});
