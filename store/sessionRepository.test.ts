/*
 * Takes sign-in through a local backend and checks what it leaves in token storage, the card store
 * and the backend's tables. The setup starts a backend, points the client at it and only then
 * loads the store, so no module state passes from one test to the next. A test usually requests a
 * code, reads it back from the backend and verifies it. Faults come from the fake secure storage
 * or from a wrapped global fetch, armed between those two steps. Seeding is not awaited by the
 * sign-in, so checks on sample cards first wait for it to settle.
 */
import { startTestEnvironment, type TestEnvironment } from '@/server/api/testEnvironment';

type StoreModule = typeof import('./index');
type FakeStoreModule = typeof import('@/test-utils/fakeSecureStore');
type AnalyticsModule = typeof import('@/services/analytics');
type RestartModule = typeof import('@/platform/restart');

// Sign-in against the local backend, through the real API client, onto a fresh store.
let env: TestEnvironment;
/**
 * Loaded anew for each test. Error classes must be read from this instance: an `instanceof`
 * against a copy imported at the top would fail, since each load defines its own classes.
 */
let store: StoreModule;
let secureStore: FakeStoreModule['fakeSecureStore'];

beforeEach(async () => {
  env = await startTestEnvironment();
  // Set before the store is loaded, so it holds whether the client reads the origin on loading or
  // on each request.
  process.env.KAVO_LOCAL_ORIGIN = env.url;
  jest.resetModules();
  store = jest.requireActual<StoreModule>('./index');
  // Taken after the reset, from the same registry the store was loaded into, so it is the very
  // storage the store writes to.
  secureStore = jest.requireMock<FakeStoreModule['fakeSecureStore']>('expo-secure-store');
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await env.dispose();
});

/**
 * Not reset between tests. The default argument below is evaluated on each call, so the first
 * number is 91000001 and no two defaults in a run are alike.
 */
let numbers = 91000000;

type Requested = { temporaryToken: string | undefined; mobileNumber: string; code: string };

/** A code requested for a number (a fresh one unless given): what the code screen then holds. */
async function requestedCode(dialCode = '+65', typed = String((numbers += 1))): Promise<Requested> {
  const temporaryToken = await store.Session.requestCode(dialCode, typed);
  // Joined exactly as typed, spaces and hyphens included: '+44' and '07700 900123' give '+4407700
  // 900123'. Bringing it to the server's form is left to the code under test.
  const mobileNumber = dialCode + typed;
  return { temporaryToken, mobileNumber, code: env.api.latestCode(mobileNumber) ?? '' };
}

/**
 * The code is passed apart from the request, so a test can send a wrong one with the right token
 * and number.
 */
const verify = ({ temporaryToken, mobileNumber }: Requested, otp: string, signal?: AbortSignal) =>
  store.Session.verifyCode({ temporaryToken, mobileNumber, otp }, signal);

/**
 * Reads the fake's items directly and at the moment of the call, so it shows what is stored rather
 * than what the token code reports.
 */
const tokens = () => ({
  access: secureStore.items.get('access_token'),
  refresh: secureStore.items.get('refresh_token'),
});

/** Lets work that was started and not awaited (the seeding) run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('Session', () => {
  it('keeps both tokens, stores the card and seeds the sample cards', async () => {
    const requested = await requestedCode();
    expect(requested.temporaryToken).toEqual(expect.any(String));

    await verify(requested, requested.code);

    expect(tokens()).toEqual({ access: expect.any(String), refresh: expect.any(String) });
    expect(await store.User.getCurrentUser()).toMatchObject({
      mobile_number: expect.stringMatching(/^\+65/),
    });
    await settled();
    expect((await store.Exchange.findAll()).filter((card) => card.is_sample)).toHaveLength(4);
    // The backend checked the client's Basic header and kept the device's description.
    const [session] = env.context.db
      .prepare<[], { platform: string | null; device_id: string | null }>(
        'SELECT platform, device_id FROM sessions',
      )
      .all();
    expect(session).toEqual({ platform: expect.any(String), device_id: expect.any(String) });
  });

  it('fails with the server’s message for a wrong code, keeping nothing', async () => {
    const requested = await requestedCode();
    // Sends '0000', or '0001' when the real code happens to be '0000', so it is wrong in either
    // case. The catch turns the rejection into a value; a sign-in that went through would give
    // undefined and fail the next check.
    const failure = await verify(requested, requested.code === '0000' ? '0001' : '0000').catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ name: 'ApiFailure', status: 400, serverMessage: expect.any(String) });
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  it.each([
    { fault: 'the first token write fails', arrange: () => secureStore.failNext('setItemAsync') },
    { fault: 'the second token write fails', arrange: () => secureStore.failCall('setItemAsync', 2) },
    { fault: 'a token write is lost', arrange: () => secureStore.loseWrites('refresh_token') },
  ] satisfies { fault: string; arrange: () => void }[])(
    'fails with TokenStorageFailure when $fault, keeping neither token and fetching nothing',
    async ({ arrange }) => {
      const requested = await requestedCode();
      // Armed only once the code is requested, so the fault meets the verification.
      arrange();
      const failure = await verify(requested, requested.code).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(store.TokenStorageFailure);
      // The storage's own text, which the code screen shows after "Error in storage".
      expect((failure as Error).message).toMatch(/setItemAsync failed|does not read back/);
      expect(tokens()).toEqual({ access: undefined, refresh: undefined });
      // The token failure is thrown before the card is fetched, so the user table must still be
      // empty.
      expect(await store.User.findUser()).toEqual([]);
    },
  );

  it('still signs in, without sample cards, when the card cannot be fetched', async () => {
    const requested = await requestedCode();
    // Kept before the spy is set: inside the mock, `globalThis.fetch` is the mock itself and would
    // call itself without end.
    const realFetch = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input).includes('/profiles/details')
          ? Promise.reject(new TypeError('network down'))
          : realFetch(input, init),
      );
    await verify(requested, requested.code);
    // Without this wait the empty list below would prove nothing, as seeding could still be about
    // to start.
    await settled();
    expect(tokens().access).toEqual(expect.any(String));
    expect(await store.Exchange.findAll()).toEqual([]);
  });

  /** Calls `then` as the first request to the path leaves, letting it go on to the server. */
  function whenSent(path: string, then: () => void) {
    const realFetch = globalThis.fetch;
    let done = false;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (!done && String(input).includes(path)) {
        // Set before `then` runs, so it runs once even if it leads to another request to the same
        // path.
        done = true;
        then();
      }
      return realFetch(input, init);
    });
  }

  it.each([
    {
      when: 'before the code is sent',
      // Aborts right after the call returns its promise. By then verifyCode has passed its first
      // check and is waiting for the device description, so the second check stops it before the
      // request is sent.
      abandonAt: (abort: () => void) => abort(),
      kept: { tokens: false, card: false },
    },
    {
      when: 'while the code is being checked',
      // The signal is not handed to the request itself, so the server still answers; the check
      // after the answer throws, before an account or a token is kept.
      abandonAt: (abort: () => void) => whenSent('/verify_otp', abort),
      kept: { tokens: false, card: false },
    },
    {
      when: 'while the card is being fetched',
      abandonAt: (abort: () => void) => whenSent('/profiles/details', abort),
      // The card came, but the tokens kept for it are taken back.
      kept: { tokens: false, card: true },
    },
  ])('abandoned $when, it stops there and seeds no sample cards', async ({ abandonAt, kept }) => {
    const requested = await requestedCode();
    const controller = new AbortController();
    const verifying = verify(requested, requested.code, controller.signal);
    // For the two later cases this only installs the wrapped fetch. That is early enough, because
    // verifyCode is still waiting for the device description and has sent nothing.
    abandonAt(() => controller.abort());

    await expect(verifying).rejects.toBeInstanceOf(store.SignInAbandoned);
    await settled();
    // Compared by truthiness, as a token that was taken back may be left empty or be gone.
    expect(!!tokens().access).toBe(kept.tokens);
    expect((await store.User.findUser()).length > 0).toBe(kept.card);
    expect((await store.Exchange.findAll()).filter((card) => card.is_sample)).toEqual([]);
  });

  it.each([
    { dialCode: '+65', typed: '9123 4567', card: 'fetched' },
    { dialCode: '+44', typed: '07700 900123', card: 'fetched' },
    { dialCode: '+91', typed: '98765-43210', card: 'fetched' },
    { dialCode: '+44', typed: '07700 900456', card: 'not fetched' },
  ])(
    'makes $dialCode $typed the signed-in account before its card is fetched ($card), in the form the server gives it',
    async ({ dialCode, typed, card }) => {
      const requested = await requestedCode(dialCode, typed);
      // Filled from inside the wrapped fetch, which cannot wait, so the promise is kept and
      // awaited after the sign-in.
      let atFetch: Promise<string | null> | undefined;
      const realFetch = globalThis.fetch;
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        if (!String(input).includes('/profiles/details')) return realFetch(input, init);
        // Read as the card's request is about to leave, so the answer cannot come from the card.
        // `??=` keeps the first reading if the request is made again.
        atFetch ??= store.User.getCurrentAccount();
        return card === 'fetched' ? realFetch(input, init) : Promise.reject(new TypeError('network down'));
      });

      await verify(requested, requested.code);

      // The expected form is read from the newest user row instead of being written out, so the
      // phone and the server are compared with each other.
      const [row] = env.context.db
        .prepare<[], { country_code: string; national_number: string }>(
          'SELECT country_code, national_number FROM users ORDER BY id DESC LIMIT 1',
        )
        .all();
      const onServer = `+${row.country_code}${row.national_number}`;
      // Fails too if the card was never requested, since `atFetch` is then still undefined.
      expect(await atFetch).toBe(onServer);
      expect(await store.User.getCurrentAccount()).toBe(onServer);
      if (card === 'fetched') expect((await store.User.getCurrentUser())?.mobile_number).toBe(onServer);
    },
  );

  it.each([
    { fault: 'nothing fails', arrange: () => undefined, fails: false },
    { fault: 'emptying one token fails', arrange: () => secureStore.failNext('setItemAsync'), fails: false },
    { fault: 'the access token will not go', arrange: () => secureStore.refuse('access_token'), fails: true },
  ] satisfies { fault: string; arrange: () => void; fails: boolean }[])(
    'signing out when $fault empties both tokens and restarts, or fails and stays',
    async ({ arrange, fails }) => {
      const restart = jest.fn(() => Promise.resolve());
      // Set on the module instance that the store loaded; a copy from before the reset would never
      // be called.
      jest.requireActual<RestartModule>('@/platform/restart').setRestartListener(restart);
      const requested = await requestedCode();
      await verify(requested, requested.code);
      // Armed after the sign-in, so the fault meets the emptying and not the first write of the
      // tokens.
      arrange();
      const signingOut = store.Session.signOut();
      if (fails) await expect(signingOut).rejects.toThrow('refused for access_token');
      else await signingOut;
      // When the access token is refused it stays, while the refresh token is emptied all the
      // same. signOut then throws before endSignIn, hence no restart.
      expect(!!tokens().access).toBe(fails);
      expect(tokens().refresh).toBeFalsy();
      expect(restart).toHaveBeenCalledTimes(fails ? 0 : 1);
    },
  );

  it('keeps no token when the account cannot be marked, and says why', async () => {
    const requested = await requestedCode();
    // The account is marked before the tokens are written, so this failure ends the sign-in with
    // the token storage untouched.
    jest.spyOn(store.User, 'setCurrentAccount').mockRejectedValueOnce(new Error('the disk is full'));
    const failure = await verify(requested, requested.code).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(store.TokenStorageFailure);
    expect((failure as Error).message).toBe('the disk is full');
    expect(tokens()).toEqual({ access: undefined, refresh: undefined });
  });

  /** The number a button press reported now carries (the stored card's), as the collector receives it. */
  async function reportedNumber(): Promise<string | undefined> {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Drops hits from the sign-in itself, so the first one found below belongs to this press.
    env.analytics.clear();
    jest.requireActual<AnalyticsModule>('@/services/analytics').TrackEvent('Contact');
    const deadline = Date.now() + 5000;
    // The event is sent without a promise to wait for, so the collector is polled every 20 ms, for
    // 5 seconds at most. If nothing comes, `hit` is undefined and the next check throws.
    while (env.analytics.googleHits().length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const [hit] = env.analytics.googleHits();
    expect(hit.params.ec).toBe('Contact Pressed');
    return hit.params.ea;
  }

  // Stays in force until the mocks are restored after the test, so it is called only once the
  // sign-ins that need their card are done.
  const detailsFail = () => {
    const realFetch = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input).includes('/profiles/details')
          ? Promise.reject(new TypeError('network down'))
          : realFetch(input, init),
      );
  };

  it.each([
    {
      after: 'a sign-in that fetched the card',
      reach: async () => {
        const requested = await requestedCode();
        await verify(requested, requested.code);
      },
      carries: 'the number',
    },
    {
      after: 'a sign-in whose card could not be fetched, with the card kept from an earlier one',
      reach: async () => {
        const first = await requestedCode();
        await verify(first, first.code);
        await store.Session.signOut();
        // Cuts off '+65', so '+6591000001' becomes '91000001' and the same number signs in again.
        // Its card is still stored from the first time.
        const again = await requestedCode('+65', first.mobileNumber.slice(3));
        detailsFail();
        await verify(again, again.code);
      },
      carries: 'the number',
    },
    {
      after: 'a sign-in whose card could not be fetched, for a new number',
      reach: async () => {
        const requested = await requestedCode();
        detailsFail();
        await verify(requested, requested.code);
      },
      carries: 'nothing',
    },
    {
      after: 'a sign-in abandoned while the card was fetched, the card kept',
      reach: async () => {
        const requested = await requestedCode();
        const controller = new AbortController();
        whenSent('/profiles/details', () => controller.abort());
        // The rejection is expected and dropped; what matters here is the card, which was stored
        // before the sign-in was given up.
        await verify(requested, requested.code, controller.signal).catch(() => undefined);
      },
      carries: 'the number',
    },
    {
      // The card outlives the sign-in.
      after: 'signing out',
      reach: async () => {
        const requested = await requestedCode();
        await verify(requested, requested.code);
        await store.Session.signOut();
      },
      carries: 'the number',
    },
    {
      after: 'signing in with a new number whose card is not fetched yet, after another',
      reach: async () => {
        const first = await requestedCode();
        await verify(first, first.code);
        const next = await requestedCode();
        // The first number's card is still on the phone, but the account is already the new one.
        // The report must carry nothing rather than the earlier person's number.
        detailsFail();
        await verify(next, next.code);
      },
      carries: 'nothing',
    },
  ] satisfies { after: string; reach: () => Promise<void>; carries: 'the number' | 'nothing' }[])(
    'reports made after $after carry $carries',
    async ({ reach, carries }) => {
      await reach();
      const number =
        carries === 'the number' ? (await store.User.getCurrentUser())?.mobile_number : undefined;
      // Guards the comparison below, where a missing card and a missing number would otherwise
      // match as undefined.
      if (carries === 'the number') expect(number).toMatch(/^\+65\d+$/);
      expect(await reportedNumber()).toBe(number);
    },
  );
});
