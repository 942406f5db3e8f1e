/*
 * Drives the store's `User` calls, and some of `Exchange`, through real HTTP against a loopback
 * server, checking the request sent, the value returned and the records left behind. A test sets
 * `server.answer` before it makes a call, then reads `server.received` for what arrived. The
 * server and the picture folder live for the whole run, while the store module is loaded anew
 * before each test, so stored cards and the signed-in account don't pass from one test to the
 * next. Most tests begin with `signIn`, as updates and uploads here work on a card already stored.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  answerJson,
  answerText,
  type LoopbackServer,
  startLoopbackServer,
} from '@/test-utils/loopbackServer';

import type { ServerUser, User as UserRecord, UserSource } from './index';
import { makeUser } from './userStore';

/**
 * A type-only import, erased when compiled: naming the module's shape here loads nothing, so the
 * first real load is the one in `beforeEach`, after the environment is set.
 */
type StoreModule = typeof import('./index');

let server: LoopbackServer;
let folder: string;
beforeAll(async () => {
  server = await startLoopbackServer();
  // The address is known only once the server has started. `beforeAll` runs ahead of the first
  // `beforeEach`, so the variable is in place before the store module is loaded, whichever moment
  // the module reads it.
  process.env.KAVO_LOCAL_ORIGIN = server.url;
  folder = mkdtempSync(join(tmpdir(), 'kavo-pictures-'));
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Reassigned before each test. Code that kept an earlier `User` would go on talking to the module
 * instance, and so the store, of a previous test.
 */
let User: StoreModule['User'];
let Exchange: StoreModule['Exchange'];
beforeEach(() => {
  // Must come before the require: without the reset, `requireActual` would hand back the cached
  // module with the last test's state.
  jest.resetModules();
  ({ User, Exchange } = jest.requireActual<StoreModule>('./index'));
  // Emptied in place because the server outlives the test; `received[0]` then means the first
  // request of the current test.
  server.received.length = 0;
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Months count from zero, so 5 is June. The 456 milliseconds make a constructor that rounded its
 * times to whole seconds fail the `created_at` case.
 */
const NOW = new Date(Date.UTC(2024, 5, 1, 12, 0, 0, 456));

/**
 * The answer of the details request, with the company nested as the server sends it. An override
 * of `undefined` replaces the default, and JSON then drops the member, which is how a test makes
 * an answer lacking a field.
 */
function details(overrides: Partial<ServerUser> = {}): ServerUser {
  return {
    id: 31,
    first_name: 'Asha',
    last_name: 'Menon',
    email: 'asha@tidewater.example',
    mobile_number: '+447700900123',
    address: '4 Dock Road',
    profile_picture: 'https://cdn.example/p.png',
    visiting_card: 'https://cdn.example/front.png',
    visiting_card_back: 'https://cdn.example/back.png',
    designation: 'Head of Product',
    profile_link: 'https://kavo.example/31/x/Asha-Menon/Head-of-Product/Tidewater/44/7700900123',
    profile_hex_id: '1f',
    company: { name: 'Tidewater', description: 'Harbour dashboards', website: 'https://tidewater.example' },
    ...overrides,
  };
}

/**
 * Sets the answer first, since the fetch sends its request straight away. No account is set here:
 * the tests expect the fetch itself to sign in the number answered, unless another number signs in
 * while it is under way.
 */
async function signIn(answer: ServerUser = details()): Promise<UserRecord> {
  server.answer = answerJson(200, answer);
  return User.fetchUserAndSave();
}

/** How a call settled: its value or what it failed with. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; failure?: unknown; failed: boolean }> {
  // The `await` has to sit inside the `try`; otherwise a rejection would escape the `catch`. The
  // `failed` flag tells a failure apart from a call that resolved to `undefined`.
  try {
    return { value: await promise, failed: false };
  } catch (failure) {
    return { failure, failed: true };
  }
}

/**
 * Reads the newest request at the moment it is called, so call it after awaiting the operation.
 * With nothing received it throws.
 */
const lastBody = () =>
  JSON.parse(server.received[server.received.length - 1].body) as Record<string, unknown>;

describe('the user record constructor', () => {
  // Zero ids and empty texts count as missing and become null. A missing time takes the `NOW`
  // passed in, while a given one, such as `new Date(5)`, is kept.
  it.each([
    ['id', 0, null],
    ['id', 31, 31],
    ['first_name', '', null],
    ['first_name', undefined, null],
    ['last_name', 'Menon', 'Menon'],
    ['company_website', '', null],
    ['profile_hex_id', '1f', '1f'],
    ['created_at', undefined, NOW],
    ['updated_at', new Date(5), new Date(5)],
  ] satisfies [keyof UserSource, unknown, unknown][])('%s: %p gives %p', (field, given, made) => {
    expect(makeUser({ [field]: given } as UserSource, NOW)[field]).toEqual(made);
  });
});

describe('reading the current user', () => {
  it('gives none, and false for the existence check, while no user is stored', async () => {
    expect(await User.getCurrentUser()).toBeNull();
    expect(await User.checkUserExistence()).toBe(false);
    expect(await User.findUser()).toEqual([]);
  });

  it('follows the number that signed in last, and keeps every card stored', async () => {
    const first = await signIn();
    const second = await signIn(details({ id: 32, mobile_number: '+15555550100', first_name: 'Dan' }));
    expect(await User.findUser()).toEqual([first, second]);
    expect(await User.getCurrentUser()).toEqual(second);
    expect(await User.checkUserExistence()).toEqual(second);
    expect(await User.getCurrentAccount()).toBe('+15555550100');

    // The same number as the first card's in another spelling: without the blank and the dash it
    // is `+447700900123`, so the first card becomes current again without a fetch.
    await User.setCurrentAccount('+44 7700-900123');
    expect(await User.getCurrentUser()).toEqual(first);
    expect(await User.findUser()).toEqual([first, second]);
  });

  // The account and its card are separate facts: signing in records the number at once, and the
  // card stays null until a details answer with the same number is stored.
  it('has no own card for an account signed in before its card is fetched', async () => {
    await signIn();
    await User.setCurrentAccount('+1 (555) 555-0100');
    expect(await User.getCurrentUser()).toBeNull();
    expect(await User.getCurrentAccount()).toBe('+15555550100');
    // The details answer then counts as that account's card, whatever form its number takes.
    const dan = await signIn(details({ id: 32, mobile_number: '+15555550100', first_name: 'Dan' }));
    expect(await User.getCurrentUser()).toEqual(dan);
  });

  it('keeps a card answered after another number signed in on its own record, and that number signed in', async () => {
    const asha = await signIn();
    server.answer = answerJson(200, details({ first_name: 'Asha R.' }));
    // Deliberately not awaited: the account changes while the request is still pending. The answer
    // must then be filed by its own mobile number, not by whoever is signed in when it arrives,
    // and must not switch the account back.
    const fetching = User.fetchUserAndSave();
    await User.setCurrentAccount('+1 (555) 555-0100');
    expect(await fetching).toMatchObject({ first_name: 'Asha R.', mobile_number: asha.mobile_number });
    expect(await User.getCurrentAccount()).toBe('+15555550100');
    expect(await User.getCurrentUser()).toBeNull();
    // Spreading the earlier record shows that only the first name changed: the times are kept and
    // no second record appears for the number.
    expect(await User.findUser()).toEqual([{ ...asha, first_name: 'Asha R.' }]);
  });

  // None of these holds a digit, so no account could be told from another by them; the call must
  // reject instead of storing an empty one.
  it.each(['', '  ', '+'])('refuses an account for the number %p', async (number) => {
    await expect(User.setCurrentAccount(number)).rejects.toThrow(/mobile number/);
  });
});

describe('User.fetchUserAndSave', () => {
  it('stores the card from the details request, company regrouped, hex id dropped', async () => {
    const user = await signIn();
    expect(server.received[0].method).toBe('GET');
    expect(server.received[0].url).toMatch(/^\/api\/apps\/v1\/profiles\/details\?/);
    // `toEqual` fails on an extra member that has a value, so this also proves that
    // `profile_hex_id` and the nested `company` don't reach the record.
    expect(user).toEqual({
      id: 31,
      first_name: 'Asha',
      last_name: 'Menon',
      email: 'asha@tidewater.example',
      mobile_number: '+447700900123',
      address: '4 Dock Road',
      profile_picture: 'https://cdn.example/p.png',
      visiting_card: 'https://cdn.example/front.png',
      visiting_card_back: 'https://cdn.example/back.png',
      designation: 'Head of Product',
      created_at: expect.any(Date),
      updated_at: expect.any(Date),
      company_name: 'Tidewater',
      company_description: 'Harbour dashboards',
      company_website: 'https://tidewater.example',
      profile_link: 'https://kavo.example/31/x/Asha-Menon/Head-of-Product/Tidewater/44/7700900123',
    });
    expect(await User.getCurrentUser()).toEqual(user);
  });

  it('updates the record of a number already stored, keeping its times, absent values cleared', async () => {
    const first = await signIn();
    // Destructuring drops the two members altogether, as a server leaving them out would. The
    // stored values must then turn null rather than survive from the first answer; a missing
    // `company` clears all its columns.
    const { address: _address, company: _company, ...withoutAddress } = details({ first_name: 'Asha R.' });
    const again = await signIn(withoutAddress);
    expect(await User.findUser()).toEqual([again]);
    expect(again).toMatchObject({
      first_name: 'Asha R.',
      address: null,
      company_name: null,
      company_website: null,
      created_at: first.created_at,
      updated_at: first.updated_at,
    });
  });

  // The last case has status 200: success by status alone isn't enough, and a body that can't be
  // parsed as JSON fails the same way as a refusal, still carrying its status.
  it.each([
    {
      failure: "the server's message",
      answer: answerJson(500, { error: { msg: 'Profile locked' } }),
      status: 500,
      carries: 'Profile locked',
    },
    { failure: 'no message', answer: answerJson(500, { error: {} }), status: 500, carries: undefined },
    { failure: 'an unreadable answer', answer: answerText(200, '<html>'), status: 200, carries: undefined },
  ])('fails with an ApiFailure carrying $failure', async ({ answer, status, carries }) => {
    server.answer = answer;
    const outcome = await settle(User.fetchUserAndSave());
    expect(outcome.failed).toBe(true);
    expect(outcome.failure).toMatchObject({ name: 'ApiFailure', status, serverMessage: carries });
  });

  it("fails with the store's error and stores nothing when the answer has no mobile number", async () => {
    const outcome = await settle(signIn(details({ mobile_number: undefined })));
    expect(outcome.failed).toBe(true);
    expect(outcome.failure).toMatchObject({
      name: 'StoreError',
      message: expect.stringMatching(/mobile_number/),
    });
    expect(await User.findUser()).toEqual([]);
  });

  it('fails and leaves the stored user as it was when the answer is mistyped', async () => {
    const stored = await signIn();
    // The double cast gets a number past the compiler where text is required. The mobile number
    // matches the stored card, so a half-applied update would show up in the comparison below.
    const outcome = await settle(signIn({ ...details(), first_name: 12 } as unknown as ServerUser));
    expect(outcome.failed).toBe(true);
    expect(await User.findUser()).toEqual([stored]);
  });
});

describe('User.updateOnServerAndUpdate', () => {
  // The update request answers with flat `company_…` members, unlike the nested `company` of the
  // details request, so both forms must lead to the same record.
  const flatAnswer = (overrides: Record<string, unknown> = {}) => {
    const { company, ...rest } = details();
    return {
      ...rest,
      company_name: company?.name,
      company_description: company?.description,
      company_website: company?.website,
      ...overrides,
    };
  };

  it('sends only the given members, in order, and stores the whole answer', async () => {
    const before = await signIn();
    server.answer = answerJson(200, flatAnswer({ first_name: 'Asha', last_name: 'Rao', address: undefined }));
    // Given last name first, yet the body is expected with the first name first: the sending order
    // doesn't follow the caller's object.
    const user = await User.updateOnServerAndUpdate({ last_name: 'Rao', first_name: 'Asha' });

    const request = server.received[server.received.length - 1];
    expect([request.method, request.url]).toEqual(['PUT', '/api/apps/v1/user']);
    expect(Object.keys(lastBody()).filter((name) => name !== 'access_token')).toEqual([
      'first_name',
      'last_name',
    ]);
    expect(user).toEqual({
      ...before,
      last_name: 'Rao',
      address: null,
    });
    expect(await User.findUser()).toEqual([user]);
  });

  it('never sends the back of the visiting card or the profile link, and sends a given null', async () => {
    await signIn();
    server.answer = answerJson(200, flatAnswer());
    // `undefined` means not given and is left out, whereas null is a value to send, clearing the
    // field. The cast lets in the two members the parameter's type refuses, to show they are
    // dropped at run time as well.
    await User.updateOnServerAndUpdate({
      company_name: 'Tidewater',
      designation: null,
      email: undefined,
      visiting_card_back: 'x.png',
      profile_link: 'https://evil.example',
    } as never);
    const { access_token: _token, ...sent } = lastBody();
    expect(sent).toEqual({ designation: null, company_name: 'Tidewater' });
  });

  it("fails with the API client's failure and keeps the stored user", async () => {
    const before = await signIn();
    server.answer = answerJson(400, { error: { msg: 'Email taken' } });
    await expect(User.updateOnServerAndUpdate({ email: 'x@y.example' })).rejects.toMatchObject({
      name: 'ApiFailure',
      status: 400,
      body: { error: { msg: 'Email taken' } },
    });
    expect(await User.findUser()).toEqual([before]);
  });

  it("fails with the store's error when the answer cannot be stored", async () => {
    const before = await signIn();
    // Here the server accepts the change but its answer lacks a required field, so the failure
    // comes from storing, and the earlier card has to remain whole.
    server.answer = answerJson(200, flatAnswer({ mobile_number: null }));
    await expect(User.updateOnServerAndUpdate({ first_name: 'A' })).rejects.toThrow(/mobile_number/);
    expect(await User.findUser()).toEqual([before]);
  });
});

describe('User.uploadImage', () => {
  it("sends the file's bytes as one line of padded Base64 and stores all three pictures answered", async () => {
    const user = await signIn();
    // Eleven bytes give three full groups and two left over: 16 characters ending in one `=`. 0xff
    // and 0xfe never occur in valid UTF-8, so reading the file as text would spoil them, and the
    // `/` in the result shows the standard alphabet, not the URL one.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0xfe]);
    const path = join(folder, 'back.png');
    writeFileSync(path, bytes);
    server.answer = answerJson(200, {
      profile_picture: 'https://cdn.example/p2.png',
      visiting_card: 'https://cdn.example/front2.png',
      visiting_card_back: 'https://cdn.example/back2.png',
    });

    const updated = await User.uploadImage(user, `file://${path}`, 'back.png', 'visiting_card_back');

    const request = server.received[server.received.length - 1];
    expect([request.method, request.url]).toEqual(['POST', '/api/apps/v1/profiles/upload']);
    const { access_token: _token, ...sent } = lastBody();
    expect(sent).toEqual({
      image_binary: 'iVBORw0KGgr/AP4=',
      image_name: 'back.png',
      image_type: 'visiting_card_back',
    });
    expect(updated).toEqual({
      ...user,
      profile_picture: 'https://cdn.example/p2.png',
      visiting_card: 'https://cdn.example/front2.png',
      visiting_card_back: 'https://cdn.example/back2.png',
    });
    expect(await User.getCurrentUser()).toEqual(updated);
  });

  // An upload's answer speaks for all three pictures, not just the one sent, so those it omits
  // become null.
  it('clears a picture the answer leaves out', async () => {
    const user = await signIn();
    const path = join(folder, 'face.png');
    writeFileSync(path, 'face');
    server.answer = answerJson(200, { profile_picture: 'https://cdn.example/p3.png' });
    const updated = await User.uploadImage(user, path, 'face.png', 'profile');
    expect(updated).toMatchObject({
      profile_picture: 'https://cdn.example/p3.png',
      visiting_card: null,
      visiting_card_back: null,
    });
  });

  it("stores the pictures on the signed-in account's card, not on the card passed in", async () => {
    const asha = await signIn();
    // Signing in Dan second makes his the current account, while `asha` stays in hand as an
    // outdated argument.
    const dan = await signIn(details({ id: 32, mobile_number: '+15555550100', first_name: 'Dan' }));
    const path = join(folder, 'dan.png');
    writeFileSync(path, 'dan');
    server.answer = answerJson(200, { profile_picture: 'https://cdn.example/dan.png' });
    // A screen that still holds the card of the number signed in before.
    const updated = await User.uploadImage(asha, path, 'dan.png', 'profile');
    expect(updated).toEqual({
      ...dan,
      profile_picture: 'https://cdn.example/dan.png',
      visiting_card: null,
      visiting_card_back: null,
    });
    expect(await User.findUser()).toEqual([asha, updated]);
  });

  it('fails without sending when the file cannot be read, and with the result when the server refuses', async () => {
    const user = await signIn();
    // Counted after signing in, which sends a request of its own; an equal count afterwards proves
    // the file is read before anything is sent.
    const sentBefore = server.received.length;
    await expect(User.uploadImage(user, join(folder, 'missing.png'), 'm.png', 'profile')).rejects.toThrow();
    expect(server.received).toHaveLength(sentBefore);

    const path = join(folder, 'big.png');
    writeFileSync(path, 'big');
    server.answer = answerJson(413, { error: { msg: 'Too large' } });
    await expect(User.uploadImage(user, path, 'big.png', 'profile')).rejects.toMatchObject({
      name: 'ApiFailure',
      status: 413,
      body: { error: { msg: 'Too large' } },
    });
    expect(await User.getCurrentUser()).toEqual(user);
  });
});

describe('User.getSelfExchangeObject', () => {
  // The names are set after `makeUser` because it would turn `''` into null, and the empty-text
  // case must reach the call as it is. The mobile number is repeated since `makeUser` types it as
  // possibly null and a stored record may not hold that.
  const user = (first_name: string | null, last_name: string | null): UserRecord => ({
    ...makeUser({ mobile_number: '+447700900123', company_website: 'https://t.example' }, NOW),
    mobile_number: '+447700900123',
    first_name,
    last_name,
  });

  // A missing part leaves no stray blank, and with both missing the name is an empty text, never
  // null.
  it.each([
    ['Asha', 'Menon', 'Asha Menon'],
    ['Asha', null, 'Asha'],
    [null, 'Menon', 'Menon'],
    ['', '', ''],
    [null, null, ''],
  ] satisfies [string | null, string | null, string][])('names %p and %p as %p', (first, last, name) => {
    expect(User.getSelfExchangeObject(user(first, last)).name).toBe(name);
  });

  it('is the card in exchange form: website from the company, no meeting, marked as mine', () => {
    expect(User.getSelfExchangeObject(user('Asha', 'Menon'))).toMatchObject({
      website: 'https://t.example',
      company_logo: null,
      about_company: null,
      company_profiles: [],
      meeting_latitude: 0,
      meeting_longitude: 0,
      meeting_time: null,
      meeting_place_name: null,
      is_sample: false,
      is_my_card: true,
    });
  });
});

describe('the store after a restart', () => {
  it('holds every record written before it', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'kavo-restart-'));
    // `beforeEach` has already loaded the module without this directory, so it must be set first
    // and the module then loaded again for the store to use it.
    process.env.KAVO_DATABASE_DIR = directory;
    try {
      jest.resetModules();
      ({ User, Exchange } = jest.requireActual<StoreModule>('./index'));
      const user = await signIn();
      await Exchange.createSampleCards();
      await Exchange.createInTransaction({
        first_name: 'Scanned',
        mobile_number: '+15555550100',
        meeting_latitude: 48.8566,
        is_created_on_app: true,
      });
      const exchanges = await Exchange.findAll();

      // Stands in for the restart: a second module instance shares no memory with the first, so
      // what it finds can only come from the directory.
      jest.resetModules();
      ({ User, Exchange } = jest.requireActual<StoreModule>('./index'));
      expect(await User.findUser()).toEqual([user]);
      expect(await Exchange.findAll()).toEqual(exchanges);
      // The one scanned card and four sample cards. The count guards the comparison above, which
      // two empty lists would also pass.
      expect(exchanges).toHaveLength(5);
    } finally {
      // Deleted rather than set to `undefined`, which `process.env` would keep as the text
      // "undefined". In `finally`, so a failing test doesn't leave later loads pointing at a
      // removed directory.
      delete process.env.KAVO_DATABASE_DIR;
      rmSync(directory, { recursive: true, force: true });
    }
  });
});
