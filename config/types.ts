export type OAuthClient = { clientId: string; clientSecret: string };

export type StaticImageName = 'blank_profile_image' | 'blank_company_image';

/** The merged configuration every part of the app reads. */
export type KavoConfig = {
  environment: string;
  kavoServiceUrl: string;
  /** Milliseconds a backend or place-search request waits for its whole answer before giving up. */
  requestTimeoutMs?: number;
  kavoOauth?: OAuthClient;
  /** The fixed registration token every sign-in sends (22 lowercase letters). */
  registrationToken?: string;
  mixpanelToken?: string;
  /** Where Mixpanel reports go; the library's public host when absent. */
  mixpanelServerUrl?: string;
  /** A classic "UA-" tracking id, or a GA4 measurement id ("G-…"). */
  googleAnalyticsTracker?: string;
  /** Measurement Protocol collector, e.g. https://www.google-analytics.com/collect; GA4's is its mp/collect. */
  googleAnalyticsCollectorUrl?: string;
  /** The API secret of a GA4 measurement id. */
  googleAnalyticsApiSecret?: string;
  googlePlacesKeys?: string[];
  /** Base address of the Places web services, scheme and host. */
  googlePlacesUrl?: string;
  googleGeocodingKey?: string;
  /** Base address of the Geocoding web service, scheme and host. */
  googleGeocodingUrl?: string;
  feedbackFormLink?: string;
  bugReportFormLink?: string;
  staticImages?: Partial<Record<StaticImageName, string>>;
  /** Where the sample cards' pictures live. */
  assetBaseUrl?: string;
  /** Scheme and host of profile links; the phone app opens the card links on it. */
  profileLinkHost?: string;
  /**
   * SHA-256 fingerprint (colon-separated hex) of the certificate the Android app is signed with,
   * which the links' host names in its /.well-known/assetlinks.json so that Android opens card
   * links in the app without asking.
   */
  androidCertificateSha256?: string;
  /** The picture of the placeholder card on the own QR screen. */
  qrPlaceholderPicture?: string;
};

export type BaseRecord = Partial<KavoConfig>;
export type EnvironmentRecords = Record<string, Partial<KavoConfig>>;
