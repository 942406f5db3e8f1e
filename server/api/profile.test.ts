/*
 * Exercises reading a card, updating it and uploading its pictures through requests to a running
 * test server. Before each test a fresh environment starts and one user signs up; the shared `env`
 * and `token` hold the result, and the request helpers read them at call time. Some tests restart
 * the server with other limits or on the same data, and must put the new environment in `env` so
 * that later calls and the final cleanup reach it. Picture tests also compare the stored files
 * with the addresses on the cards.
 */
import { readdirSync } from 'node:fs';

import { PNG } from 'pngjs';

import { ParseProfileLink } from '@/store/profileLink';

import { expectRefusal, startTestEnvironment, type TestEnvironment } from './testEnvironment';

let env: TestEnvironment;
let token: string;
beforeEach(async () => {
  env = await startTestEnvironment();
  token = await env.signUp('+65', '9123 4567');
});
afterEach(() => env.dispose());

/**
 * The default is evaluated on each call, so it follows a `token` that a test has replaced.
 */
const details = (accessToken = token) =>
  env.call('GET', '/profiles/details', { query: { access_token: accessToken } });
/**
 * The token is spread in last and overrides any `access_token` in the body, so tests of bad tokens
 * have to use `env.call` directly.
 */
const update = (body: Record<string, unknown>) =>
  env.call('PUT', '/user', { body: { ...body, access_token: token } });
const upload = (body: Record<string, unknown>) =>
  env.call('POST', '/profiles/upload', { body: { ...body, access_token: token } });

/**
 * A real 2 by 2 picture, so it passes checks on its content. The bytes are the same on each call,
 * which lets a test compare them or use their length as a limit.
 */
function smallPng(): Buffer {
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

describe('profiles/details', () => {
  it('answers a new user’s card: the number with its dial code, empty fields null, company nested', async () => {
    const { status, body } = await details();

    expect(status).toBe(200);
    // `toEqual` also fails on additional members with a value, so this pins the whole shape of the
    // answer.
    expect(body).toEqual({
      id: expect.any(Number),
      first_name: null,
      last_name: null,
      email: null,
      mobile_number: '+6591234567',
      address: null,
      profile_picture: null,
      visiting_card: null,
      visiting_card_back: null,
      designation: null,
      profile_link: expect.stringMatching(new RegExp(`^${env.url}/`)),
      profile_hex_id: expect.stringMatching(/^[0-9a-f]{16}$/),
      company: { name: null, description: null, website: null },
    });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { access_token: 'made-up' }],
    ['an empty token', { access_token: '' }],
  ] satisfies [string, Record<string, string>][])(
    'answers 401 with a message for %s',
    async (_case, query) => {
      const answer = await env.call('GET', '/profiles/details', { query });

      expect(answer).toMatchObject({ status: 401, body: { error: { msg: expect.any(String) } } });
    },
  );
});

describe('PUT user', () => {
  it('updates the given fields only and answers the card with the company values flat', async () => {
    await update({ designation: 'Engineer', company_name: 'Analytical Engines', email: 'ada@example.com' });

    // The email and company name are left out here and must survive, while the explicit null must
    // clear the designation set just before.
    const { status, body } = await update({ first_name: 'Ada', last_name: 'Lovelace', designation: null });

    expect(status).toBe(200);
    expect(body).toMatchObject({
      first_name: 'Ada',
      last_name: 'Lovelace',
      designation: null,
      email: 'ada@example.com',
      mobile_number: '+6591234567',
      company_name: 'Analytical Engines',
      company_description: null,
      company_website: null,
    });
    // The update answers company values as flat members, whereas reading the details nests them
    // under `company`; both shapes are pinned here.
    expect(body).not.toHaveProperty('company');
    expect((await details()).body).toMatchObject({
      first_name: 'Ada',
      company: { name: 'Analytical Engines', description: null, website: null },
    });
  });

  it('writes the profile link from the card: id, pass, name, designation, company, dial code, number', async () => {
    const { body } = await update({
      first_name: 'Ada',
      last_name: 'King Lovelace',
      designation: 'Chief Engineer',
      company_name: 'Engines',
    });
    const { profile_link: link, profile_hex_id: hexId } = body as {
      profile_link: string;
      profile_hex_id: string;
    };

    expect(link.startsWith(`${env.url}/${hexId}/`)).toBe(true);
    // The space inside "King Lovelace" comes back as a hyphen, while the one between first and
    // last name stays a space. The dial code and the national number are read back separately,
    // although the card shows them joined.
    expect(ParseProfileLink(link)).toEqual({
      profile_id: hexId,
      profile_pass: expect.stringMatching(/^[0-9a-f]+$/),
      profie_name: 'Ada King-Lovelace',
      profile_designation: 'Chief Engineer',
      profile_company: 'Engines',
      country_code: '65',
      mobile_number: '91234567',
    });
  });

  it('clears a field given as an empty text, and accepts the user’s own number', async () => {
    await update({ company_website: 'https://engines.example' });

    // The number is typed with blanks but names the same phone as the one signed up, so it is
    // accepted; a different number is refused in the table below.
    const { body } = await update({ company_website: '', mobile_number: '+65 9123 4567' });

    expect(body).toMatchObject({ company_website: null, mobile_number: '+6591234567' });
  });

  // The last case pairs a valid first name with a bad last name: one bad field must stop the whole
  // update, not just its own part.
  it.each([
    ['a name that is a number', { first_name: 42 }, 400],
    ['a field that is a record', { company_name: { name: 'x' } }, 400],
    ['a text too long', { designation: 'x'.repeat(151) }, 400],
    ['another mobile number', { mobile_number: '+6598765432' }, 400],
    ['a picture that is not an address', { profile_picture: 'javascript:alert(1)' }, 400],
    ['one bad field among good ones', { first_name: 'Ada', last_name: ['Lovelace'] }, 400],
  ] satisfies [string, Record<string, unknown>, number][])(
    'refuses %s and changes nothing',
    async (_case, body, status) => {
      await expectRefusal(env, () => update(body), status);
    },
  );

  // These go through `env.call` because `update` would add a valid token and cannot send a raw
  // body.
  it.each([
    ['a body that is not JSON', { rawBody: '{"first_name":' }, 400],
    ['an unknown token', { body: { first_name: 'Eve', access_token: 'made-up' } }, 401],
    ['no token', { body: { first_name: 'Eve' } }, 401],
  ] satisfies [string, Parameters<TestEnvironment['call']>[2], number][])(
    'refuses %s',
    async (_case, options, status) => {
      await expectRefusal(env, () => env.call('PUT', '/user', options), status);
    },
  );
});

describe('profiles/upload', () => {
  it('stores the picture under a generated name, serves it, and answers all three addresses', async () => {
    const picture = smallPng();
    await update({ first_name: 'Ada' });

    // The file name tries to climb out of the folder. The pattern below accepts just 32 hex digits
    // and the extension, so no part of that path may reach the stored name.
    const { status, body } = await upload({
      image_binary: picture.toString('base64'),
      image_name: '../../etc/passwd.png',
      image_type: 'visiting_card_back',
    });

    expect(status).toBe(200);
    const answer = body as Record<string, string | null>;
    expect(answer).toMatchObject({ first_name: 'Ada', profile_picture: null, visiting_card: null });
    expect(answer.visiting_card_back).toMatch(new RegExp(`^${env.url}/uploads/[0-9a-f]{32}\\.png$`));
    // Comparing the whole list shows that exactly one file was written, under the name the address
    // gives.
    expect(env.storedData().uploads).toEqual([answer.visiting_card_back?.split('/').pop()]);

    // Fetched without a token, as the address alone is enough to show a picture.
    const served = await fetch(answer.visiting_card_back ?? '');
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  // The kind "profile" fills a field of another name, `profile_picture`, while "visiting_card"
  // fills the field named like itself.
  it.each([
    ['profile', 'profile_picture'],
    ['visiting_card', 'visiting_card'],
  ])('puts a "%s" picture in %s', async (kind, field) => {
    const { body } = await upload({
      image_binary: smallPng().toString('base64'),
      image_name: 'a.png',
      image_type: kind,
    });

    expect((body as Record<string, string>)[field]).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    // Reading the card again proves the address was stored and not merely echoed in the upload's
    // answer.
    expect((await details()).body).toMatchObject({ [field]: (body as Record<string, string>)[field] });
  });

  const png = () => smallPng().toString('base64');
  // Bodies are functions so that each is built when its test runs. "toString" is tried because
  // plain objects inherit a member of that name, which a bare lookup of kinds would find. Valid
  // Base64 holding something other than a picture gets 415; a malformed request gets 400.
  it.each([
    [
      'an unknown picture kind',
      () => ({ image_binary: png(), image_name: 'a.png', image_type: 'selfie' }),
      400,
    ],
    [
      'a kind named like a built-in',
      () => ({ image_binary: png(), image_name: 'a.png', image_type: 'toString' }),
      400,
    ],
    ['no picture', () => ({ image_name: 'a.png', image_type: 'profile' }), 400],
    ['no file name', () => ({ image_binary: png(), image_type: 'profile' }), 400],
    [
      'text that is not Base64',
      () => ({ image_binary: 'not base64!', image_name: 'a.png', image_type: 'profile' }),
      400,
    ],
    [
      'bytes that are not a picture',
      () => ({
        image_binary: Buffer.from('<script>').toString('base64'),
        image_name: 'a.png',
        image_type: 'profile',
      }),
      415,
    ],
  ] satisfies [string, () => Record<string, unknown>, number][])(
    'refuses %s and stores nothing',
    async (_case, body, status) => {
      await expectRefusal(env, () => upload(body()), status);
    },
  );

  // The first size is one byte over 5 MB. The second grows by a third in Base64, from 8,388,608
  // bytes to 11,184,812 characters, and must still be answered with the same message.
  it.each([
    ['a picture over 5 MB', 5 * 1024 * 1024 + 1],
    ['a request over the body limit', 8 * 1024 * 1024],
  ])('refuses %s with 413 and the size in words', async (_case, size) => {
    const bytes = Buffer.alloc(size, 1);
    // The buffer begins with a real PNG, so the size is what gets refused and not the kind of
    // content.
    smallPng().copy(bytes);

    const message = await expectRefusal(
      env,
      () => upload({ image_binary: bytes.toString('base64'), image_name: 'big.png', image_type: 'profile' }),
      413,
    );
    expect(message).toBe('The picture is too large. Please choose one under 5 MB.');
  });

  // Checks the status itself, so a failed upload stops the test at that step instead of confusing
  // a later check on files.
  const uploadPng = async (kind: string, accessToken = token) => {
    const answer = await env.call('POST', '/profiles/upload', {
      body: { image_binary: png(), image_name: 'a.png', image_type: kind, access_token: accessToken },
    });
    expect(answer.status).toBe(200);
    return answer.body as Record<string, string | null>;
  };
  // The last part of an address is the name of the stored file; a null address gives `undefined`.
  const fileOf = (address: string | null | undefined) => address?.split('/').pop();

  it('removes a replaced picture once no card holds it, and leaves the other pictures', async () => {
    const first = await uploadPng('profile');
    const card = await uploadPng('visiting_card');

    const second = await uploadPng('profile');

    // Generated names have no relation to upload order, so the expected names are sorted before
    // the comparison.
    expect(env.storedData().uploads).toEqual(
      [fileOf(second.profile_picture), fileOf(card.visiting_card)].sort(),
    );
    expect((await fetch(first.profile_picture ?? '')).status).toBe(404);
    expect((await fetch(second.profile_picture ?? '')).status).toBe(200);
  });

  it("refuses another user's picture on a card, so its owner's room is freed as soon as they let go", async () => {
    const first = await uploadPng('profile');
    const other = await env.signUp('+65', '98765432');
    const address = first.profile_picture ?? '';

    for (const field of ['profile_picture', 'visiting_card']) {
      const message = await expectRefusal(
        env,
        () => env.call('PUT', '/user', { body: { [field]: address, access_token: other } }),
        400,
      );
      expect(message).toMatch(/one of your own pictures/);
    }

    // The owner's next upload replaces the picture. Had the other card been allowed to hold it,
    // the old file would still be in use and two files would remain.
    await uploadPng('profile');
    expect(env.storedData().uploads).not.toContain(fileOf(address));
    expect(env.storedData().uploads).toHaveLength(1);
  });

  it('lets a card show its own upload in a second place, and an outside address as given', async () => {
    const card = await uploadPng('visiting_card');

    // Moves the upload to the profile picture and puts an outside address in its old place, so one
    // card field still holds the file.
    const answer = await update({
      profile_picture: card.visiting_card,
      visiting_card: 'https://pictures.example/Card.PNG?size=2',
    });

    expect(answer.body).toMatchObject({
      profile_picture: card.visiting_card,
      visiting_card: 'https://pictures.example/Card.PNG?size=2',
    });
    expect(env.storedData().uploads).toEqual([fileOf(card.visiting_card)]);
    // This clears the last field holding the file, which must now go although no new upload
    // replaced it.
    await update({ profile_picture: null });
    expect(env.storedData().uploads).toEqual([]);
  });

  it('lets cards stored with pictures of others let go of them when the server starts', async () => {
    const first = await uploadPng('profile');
    const other = await env.signUp('+65', '98765432');
    const path = new URL(first.profile_picture ?? '').pathname;
    // Written straight to the database because the API refuses another user's picture. The value
    // is the path alone, without the server's origin.
    env.context.db.prepare('UPDATE users SET visiting_card = ? WHERE phone_key = ?').run(path, '6598765432');
    await uploadPng('profile');
    // Closed rather than disposed, since the next start needs the same data directory.
    await env.close();

    env = await startTestEnvironment({ dataDir: env.dataDir });

    // The other user's token, issued before the restart, is still accepted, so sessions are read
    // from the stored data too.
    expect((await details(other)).body).toMatchObject({ visiting_card: null });
    // What remains is the first user's second picture; the replaced one went once the other card
    // let go of it.
    expect(env.storedData().uploads).toHaveLength(1);
    expect(env.storedData().uploads).not.toContain(fileOf(first.profile_picture));
  });

  it('never removes a file that an address merely names', async () => {
    // Followed on disk, the ".." would lead out of the uploads folder to the database file. The
    // upload below then replaces whatever the field holds, which is the moment a careless removal
    // would delete it.
    await update({ profile_picture: `${env.url}/uploads/../kavo.sqlite` });

    await uploadPng('profile');

    expect(readdirSync(env.dataDir)).toContain('kavo.sqlite');
    expect((await details()).body).toMatchObject({
      profile_picture: expect.stringMatching(/\/uploads\/[0-9a-f]{32}/),
    });
  });

  it("caps the room one user's pictures take, counting a replaced picture no more", async () => {
    const size = smallPng().length;
    // The limit is fixed when the server starts, so the environment from the setup is disposed of
    // before another takes its place.
    await env.dispose();
    env = await startTestEnvironment({ limits: { uploadBytesPerUser: 2 * size } });
    token = await env.signUp('+65', '91234567');
    await uploadPng('profile');
    await uploadPng('visiting_card');
    // Two pictures already fill the room of twice `size`. This one takes the place of the earlier
    // visiting card, so the total stays at two and it must pass.
    await uploadPng('visiting_card');

    // The back of the card is still empty, so nothing is replaced and the total would reach three
    // times `size`.
    const message = await expectRefusal(
      env,
      () => upload({ image_binary: png(), image_name: 'a.png', image_type: 'visiting_card_back' }),
      413,
    );

    expect(message).toBe(
      `Your pictures have used all their room (${2 * size} bytes). Please choose a smaller picture.`,
    );
    // Another user can still upload, which shows the room is counted per user; the assertion is
    // the status check inside `uploadPng`.
    await uploadPng('profile', await env.signUp('+65', '98765432'));
  });

  // All other members are valid, so the token is the one reason left for the refusal.
  it('refuses an upload without a valid token', async () => {
    await expectRefusal(
      env,
      () =>
        env.call('POST', '/profiles/upload', {
          body: { image_binary: png(), image_name: 'a.png', image_type: 'profile', access_token: 'x' },
        }),
      401,
    );
  });
});
