import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BASIC } from '@/server/api/testEnvironment';
import { eventually } from '@/test-utils/eventually';
import { withLocalBackend } from '@/test-utils/localBackend';

type StoreModule = typeof import('./index');
type OpenStoreModule = typeof import('./openStore');
type TokensModule = typeof import('@/platform/tokens');

// The outbox on the real store, against the local environment through the real API client.
const backend = withLocalBackend();
const API = '/api/apps/v1';
const MINUTE = 60_000;
const noAct = (work: () => void) => work();

let directory: string;
let store: StoreModule;

/** A fresh run of the app on the same store file: what the last run kept is all it has. */
async function startApp(): Promise<StoreModule> {
  const tokens = () => jest.requireActual<TokensModule>('@/platform/tokens').tokenStore;
  // The phone's keystore outlives the run; the stand-in for it here starts afresh with the modules.
  const token = store ? await tokens().read('access_token') : null;
  if (store) await jest.requireActual<OpenStoreModule>('./openStore').closeStore();
  jest.resetModules();
  store = jest.requireActual<StoreModule>('./index');
  if (token) await tokens().write({ access_token: token, refresh_token: '' });
  return store;
}

beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'kavo-outbox-'));
  process.env.KAVO_DATABASE_DIR = directory;
  process.env.KAVO_LOCAL_ORIGIN = backend.env().url;
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await startApp();
});
afterEach(async () => {
  await jest.requireActual<OpenStoreModule>('./openStore').closeStore();
  jest.restoreAllMocks();
  delete process.env.KAVO_DATABASE_DIR;
  rmSync(directory, { recursive: true, force: true });
});

async function call(path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  const response = await fetch(backend.env().url + API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, string>;
}

let numbers = 0;
/** A new number signed in on the app as sign-in leaves it: its token kept, its card in the store. */
async function signIn(): Promise<string> {
  numbers += 1;
  const mobile_number = `9100${String(numbers).padStart(4, '0')}`;
  const { temporary_token } = await call('/request_otp', { mobile_number, country_code: '+65' });
  const otp = backend.env().api.latestCode(`+65${mobile_number}`);
  const { access_token } = await call('/verify_otp', { temporary_token, otp }, { Authorization: BASIC });
  await jest
    .requireActual<TokensModule>('@/platform/tokens')
    .tokenStore.write({ access_token, refresh_token: '' });
  await store.User.fetchUserAndSave();
  return `+65${mobile_number}`;
}

// The server keeps an identical record sent again within a minute as the one it has; its clock
// moves two minutes on at every reading, so each request that reaches it counts.
function clockThatNeverRepeats(): void {
  let now = Date.now();
  backend.env().api.setClock(() => (now += 2 * MINUTE));
}

type Kept = { to_phone_key: string; meeting_place_name: string | null; meeting_latitude: number | null };
const recordsOnServer = () =>
  backend
    .env()
    .context.db.prepare<[], Kept>(
      'SELECT to_phone_key, meeting_place_name, meeting_latitude FROM exchanges ORDER BY id',
    )
    .all();

type Tap = { bodies: unknown[]; statuses: number[] };
type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;
const RECORD_PATH = `${API}/profiles/exchanges/record`;

/**
 * Watches the record requests from here on: the bodies the app sends (its token left out) and the
 * statuses they are answered with; while there are `refusals`, each request that reaches the
 * server is answered with the next of them instead of by the server.
 */
function tapRecords(refusals: number[] = []): Tap {
  const tap: Tap = { bodies: [], statuses: [] };
  const sendOut = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (String(input).endsWith(RECORD_PATH)) {
      const { access_token, ...body } = JSON.parse(String(init?.body)) as Record<string, unknown>;
      expect(access_token).toEqual(expect.any(String));
      tap.bodies.push(body);
    }
    return sendOut(input, init);
  });
  const server = backend.env().app.server;
  const handlers = server.listeners('request') as RequestHandler[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const refusal = request.url === RECORD_PATH ? refusals.shift() : undefined;
    if (request.url === RECORD_PATH) response.on('finish', () => tap.statuses.push(response.statusCode));
    if (refusal === undefined) {
      handlers.forEach((handle) => handle(request, response));
      return;
    }
    request.resume();
    request.on('end', () => {
      response.writeHead(refusal, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: { msg: 'The server could not take it. Please try again.' } }));
    });
  });
  return tap;
}

const RALPH = { to_phone_number: '98765432', to_country_code: '+65' };
const AT_THE_QUAY = {
  meetingPlaceName: 'Clifford Pier, Singapore',
  meetingLatitude: 1.2838,
  meetingLongitude: 103.8531,
};
const SENT_BODY = {
  ...RALPH,
  meeting_place_name: 'Clifford Pier, Singapore',
  meeting_latitude: 1.2838,
  meeting_longitude: 103.8531,
};

const send = (number = RALPH.to_phone_number) =>
  store.Exchange.recordByPhoneNumber(number, RALPH.to_country_code, AT_THE_QUAY);

describe('the outbox of cards sent', () => {
  it.each([
    { restart: false, when: 'the app runs on' },
    { restart: true, when: 'the app is restarted in between' },
  ] satisfies { restart: boolean; when: string }[])(
    'delivers a card sent while the server is unreachable exactly once, when $when',
    async ({ restart }) => {
      await signIn();
      const before = recordsOnServer().length;
      const reconnect = await backend.outage();
      await expect(send()).resolves.toBeNull();
      expect(await store.Exchange.countWaiting()).toBe(1);

      if (restart) await startApp();
      await reconnect();
      clockThatNeverRepeats();
      const tap = tapRecords();
      // Back online (or started again): the outbox is sent at once, and again on every later sign.
      await store.Exchange.flushOutbox();
      await store.Exchange.flushOutbox();

      expect(tap.bodies).toEqual([SENT_BODY]);
      expect(Object.keys(tap.bodies[0] as object)).toEqual(Object.keys(SENT_BODY));
      expect(recordsOnServer().slice(before)).toEqual([
        {
          to_phone_key: '6598765432',
          meeting_place_name: 'Clifford Pier, Singapore',
          meeting_latitude: 1.2838,
        },
      ]);
      expect(await store.Exchange.countWaiting()).toBe(0);
    },
  );

  it('drops and logs a card the server refuses, and never sends it again', async () => {
    const own = await signIn();
    const reconnect = await backend.outage();
    // One's own number, which the server refuses with 400.
    await expect(send(own.slice(3))).resolves.toBeNull();
    await reconnect();
    const tap = tapRecords();
    const logged = jest.mocked(console.info);
    logged.mockClear();

    await store.Exchange.flushOutbox();
    await store.Exchange.flushOutbox();

    expect(tap.statuses).toEqual([400]);
    expect(logged).toHaveBeenCalledWith(
      '[kavo] error:',
      expect.stringMatching(/refused and dropped.*own number/),
    );
    expect(await store.Exchange.countWaiting()).toBe(0);
  });

  it('hands a refusal of the first try to the caller, keeping nothing', async () => {
    const own = await signIn();
    await expect(send(own.slice(3))).rejects.toMatchObject({ name: 'ApiFailure', status: 400 });
    expect(await store.Exchange.countWaiting()).toBe(0);
  });

  it('tries again after a while when the server fails, and then keeps one record', async () => {
    await signIn();
    const before = recordsOnServer().length;
    clockThatNeverRepeats();
    const tap = tapRecords([500]);
    const changes = jest.fn();
    store.Exchange.onOutboxChange(changes);

    await expect(send()).resolves.toBeNull();
    expect(tap.statuses).toEqual([500]);
    // No trigger: the retry comes from the outbox's own wait.
    await eventually(noAct, () => expect(tap.statuses).toEqual([500, 200]), 250);
    await eventually(noAct, () => expect(changes).toHaveBeenCalledTimes(2));

    expect(tap.bodies).toEqual([SENT_BODY, SENT_BODY]);
    expect(recordsOnServer().length - before).toBe(1);
    expect(await store.Exchange.countWaiting()).toBe(0);
  });

  it.each([408, 429, 503] satisfies number[])('keeps a card answered with %i for a retry', async (status) => {
    await signIn();
    tapRecords([status]);
    await expect(send()).resolves.toBeNull();
    expect(await store.Exchange.countWaiting()).toBe(1);
  });

  it('sends a waiting card only with the sign-in of the number that sent it', async () => {
    await signIn();
    const reconnect = await backend.outage();
    await send();
    await reconnect();
    await signIn();
    const tap = tapRecords();
    await store.Exchange.flushOutbox();
    expect(tap.bodies).toEqual([]);
    expect(await store.Exchange.countWaiting()).toBe(0);
  });
});
