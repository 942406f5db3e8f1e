/*
 * Checks the country picker's rows, built from countryTable, and the text filter over them. The
 * options are built once and shared by the cases, which works because neither function changes its
 * input.
 */
import { countryTable } from '@/services/country/countries';

import { buildCountryOptions, type CountryOption, filterCountryOptions } from './countryOptions';

const options = buildCountryOptions(countryTable);

describe('buildCountryOptions', () => {
  it('makes one option per country, in the table order, keyed by the two-letter code', () => {
    // Comparing the whole key list in order catches a dropped, doubled or moved country at once.
    expect(options.map((option) => option.key)).toEqual(countryTable.map((country) => country.code));
    expect(options.find((option) => option.key === 'SG')).toEqual({
      key: 'SG',
      label: 'Singapore (+65)',
      countryName: 'Singapore',
    } satisfies CountryOption);
  });
});

describe('filterCountryOptions', () => {
  const labels = (filter: string) => filterCountryOptions(options, filter).map((option) => option.label);

  it.each([
    { filter: 'sing', found: 'Singapore (+65)' },
    { filter: 'SINGA', found: 'Singapore (+65)' },
    { filter: 'gapore', found: 'Singapore (+65)' },
    { filter: '+65', found: 'Singapore (+65)' },
    { filter: '(+91)', found: 'India (+91)' },
    { filter: 'united states', found: 'United States (+1)' },
  ] satisfies { filter: string; found: string }[])('"$filter" finds $found', ({ filter, found }) => {
    const shown = labels(filter);
    expect(shown).toContain(found);
    // Finding the expected row is not enough: every label returned must hold the filter text, so a
    // filter that let all rows through would fail here.
    expect(shown.every((label) => label.toLowerCase().includes(filter.toLowerCase()))).toBe(true);
  });

  it('shows every option for an empty filter and none for a text no label holds', () => {
    expect(filterCountryOptions(options, '')).toHaveLength(countryTable.length);
    expect(labels('xyzzy')).toEqual([]);
  });
});
