/*
 * Passes failures of many shapes to `logError` and searches the text that reaches the console for
 * known secrets. Mocked build settings go through the real `fetchConfig` first, so configuration
 * values are hidden by value, while tokens and codes depend on their labels or member names.
 * Console spies collect the output of each test in `written`. The last group checks that awkward
 * values and a broken console never make the logger throw.
 */
import { fetchConfig } from '@/config';

import { logError } from './logError';

// Jest hoists this call above the imports, so `fetchConfig` already sees these settings.
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'staging' },
    environments: {
      staging: {
        kavoServiceUrl: 'https://api.hidden-host.test',
        kavoOauth: { clientId: 'cid-Q3w', clientSecret: 'csecret-P1v' },
        googlePlacesKeys: ['places-key-K8m'],
        mixpanelToken: 'mixpanel-M4n',
      },
    },
  }),
}));

// The configuration hands its values to the logger as it is read.
beforeAll(() => fetchConfig());

/**
 * Fragments searched for as plain substrings; `hidden-host` is only part of the service address,
 * so an address masked halfway is still caught. `4821` is below the six-character minimum of
 * `hideInLogs` and can be masked only by its label or member name.
 */
const SECRETS = [
  'hidden-host',
  'places-key-K8m',
  'mixpanel-M4n',
  'tok-A9x',
  'ref-R7y',
  'tmp-T5z',
  '4821',
  'cid-Q3w',
  'csecret-P1v',
  'a2F2bzprYXZv',
  'bear-B2u',
];

let written: string;
beforeEach(() => {
  written = '';
  jest.spyOn(console, 'info').mockImplementation((...parts: unknown[]) => {
    written += parts.map(String).join(' ');
  });
  // `logError` writes through `console.info`; the other methods are captured too, so a secret
  // leaving by one of them would also be found.
  for (const method of ['log', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      written += parts.map(String).join(' ');
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * Checks the full list whatever the case passed in, and also succeeds on empty output.
 */
function expectNoSecret(): void {
  for (const secret of SECRETS) expect(written).not.toContain(secret);
}

describe('logError never writes a secret', () => {
  // The rows take different routes through the masking. `kavoOauth` is replaced whole by its
  // member name, whereas the query text becomes
  // `?&temporary_token=[hidden]&otp=[hidden]&code=[hidden]&token=[hidden]`, because a labelled
  // value ends at the next `&`.
  it.each([
    ['a sign-in answer', { status: 200, body: { access_token: 'tok-A9x', refresh_token: 'ref-R7y' } }],
    ['request parameters', { temporary_token: 'tmp-T5z', otp: '4821', accessToken: 'tok-A9x' }],
    ['an Authorization header', { headers: { Authorization: 'Basic a2F2bzprYXZv', 'X-Other': 'x' } }],
    ['a bearer header in a list', ['Bearer bear-B2u']],
    ['client credentials', { kavoOauth: { clientId: 'cid-Q3w', clientSecret: 'csecret-P1v' } }],
    ['credentials under wire names', { client_id: 'cid-Q3w', client_secret: 'csecret-P1v', code: '4821' }],
    [
      'an error carrying a request address',
      new Error('GET https://h/api?&access_token=tok-A9x&cache-timestamp=1 failed'),
    ],
    ['a query text', '?&temporary_token=tmp-T5z&otp=4821&code=4821&token=tok-A9x'],
    ['a header line', 'Authorization: Basic a2F2bzprYXZv'],
    ['a JSON text', '{"otp":"4821","temporary_token":"tmp-T5z","refresh_token":"ref-R7y"}'],
    ['a JSON text inside a JSON text', JSON.stringify({ body: JSON.stringify({ access_token: 'tok-A9x' }) })],
    ['a text with labelled values', 'otp: 4821, client_secret = csecret-P1v, clientId: cid-Q3w'],
    [
      'configuration values in free text',
      'cid-Q3w failed at https://api.hidden-host.test/x with places-key-K8m',
    ],
    ['a nested failure', { status: 400, body: { error: { msg: 'bad', details: [{ otp: '4821' }] } } }],
  ] satisfies [string, unknown][])('in %s', (_case, failure) => {
    logError(failure);

    // Without this line a logger that wrote nothing would pass.
    expect(written).toContain('[kavo] error:');
    expectNoSecret();
  });

  it('keeps what helps to understand the failure', () => {
    // The message contains the word "code", but no `=` or `:` follows it, so the text stays
    // readable.
    logError({ status: 400, body: { error: { msg: 'That code is not right' } }, access_token: 'tok-A9x' });

    expect(written).toContain('400');
    expect(written).toContain('That code is not right');
    expectNoSecret();
  });
});

describe('logError never fails', () => {
  const circular: Record<string, unknown> = { access_token: 'tok-A9x' };
  // The loop can only be closed after the object exists. `mask` meets the same object again and
  // writes `[…]` in its place.
  circular.self = circular;
  const throwingGetter = {
    get status(): number {
      throw new Error('no status');
    },
  };

  // `JSON.stringify` throws on a big integer and returns `undefined` for `undefined`; the first is
  // turned into text beforehand, the second falls back to `String`.
  it.each([
    ['a circular record', circular],
    ['a record whose getter throws', throwingGetter],
    ['a big integer', { otp: '4821', size: BigInt(3) }],
    ['nothing', undefined],
    ['a symbol', Symbol('failure')],
  ] satisfies [string, unknown][])('given %s', (_case, failure) => {
    expect(() => logError(failure)).not.toThrow();
    expectNoSecret();
  });

  it('when the console itself fails', () => {
    // Replaces the collecting spy for this test, so the exception arises in `logError` itself,
    // outside the `try` of `describeFailure`.
    jest.spyOn(console, 'info').mockImplementation(() => {
      throw new Error('console gone');
    });

    expect(() => logError(new Error('x'))).not.toThrow();
  });
});
