/*
 * Drives the sign-in requests of a running server: asking for a code, checking it, sending it
 * again, and the sessions that follow. Most tests take a temporary token from `requestCode`, read
 * the code the server sent through `env.api.latestCode`, and hand both to `verify`. A test that
 * depends on time replaces the server's clock with `env.api.setClock` instead of waiting. The
 * environment in `env` is new for each test, so counts, accounts and console lines start from
 * nothing, and a test that needs other settings or a restart puts another environment in its
 * place.
 */
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { API, BASIC, expectRefusal, startTestEnvironment, type TestEnvironment } from './testEnvironment';

/**
 * The helpers read this variable when they are called, so a test may assign a restarted
 * environment and go on using them. `afterEach` then disposes whichever one is here last; a test
 * that replaces it must close or dispose the old one itself.
 */
let env: TestEnvironment;
beforeEach(async () => {
  env = await startTestEnvironment();
});
afterEach(() => env.dispose());

/**
 * Takes the number first and the dial code second, the reverse of `env.signUp` and
 * `env.api.signIn`. It expects a 200 itself, so a test of a refused request has to call
 * `/request_otp` directly. The space in the default number is deliberate: codes are looked up
 * under the unspaced form.
 */
async function requestCode(mobileNumber = '9123 4567', countryCode = '+65'): Promise<string> {
  const { status, body } = await env.call('POST', '/request_otp', {
    body: { mobile_number: mobileNumber, country_code: countryCode },
  });
  expect(status).toBe(200);
  return (body as { temporary_token: string }).temporary_token;
}

/**
 * The token and code are `unknown` so tests can send missing or wrongly typed values. `headers`
 * replaces the default rather than adding to it, so passing `{}` leaves Authorization out. No
 * status is checked here, because callers expect both successes and refusals.
 */
function verify(
  temporaryToken: unknown,
  otp: unknown,
  headers: Record<string, string> = { Authorization: BASIC },
) {
  return env.call('POST', '/verify_otp', {
    headers,
    body: {
      temporary_token: temporaryToken,
      otp,
      mac_address: 'unknown',
      registration_token: 'abcdefghijklmnopqrstuv',
      platform: 'android',
      version: '14',
      device_id: 'device-1',
    },
  });
}

describe('request_otp', () => {
  it('answers a temporary token and sends a four-digit code to the number through the console', async () => {
    const token = await requestCode('9123 4567', '+65');

    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 bits a character is
    // 42.67, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const code = env.api.latestCode('+6591234567');
    expect(code).toMatch(/^\d{4}$/);
    // Comparing the whole log, not just searching it, also shows that exactly one message went
    // out. The temporary token must stay out of it, since whoever reads the console would
    // otherwise hold both halves of a sign-in.
    expect(env.log).toEqual([`SMS to +6591234567: ${code} is your Kavo code. It is valid for 10 minutes.`]);
    expect(env.log.join('\n')).not.toContain(token);
  });

  // Each row gives the options for `env.call` and the status expected. `rawBody` is for bodies
  // that JSON could not produce, such as cut-off or empty text; `satisfies` checks the rows
  // against the parameters of `call`. The last row differs in status because its content type is
  // refused, not its contents.
  it.each([
    ['a body that is not JSON', { rawBody: '{"mobile_number": ' }, 400],
    ['an empty body', { rawBody: '' }, 400],
    ['a list instead of a record', { body: ['91234567', '+65'] }, 400],
    ['no mobile number', { body: { country_code: '+65' } }, 400],
    ['an empty mobile number', { body: { mobile_number: '', country_code: '+65' } }, 400],
    ['a mobile number that is a number', { body: { mobile_number: 91234567, country_code: '+65' } }, 400],
    ['letters in the number', { body: { mobile_number: '9123abcd', country_code: '+65' } }, 400],
    ['a number too long', { body: { mobile_number: '1234567890123456', country_code: '+65' } }, 400],
    ['no country code', { body: { mobile_number: '91234567' } }, 400],
    ['a country code that is not one', { body: { mobile_number: '91234567', country_code: '+65a' } }, 400],
    ['a text body', { rawBody: 'mobile_number=1', headers: { 'Content-Type': 'text/plain' } }, 415],
  ] satisfies [string, Parameters<TestEnvironment['call']>[2], number][])(
    'refuses %s and stores nothing',
    async (_case, options, status) => {
      // Beyond the refusal, the empty log shows that no code was sent for a request that was
      // turned down.
      await expectRefusal(env, () => env.call('POST', '/request_otp', options), status);
      expect(env.log).toEqual([]);
    },
  );

  // The ten accepted requests write the number as "9123 4567" with "+65", the eleventh as
  // "91234567" with "65". The 429 therefore also shows that the limit follows the number and not
  // its spelling.
  it('limits how many codes one number can ask for in an hour', async () => {
    for (let i = 0; i < 10; i += 1) await requestCode();

    const message = await expectRefusal(
      env,
      () => env.call('POST', '/request_otp', { body: { mobile_number: '91234567', country_code: '65' } }),
      429,
    );
    expect(message).toMatch(/too many codes/i);
  });
});

describe('verify_otp', () => {
  it('answers random access and refresh tokens for the right code and signs the number up once', async () => {
    // Arguments are evaluated from left to right, so the code is read only after the request has
    // been answered. Reading it earlier would give no code, or the one from the sign-in before.
    const first = await verify(await requestCode(), env.api.latestCode('6591234567'));
    const second = await verify(await requestCode('91234567'), env.api.latestCode('6591234567'));

    expect(first.status).toBe(200);
    // Flattens the two answers into access, refresh, access, refresh. Four different values in the
    // set mean that no token is shared between sign-ins or between the two roles, and `tokens[0]`
    // is the first access token.
    const tokens = [first.body, second.body].flatMap((body) => {
      const { access_token, refresh_token } = body as Record<string, string>;
      return [access_token, refresh_token];
    });
    tokens.forEach((token) => expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/));
    expect(new Set(tokens).size).toBe(4);
    expect(env.storedData().users).toHaveLength(1);
    expect(JSON.stringify(env.storedData())).not.toContain(tokens[0]);
    expect(env.log.join('\n')).not.toContain(tokens[0]);
  });

  // The code is written straight into the table because a random one starts with a zero only about
  // one time in ten. A comparison by number would treat "0042" as 42; the text has to match as it
  // stands. The update needs no condition, as this test has made a single request.
  it('keeps leading zeros of the code', async () => {
    const token = await requestCode();
    env.context.db.prepare("UPDATE sign_in_requests SET code = '0042'").run();

    expect((await verify(token, '0042')).status).toBe(200);
  });

  // Token and code are right in every row, so the 403 can only come from the client credentials.
  it.each([
    ['no Authorization header', {}],
    ['another client', { Authorization: `Basic ${Buffer.from('someone:else').toString('base64')}` }],
    [
      'the right id with a wrong secret',
      { Authorization: `Basic ${Buffer.from('kavo:wrong').toString('base64')}` },
    ],
    ['a bearer token', { Authorization: 'Bearer kavo' }],
  ] satisfies [string, Record<string, string>][])('refuses %s with 403', async (_case, headers) => {
    const token = await requestCode();

    await expectRefusal(env, () => verify(token, env.api.latestCode('6591234567'), headers), 403);
  });

  // The rows hold functions because the temporary token does not exist until the test runs. The
  // last three pass the real token through, which leaves the code as the only thing wrong with the
  // request.
  it.each([
    ['an unknown temporary token', () => 'not-a-token', () => '1234'],
    ['no temporary token', () => undefined, () => '1234'],
    ['no code', (token: string) => token, () => undefined],
    ['a code that is a number', (token: string) => token, () => 1234],
    ['a device detail that is not a text', (token: string) => token, () => ({ digits: '1234' })],
  ] satisfies [string, (token: string) => unknown, () => unknown][])(
    'refuses %s',
    async (_case, tokenOf, otpOf) => {
      const token = await requestCode();

      await expectRefusal(env, () => verify(tokenOf(token), otpOf()), 400);
    },
  );

  it('refuses a wrong code with a readable message, and every code after five wrong ones', async () => {
    const token = await requestCode();
    const code = env.api.latestCode('6591234567') ?? '';
    // Adding one and wrapping at 10,000 gives a code that is sure to differ and still has four
    // digits: "0042" becomes "0043", and "9999" becomes "0000".
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');

    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      // A wrong code, unlike a malformed request, does leave a row in `wrong_codes`, so that table
      // is named to `expectRefusal` here.
      messages.push(await expectRefusal(env, () => verify(token, wrong), 400, ['wrong_codes']));
    }

    expect(messages[0]).toBe('That code is not right. Please check it and try again.');
    // The fifth wrong code still answers 400, only with another message. The 429 starts with the
    // sixth try, and then even for the right code.
    expect(messages[4]).toMatch(/last try/);
    expect(await expectRefusal(env, () => verify(token, code), 429)).toBe(
      'Too many wrong codes for this number. Please try again in 15 minutes.',
    );
  });

  it('refuses a code after ten minutes, and a temporary token already used', async () => {
    const start = Date.now();
    env.api.setClock(() => start);
    const token = await requestCode();
    const code = env.api.latestCode('6591234567');

    // One millisecond past the ten minutes the code is valid for.
    env.api.setClock(() => start + 10 * 60_000 + 1);
    expect(await expectRefusal(env, () => verify(token, code), 400)).toMatch(/expired/);

    // Sets the clock back to one minute after the request. The 200 shows that the expired try did
    // not use the token up; the successful sign-in does, so the same pair is refused straight
    // afterwards.
    env.api.setClock(() => start + 60_000);
    expect((await verify(token, code)).status).toBe(200);
    await expectRefusal(env, () => verify(token, code), 400);
  });
});

describe('wrong codes, counted per number', () => {
  // Accepts the result of `latestCode` as it comes: undefined falls back to the empty text, which
  // counts as 0 and gives "0001". Callers read the latest code again for each try, since after a
  // resend a code built from the old one could happen to be the new one.
  const wrongCodeFor = (code = '') => String((Number(code) + 1) % 10_000).padStart(4, '0');
  const resend = (token: string) => env.call('POST', '/resend_otp', { body: { temporary_token: token } });

  it('refuses the sixth code across two resends, the right one too, and a new sign-in as well', async () => {
    const token = await requestCode();
    const statuses: number[] = [];
    // Two, two and one wrong codes make five. The resend below runs after the first two rounds, at
    // 2 and 4 tries, and not after the third. If a resend cleared the count, the sixth try with
    // the right code would succeed.
    for (const wrongTries of [2, 2, 1]) {
      for (let i = 0; i < wrongTries; i += 1) {
        statuses.push((await verify(token, wrongCodeFor(env.api.latestCode('6591234567')))).status);
      }
      if (statuses.length < 5) expect((await resend(token)).status).toBe(200);
    }

    expect(statuses).toEqual([400, 400, 400, 400, 400]);
    const sixth = await verify(token, env.api.latestCode('6591234567'));
    expect(sixth).toMatchObject({
      status: 429,
      body: { error: { msg: expect.stringMatching(/15 minutes/) } },
    });
    // A new temporary token does not help either, because the count belongs to the number and not
    // to the token.
    const fresh = await requestCode('91234567');
    expect((await verify(fresh, env.api.latestCode('6591234567'))).status).toBe(429);
  });

  it('keeps the count when the server restarts on the same database', async () => {
    const token = await requestCode();
    for (let i = 0; i < 5; i += 1) await verify(token, wrongCodeFor(env.api.latestCode('6591234567')));

    // `close` and not `dispose`, because the same data folder is opened again on the next line.
    // The 429 after it means that the count is read from the database and not from the memory of
    // the old server.
    await env.close();
    env = await startTestEnvironment({ dataDir: env.dataDir });

    const answer = await verify(token, env.api.latestCode('6591234567'));
    expect(answer.status).toBe(429);
  });

  it('counts a number alone, lets it try again after 15 minutes, and forgets its count on a sign-in', async () => {
    const start = Date.now();
    env.api.setClock(() => start);
    const token = await requestCode();
    for (let i = 0; i < 5; i += 1) await verify(token, wrongCodeFor(env.api.latestCode('6591234567')));

    // The first number is locked at this point, and another number can still sign in from the same
    // address.
    const other = await requestCode('98765432');
    expect((await verify(other, env.api.latestCode('6598765432'))).status).toBe(200);
    // After 14 of the 15 minutes one is left, which also covers the singular "1 minute" in the
    // message.
    env.api.setClock(() => start + 14 * 60_000);
    expect((await verify(token, env.api.latestCode('6591234567'))).body).toEqual({
      error: { msg: 'Too many wrong codes for this number. Please try again in 1 minute.' },
    });

    // Exactly 15 minutes after the wrong codes they no longer count. The resend is needed because
    // the first code, valid for ten minutes, has expired by now.
    env.api.setClock(() => start + 15 * 60_000);
    await resend(token);
    for (let i = 0; i < 4; i += 1) await verify(token, wrongCodeFor(env.api.latestCode('6591234567')));
    expect((await verify(token, env.api.latestCode('6591234567'))).status).toBe(200);
    // The last answer is the one that proves the count was forgotten. Had the four wrong codes
    // before the sign-in still counted, this wrong one would be the fifth, also answered with 400,
    // and the right code after it would get 429 instead of 200.
    const again = await requestCode();
    expect((await verify(again, wrongCodeFor(env.api.latestCode('6591234567')))).status).toBe(400);
    expect((await verify(again, env.api.latestCode('6591234567'))).status).toBe(200);
  });
});

describe('resend_otp', () => {
  it('sends a new code for the same temporary token, which then signs in', async () => {
    const token = await requestCode();

    const resent = await env.call('POST', '/resend_otp', { body: { temporary_token: token } });

    expect(resent.status).toBe(200);
    // One line for the first request and one for the resend; the second must carry the code that
    // is now the latest.
    expect(env.log).toHaveLength(2);
    const code = env.api.latestCode('+65 9123 4567');
    expect(env.log[1]).toContain(`SMS to +6591234567: ${code} `);
    expect((await verify(token, code)).status).toBe(200);
  });

  it('gives a fresh code after an expired one, and five more tries', async () => {
    const start = Date.now();
    env.api.setClock(() => start);
    const token = await requestCode();
    // "xxxx" can never equal a four-digit code, so nothing has to be worked out from the real one.
    for (let i = 0; i < 5; i += 1) await verify(token, 'xxxx');

    // Fifteen minutes end both obstacles at once: the lock from five wrong codes and the
    // ten-minute life of the old code.
    env.api.setClock(() => start + 15 * 60_000);
    await env.call('POST', '/resend_otp', { body: { temporary_token: token } });

    expect((await verify(token, env.api.latestCode('6591234567'))).status).toBe(200);
  });

  it('refuses an unknown temporary token, a missing one, and a sixth resend', async () => {
    const token = await requestCode();
    await expectRefusal(
      env,
      () => env.call('POST', '/resend_otp', { body: { temporary_token: 'nope' } }),
      400,
    );
    await expectRefusal(env, () => env.call('POST', '/resend_otp', { body: {} }), 400);

    // Five resends are allowed on top of the first request. That makes six codes for the number,
    // below the ten it may ask for in an hour, so the hourly limit is not what refuses the next
    // one.
    for (let i = 0; i < 5; i += 1)
      await env.call('POST', '/resend_otp', { body: { temporary_token: token } });

    await expectRefusal(
      env,
      () => env.call('POST', '/resend_otp', { body: { temporary_token: token } }),
      429,
    );
  });
});

describe('sessions', () => {
  const DAY = 24 * 60 * 60_000;
  // The access token travels in the query here, not in a header.
  const details = (token: string) => env.call('GET', '/profiles/details', { query: { access_token: token } });

  it.each([
    ['by default after 30 days', undefined, 30 * DAY],
    ['after the lifetime configured', 2 * 60 * 60_000, 2 * 60 * 60_000],
  ])('end %s: the token then answers 401', async (_case, accessTokenLifetimeMs, lifetime) => {
    // The outer `beforeEach` has already started an environment with default limits, so it is
    // disposed before one with the shorter lifetime takes its place. The undefined row keeps the
    // default.
    if (accessTokenLifetimeMs) {
      await env.dispose();
      env = await startTestEnvironment({ limits: { accessTokenLifetimeMs } });
    }
    const start = Date.now();
    env.api.setClock(() => start);
    const token = await env.signUp('+65', '91234567');

    // The end is exclusive: a token works one millisecond before its lifetime is over and is
    // refused at the exact moment. With two hours, 7,199,999 ms answers 200 and 7,200,000 ms
    // answers 401.
    env.api.setClock(() => start + lifetime - 1);
    expect((await details(token)).status).toBe(200);
    env.api.setClock(() => start + lifetime);
    expect(await details(token)).toMatchObject({ status: 401, body: { error: { msg: expect.any(String) } } });
  });

  it('stay when the number signs in on another device, each answering for the same account', async () => {
    const phone = await env.signUp('+65', '91234567');
    const browser = await env.signUp('+65', '9123 4567');
    // `env.api.signIn` gives a session directly, with no code to request or verify, and its
    // session counts like the others: three sign-ins, three rows.
    const direct = env.api.signIn('+65', '91234567').accessToken;

    const answers = await Promise.all([phone, browser, direct].map(details));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((answer) => (answer.body as { id: number }).id)).size).toBe(1);
    expect(env.storedData().sessions).toHaveLength(3);
  });

  it("end the oldest past the number's ten, leaving other numbers' sessions alone", async () => {
    const start = Date.now();
    const tokens: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Each sign-in a moment after the one before, so their order is plain.
      env.api.setClock(() => start + i);
      tokens.push(env.api.signIn('+65', '91234567').accessToken);
      // The other number signs in at the very start, so its session is as old as the first one to
      // be ended. A limit that picked the oldest sessions of everyone would remove it.
      if (i === 0) env.api.signIn('+65', '98765432');
    }
    const someoneElse = env.api.signIn('+65', '98765432').accessToken;

    const statuses = await Promise.all(tokens.map(async (token) => (await details(token)).status));
    // Twelve sign-ins against a limit of ten end the first two. The table then holds those ten and
    // the other number's two, 12 rows in all, so ended sessions are deleted and not just marked.
    expect(statuses).toEqual([401, 401, ...Array(10).fill(200)]);
    expect((await details(someoneElse)).status).toBe(200);
    expect(env.storedData().sessions).toHaveLength(12);
  });
});

describe('numbers however they are written', () => {
  // Returns the body alone, so whole cards can be compared; a failed request shows up as a
  // difference in the card.
  const details = async (token: string) =>
    (await env.call('GET', '/profiles/details', { query: { access_token: token } })).body as {
      id: number;
      mobile_number: string;
    };

  it.each([
    ['the dial code as "065"', ['+65', '91234567'], ['065', '91234567']],
    ['the dial code as "0065"', ['+65', '91234567'], ['0065', '9123 4567']],
    ['a "0" in front of a number that has no trunk prefix', ['+65', '91234567'], ['+65', '0 9123 4567']],
    ['the trunk "0" of a UK mobile', ['+44', '7911 123456'], ['+44', '07911 123456']],
    ['the trunk "0" of a German mobile', ['+49', '170 1234567'], ['+49', '0170 1234567']],
    ['the trunk "0" with "0044"', ['+44', '7911123456'], ['0044', '07911123456']],
    ['the international prefix "00" before the number', ['+44', '7700900123'], ['44', '007700900123']],
  ] satisfies [string, [string, string], [string, string]][])(
    'reach the same account with %s, which answers the number as the plain form',
    async (_case, plain, variant) => {
      // The plain form must sign up first: the variant then has to find that account instead of
      // making one. Equal cards include equal ids, so this is more than two accounts that look
      // alike.
      const plainCard = await details(await env.signUp(...plain));
      const variantCard = await details(await env.signUp(...variant));

      expect(variantCard).toEqual(plainCard);
      // Worked out from the plain pair: "+44" and "7911 123456" give "+447911123456".
      expect(plainCard.mobile_number).toBe(`${plain[0]}${plain[1].replace(/ /g, '')}`);
      expect(env.storedData().users).toHaveLength(1);
    },
  );

  it('share one limit of code requests', async () => {
    const forms = [
      ['+65', '91234567'],
      ['065', '91234567'],
      ['0065', '91234567'],
      ['+65', '091234567'],
    ];
    // Ten requests over four spellings use the first two three times and the other two twice. No
    // spelling reaches ten by itself, so counting each one separately would let the requests below
    // through.
    for (let i = 0; i < 10; i += 1) await requestCode(forms[i % 4][1], forms[i % 4][0]);

    for (const [countryCode, mobileNumber] of forms) {
      const answer = await env.call('POST', '/request_otp', {
        body: { mobile_number: mobileNumber, country_code: countryCode },
      });
      expect(answer.status).toBe(429);
    }
  });

  it('share one count of wrong codes', async () => {
    const forms = [
      ['+65', '91234567'],
      ['065', '91234567'],
      ['0065', '91234567'],
      ['+65', '091234567'],
      ['+65', '9123-4567'],
    ];
    // Every spelling gets its own request and one wrong code. The five add up to the limit for the
    // number, which is why the right code afterwards answers 429.
    for (const [countryCode, mobileNumber] of forms) {
      expect((await verify(await requestCode(mobileNumber, countryCode), 'xxxx')).status).toBe(400);
    }

    expect((await verify(await requestCode(), env.api.latestCode('6591234567'))).status).toBe(429);
  });

  it.each([
    ['an unknown dial code', '+999', '0123456'],
    ['a number too short for the country', '+65', '1234'],
    ['a number too long for the country', '+65', '912345678901'],
  ])('refuse %s, which no region could have, and store nothing', async (_case, countryCode, mobileNumber) => {
    // These inputs are digits in the right places, unlike the malformed ones under `request_otp`;
    // what is wrong is the dial code or the length for that country.
    await expectRefusal(
      env,
      () =>
        env.call('POST', '/request_otp', {
          body: { country_code: countryCode, mobile_number: mobileNumber },
        }),
      400,
    );
    expect(env.log).toEqual([]);
  });

  it('moves an account stored under "065" to the plain form when the server starts', async () => {
    const before = await details(await env.signUp('+65', '91234567'));
    // The server is stopped before the file is changed and the connection closed before the next
    // start, so the new server finds the finished edit. Setting SQLite's `user_version` back to 0
    // makes the start bring the stored numbers up to date again. Without that move, the sign-up
    // below would not find "06591234567" and would create a second account.
    await env.close();
    const db = new Database(join(env.dataDir, 'kavo.sqlite'));
    db.prepare("UPDATE users SET phone_key = '06591234567', country_code = '065'").run();
    db.pragma('user_version = 0');
    db.close();

    env = await startTestEnvironment({ dataDir: env.dataDir });

    const after = await details(await env.signUp('+65', '91234567'));
    expect(after).toMatchObject({ id: before.id, mobile_number: '+6591234567' });
    expect(env.storedData().users).toHaveLength(1);
  });
});

describe('the API as a whole', () => {
  it('answers an unknown path with a readable JSON error', async () => {
    const answer = await env.call('GET', '/nowhere');

    expect(answer).toMatchObject({ status: 404, body: { error: { msg: 'Nothing is here.' } } });
  });

  describe('text that is not well-formed', () => {
    // JSON.stringify writes a lone surrogate as an escape, as a client with a broken string would.
    it.each([
      ['a name holding half a character', 'PUT', '/user', { first_name: 'Ada \ud83d' }],
      ['a lone low surrogate', 'PUT', '/user', { company_name: '\ude00 Engines' }],
      ['a member name holding one', 'PUT', '/user', { ['first_name\ud800']: 'Ada' }],
      ['a number holding one', 'POST', '/request_otp', { mobile_number: '9123\udfff', country_code: '+65' }],
      [
        'a meeting place holding one',
        'POST',
        '/profiles/exchanges/record',
        { to_phone_number: '98765432', to_country_code: '+65', meeting_place_name: 'Bay \ud800' },
      ],
    ] satisfies [string, string, string, Record<string, unknown>][])(
      'refuses %s with 400 and stores nothing',
      async (_case, method, path, body) => {
        // The account is made before `expectRefusal` runs, so its rows are not mistaken for
        // something the refused request stored. With a valid token in the body, the 400 is about
        // the text and not about a missing sign-in.
        const access_token = await env.signUp('+65', '91234567');

        const message = await expectRefusal(
          env,
          () => env.call(method, path, { body: { ...body, access_token } }),
          400,
        );
        expect(message).toBe('Some of the text could not be read. Please check it and try again.');
      },
    );

    // In JavaScript each of these two characters is a pair of surrogates. A check that refused
    // surrogates as such, and not just unpaired ones, would fail here.
    it('takes whole characters beyond the first plane as sent', async () => {
      const access_token = await env.signUp('+65', '91234567');

      const answer = await env.call('PUT', '/user', { body: { first_name: 'Ada 😀𝄞', access_token } });

      expect(answer).toMatchObject({ status: 200, body: { first_name: 'Ada 😀𝄞' } });
    });
  });

  // Calls `fetch` with a hand-written address because the exact query text matters: an empty part
  // after "?" and a parameter the request does not use must both be tolerated.
  it('takes the query text the app writes, "?&" first and cache-timestamp last', async () => {
    const access = await env.signUp('+65', '91234567');

    const response = await fetch(
      `${env.url}${API}/profiles/details?&access_token=${encodeURIComponent(access)}&cache-timestamp=${Date.now()}`,
    );

    expect(response.status).toBe(200);
  });

  it('writes nothing but the code lines to its console', async () => {
    const access = await env.signUp('+65', '91234567', { first_name: 'Ada', last_name: 'Lovelace' });
    await env.call('GET', '/profiles/details', { query: { access_token: access } });
    await env.call('GET', '/profiles/details', { query: { access_token: 'wrong' } });

    // The single line comes from the sign-up. Neither the accepted request, the one with a wrong
    // token nor the names given at sign-up may add anything.
    expect(env.log).toHaveLength(1);
    expect(env.log[0]).toMatch(/^SMS to \+6591234567: \d{4} is your Kavo code/);
  });
});

describe('limits of one client address', () => {
  /** Posts from another loopback address, as a second client would. */
  function postFrom(
    localAddress: string,
    path: string,
    body: unknown,
  ): Promise<{ status: number; body: unknown }> {
    return new Promise((resolve, reject) => {
      const text = JSON.stringify(body);
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port: env.port,
          localAddress,
          method: 'POST',
          path: API + path,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(text),
            Authorization: BASIC,
          },
        },
        (response) => {
          let answer = '';
          response.on('data', (chunk) => (answer += String(chunk)));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(answer) }));
        },
      );
      request.on('error', reject);
      request.end(text);
    });
  }

  // Runs after the outer `beforeEach`, so the environment just started is replaced by one whose
  // limits a few requests can reach.
  beforeEach(async () => {
    await env.dispose();
    env = await startTestEnvironment({ limits: { codeRequestsPerAddress: 3, wrongCodesPerAddress: 4 } });
  });

  it('stop one client asking codes for number after number, resends included, and leave other clients alone', async () => {
    await requestCode('91230001');
    // Two requests and the resend below make three, the limit for the address. The fourth is
    // refused although its number has never asked for a code.
    const token = await requestCode('91230002');
    expect((await env.call('POST', '/resend_otp', { body: { temporary_token: token } })).status).toBe(200);

    const message = await expectRefusal(
      env,
      () => env.call('POST', '/request_otp', { body: { mobile_number: '91230003', country_code: '+65' } }),
      429,
    );
    expect(message).toBe('Too many codes were asked from this network. Please try again in 60 minutes.');
    // Checked before the second client asks, because its accepted request adds a fourth line.
    expect(env.log).toHaveLength(3);
    const elsewhere = await postFrom('127.0.0.2', '/request_otp', {
      mobile_number: '91230003',
      country_code: '+65',
    });
    expect(elsewhere.status).toBe(200);
  });

  it('stop one client from locking out number after number with wrong codes', async () => {
    // The three requests use up all the codes this address may ask for, so the test has to manage
    // with these tokens and no resend.
    const tokens = [
      await requestCode('91230001'),
      await requestCode('91230002'),
      await requestCode('91230003'),
    ];
    // Two wrong codes for each of two numbers reach the address limit of four while each number
    // stays below its own five. The third number has had none, so only the address can explain the
    // 429 that follows.
    for (const token of [tokens[0], tokens[0], tokens[1], tokens[1]])
      expect((await verify(token, 'xxxx')).status).toBe(400);

    const right = await verify(tokens[2], env.api.latestCode('6591230003'));
    expect(right).toMatchObject({
      status: 429,
      body: { error: { msg: expect.stringMatching(/from this network/) } },
    });
    // The same token and code succeed from another address, so a temporary token is not tied to
    // the client that asked for it, and the refused try did not use it up.
    const elsewhere = await postFrom('127.0.0.2', '/verify_otp', {
      temporary_token: tokens[2],
      otp: env.api.latestCode('6591230003'),
    });
    expect(elsewhere.status).toBe(200);
    // Neither number has used up its own tries.
    expect(env.storedData().wrong_codes).toHaveLength(4);
  });
});
