import type { Mixpanel } from 'mixpanel-react-native';

import type { MixpanelClient, MixpanelProperties, MixpanelSettings } from './types';

export type { MixpanelClient, MixpanelProperties, MixpanelSettings, MixpanelValue } from './types';

// The library sends its queue every 10 s; sending shortly after a report, once for a burst of
// them, gets reports out before the app is closed and lets tests see them without waiting.
const FLUSH_DELAY_MS = 1000;

/**
 * A Mixpanel client in the library's JavaScript mode (the same code on the phone and the web),
 * sending to the configured server. Calls run in order, after the set-up, so that the server
 * address is in place before anything is sent and a profile follows its `identify`.
 */
export function createMixpanelClient({ token, serverUrl }: MixpanelSettings): MixpanelClient {
  // The library is fetched with the first report, not with the app's first download.
  const library = import('mixpanel-react-native').then(({ Mixpanel }) => new Mixpanel(token, false, false));
  // The address must be given at init: before init it is reset to the public host. Nothing is
  // sent when the set-up failed, rather than to the wrong place.
  const ready = library.then(async (client) => {
    await client.init(false, {}, serverUrl);
    return client;
  });
  let queue: Promise<unknown> = ready;
  let flushTimer: ReturnType<typeof setTimeout> | undefined;

  function scheduleFlush(client: Mixpanel) {
    if (flushTimer !== undefined) return;
    flushTimer = setTimeout(() => {
      flushTimer = undefined;
      client.flush();
    }, FLUSH_DELAY_MS);
  }

  function inTurn(step: (client: Mixpanel) => unknown): Promise<void> {
    const run = queue
      .then(() => ready)
      .then(async (client) => {
        await step(client);
        return client;
      });
    // One failed step must not stop the ones after it.
    queue = run.catch(() => undefined);
    return run.then(scheduleFlush);
  }

  return {
    track: (event: string, properties: MixpanelProperties) =>
      inTurn((client) => client.track(event, properties)),
    identify: (distinctId: string) => inTurn((client) => client.identify(distinctId)),
    setPeople: (properties: MixpanelProperties) => inTurn((client) => client.getPeople().set(properties)),
  };
}
