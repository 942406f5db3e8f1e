import type { CountryEntry } from '@/services/country/countries';

/** One row of the country picker. */
export type CountryOption = {
  /** The country's two-letter code. */
  key: string;
  /** Name and dial code, e.g. Singapore (+65). */
  label: string;
  countryName: string;
};

export function buildCountryOptions(countries: readonly CountryEntry[]): CountryOption[] {
  return countries.map((country) => ({
    key: country.code,
    label: `${country.name} (${country.dial_code})`,
    countryName: country.name,
  }));
}

/** The options whose label holds the filter text anywhere, ignoring case; all for an empty filter. */
export function filterCountryOptions(
  options: readonly CountryOption[],
  filter: string,
): readonly CountryOption[] {
  if (!filter) return options;
  const wanted = filter.toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(wanted));
}
