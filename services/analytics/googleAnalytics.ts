import { logError } from '@/logger';
import { keyValueStorage } from '@/platform/storage';

// A small Google Analytics Measurement Protocol (version 1) client: classic "UA-" tracking ids
// have no maintained client library.

export const CLIENT_ID_KEY = 'ga_client_id';
const APP_NAME = 'Kavo';
const SEND_TIMEOUT_MS = 10_000;

export type MeasurementHit = { t: 'screenview'; cd: string } | { t: 'event'; ec: string; ea?: string };

export type MeasurementSettings = {
  trackingId: string | undefined;
  collectorUrl: string | undefined;
};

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
  /** Sends one hit in the background; a hit that cannot be delivered is dropped. */
  send(hit: MeasurementHit): Promise<void>;
};

export function createMeasurementClient({
  trackingId,
  collectorUrl,
}: MeasurementSettings): MeasurementClient {
  let clientId: Promise<string> | undefined;

  return {
    async send(hit) {
      if (!trackingId || !collectorUrl) return;
      clientId ??= loadClientId();
      const body = new URLSearchParams({ v: '1', tid: trackingId, cid: await clientId, an: APP_NAME });
      for (const [name, value] of Object.entries(hit)) if (value !== undefined) body.append(name, value);

      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
      try {
        await fetch(collectorUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: body.toString(),
          signal: controller.signal,
        });
      } catch (error) {
        // Offline or unreachable: the hit is dropped, never retried.
        logError(error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
