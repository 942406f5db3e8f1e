/*
 * Runs KavoServiceManager calls over real HTTP against a loopback server, with the secure store
 * and the build settings replaced by fakes, and checks the result or ApiFailure, the request sent,
 * the tokens left in the store and the app restart. The server's address has to reach the settings
 * before the first call is built, so beforeAll does that. Before each test the server answers 200
 * with JSON and the store holds both tokens, so a test changes only what its case needs. The last
 * group checks how a failure is turned into a message.
 */
import { setRestartListener } from '@/platform/restart';
import { fakeSecureStore } from '@/test-utils/fakeSecureStore';
import {
  type Answer,
  answerJson,
  answerNever,
  answerText,
  hangUp,
  type LoopbackServer,
  startLoopbackServer,
  withNodeFetch,
} from '@/test-utils/loopbackServer';

import { ApiFailure, failureMessage } from './ApiFailure';
import { defaultResponse } from './defaultResponse';
import { KavoServiceManager } from './KavoServiceManager';
import type { ApiResult, JsonValue } from './types';

// Jest lifts jest.mock above the imports, so the factory cannot use the fakeSecureStore imported
// at the top and loads it with requireActual instead.
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);

/**
 * The mock prefix matters: Jest lets a lifted factory refer to outside variables only when their
 * names begin that way.
 */
let mockServiceUrl = '';
// Short, so that a call to a server that never answers gives up within the test.
const mockRequestTimeoutMs = 300;
jest.mock('@/config/buildSettings', () => ({
  // The settings are put together on each call, so a later change of mockServiceUrl is seen by the
  // next reading. The base address lies in the reserved .invalid domain, so requests reach the
  // loopback server only if the address of the local environment wins over it.
  readBuildSettings: () => ({
    base: {
      environment: 'local',
      kavoServiceUrl: 'http://base.invalid',
      requestTimeoutMs: mockRequestTimeoutMs,
    },
    environments: { local: { kavoServiceUrl: mockServiceUrl } },
  }),
}));

withNodeFetch();

let server: LoopbackServer;
const restart = jest.fn();
beforeAll(async () => {
  server = await startLoopbackServer();
  mockServiceUrl = server.url;
  setRestartListener(restart);
});
afterAll(async () => {
  setRestartListener(undefined);
  await server.close();
});
beforeEach(() => {
  server.received.length = 0;
  server.answer = answerJson(200, { ok: true });
  fakeSecureStore.reset();
  fakeSecureStore.items.set('access_token', 'stored-access');
  fakeSecureStore.items.set('refresh_token', 'stored-refresh');
  // mockReset also drops the implementation, so a pending promise or recorder set by one 401 test
  // does not leak into the next.
  restart.mockReset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function lastRequest() {
  return server.received[server.received.length - 1];
}

/** Settles the call and tells which way it went. */
async function outcome(request: KavoServiceManager): Promise<{ ok: boolean; result: ApiResult }> {
  try {
    return { ok: true, result: await request.fetch() };
  } catch (failure) {
    // Any other kind of error fails here, so a case that expects a failure cannot pass on an
    // unrelated exception.
    expect(failure).toBeInstanceOf(ApiFailure);
    const { status, body } = failure as ApiFailure;
    return { ok: false, result: { status, body } };
  }
}

/** The failure of a call, which must be an `ApiFailure`, as status and body. */
async function failureOf(call: Promise<unknown>): Promise<ApiResult> {
  // A call that succeeds becomes undefined and then fails the instance check, so an unexpected
  // success is not overlooked.
  const failure = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiFailure);
  const { status, body } = failure as ApiFailure;
  return { status, body };
}

describe('outcome of a call', () => {
  // The body is parsed before the status is compared with 200. JSON is therefore handed on even
  // with a failure, as with 201 and { id: 7 }, while text that does not parse gives the default
  // body whatever the status. Status 0 means that no complete answer came.
  it.each([
    ['200 with JSON succeeds', answerJson(200, { id: 7 }), true, 200, { id: 7 }],
    ['200 with an empty body fails', answerText(200, ''), false, 200, defaultResponse()],
    ['200 with a body that is not JSON fails', answerText(200, 'OK'), false, 200, defaultResponse()],
    ['201 with JSON fails with the body', answerJson(201, { id: 7 }), false, 201, { id: 7 }],
    [
      '400 with an error body fails with that body',
      answerJson(400, { error: { msg: 'Wrong code' } }),
      false,
      400,
      { error: { msg: 'Wrong code' } },
    ],
    [
      '500 with a page fails with the default body',
      answerText(500, '<h1>oops</h1>', 'text/html'),
      false,
      500,
      defaultResponse(),
    ],
    ['a dropped connection fails with status 0', hangUp, false, 0, defaultResponse()],
  ] satisfies [string, Answer, boolean, number, unknown][])('%s', async (_case, answer, ok, status, body) => {
    server.answer = answer;

    const { ok: succeeded, result } = await outcome(
      new KavoServiceManager('GET', '/api/apps/v1/profiles/details'),
    );

    expect(succeeded).toBe(ok);
    expect(result).toEqual({ status, body });
    expect(restart).not.toHaveBeenCalled();
    expect(fakeSecureStore.items.get('access_token')).toBe('stored-access');
  });

  it('fails with status 0 when nothing listens', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more.
    const closed = await startLoopbackServer();
    await closed.close();
    mockServiceUrl = closed.url;
    // Emptying the module registry makes the class load anew together with its configuration,
    // which then picks up the closed server's address.
    jest.resetModules();
    const { KavoServiceManager: Fresh } =
      jest.requireActual<typeof import('./KavoServiceManager')>('./KavoServiceManager');
    const request = new Fresh('GET', '/api/apps/v1/profiles/details');
    // The constructor has already joined address and path, so the setting can go back before the
    // request is sent.
    mockServiceUrl = server.url;

    // A fresh module has its own ApiFailure class.
    await expect(request.fetch()).rejects.toMatchObject({
      name: 'ApiFailure',
      status: 0,
      body: defaultResponse(),
    });
  });

  it('fails with status 0 after the time-out', async () => {
    server.answer = answerNever;

    // The caller's 100 ms takes the place of the configured 300 ms.
    expect(
      await failureOf(
        new KavoServiceManager('GET', '/api/apps/v1/profiles/exchanges', {}, {}, { timeout: 100 }).fetch(),
      ),
    ).toEqual({ status: 0, body: defaultResponse() });
  });

  it.each([
    ['GET', '/api/apps/v1/profiles/details'],
    ['POST', '/api/apps/v1/request_otp'],
    ['PUT', '/api/apps/v1/user'],
  ])(
    'gives up on a %s that is accepted and never answered after the configured time-out',
    async (method, path) => {
      server.answer = answerNever;
      const started = Date.now();

      await expect(new KavoServiceManager(method, path, { any: 'thing' }).fetch()).rejects.toMatchObject({
        name: 'ApiFailure',
        status: 0,
        body: defaultResponse(),
      });
      const waited = Date.now() - started;
      // One logged request shows that the server did accept the call and that it was not sent
      // again after the time-out.
      expect(server.received.map((request) => request.method)).toEqual([method]);
      // The 20 ms of slack allow for timer and clock rounding; the wide upper bound only has to
      // tell giving up from hanging.
      expect(waited).toBeGreaterThanOrEqual(mockRequestTimeoutMs - 20);
      expect(waited).toBeLessThan(mockRequestTimeoutMs + 2000);
    },
  );

  it('gives up with status 0 when the answer starts and its body never ends', async () => {
    // fetch already resolves when the headers arrive, so the call then hangs in response.text().
    // The abort timer is cleared only after the body has been read, which is why it still ends
    // this call, and the 200 already received is not reported.
    server.answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"id":');
    };

    await expect(
      new KavoServiceManager('GET', '/api/apps/v1/profiles/details').fetch(),
    ).rejects.toMatchObject({
      name: 'ApiFailure',
      status: 0,
      body: defaultResponse(),
    });
  });

  /** The tokens the secure store holds that would sign someone in. */
  const keptTokens = () => Object.fromEntries([...fakeSecureStore.items].filter(([, value]) => value !== ''));

  it('on 401 empties both tokens in one write, then restarts the app once', async () => {
    server.answer = answerJson(401, { error: { msg: 'Signed out' } });
    let tokensAtRestart: Record<string, string> | undefined;
    // The tokens are noted at the moment of the restart, because a look at the store after the
    // call could not tell whether they were emptied before it or after.
    restart.mockImplementation(() => {
      tokensAtRestart = keptTokens();
    });

    const { ok, result } = await outcome(
      new KavoServiceManager('PUT', '/api/apps/v1/user', { first_name: 'A' }),
    );

    expect(ok).toBe(false);
    // The server's own message is dropped: a 401 is thrown before the body is parsed, so it
    // carries the default body.
    expect(result).toEqual({ status: 401, body: defaultResponse() });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(tokensAtRestart).toEqual({});
    expect(Object.fromEntries(fakeSecureStore.items)).toEqual({ access_token: '', refresh_token: '' });
  });

  it.each([
    {
      fault: 'the first removal fails',
      arrange: () => fakeSecureStore.failNext('deleteItemAsync'),
      left: {},
    },
    {
      fault: 'the second removal fails',
      arrange: () => fakeSecureStore.failCall('deleteItemAsync', 2),
      left: {},
    },
    {
      fault: 'the access token will not go at all',
      // Refusing to give up the access token must not keep the refresh token from being emptied,
      // so only the first is left.
      arrange: () => fakeSecureStore.refuse('access_token'),
      left: { access_token: 'stored-access' },
    },
  ] satisfies { fault: string; arrange: () => void; left: Record<string, string> }[])(
    'on 401 restarts even when $fault',
    async ({ arrange, left }) => {
      server.answer = answerJson(401, {});
      arrange();

      expect(await failureOf(new KavoServiceManager('GET', '/api/apps/v1/profiles/details').fetch())).toEqual(
        {
          status: 401,
          body: defaultResponse(),
        },
      );
      expect(restart).toHaveBeenCalledTimes(1);
      expect(keptTokens()).toEqual(left);
    },
  );

  it('on 401 lets the caller know only once the restart has taken effect', async () => {
    server.answer = answerJson(401, {});
    let restarted!: () => void;
    // The restart stays pending until restarted() is called, which lets the test look at the
    // caller in between.
    restart.mockImplementation(() => new Promise<void>((done) => (restarted = done)));
    let told = false;
    const call = new KavoServiceManager('PUT', '/api/apps/v1/user', { first_name: 'A' })
      .fetch()
      .catch((failure: unknown) => {
        told = true;
        return failure;
      });

    while (restart.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Gives a rejection that comes too early the time to show itself before told is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(told).toBe(false);
    restarted();
    expect(await call).toMatchObject({ status: 401 });
  });

  it('on a late 401 for a token replaced since, leaves the sign-in that holds now alone', async () => {
    let answer!: () => void;
    // The answer is held back as a function. Once it is set, the request has arrived with
    // stored-access, so the tokens can be replaced while the call is still open.
    server.answer = (request, response) => (answer = () => answerJson(401, {})(request, response));
    const call = new KavoServiceManager('GET', '/api/apps/v1/profiles/details').fetch();
    while (!answer) await new Promise((resolve) => setTimeout(resolve, 5));
    // Signed out and signed in again, as someone else, while the request was out.
    fakeSecureStore.items.set('access_token', 'next-access');
    fakeSecureStore.items.set('refresh_token', 'next-refresh');
    // This must happen within the 300 ms time-out, or the call would end with status 0. The token
    // sent, stored-access, no longer equals the stored next-access, so the sign-in is not ended.
    answer();

    expect(await failureOf(call)).toEqual({ status: 401, body: defaultResponse() });
    expect(fakeSecureStore.items.get('access_token')).toBe('next-access');
    expect(fakeSecureStore.items.get('refresh_token')).toBe('next-refresh');
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('what is sent', () => {
  it('goes to the configured service address followed by the path', async () => {
    await new KavoServiceManager('POST', '/api/apps/v1/request_otp', { mobile_number: '1' }).fetch();

    expect(lastRequest().method).toBe('POST');
    expect(lastRequest().url).toBe('/api/apps/v1/request_otp');
  });

  it.each(['GET', 'POST', 'PUT'])(
    '%s carries Accept and Content-Type application/json over the caller’s',
    async (method) => {
      // The odd spellings matter: if the caller's accept stayed beside the forced Accept, fetch
      // would join both values into one header. Other headers, such as Authorization, pass
      // through.
      const headers = { accept: 'text/html', 'CONTENT-TYPE': 'text/plain', Authorization: 'Basic abc=' };

      await new KavoServiceManager(method, '/api/apps/v1/user', {}, headers).fetch();

      expect(lastRequest().headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Basic abc=',
      });
    },
  );

  it('adds the stored token to the query of a GET, after the caller’s parameters and before cache-timestamp', async () => {
    // The 0 has to arrive as well, since only undefined counts as absent. The token is added in
    // fetch and cache-timestamp later in fetchData, which fixes their order.
    await new KavoServiceManager('GET', '/api/apps/v1/profiles/exchanges', { last_meeting_time: 0 }).fetch();

    expect(lastRequest().url).toMatch(
      /^\/api\/apps\/v1\/profiles\/exchanges\?&last_meeting_time=0&access_token=stored-access&cache-timestamp=\d+$/,
    );
  });

  it('adds the stored token to the body of a POST, replacing one the caller gave', async () => {
    // The caller's access_token stands first but the stored one goes out last, because addParam
    // removes the old entry before adding its own.
    await new KavoServiceManager('POST', '/api/apps/v1/profiles/exchanges/record', {
      access_token: 'caller',
      to_phone_number: '123',
      meeting_place_name: null,
      meeting_latitude: undefined,
    }).fetch();

    expect(lastRequest().body).toBe(
      '{"to_phone_number":"123","meeting_place_name":null,"access_token":"stored-access"}',
    );
    expect(lastRequest().url).toBe('/api/apps/v1/profiles/exchanges/record');
  });

  it.each([
    ['withoutAccessToken is set', () => undefined, { withoutAccessToken: true }],
    ['the stored token is empty', () => fakeSecureStore.items.set('access_token', ''), {}],
    ['no token is stored', () => fakeSecureStore.items.delete('access_token'), {}],
    ['reading the token fails', () => fakeSecureStore.failNext('getItemAsync'), {}],
  ] satisfies [string, () => void, { withoutAccessToken?: boolean }][])(
    'sends no token when %s',
    async (_case, arrange, options) => {
      arrange();
      await new KavoServiceManager('POST', '/api/apps/v1/verify_otp', { otp: '0042' }, {}, options).fetch();
      // Arranged a second time because each fetch reads the store anew, and the read failure is
      // set up for the next call only.
      arrange();
      await new KavoServiceManager('GET', '/api/apps/v1/profiles/details', {}, {}, options).fetch();

      const [post, get] = server.received;
      // With no token the name is missing altogether instead of being sent empty, and the code
      // keeps its leading zeros because it is a text.
      expect(post.body).toBe('{"otp":"0042"}');
      expect(get.url).toMatch(/^\/api\/apps\/v1\/profiles\/details\?&cache-timestamp=\d+$/);
    },
  );
});

describe('ApiFailure', () => {
  // Only a non-empty text under error.msg counts. The default body has its msg at the top level,
  // so it gives the fallback.
  it.each([
    ['the server’s message', 400, { error: { msg: 'Wrong code' } }, 'Wrong code'],
    ['the fallback for the default body', 0, defaultResponse(), 'Fallback'],
    ['the fallback for a message that is not a text', 400, { error: { msg: 3 } }, 'Fallback'],
    ['the fallback for an empty message', 400, { error: { msg: '' } }, 'Fallback'],
  ] satisfies [string, number, JsonValue, string][])('gives %s', (_case, status, body, message) => {
    expect(failureMessage(new ApiFailure('GET /x', status, body), 'Fallback')).toBe(message);
  });

  it.each([
    ['a thrown error', new Error('boom')],
    ['nothing', undefined],
    ['a plain result', { status: 400, body: { error: { msg: 'Wrong code' } } }],
  ])('gives the fallback for %s', (_case, failure) => {
    // The plain result has the shape of a failure and even holds a message, but it is not an
    // ApiFailure, so its text is not used.
    expect(failureMessage(failure, 'Fallback')).toBe('Fallback');
  });

  it('is an error naming the request and the status, with the stack of its making', async () => {
    server.answer = answerJson(400, { error: { msg: 'Wrong code' } });
    const failure = await new KavoServiceManager('POST', '/api/apps/v1/verify_otp', { otp: '1234' })
      .fetch()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      name: 'ApiFailure',
      message: 'POST /api/apps/v1/verify_otp failed with status 400: Wrong code',
      serverMessage: 'Wrong code',
    });
    expect((failure as Error).stack).toContain('KavoServiceManager');
    // The message is built from method and path alone, which keeps the service address out of it.
    expect((failure as Error).message).not.toContain(server.url);
  });
});
