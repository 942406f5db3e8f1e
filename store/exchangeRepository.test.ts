/*
 * Runs the store's `Exchange` against a real HTTP server on the loopback address, so requests,
 * parsing and storage are tested together. A test sets `server.answer`, calls `Exchange`, then
 * compares what was returned, what `findAll` reads back, what `server.received` holds and what
 * went to `console.info`. The server is shared by the whole run, while the store module is loaded
 * anew before each test, so cards stored by one test are not expected in the next. The order
 * matters: the server's address goes into the environment first, and the store is required after
 * that.
 */
import type { ServerResponse } from 'node:http';

import {
  type Answer,
  answerJson,
  type LoopbackServer,
  type ReceivedRequest,
  startLoopbackServer,
} from '@/test-utils/loopbackServer';

import type { Exchange as ExchangeRecord, ServerExchange } from './index';

/**
 * A type-only import, erased when compiled, so naming the type here does not load the store before
 * the environment is ready.
 */
type StoreModule = typeof import('./index');

/**
 * One server for the whole run; what it received and how it answers are reset before each test.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  // `beforeAll` runs ahead of the first `beforeEach`, so the origin is in place by the time the
  // store module is evaluated, whether it is read on loading or later.
  process.env.KAVO_LOCAL_ORIGIN = server.url;
});
afterAll(() => server.close());

/**
 * Reassigned before each test. Helpers and `seed` functions must read it when they run; a copy
 * taken while the tests are being declared would be undefined.
 */
let Exchange: StoreModule['Exchange'];
beforeEach(() => {
  // A fresh run of the app: its own store, opened on first use.
  jest.resetModules();
  // With the module registry just cleared, this evaluates the module again instead of handing back
  // the previous test's instance.
  ({ Exchange } = jest.requireActual<StoreModule>('./index'));
  // Empties the array in place, so the requests of the last test are gone and the same array goes
  // on being used.
  server.received.length = 0;
  // A test that sets no answer of its own gets a valid one with no cards in it.
  server.answer = answerJson(200, []);
  // Keeps the log out of the test output and records its calls, which `logged` reads further down.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Takes the spy off `console.info`, so the calls recorded in one test do not show up in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Months count from zero in `Date.UTC`, so 2 is March: 2024-03-01 09:30 UTC.
 */
const MARCH_1 = Date.UTC(2024, 2, 1, 9, 30);
const MARCH_5 = Date.UTC(2024, 2, 5, 17, 0);

/**
 * A complete, valid server card. The id is worked into the last name, email, number and link, so
 * cards can be told apart: id 11 gives `+447700900111`. Overrides are spread last and shallowly,
 * so a given `company` replaces the whole default one. Values the type forbids have to be spread
 * over the result instead, as the tests of bad entries do.
 */
function serverCard(id: number, overrides: Partial<ServerExchange> = {}): ServerExchange {
  return {
    id,
    first_name: 'Lena',
    last_name: `Card ${id}`,
    designation: 'Buyer',
    email: `lena${id}@shop.example`,
    mobile_number: `+4477009001${id}`,
    profile_link: `https://kavo.example/${id}/p/Lena/Buyer/Shop/44/77009001`,
    address: '1 Quay Street',
    meeting_latitude: 51.5072,
    meeting_longitude: -0.1276,
    meeting_time: MARCH_1,
    meeting_place_name: 'London',
    company: {
      name: 'Shop',
      about: 'A shop',
      description: 'Shops',
      logo: 'https://shop.example/logo.png',
      profiles: [
        {
          image_url: 'https://shop.example/1.png',
          description: 'One',
          cta_text: 'Look',
          cta_button_text: 'Go',
          cta_button_link: 'https://shop.example',
        },
      ],
    },
    ...overrides,
  };
}

/** Runs a fetch and gives what it stored, or what it failed with. */
async function fetchAll(): Promise<{ error: Error | null; exchanges: ExchangeRecord[] }> {
  try {
    return { error: null, exchanges: await Exchange.fetchAllAndCreate() };
  } catch (error) {
    // Checked before the cast below. A failed fetch also gives an empty list, so callers look at
    // `error` to tell it from a fetch that found nothing new.
    expect(error).toBeInstanceOf(Error);
    return { error: error as Error, exchanges: [] };
  }
}

/**
 * The received URL is a bare path, which `URL` can parse only with a base. A missing parameter
 * gives null, which fails against an expected `'0'`.
 */
function lastMeetingTimeSent(request: ReceivedRequest): string | null {
  return new URL(request.url, server.url).searchParams.get('last_meeting_time');
}

/**
 * Keeps the order of `findAll`, so comparing these ids checks the sorting as well as the contents.
 */
const storedIds = async () => (await Exchange.findAll()).map((exchange) => exchange.id);

describe('Exchange.fetchAllAndCreate', () => {
  it('stores each new card as the server sent it, synced and not made on the phone', async () => {
    // The second card takes the less usual forms: a later meeting given as ISO text with
    // milliseconds, no company and an empty last name.
    server.answer = answerJson(200, [
      serverCard(11),
      serverCard(12, { meeting_time: '2024-03-05T17:00:00.250Z', company: null, last_name: '' }),
    ]);
    const { error, exchanges } = await fetchAll();
    expect(error).toBeNull();
    expect(exchanges.map((exchange) => exchange.id)).toEqual([11, 12]);
    // The fetch hands cards back in the order of the answer, while the list puts the newest
    // meeting first, hence the swapped pair.
    expect(await Exchange.findAll()).toEqual([exchanges[1], exchanges[0]]);
    // The whole record is compared, so a stray member such as the server's `address` would fail
    // the test. Coordinates are expected rounded to 32-bit floats, which is why 51.5072 goes
    // through `Math.fround`.
    expect(exchanges[0]).toEqual({
      id: 11,
      first_name: 'Lena',
      last_name: 'Card 11',
      designation: 'Buyer',
      mobile_number: '+447700900111',
      email: 'lena11@shop.example',
      profile_link: `https://kavo.example/11/p/Lena/Buyer/Shop/44/77009001`,
      profile_picture: null,
      company_name: 'Shop',
      company_logo: 'https://shop.example/logo.png',
      about_company: 'A shop',
      company_profiles: [
        {
          image_url: 'https://shop.example/1.png',
          description: 'One',
          cta_text: 'Look',
          cta_button_text: 'Go',
          cta_button_link: 'https://shop.example',
        },
      ],
      company_description: 'Shops',
      visiting_card: null,
      visiting_card_back: null,
      website: null,
      meeting_latitude: Math.fround(51.5072),
      meeting_longitude: Math.fround(-0.1276),
      meeting_time: new Date(MARCH_1),
      meeting_place_name: 'London',
      created_at: expect.any(Date),
      updated_at: expect.any(Date),
      is_synced: true,
      is_created_on_app: false,
      is_sample: false,
    });
    // An empty last name becomes null, a null company gives a null name and an empty list of
    // profiles, and the 250 milliseconds survive.
    expect(exchanges[1]).toMatchObject({
      last_name: null,
      company_name: null,
      company_profiles: [],
      meeting_time: new Date('2024-03-05T17:00:00.250Z'),
    });
  });

  it.each([
    { store: 'an empty store', seed: async () => undefined, sent: '0' },
    {
      store: 'a store of sample and scanned cards only',
      // The scanned card's meeting in 2001 is the earliest collected one, yet `'0'` is still
      // expected: cards that did not come from the server do not count towards the time sent.
      seed: async () => {
        await Exchange.createSampleCards();
        await Exchange.createInTransaction({
          first_name: 'Scanned',
          mobile_number: '+15555550100',
          meeting_time: new Date(Date.UTC(2001, 0, 1)),
          is_created_on_app: true,
        });
      },
      sent: '0',
    },
    {
      store: 'server cards met on 5 and 1 March',
      // The earlier meeting comes second in the answer, so sending the first card's time or the
      // newest time would give `MARCH_5` and fail.
      seed: async () => {
        server.answer = answerJson(200, [
          serverCard(1, { meeting_time: MARCH_5 }),
          serverCard(2, { meeting_time: MARCH_1 }),
        ]);
        await fetchAll();
      },
      sent: String(MARCH_1),
    },
  ] satisfies { store: string; seed: () => Promise<void>; sent: string }[])(
    'asks with the earliest server meeting time: $sent for $store',
    async ({ seed, sent }) => {
      await seed();
      // Drops the request the seed may have made, leaving just the one under test.
      server.received.length = 0;
      await fetchAll();
      expect(server.received).toHaveLength(1);
      expect(server.received[0].method).toBe('GET');
      expect(server.received[0].url).toMatch(/^\/api\/apps\/v1\/profiles\/exchanges\?/);
      expect(lastMeetingTimeSent(server.received[0])).toBe(sent);
    },
  );

  it('never updates a stored card from the server and hands back only the new ones', async () => {
    server.answer = answerJson(200, [serverCard(7, { first_name: 'Old' })]);
    await fetchAll();
    // Card 7 is stored already and card 8 comes twice in one answer, so a single new card is
    // expected back.
    server.answer = answerJson(200, [serverCard(7, { first_name: 'New' }), serverCard(8), serverCard(8)]);
    const { error, exchanges } = await fetchAll();
    expect(error).toBeNull();
    expect(exchanges.map((exchange) => exchange.id)).toEqual([8]);
    const stored = await Exchange.findAll();
    // Both cards have the default meeting time, so storing order decides: 7, then 8.
    expect(stored.map(({ id, first_name }) => [id, first_name])).toEqual([
      [7, 'Old'],
      [8, 'Lena'],
    ]);
  });

  /** What reached the diagnostic log, as one text. */
  const logged = () =>
    (console.info as jest.Mock).mock.calls.map((call: unknown[]) => call.map(String).join(' ')).join('\n');

  it('stores the good entries around one without a first name, and the next request moves on', async () => {
    // The refused card has the earliest meeting, in 2020. If its time counted, the next request
    // would ask from 2020 and not from `MARCH_1`.
    server.answer = answerJson(200, [
      serverCard(2, { meeting_time: MARCH_5 }),
      serverCard(3, { first_name: null, meeting_time: Date.UTC(2020, 0, 1) }),
      serverCard(4, { meeting_time: MARCH_1 }),
    ]);
    const { error, exchanges } = await fetchAll();
    expect(error).toBeNull();
    expect(exchanges.map((exchange) => exchange.id)).toEqual([2, 4]);
    expect(await storedIds()).toEqual([2, 4]);
    // The refused card is named by its id, never by what it holds.
    expect(logged()).toMatch(/entry id 3 .*first_name is required/);
    // The last name built by `serverCard` stands for the card's contents here.
    expect(logged()).not.toContain('Card 3');

    server.received.length = 0;
    await fetchAll();
    expect(lastMeetingTimeSent(server.received[0])).toBe(String(MARCH_1));
  });

  // An entry with a numeric id is named in the log by that id. One without is named by its
  // position counted from zero, so the middle of three is `entry at 1`.
  it.each([
    { answer: 'an id that is a text', entry: { ...serverCard(3), id: '3' }, named: /entry at 1 / },
    { answer: 'an entry without an id', entry: { ...serverCard(3), id: undefined }, named: /entry at 1 / },
    { answer: 'no mobile number', entry: serverCard(3, { mobile_number: '' }), named: /entry id 3 / },
    {
      answer: 'a meeting_time that is no date',
      entry: serverCard(3, { meeting_time: 'next Tuesday' }),
      named: /entry id 3 /,
    },
    {
      answer: 'a meeting_time of the wrong type',
      entry: { ...serverCard(3), meeting_time: true },
      named: /id 3/,
    },
    {
      answer: 'profiles that are not a list',
      entry: { ...serverCard(3), company: { name: 'Shop', profiles: 'none' } },
      named: /entry id 3 /,
    },
    { answer: 'a first name that is a number', entry: { ...serverCard(3), first_name: 42 }, named: /id 3/ },
    { answer: 'an entry that is null', entry: null, named: /entry at 1 / },
  ] satisfies { answer: string; entry: unknown; named: RegExp }[])(
    'skips $answer and stores the rest of the answer',
    async ({ entry, named }) => {
      // The bad entry sits between two good ones, which shows that neither the card before it nor
      // the one after it is lost.
      server.answer = answerJson(200, [serverCard(2), entry, serverCard(4)]);
      const { error, exchanges } = await fetchAll();
      expect(error).toBeNull();
      expect(exchanges.map((exchange) => exchange.id)).toEqual([2, 4]);
      expect(await storedIds()).toEqual([2, 4]);
      expect(logged()).toMatch(named);
      expect(logged()).not.toContain('lena3@shop.example');
    },
  );

  // These values would be unusable as text, but since the members are not taken from the server,
  // they must not get the card refused. The last check treats a member that is absent and one that
  // is null alike.
  it.each([
    { member: 'address', value: { street: '1 Quay Street', city: 'Singapore' } },
    { member: 'address', value: 42 },
    { member: 'website', value: ['https://a.example'] },
    { member: 'visiting_card_back', value: { url: 'b.png' } },
  ] satisfies { member: string; value: unknown }[])(
    'stores a card whose $member, which a card does not keep, is $value',
    async ({ member, value }) => {
      server.answer = answerJson(200, [{ ...serverCard(2), [member]: value }]);
      const { error, exchanges } = await fetchAll();
      expect(error).toBeNull();
      expect(exchanges.map((exchange) => exchange.id)).toEqual([2]);
      expect(await storedIds()).toEqual([2]);
      // Nothing of it is taken.
      expect((exchanges[0] as Record<string, unknown>)[member] ?? null).toBeNull();
    },
  );

  // Unlike one bad entry in a list, an answer that is no list at all fails the whole fetch.
  it.each([
    { answer: 'a record instead of a list', body: { data: [serverCard(2)] } },
    { answer: 'a text', body: 'nothing new' },
    { answer: 'null', body: null },
  ] satisfies { answer: string; body: unknown }[])(
    'changes nothing and reports a failure on $answer',
    async ({ body }) => {
      // Card 1 is stored first, so the test can show that a failed fetch leaves earlier cards in
      // place.
      server.answer = answerJson(200, [serverCard(1)]);
      await fetchAll();
      server.answer = answerJson(200, body);
      const { error, exchanges } = await fetchAll();
      expect(error?.message).toMatch(/^The server's answer is not usable/);
      expect(exchanges).toEqual([]);
      expect(await storedIds()).toEqual([1]);
    },
  );

  // The message is taken from `error.msg`. With `error` being the plain text `down`, there is none
  // to take, and undefined is expected.
  it.each([
    {
      failure: 'with a message',
      body: { error: { msg: 'Session data is stale' } },
      message: 'Session data is stale',
    },
    { failure: 'without a message', body: { error: 'down' }, message: undefined },
  ] satisfies { failure: string; body: unknown; message: string | undefined }[])(
    'fails with the server failure $failure',
    async ({ body, message }) => {
      server.answer = answerJson(500, body);
      const { error } = await fetchAll();
      expect(error).toMatchObject({ name: 'ApiFailure', status: 500, serverMessage: message });
    },
  );

  it('stores each card once when two fetches overlap', async () => {
    const waiting: ServerResponse[] = [];
    // Cards 2 and 3 are in both answers, so the two fetches compete to store them.
    const answers = [
      [serverCard(1), serverCard(2), serverCard(3)],
      [serverCard(2), serverCard(3), serverCard(4)],
    ];
    // Both requests are in flight before either is answered.
    const holdBoth: Answer = (_request, response) => {
      waiting.push(response);
      // The first request is left hanging until the second arrives, which then answers both in
      // order of arrival. Fetches run one after the other would wait here until the test times
      // out.
      if (waiting.length < 2) return;
      waiting.forEach((held, index) => answerJson(200, answers[index])(_request, held));
    };
    server.answer = holdBoth;
    const fetched = await Promise.all([Exchange.fetchAllAndCreate(), Exchange.fetchAllAndCreate()]);

    expect((await storedIds()).sort()).toEqual([1, 2, 3, 4]);
    const handedBack = fetched.flatMap((exchanges) => exchanges.map((exchange) => exchange.id));
    // Four ids in total, not six: cards 2 and 3 are handed back by just one of the two fetches.
    expect(handedBack.sort()).toEqual([1, 2, 3, 4]);
  });
});

describe('Exchange.findAll', () => {
  it('lists the newest meeting first, equal times in storing order, samples by their times', async () => {
    await Exchange.createSampleCards();
    server.answer = answerJson(200, [
      serverCard(21, { meeting_time: MARCH_1 }),
      serverCard(22, { meeting_time: MARCH_5 }),
      serverCard(23, { meeting_time: MARCH_5 }),
      serverCard(24, { meeting_time: Date.UTC(2015, 6, 7) }),
    ]);
    // Card 24 met on 7 July 2015, one day after the sample cards, so it must land directly above
    // them.
    await fetchAll();
    // Stored after the fetch with the same time as cards 22 and 23, so it is expected behind them.
    // Its id comes from the clock, so it is read from the result.
    const scanned = await Exchange.createInTransaction({
      first_name: 'Scanned',
      mobile_number: '+15555550100',
      meeting_time: new Date(MARCH_5),
      is_created_on_app: true,
    });
    expect(await storedIds()).toEqual([22, 23, scanned.id, 21, 24, -2, -4, -5, -1]);
  });
});

describe('Exchange.createSampleCards', () => {
  it('stores the four sample cards once, however often it runs', async () => {
    const first = await Exchange.createSampleCards();
    // Two calls at once, after one that has finished, cover both a repeated and an overlapping
    // run.
    const [second, third] = await Promise.all([Exchange.createSampleCards(), Exchange.createSampleCards()]);
    expect(first.map((card) => card.id)).toEqual([-2, -4, -5, -1]);
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    expect(await storedIds()).toEqual([-2, -4, -5, -1]);
  });

  it('fills every field of a sample card, pictures under the asset base', async () => {
    const cards = await Exchange.createSampleCards();
    expect(cards.map((card) => card.company_profiles.length)).toEqual([3, 3, 3, 2]);
    // The first three share one time and keep storing order; the fourth is a millisecond earlier,
    // which puts it last in the list.
    expect(cards.map((card) => card.meeting_time.toISOString())).toEqual([
      '2015-07-06T00:00:00.003Z',
      '2015-07-06T00:00:00.003Z',
      '2015-07-06T00:00:00.003Z',
      '2015-07-06T00:00:00.002Z',
    ]);
    for (const card of cards) {
      expect(card).toMatchObject({
        is_synced: false,
        is_created_on_app: true,
        is_sample: true,
        visiting_card_back: null,
        meeting_place_name: null,
        meeting_latitude: 0,
        meeting_longitude: 0,
      });
      // `as const` keeps the names as literal types, so `card[field]` type-checks.
      for (const field of [
        'first_name',
        'last_name',
        'designation',
        'mobile_number',
        'email',
        'profile_link',
        'company_name',
        'about_company',
        'company_description',
      ] as const) {
        // Asks for at least one visible character, so null, an empty text and plain spaces all
        // fail.
        expect(card[field]).toEqual(expect.stringMatching(/\S/));
      }
      for (const picture of [card.profile_picture, card.visiting_card, card.company_logo]) {
        expect(picture).toMatch(new RegExp(`^${server.url}/static/samples/[a-z0-9-]+\\.png$`));
      }
      for (const slide of card.company_profiles) {
        // Comparing with an array of five also fixes the number of members a slide has.
        expect(Object.values(slide)).toEqual(Array(5).fill(expect.stringMatching(/\S/)));
        expect(slide.image_url).toMatch(new RegExp(`^${server.url}/static/samples/`));
        expect(slide.cta_button_link).toMatch(/^(https:\/\/|mailto:)/);
      }
    }
    const links = cards.flatMap((card) => card.company_profiles.map((slide) => slide.cta_button_link));
    // Exactly one of the eleven slides (3 + 3 + 3 + 2) links to a mail address.
    expect(links.filter((link) => link?.startsWith('mailto:'))).toHaveLength(1);
    expect(server.received).toEqual([]);
  });
});

describe('Exchange.createInTransaction', () => {
  it('stores a scanned card with its creation time as id, a null last name, and sends nothing', async () => {
    // The lower bound for the id, which is the creation time in milliseconds.
    const before = Date.now();
    const card = await Exchange.createInTransaction({
      first_name: 'Mary',
      last_name: '',
      company_name: 'Acme',
      designation: 'CTO',
      mobile_number: '+15555550123',
      profile_link: `${server.url}/1/p/Mary/CTO/Acme/1/5555550123`,
      meeting_latitude: 12.9715987,
      meeting_longitude: 0,
      meeting_time: new Date(Date.UTC(2024, 4, 1, 8, 0, 0, 123)),
      is_created_on_app: true,
    });
    expect(card.id).toBe(card.created_at.getTime());
    expect(card.id).toBeGreaterThanOrEqual(before);
    // The empty last name and the fields left out are stored as null, while a longitude of 0 stays
    // 0 and is not taken for an unknown place.
    expect(card).toMatchObject({
      last_name: null,
      email: null,
      profile_picture: null,
      meeting_place_name: null,
      meeting_latitude: Math.fround(12.9715987),
      meeting_longitude: 0,
      is_synced: false,
      is_created_on_app: true,
      is_sample: false,
    });
    // Shows that rounding really changes this number, so the `Math.fround` comparison above cannot
    // pass with the unrounded value.
    expect(card.meeting_latitude).not.toBe(12.9715987);
    expect(await Exchange.findAll()).toEqual([card]);
    expect(server.received).toEqual([]);
  });

  // One row leaves the field out and the other gives an empty text; both count as missing.
  it.each([
    { missing: 'first_name', record: { mobile_number: '+15555550123' } },
    { missing: 'mobile_number', record: { first_name: 'Mary', mobile_number: '' } },
  ])('fails with the store error and stores nothing without $missing', async ({ missing, record }) => {
    await expect(Exchange.createInTransaction({ ...record, is_created_on_app: true })).rejects.toThrow(
      new RegExp(`${missing} is required`),
    );
    expect(await Exchange.findAll()).toEqual([]);
  });
});

describe('Exchange.recordByPhoneNumber', () => {
  const RECORD_FIELDS = [
    'to_phone_number',
    'to_country_code',
    'meeting_place_name',
    'meeting_latitude',
    'meeting_longitude',
  ];

  // Narrows the body to the fields above, so other members the client may send do not matter.
  // Pairs are compared instead of an object because `toEqual` ignores the order of an object's
  // keys.
  function sentFields(request: ReceivedRequest): [string, unknown][] {
    return Object.entries(JSON.parse(request.body) as Record<string, unknown>).filter(([name]) =>
      RECORD_FIELDS.includes(name),
    );
  }

  it('sends the number, dial code and meeting in order, unknown values as null', async () => {
    server.answer = answerJson(200, { success: true });
    // JSON leaves out members that are undefined, so the longitude has to be turned into null to
    // reach the server at all.
    await expect(
      Exchange.recordByPhoneNumber('7700900123', '+44', {
        meetingPlaceName: 'Old Harbour',
        meetingLatitude: 51.5,
        meetingLongitude: undefined,
      }),
    ).resolves.toEqual({ status: 200, body: { success: true } });
    const [request] = server.received;
    expect([request.method, request.url]).toEqual(['POST', '/api/apps/v1/profiles/exchanges/record']);
    expect(sentFields(request)).toEqual([
      ['to_phone_number', '7700900123'],
      ['to_country_code', '+44'],
      ['meeting_place_name', 'Old Harbour'],
      ['meeting_latitude', 51.5],
      ['meeting_longitude', null],
    ]);
    // Recording a meeting by number sends it to the server and adds no card to the store.
    expect(await Exchange.findAll()).toEqual([]);
  });

  it("fails with the API client's failure", async () => {
    server.answer = answerJson(422, { error: { msg: 'Unknown number' } });
    // Null stands for having no meeting details, and the call still gets as far as the server's
    // 422.
    await expect(Exchange.recordByPhoneNumber('1', '+44', null)).rejects.toMatchObject({
      name: 'ApiFailure',
      status: 422,
      body: { error: { msg: 'Unknown number' } },
    });
  });
});
