/*
 * Drives the API client over HTTP against a local environment that is started once for all the
 * tests. The order matters: the environment starts first, its URL then goes into the mocked build
 * settings, and only after that does a test make a request. A sign-in asks for a code, reads that
 * code out of the running environment, verifies it and stores the tokens that come back. The fake
 * secure store and the restart spy are shared and reset before each test, while the environment's
 * own data lasts for the whole run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetchConfig } from '@/config';
import { setRestartListener } from '@/platform/restart';
import { tokenStore } from '@/platform/tokens';
import { type LocalEnvironment, startLocalEnvironment } from '@/server/localEnvironment';
import { fakeSecureStore } from '@/test-utils/fakeSecureStore';
import { withNodeFetch } from '@/test-utils/loopbackServer';

import { ApiFailure, failureMessage } from './ApiFailure';
import { defaultResponse } from './defaultResponse';
import { KavoServiceManager } from './KavoServiceManager';

jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);

/**
 * Jest lifts the mock factory below above the imports and lets it use outer variables only when
 * their names start with `mock`. The value is read inside a function, so a call made after
 * beforeAll sees the URL assigned there.
 */
let mockServiceUrl = '';
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'local' },
    environments: {
      local: {
        kavoServiceUrl: mockServiceUrl,
        kavoOauth: {
          clientId: jest.requireActual('@/config/local.json').oauthWord,
          clientSecret: jest.requireActual('@/config/local.json').oauthWord,
        },
      },
    },
  }),
}));

withNodeFetch();

let env: LocalEnvironment;
let dataDir: string;
const restart = jest.fn();
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kavo-client-'));
  env = await startLocalEnvironment({ dataDir, log: () => undefined });
  mockServiceUrl = env.url;
  setRestartListener(restart);
});
afterAll(async () => {
  setRestartListener(undefined);
  await env.close();
  // Comes after the environment has closed, because this is the directory it was given for its
  // data.
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  fakeSecureStore.reset();
  restart.mockReset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

function basicAuthorization(): string {
  const { clientId, clientSecret } = fetchConfig().kavoOauth ?? { clientId: '', clientSecret: '' };
  return `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`;
}

/**
 * Number and country code are sent apart, but the environment looks the code up under both joined:
 * "+65" and "91234567" become "+6591234567".
 */
async function requestCode(mobileNumber: string): Promise<string> {
  const { body } = await new KavoServiceManager('POST', '/api/apps/v1/request_otp', {
    mobile_number: mobileNumber,
    country_code: '+65',
  }).fetch();
  return (body as { temporary_token: string }).temporary_token;
}

function verify(temporaryToken: string, otp: string | undefined) {
  return new KavoServiceManager(
    'POST',
    '/api/apps/v1/verify_otp',
    {
      temporary_token: temporaryToken,
      otp,
      mac_address: 'unknown',
      platform: 'android',
      version: '14',
      device_id: 'x',
    },
    { Authorization: basicAuthorization() },
    { withoutAccessToken: true },
  ).fetch();
}

describe('the client against the local environment', () => {
  it('signs in with the code, stores the tokens and fetches the card with them', async () => {
    // Old tokens are in the store while the code is verified; the second write replaces them
    // before the details are fetched.
    await tokenStore.write({ access_token: 'left-over', refresh_token: 'left-over' });
    const temporaryToken = await requestCode('91234567');

    const { body } = await verify(temporaryToken, env.api.latestCode('+6591234567'));
    const { access_token, refresh_token } = body as Record<string, string>;
    await tokenStore.write({ access_token, refresh_token });
    const details = await new KavoServiceManager('GET', '/api/apps/v1/profiles/details').fetch();

    expect(details).toMatchObject({ status: 200, body: { mobile_number: '+6591234567', first_name: null } });
    expect(restart).not.toHaveBeenCalled();
  });

  it('hands the server’s message to the screens when the code is wrong', async () => {
    const temporaryToken = await requestCode('91234568');
    const code = env.api.latestCode('+6591234568') ?? '';

    // The code sent must differ from the real one, so a real "0000" sends "0001" and any other
    // sends "0000". The catch turns the rejection into a value for several checks; an unexpected
    // success would fail the first of them.
    const failure = await verify(temporaryToken, code === '0000' ? '0001' : '0000').catch(
      (result: unknown) => result,
    );

    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 400 });
    expect(failureMessage(failure, '')).toBe('That code is not right. Please check it and try again.');
  });

  it('ends the sign-in when the server no longer knows the token', async () => {
    await tokenStore.write({ access_token: 'expired', refresh_token: 'expired-too' });

    await expect(
      new KavoServiceManager('GET', '/api/apps/v1/profiles/exchanges', { last_meeting_time: 0 }).fetch(),
    ).rejects.toMatchObject({ name: 'ApiFailure', status: 401, body: defaultResponse() });

    // Ending the sign-in keeps both keys in the store and overwrites their values.
    expect(Object.fromEntries(fakeSecureStore.items)).toEqual({ access_token: '', refresh_token: '' });
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
