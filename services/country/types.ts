/** One country of the country table. */
export type CountryEntry = {
  /** English name, as the picker shows it. */
  readonly name: string;
  /** International dial code: a plus sign and digits. */
  readonly dial_code: string;
  /** ISO 3166-1 two-letter code in capitals. */
  readonly code: string;
};
