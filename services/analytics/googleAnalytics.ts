import { logError } from '@/logger';
import { keyValueStorage } from '@/platform/storage';

// A small Google Analytics Measurement Protocol client. A classic "UA-" tracking id is sent
// version 1 hits, a GA4 measurement id ("G-…") GA4's JSON events: neither has a maintained client
// library for an app like this one.

export const CLIENT_ID_KEY = 'ga_client_id';
const APP_NAME = 'Kavo';
const SEND_TIMEOUT_MS = 10_000;

/** What the app reports to Google Analytics, in its own terms. */
export type MeasurementReport =
  { kind: 'screen'; screen: string } | { kind: 'button'; name: string; mobileNumber: string | undefined };

export type MeasurementSettings = {
  /** A "UA-" tracking id or a "G-" measurement id. */
  trackingId: string | undefined;
  /** The version 1 collector (…/collect); GA4's (…/mp/collect) lies beside it. */
  collectorUrl: string | undefined;
  /** GA4's API secret for the measurement id; version 1 hits need none. */
  apiSecret?: string;
};

/** A version 1 hit's own parameters. */
export type MeasurementHit = { t: 'screenview'; cd: string } | { t: 'event'; ec: string; ea?: string };

/** A button event's category, in both protocols: its name and " Pressed". */
const categoryOf = (name: string) => `${name} Pressed`;

export function measurementHit(report: MeasurementReport): MeasurementHit {
  if (report.kind === 'screen') return { t: 'screenview', cd: report.screen };
  return { t: 'event', ec: categoryOf(report.name), ea: report.mobileNumber };
}

/** One GA4 event: a name of letters, digits and "_" of at most 40, values of at most 100. */
export type Ga4Event = { name: string; params: Record<string, string> };

const GA4_NAME_LENGTH = 40;
const GA4_VALUE_LENGTH = 100;
/** GA4 takes at most this many events in one request. */
export const GA4_BATCH = 25;
/** Events of one moment (a screen and its button press) wait this long to go out together. */
export const GA4_FLUSH_MS = 1000;

export function ga4Event(report: MeasurementReport): Ga4Event {
  if (report.kind === 'screen') {
    return { name: 'screen_view', params: { screen_name: report.screen.slice(0, GA4_VALUE_LENGTH) } };
  }
  // A tile's event carries the card's name ("BriefCardClickedAnn Lee"), which GA4 would refuse.
  const name = report.name.replace(/[^A-Za-z0-9_]/g, '_').slice(0, GA4_NAME_LENGTH);
  const params: Record<string, string> = {
    event_category: categoryOf(report.name).slice(0, GA4_VALUE_LENGTH),
  };
  if (report.mobileNumber) params.mobile_number = report.mobileNumber;
  return { name, params };
}

function isGa4Id(trackingId: string): boolean {
  return /^G-[A-Z0-9]+$/i.test(trackingId);
}

function randomUuid(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The installation's client id: read from storage, or made and kept the first time. */
async function loadClientId(): Promise<string> {
  try {
    const stored = await keyValueStorage.getItem(CLIENT_ID_KEY);
    if (stored) return stored;
  } catch (error) {
    logError(error);
  }
  const made = randomUuid();
  try {
    await keyValueStorage.setItems({ [CLIENT_ID_KEY]: made });
  } catch (error) {
    // This run still reports under the new id; the next run makes another.
    logError(error);
  }
  return made;
}

export type MeasurementClient = {
  /** Sends one report in the background; a report that cannot be delivered is dropped. */
  send(report: MeasurementReport): Promise<void>;
};

async function post(url: string, body: string, contentType?: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
  try {
    await fetch(url, {
      method: 'POST',
      ...(contentType ? { headers: { 'Content-Type': contentType } } : {}),
      body,
      signal: controller.signal,
    });
  } catch (error) {
    // Offline or unreachable: the report is dropped, never retried.
    logError(error);
  } finally {
    clearTimeout(timer);
  }
}

function createVersion1Client(trackingId: string, collectorUrl: string): MeasurementClient {
  let clientId: Promise<string> | undefined;
  return {
    async send(report) {
      clientId ??= loadClientId();
      const body = new URLSearchParams({ v: '1', tid: trackingId, cid: await clientId, an: APP_NAME });
      for (const [name, value] of Object.entries(measurementHit(report))) {
        if (value !== undefined) body.append(name, value);
      }
      await post(collectorUrl, body.toString(), 'application/x-www-form-urlencoded');
    },
  };
}

/** GA4: events wait a moment to go out together, at most `GA4_BATCH` a request. */
function createGa4Client(measurementId: string, apiSecret: string, collectorUrl: string): MeasurementClient {
  const endpoint = new URL('mp/collect', collectorUrl);
  endpoint.search = new URLSearchParams({ measurement_id: measurementId, api_secret: apiSecret }).toString();
  let clientId: Promise<string> | undefined;
  let waiting: Ga4Event[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const events = waiting;
    waiting = [];
    clientId ??= loadClientId();
    const client_id = await clientId;
    for (let start = 0; start < events.length; start += GA4_BATCH) {
      // Sent as plain text, which a browser posts without asking the collector first.
      await post(
        endpoint.toString(),
        JSON.stringify({ client_id, events: events.slice(start, start + GA4_BATCH) }),
      );
    }
  }

  return {
    async send(report) {
      waiting.push(ga4Event(report));
      if (waiting.length >= GA4_BATCH) return flush();
      timer ??= setTimeout(() => void flush().catch(logError), GA4_FLUSH_MS);
    },
  };
}

const sendsNothing: MeasurementClient = { send: async () => undefined };

export function createMeasurementClient({
  trackingId,
  collectorUrl,
  apiSecret,
}: MeasurementSettings): MeasurementClient {
  if (!trackingId || !collectorUrl) return sendsNothing;
  if (!isGa4Id(trackingId)) return createVersion1Client(trackingId, collectorUrl);
  // GA4 drops events without the secret: none are sent, and the build check asks for it.
  return apiSecret ? createGa4Client(trackingId, apiSecret, collectorUrl) : sendsNothing;
}
