import { fetchConfig } from '@/config';
import { logError } from '@/logger';
import { createMixpanelClient, type MixpanelClient, type MixpanelProperties } from '@/platform/mixpanel';

import { createMeasurementClient, type MeasurementClient, type MeasurementReport } from './googleAnalytics';
import type {
  ButtonEventName,
  MixpanelEventName,
  MixpanelEventProperties,
  MixpanelPeopleProperties,
  MixpanelScreenName,
  ScreenViewName,
} from './reports';

export * from './reports';

// Reports go out in the background: none is awaited by a screen, and none can fail one.

let measurement: MeasurementClient | undefined;
let mixpanel: MixpanelClient | undefined;
let userNumber: string | undefined;

/**
 * Names the mobile number that every report made from then on carries: the stored user's, which
 * the store tells whenever its current user changes and the start tells once; null while no card
 * is stored. Reporting never reads the store itself. (Mixpanel's `identify` ties its profile to an id.)
 */
export function identify(mobileNumber: string | null): void {
  userNumber = mobileNumber || undefined;
}

function googleAnalytics(): MeasurementClient {
  const { googleAnalyticsTracker, googleAnalyticsCollectorUrl, googleAnalyticsApiSecret } = fetchConfig();
  measurement ??= createMeasurementClient({
    trackingId: googleAnalyticsTracker,
    collectorUrl: googleAnalyticsCollectorUrl,
    apiSecret: googleAnalyticsApiSecret,
  });
  return measurement;
}

function mixpanelClient(): MixpanelClient | undefined {
  const { mixpanelToken, mixpanelServerUrl } = fetchConfig();
  if (!mixpanelToken) return undefined;
  mixpanel ??= createMixpanelClient({ token: mixpanelToken, serverUrl: mixpanelServerUrl });
  return mixpanel;
}

/**
 * Runs a report in the background once the work under way is done, so that drawing a screen never
 * waits for one; reports keep their order. Whatever goes wrong is logged and goes no further.
 */
function inBackground(report: () => Promise<void> | undefined): void {
  void Promise.resolve().then(() => {
    try {
      report()?.catch(logError);
    } catch (error) {
      logError(error);
    }
  });
}

function sendReport(report: MeasurementReport): void {
  inBackground(() => googleAnalytics().send(report));
}

/** Google Analytics screen views. */
export const Tracker = {
  trackScreenView(name: ScreenViewName): void {
    sendReport({ kind: 'screen', screen: name });
  },
  /** The same as `trackScreenView`. */
  screenView(name: ScreenViewName): void {
    sendReport({ kind: 'screen', screen: name });
  },
};

/** A button press: category "NAME Pressed", action the stored user's mobile number. */
export function TrackEvent(name: ButtonEventName): void {
  const mobileNumber = userNumber;
  inBackground(() => {
    if (!mobileNumber) console.debug('user not found');
    return googleAnalytics().send({ kind: 'button', name, mobileNumber });
  });
}

function withoutAbsent(properties: object): MixpanelProperties {
  return Object.fromEntries(
    Object.entries(properties).filter(([, value]) => value !== undefined),
  ) as MixpanelProperties;
}

export const Mixpanel = {
  /** A named event; `screen_name` and the stored user's `user_mobile_number` are added when known. */
  TrackEvent<E extends MixpanelEventName>(
    event: E,
    screenName?: MixpanelScreenName,
    properties?: MixpanelEventProperties[E],
  ): void {
    const mobileNumber = userNumber;
    inBackground(async () => {
      const client = mixpanelClient();
      if (!client) return;
      await client.track(
        event,
        withoutAbsent({
          ...properties,
          ...(screenName ? { screen_name: screenName } : {}),
          ...(mobileNumber ? { user_mobile_number: mobileNumber } : {}),
        }),
      );
    });
  },

  /** Ties later reports and the profile to this id (the user's mobile number). */
  identify(distinctId: string): void {
    inBackground(() => mixpanelClient()?.identify(distinctId));
  },

  /** Profile properties of the identified user. */
  setPeople(properties: MixpanelPeopleProperties): void {
    inBackground(() => mixpanelClient()?.setPeople(withoutAbsent(properties)));
  },
};
