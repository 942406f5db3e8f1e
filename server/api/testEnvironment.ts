// Helpers for the server's tests: a local environment on a free port with its own data folder,
// plain HTTP calls, and a picture of every stored table to show that a refusal changed nothing.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localSettings } from '../context';
import {
  type LocalEnvironment,
  type LocalEnvironmentOptions,
  startLocalEnvironment,
} from '../localEnvironment';

export const API = '/api/apps/v1';
export const BASIC = `Basic ${Buffer.from(`${localSettings.oauthClientId}:${localSettings.oauthClientSecret}`).toString('base64')}`;

export type TestEnvironment = LocalEnvironment & {
  dataDir: string;
  log: string[];
  call(
    method: string,
    path: string,
    options?: {
      query?: Record<string, string>;
      body?: unknown;
      rawBody?: string;
      headers?: Record<string, string>;
    },
  ): Promise<{ status: number; body: unknown; headers: Headers }>;
  /** Every row of every table, and the uploaded files. */
  storedData(): Record<string, unknown[]>;
  /** Signs up through the three code requests, optionally naming the user; gives the access token. */
  signUp(
    countryCode: string,
    mobileNumber: string,
    name?: { first_name: string; last_name: string },
  ): Promise<string>;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
};

/** A server on a new data folder, or on the folder of an earlier one that has been closed. */
export async function startTestEnvironment(
  options: Partial<Pick<LocalEnvironmentOptions, 'dataDir' | 'limits' | 'webDir' | 'siteHosts'>> = {},
): Promise<TestEnvironment> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kavo-api-'));
  const log: string[] = [];
  const env = await startLocalEnvironment({ ...options, dataDir, log: (line) => log.push(line) });

  const call: TestEnvironment['call'] = async (method, path, options = {}) => {
    const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
    const hasBody = options.body !== undefined || options.rawBody !== undefined;
    const response = await fetch(env.url + API + path + query, {
      method,
      headers: {
        Accept: 'application/json',
        ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
        ...options.headers,
      },
      body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // left as text
    }
    return { status: response.status, body, headers: response.headers };
  };

  const storedData = () => {
    const tables = env.context.db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all()
      .map(({ name }) => name);
    const data: Record<string, unknown[]> = {};
    for (const table of tables) {
      // Table names come from SQLite's own catalogue, not from a request.
      data[table] = env.context.db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all();
    }
    data.uploads = readdirSync(join(dataDir, 'uploads')).sort();
    return data;
  };

  const signUp: TestEnvironment['signUp'] = async (countryCode, mobileNumber, name) => {
    const requested = await call('POST', '/request_otp', {
      body: { mobile_number: mobileNumber, country_code: countryCode },
    });
    const { temporary_token } = requested.body as { temporary_token: string };
    const verified = await call('POST', '/verify_otp', {
      headers: { Authorization: BASIC },
      body: { temporary_token, otp: env.api.latestCode(countryCode + mobileNumber) },
    });
    const { access_token } = verified.body as { access_token: string };
    if (name) await call('PUT', '/user', { body: { ...name, access_token } });
    return access_token;
  };

  return {
    ...env,
    dataDir,
    log,
    call,
    storedData,
    signUp,
    async dispose() {
      await env.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Sends a request that must be refused: a readable message, the given status, and no stored
 * change but in the tables named (a wrong code is counted, for one).
 */
export async function expectRefusal(
  env: TestEnvironment,
  send: () => Promise<{ status: number; body: unknown }>,
  status: number,
  changing: string[] = [],
): Promise<string> {
  const unchanging = () =>
    Object.fromEntries(Object.entries(env.storedData()).filter(([table]) => !changing.includes(table)));
  const before = unchanging();
  const answer = await send();
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ error: { msg: expect.stringMatching(/^[A-Z].+\.$/) } });
  expect(unchanging()).toEqual(before);
  return (answer.body as { error: { msg: string } }).error.msg;
}
