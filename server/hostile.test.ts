// Hostile requests against the running local environment, over real HTTP on loopback: each is
// answered with its status, leaves nothing stored, and the server answers the next request with
// its memory held within bounds.
import { API, startTestEnvironment, type TestEnvironment } from './api/testEnvironment';

let env: TestEnvironment;
let ada: string;
let grace: string;
let adasPicture: string;
/**
 * Both limits are small so that a single request can pass the first and a short flood can fill the
 * second.
 */
const REPORT_BYTES = 16 * 1024;
const COLLECTOR_BYTES = 256 * 1024;

// Each case gets its own server, data and sign-ups, so what one stores or uses up of its limits
// cannot reach the next.
beforeEach(async () => {
  env = await startTestEnvironment({
    limits: { analyticsReportBytes: REPORT_BYTES, analyticsBytes: COLLECTOR_BYTES, exchangesPerMinute: 20 },
  });
  ada = await env.signUp('+65', '91234567', { first_name: 'Ada', last_name: 'Lovelace' });
  grace = await env.signUp('+65', '98765432', { first_name: 'Grace', last_name: 'Hopper' });
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const uploaded = await env.call('POST', '/profiles/upload', {
    body: {
      image_binary: png.toString('base64'),
      image_name: 'a.png',
      image_type: 'profile',
      access_token: ada,
    },
  });
  // The picture belongs to Ada; a later case has Grace put it on her card. Were this undefined,
  // JSON.stringify would drop the field and that case would test nothing.
  adasPicture = (uploaded.body as { profile_picture: string }).profile_picture;
});
afterEach(() => env.dispose());

type Answer = { status: number; text: string };

/** Sends bytes as they are, with the given type. */
async function send(method: string, path: string, type: string, body: Buffer | string): Promise<Answer> {
  // fetch sends a byte array untouched, which lets invalid UTF-8 reach the server. A string would
  // be encoded as valid UTF-8 first.
  const response = await fetch(env.url + path, {
    method,
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Adds the API prefix, which form leaves out because the collectors and the feedback form live
 * outside it.
 */
const json = (method: string, path: string, body: Buffer | string) =>
  send(method, API + path, 'application/json', body);
const form = (path: string, body: Buffer | string) =>
  send('POST', path, 'application/x-www-form-urlencoded', body);
/** JSON text with bytes spliced in where `@` stands. */
const withBytes = (text: string, bytes: number[]) =>
  Buffer.concat(
    text
      .split('@')
      .flatMap((part, i) => (i === 0 ? [Buffer.from(part)] : [Buffer.from(bytes), Buffer.from(part)])),
  );
/**
 * nested(2) gives [[1]]: the depth counts the arrays, not the value inside.
 */
const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);
/**
 * The country code stays +65 whatever the number, so a number that brings its own "+" tests how
 * the two are reconciled.
 */
const exchange = (token: string, number: string, place = 'Bay') =>
  JSON.stringify({
    to_phone_number: number,
    to_country_code: '+65',
    meeting_place_name: place,
    access_token: token,
  });

/**
 * The first message answers JSON that is nested too deep, the second bytes or escapes that are not
 * valid UTF-8.
 */
const UNREADABLE = 'The request could not be read. Please try again.';
const MALFORMED = 'Some of the text could not be read. Please check it and try again.';

type HostileCase = {
  /** Requests the case needs sent first, whose writes are not the case's. */
  before?: () => Promise<unknown>;
  send: () => Promise<Answer>;
  status: number;
  /** Text the answer holds. */
  says?: string;
};

/**
 * Each send is a function because the tokens and the picture are set in beforeEach, long after
 * this table is built.
 */
const cases: [string, HostileCase][] = [
  [
    'a Google Analytics hit over 16 KB, not signed in',
    {
      // The 15 characters before the value bring the body to 16,399 bytes, just past the limit of
      // 16,384.
      send: () => form('/ga/collect', `v=1&t=event&ea=${'x'.repeat(REPORT_BYTES)}`),
      status: 413,
      says: 'too large',
    },
  ],
  [
    'a Mixpanel batch holding one event over 16 KB',
    {
      // The first event is within the limit on its own. As the collectors must stay unchanged, the
      // case shows that one oversized event has the whole batch refused.
      send: () =>
        form(
          '/mixpanel/track/?ip=1',
          `data=${encodeURIComponent(
            JSON.stringify([
              { event: 'ok', properties: {} },
              { event: 'big', properties: { x: 'x'.repeat(REPORT_BYTES) } },
            ]),
          )}`,
        ),
      status: 413,
    },
  ],
  [
    'a profile update over 16 KB to Mixpanel',
    {
      send: () =>
        form(
          '/mixpanel/engage/',
          `data=${encodeURIComponent(JSON.stringify([{ $set: { x: 'y'.repeat(REPORT_BYTES) } }]))}`,
        ),
      status: 413,
    },
  ],
  [
    'an exchange record beyond the limit of a minute',
    {
      // Twenty different recipients, 91001000 to 91001019, use up the limit of 20 set in
      // beforeEach. They are sent one after another, so the request under test is surely the
      // twenty-first.
      before: async () => {
        for (let i = 0; i < 20; i += 1)
          await json('POST', '/profiles/exchanges/record', exchange(ada, `9100${1000 + i}`));
      },
      send: () => json('POST', '/profiles/exchanges/record', exchange(ada, '91002000')),
      status: 429,
      says: 'wait a minute',
    },
  ],
  [
    'the same exchange record sent again, answered as stored',
    {
      before: () => json('POST', '/profiles/exchanges/record', exchange(ada, '98765432')),
      // The stored data is compared after this request, so a second record of the same exchange
      // would fail the case even with status 200.
      send: () => json('POST', '/profiles/exchanges/record', exchange(ada, '98765432')),
      status: 200,
      says: 'meeting_time',
    },
  ],
  [
    'a body of 4,000 nested brackets (8 KB)',
    { send: () => json('PUT', '/user', nested(4000)), status: 400, says: UNREADABLE },
  ],
  [
    'a member nested 65 deep in an update',
    {
      // The object itself is one level and the 64 arrays inside it make 65.
      send: () => json('PUT', '/user', `{"access_token":"${ada}","first_name":${nested(64, '"Ada"')}}`),
      status: 400,
      says: UNREADABLE,
    },
  ],
  [
    'an upload body 1,000,000 deep, not signed in',
    { send: () => json('POST', '/profiles/upload', nested(1_000_000)), status: 400, says: UNREADABLE },
  ],
  [
    'a large upload with an unknown token in its query, refused before its body is read',
    {
      // A body this deep would earn a 400 if it were parsed, as in the case above, so the 401
      // shows that the token in the query is looked at first.
      send: () =>
        send('POST', `${API}/profiles/upload?access_token=made-up`, 'application/json', nested(3_000_000)),
      status: 401,
    },
  ],
  [
    'a Mixpanel event nested 100,000 deep',
    {
      // The refusal is in the text here: the status stays 200 and the body says 0. The check that
      // the collected events are unchanged proves that the event was dropped.
      send: () => form('/mixpanel/track', `data=[{"event":"deep","properties":{"x":${nested(100_000)}}}]`),
      status: 200,
      says: '0',
    },
  ],
  [
    'a JSON body 100,000 deep to a collector',
    {
      send: () => send('POST', '/ga/collect', 'application/json', nested(100_000)),
      status: 400,
      says: UNREADABLE,
    },
  ],
  [
    'brackets inside a text, which are no nesting',
    {
      // The text has a backslash and a quote between its brackets, both escaped in the JSON. A
      // depth count that misread the escapes would lose track of where the text ends. This update
      // is accepted, which is why the comparison below blanks company_description.
      send: () =>
        json('PUT', '/user', JSON.stringify({ access_token: ada, company_description: nested(100, '\\"') })),
      status: 200,
    },
  ],
  [
    'half a character (ED A0 80) in a name',
    {
      // These three bytes would encode a lone surrogate, which UTF-8 forbids. A lenient decoder
      // would put replacement characters into the name instead of failing.
      send: () =>
        json('PUT', '/user', withBytes(`{"access_token":"${ada}","first_name":"Ash@"}`, [0xed, 0xa0, 0x80])),
      status: 400,
      says: MALFORMED,
    },
  ],
  [
    'a UTF-16 byte-order mark (FF FE) in a number',
    {
      // Neither byte can occur anywhere in valid UTF-8.
      send: () =>
        json(
          'POST',
          '/request_otp',
          withBytes('{"country_code":"+65","mobile_number":"@91234567"}', [0xff, 0xfe]),
        ),
      status: 400,
      says: MALFORMED,
    },
  ],
  [
    'an overlong dot (C0 AE) in a meeting place',
    {
      // Two bytes that spell a dot, which UTF-8 allows only in its one-byte form.
      send: () =>
        json('POST', '/profiles/exchanges/record', withBytes(exchange(ada, '98765432', 'a@b'), [0xc0, 0xae])),
      status: 400,
      says: MALFORMED,
    },
  ],
  [
    'half a character in the feedback form',
    {
      send: () => form('/forms/feedback', withBytes('message=Ash@', [0xed, 0xa0, 0x80])),
      status: 400,
      says: MALFORMED,
    },
  ],
  [
    'an escape of a byte that is no UTF-8 in a Google Analytics hit',
    { send: () => form('/ga/collect', 'v=1&t=event&ea=%C0%AE'), status: 400, says: MALFORMED },
  ],
  [
    "another user's picture on one's own card",
    {
      // The token is Grace's and the picture Ada's; both are valid by themselves, and only the
      // pairing is refused.
      send: () => json('PUT', '/user', JSON.stringify({ access_token: grace, visiting_card: adasPicture })),
      status: 400,
      says: 'one of your own pictures',
    },
  ],
  [
    'a recipient "+0000000"',
    { send: () => json('POST', '/profiles/exchanges/record', exchange(ada, '+0000000')), status: 400 },
  ],
  [
    'a recipient "+9991234567" of no country',
    { send: () => json('POST', '/profiles/exchanges/record', exchange(ada, '+9991234567')), status: 400 },
  ],
  [
    'a sign-in number too short for its country',
    {
      send: () => json('POST', '/request_otp', '{"country_code":"+44","mobile_number":"0123"}'),
      status: 400,
    },
  ],
  [
    'a sign-in dial code of no country',
    {
      send: () => json('POST', '/request_otp', '{"country_code":"+999","mobile_number":"0123456"}'),
      status: 400,
    },
  ],
];

describe('hostile requests', () => {
  it.each(cases)('%s: answered with its status, nothing stored, the server alive', async (_case, hostile) => {
    await hostile.before?.();
    // Taken after the preparation, so that its writes are part of the baseline.
    const stored = env.storedData();
    const collected = [
      env.analytics.googleHits(),
      env.analytics.mixpanelEvents(),
      env.analytics.mixpanelPeople(),
    ];
    const logged = env.log.length;

    const answer = await hostile.send();

    expect(answer.status).toBe(hostile.status);
    if (hostile.says) expect(answer.text).toContain(hostile.says);
    // Covers both kinds of refusal: JSON whose message is a sentence with a capital and a full
    // stop, or a page with an alert.
    if (hostile.status !== 200) expect(answer.text).toMatch(/"msg":"[A-Z][^"]+\."|role="alert"/);
    // Users are set apart because their cards need the allowance below; everything else has to be
    // identical.
    const { users: usersNow, ...restNow } = env.storedData();
    const { users: usersBefore, ...restBefore } = stored;
    expect(restNow).toEqual(restBefore);
    // A refused request changes no card; an accepted one only the time of its change.
    expect(
      usersNow.map((user) => ({ ...(user as object), updated_at: 0, company_description: null })),
    ).toEqual(usersBefore.map((user) => ({ ...(user as object), updated_at: 0, company_description: null })));
    expect([
      env.analytics.googleHits(),
      env.analytics.mixpanelEvents(),
      env.analytics.mixpanelPeople(),
    ]).toEqual(collected);
    // Only lines added since the snapshot count, as signing up has already logged some.
    expect(env.log.slice(logged)).toEqual([]);
    const alive = await env.call('GET', '/profiles/details', { query: { access_token: ada } });
    expect(alive).toMatchObject({ status: 200, body: { first_name: 'Ada' } });
  });
});

describe('a flood of reports', () => {
  it('leaves each collector within its bytes, the newest reports kept', async () => {
    // The padding stops 200 bytes short of the limit, leaving room for the other fields, so no
    // report is refused for its own size.
    const report = (i: number) => `v=1&t=event&ec=flood&ea=${i}&el=${'x'.repeat(REPORT_BYTES - 200)}`;
    const events = (i: number) =>
      `data=${encodeURIComponent(JSON.stringify([{ event: `e${i}`, properties: { x: 'x'.repeat(REPORT_BYTES / 2) } }]))}`;
    // 600 reports of about 16 KB each (about 10 MB), 10 at a time.
    for (let round = 0; round < 30; round += 1) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, j) => {
          const i = round * 10 + j;
          // Five of each ten go to each collector. As i is even whenever j is, the Google hits
          // carry the even numbers, up to 29 * 10 + 8 = 298.
          return j % 2 === 0 ? form('/ga/collect', report(i)) : form('/mixpanel/track', events(i));
        }),
      );
      expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
    }

    const bytes = env.analytics.bytes();
    expect(bytes.googleHits).toBeLessThanOrEqual(COLLECTOR_BYTES);
    // A hit is smaller than 16 KB, so a collector that drops no more than it must stays within one
    // report of its limit.
    expect(bytes.googleHits).toBeGreaterThan(COLLECTOR_BYTES - REPORT_BYTES);
    expect(bytes.mixpanelEvents).toBeLessThanOrEqual(COLLECTOR_BYTES);
    // 30 rounds of 5 make 150 Google hits, each either still held or counted as dropped.
    expect(env.analytics.dropped().googleHits).toBe(150 - env.analytics.googleHits().length);
    expect(env.analytics.googleHits().at(-1)?.params.ea).toBe('298');
    // The SMS lines come from the two sign-ups. Each collector gives its notice once, however many
    // reports it drops.
    expect(env.log).toEqual([
      expect.stringMatching(/^SMS to/),
      expect.stringMatching(/^SMS to/),
      expect.stringMatching(/only the last 10000 Google Analytics hits, 256 KB at most/),
      expect.stringMatching(/only the last 10000 Mixpanel events, 256 KB at most/),
    ]);
  });
});
