export type Cellular = {
  /**
   * The country the phone is in, as an ISO 3166-1 code: the mobile network carrier's as the
   * device reports it; in the browser, the region of its language. Null without one.
   */
  getIsoCountryCode(): Promise<string | null>;
};
