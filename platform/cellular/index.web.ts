import type { Cellular } from './types';

export type { Cellular } from './types';

/**
 * The region of the browser's first language ("en-GB" gives "GB"), or of a later one of the same
 * language ("en", "en-GB"); nothing when it names none. Languages the person put further down say
 * what they read, not where they are.
 */
export function regionOfLanguages(languages: readonly string[]): string | null {
  const [first, ...rest] = languages.flatMap((tag) => {
    try {
      return [new Intl.Locale(tag)];
    } catch {
      // A tag the browser should not give, such as "en_GB".
      return [];
    }
  });
  if (!first) return null;
  const region = [first, ...rest.filter((locale) => locale.language === first.language)]
    .map((locale) => locale.region)
    // Two letters: a country, not a numeric area such as "419" (Latin America).
    .find((code) => code !== undefined && /^[A-Z]{2}$/.test(code));
  return region ?? null;
}

// A browser knows no carrier: the region of its language stands in for the carrier's country.
export const cellular: Cellular = {
  getIsoCountryCode: async () =>
    regionOfLanguages(navigator.languages?.length ? navigator.languages : [navigator.language]),
};
