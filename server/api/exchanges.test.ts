/*
 * Checks how exchanges are recorded and listed by calling the API's routes in a test environment
 * that is built anew for each test. Before each test the clock is fixed at one moment and Ada is
 * signed up; tests then record exchanges with her token, move the clock where time matters, and
 * read the lists of both people. Because the clock stands still unless a test moves it, meeting
 * times and the edges of the time limits can be checked to the millisecond.
 */
import { expectRefusal, startTestEnvironment, type TestEnvironment } from './testEnvironment';

/**
 * Both are replaced before each test, so no test sees another's users or exchanges.
 */
let env: TestEnvironment;
let ada: string;
/**
 * Months count from 0 in `Date.UTC`, so the 2 stands for March.
 */
const MET_AT = Date.UTC(2026, 2, 1, 9, 30);
beforeEach(async () => {
  env = await startTestEnvironment();
  // Set before the sign-up, so that Ada's account is made under the same fixed time as the calls
  // that follow.
  env.api.setClock(() => MET_AT);
  ada = await env.signUp('+65', '91234567', { first_name: 'Ada', last_name: 'Lovelace' });
});
afterEach(() => env.dispose());

/**
 * The token is written after the body, so it wins over an `access_token` the body might hold. A
 * POST carries it in the body and the GET below in the query; `accessTokenOf` accepts both.
 */
const record = (token: string, body: Record<string, unknown>) =>
  env.call('POST', '/profiles/exchanges/record', { body: { ...body, access_token: token } });
const list = async (token: string, lastMeetingTime = '0') => {
  const answer = await env.call('GET', '/profiles/exchanges', {
    query: { last_meeting_time: lastMeetingTime, access_token: token, 'cache-timestamp': String(Date.now()) },
  });
  // Checked here so that a refused call fails with its status and not later as a list that looks
  // wrong.
  expect(answer.status).toBe(200);
  return answer.body as Record<string, unknown>[];
};

/**
 * The space in the number is deliberate input: Grace signs up as "98765432", and the two must
 * still come down to one key.
 */
const meeting = {
  to_phone_number: '9876 5432',
  to_country_code: '+65',
  meeting_place_name: 'Marina Bay Sands, Singapore',
  meeting_latitude: 1.2834,
  meeting_longitude: 103.8607,
};

describe('recording an exchange', () => {
  it('shows each card to the other once the recipient has signed up, with place and time', async () => {
    expect((await record(ada, meeting)).status).toBe(200);
    // The exchange is stored, but nobody has an account with that number yet, so the join with
    // `users` in `exchangesOf` finds no card.
    expect(await list(ada)).toEqual([]);

    // An hour passes before Grace signs up. Both lists must still give MET_AT, the time of the
    // meeting, and not that of the sign-up.
    env.api.setClock(() => MET_AT + 3_600_000);
    const grace = await env.signUp('+65', '98765432', { first_name: 'Grace', last_name: 'Hopper' });
    // Changed after the exchange was recorded, yet Ada's list below shows it: cards are read from
    // `users` when listing, not copied when recording.
    await env.call('PUT', '/user', {
      body: {
        access_token: grace,
        company_name: 'Navy',
        company_description: 'Compilers',
        designation: 'Admiral',
      },
    });

    const [adaInGrace] = await list(grace);
    expect(adaInGrace).toEqual({
      id: expect.any(Number),
      first_name: 'Ada',
      last_name: 'Lovelace',
      designation: null,
      email: null,
      mobile_number: '+6591234567',
      visiting_card: null,
      profile_link: expect.stringMatching(
        new RegExp(`^${env.url}/[0-9a-f]{16}/[0-9a-f]+/Ada-Lovelace///65/91234567$`),
      ),
      address: null,
      profile_picture: null,
      meeting_latitude: 1.2834,
      meeting_longitude: 103.8607,
      meeting_time: MET_AT,
      meeting_place_name: 'Marina Bay Sands, Singapore',
      company: { name: null, about: null, description: null, profiles: [], logo: null },
    });
    const [graceInAda] = await list(ada);
    expect(graceInAda).toMatchObject({
      first_name: 'Grace',
      designation: 'Admiral',
      mobile_number: '+6598765432',
      meeting_time: MET_AT,
      meeting_place_name: 'Marina Bay Sands, Singapore',
      company: { name: 'Navy', about: null, description: 'Compilers', profiles: [], logo: null },
    });
    // Both entries come from one stored row with one `exchange_id`, so the id in the answer has to
    // depend on the direction too.
    expect(graceInAda.id).not.toBe(adaInGrace.id);
  });

  it('keeps every entry’s id from one fetch to the next, newest meeting first, whatever last_meeting_time says', async () => {
    const grace = await env.signUp('+65', '98765432', { first_name: 'Grace', last_name: 'Hopper' });
    await record(ada, meeting);
    env.api.setClock(() => MET_AT + 1000);
    // Grace answers a second later, so Ada's list holds one exchange she sent and one she
    // received.
    await record(grace, { to_phone_number: '91234567', to_country_code: '+65' });

    const first = await list(ada);
    // Used as a filter, this value would drop the entry at MET_AT; the ids must match the first
    // fetch in full.
    const again = await list(ada, String(MET_AT));

    expect(first.map((card) => [card.first_name, card.meeting_time])).toEqual([
      ['Grace', MET_AT + 1000],
      ['Grace', MET_AT],
    ]);
    expect(again.map((card) => card.id)).toEqual(first.map((card) => card.id));
    expect(new Set(first.map((card) => card.id)).size).toBe(2);
  });

  // Grace's number is British while `to_country_code` says +65, so she gets the card only if the
  // dial code inside the number counts for more.
  it('takes unknown place and position as null, and a number typed with its own dial code', async () => {
    const grace = await env.signUp('+44', '7700900123', { first_name: 'Grace', last_name: 'Hopper' });

    const answer = await record(ada, {
      to_phone_number: '+44 7700 900123',
      to_country_code: '+65',
      meeting_place_name: null,
      meeting_latitude: null,
      meeting_longitude: null,
    });

    expect(answer.status).toBe(200);
    expect(await list(grace)).toMatchObject([
      { first_name: 'Ada', meeting_place_name: null, meeting_latitude: null, meeting_longitude: null },
    ]);
  });

  // Each spelling must end in the key of +44 7911123456. The list matches keys exactly, so any
  // other result would leave Grace's list empty.
  it.each([
    ['the dial code as "044"', { to_phone_number: '7911 123456', to_country_code: '044' }],
    ['a trunk "0"', { to_phone_number: '07911 123456', to_country_code: '+44' }],
    ['its own dial code and a trunk "0"', { to_phone_number: '+44 07911 123456', to_country_code: '+65' }],
    ['"+00" and its dial code', { to_phone_number: '+0044 7911 123456', to_country_code: '+65' }],
    ['"0044" again before the number', { to_phone_number: '0044 7911 123456', to_country_code: '+44' }],
  ])('reaches the recipient with a number written with %s', async (_case, to) => {
    const grace = await env.signUp('+44', '7911123456', { first_name: 'Grace', last_name: 'Hopper' });

    expect((await record(ada, to)).status).toBe(200);

    expect(await list(grace)).toMatchObject([{ first_name: 'Ada' }]);
  });

  // Both halves of `exchangesOf` leave out a person without a first name, so Ada sees neither the
  // card she sent for nor the one sent to her.
  it('lists no card of someone who signed up but has not given a name yet', async () => {
    const nameless = await env.signUp('+65', '98765432');
    await record(nameless, { to_phone_number: '91234567', to_country_code: '+65' });
    await record(ada, meeting);

    expect(await list(ada)).toEqual([]);
    // Ada's card twice: once for each of the two exchanges.
    expect(await list(nameless)).toMatchObject([{ first_name: 'Ada' }, { first_name: 'Ada' }]);
  });

  // Where a case spreads `meeting`, the field after it replaces the valid one, so that field alone
  // is the reason for the refusal. The two own-number cases show that the comparison is made on
  // the normalised number.
  it.each([
    ['no phone number', { to_country_code: '+65' }],
    ['an empty phone number', { ...meeting, to_phone_number: '' }],
    ['a phone number that is a number', { ...meeting, to_phone_number: 98765432 }],
    ['letters in the number', { ...meeting, to_phone_number: 'call me' }],
    ['a latitude that is a text', { ...meeting, meeting_latitude: '1.28' }],
    ['a latitude beyond the pole', { ...meeting, meeting_latitude: 91 }],
    ['a place name that is a list', { ...meeting, meeting_place_name: ['Singapore'] }],
    ['the user’s own number', { ...meeting, to_phone_number: '91234567' }],
    ['the user’s own number with a "0" in front', { ...meeting, to_phone_number: '+65 091234567' }],
    ['a number of zeros', { ...meeting, to_phone_number: '+0000000' }],
    ['an unknown dial code', { ...meeting, to_phone_number: '+9991234567' }],
    ['a number too short for its country', { ...meeting, to_phone_number: '1234', to_country_code: '+65' }],
  ] satisfies [string, Record<string, unknown>][])('refuses %s and records nothing', async (_case, body) => {
    await expectRefusal(env, () => record(ada, body), 400);
  });

  it('refuses a record without a valid token', async () => {
    // A token that is a non-empty string passes the first check of `authenticator` and fails at
    // the lookup of its session.
    await expectRefusal(env, () => record('made-up', meeting), 401);
  });
});

describe('the exchange list', () => {
  it.each([
    ['a last_meeting_time that is not a time', { last_meeting_time: 'yesterday' }, 400],
    ['a negative last_meeting_time', { last_meeting_time: '-5' }, 400],
    ['an unknown token', { last_meeting_time: '0', access_token: 'made-up' }, 401],
  ] satisfies [string, Record<string, string>, number][])('refuses %s', async (_case, query, status) => {
    await expectRefusal(
      env,
      () => env.call('GET', '/profiles/exchanges', { query: { access_token: ada, ...query } }),
      status,
    );
  });
});

describe('how many exchanges one user records', () => {
  // Leaves out place and position, so these records differ from each other only in the number.
  const to = (number: string) => ({ to_phone_number: number, to_country_code: '+65' });

  it('keeps a record sent again within a minute once, answering it as stored, and a later one anew', async () => {
    const first = await record(ada, meeting);
    const again = await record(ada, meeting);
    const elsewhere = await record(ada, { ...meeting, meeting_place_name: 'Changi Airport' });
    // Exactly a minute on, the first record has just left the window, since the limit is
    // exclusive; one millisecond less and it would count as a repeat.
    env.api.setClock(() => MET_AT + 60_000);
    const later = await record(ada, meeting);

    // Status and body must be the same, while the headers may differ between two answers.
    expect(again).toEqual({ ...first, headers: expect.anything() });
    expect(first.body).toEqual({ id: expect.any(Number), meeting_time: MET_AT });
    expect(elsewhere.body).not.toEqual(first.body);
    expect(later.body).toEqual({ id: expect.any(Number), meeting_time: MET_AT + 60_000 });
    // The first, the one at the airport and the later one; the repeat added no row.
    expect(env.storedData().exchanges).toHaveLength(3);
  });

  it('refuses records beyond the limits of a minute and of a day with 429', async () => {
    // The limits are given when the environment starts, so this test needs its own. Ada has to
    // sign up again because her token belongs to the old one; `afterEach` disposes of the new one.
    await env.dispose();
    env = await startTestEnvironment({ limits: { exchangesPerMinute: 3, exchangesPerDay: 5 } });
    env.api.setClock(() => MET_AT);
    ada = await env.signUp('+65', '91234567', { first_name: 'Ada', last_name: 'Lovelace' });
    for (const number of ['91230001', '91230002', '91230003'])
      expect((await record(ada, to(number))).status).toBe(200);

    expect(await expectRefusal(env, () => record(ada, to('91230004')), 429)).toMatch(/wait a minute/);
    // Sending one already kept is no new record, so the limit does not refuse it.
    expect((await record(ada, to('91230003'))).status).toBe(200);

    // The first three records leave the minute's count but stay in the day's. Two more make 2 of 3
    // for the minute and 5 of 5 for the day, so the next refusal can only come from the daily
    // limit.
    env.api.setClock(() => MET_AT + 60_000);
    for (const number of ['91230004', '91230005']) expect((await record(ada, to(number))).status).toBe(200);
    expect(await expectRefusal(env, () => record(ada, to('91230006')), 429)).toMatch(/5 times today/);

    // The day is a sliding 24 hours, not a calendar day. At this moment the first three records
    // drop out, which leaves 2 of 5.
    env.api.setClock(() => MET_AT + 24 * 60 * 60_000);
    expect((await record(ada, to('91230006'))).status).toBe(200);
  });
});
