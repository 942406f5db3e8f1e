export type MixpanelValue =
  string | number | boolean | null | MixpanelValue[] | { [key: string]: MixpanelValue };

export type MixpanelProperties = Record<string, MixpanelValue>;

export type MixpanelSettings = {
  token: string;
  /** Where reports go, scheme and host (and path); the library's public host when absent. */
  serverUrl?: string;
};

/** A Mixpanel project's client. Each call completes once the report is queued for sending. */
export type MixpanelClient = {
  track(event: string, properties: MixpanelProperties): Promise<void>;
  identify(distinctId: string): Promise<void>;
  /** Profile properties of the identified user; the library holds them until `identify`. */
  setPeople(properties: MixpanelProperties): Promise<void>;
};
