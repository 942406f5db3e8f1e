export type Cellular = {
  /** The mobile network carrier's ISO 3166-1 country code as the device reports it; null without one. */
  getIsoCountryCode(): Promise<string | null>;
};
