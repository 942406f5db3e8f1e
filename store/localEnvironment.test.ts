/*
 * Runs the store's repositories against a test server started anew for each test, and checks both
 * what they return and what they keep. The first test follows the signed-in user's own card
 * through fetch, edit and picture upload, the second brings in a card sent by someone else, and
 * the third sends one out. Each signs Ada in first, since the calls that follow need her token.
 * The other person acts through direct server calls with her own token, so just Ada's side goes
 * through the store.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestEnvironment, type TestEnvironment } from '@/server/api/testEnvironment';

import type { Exchange } from './index';

type StoreModule = typeof import('./index');
type TokensModule = typeof import('@/platform/tokens');

// The repositories against the local backend, through the real API client: what the server
// answers is what the store keeps.
let env: TestEnvironment;
let store: StoreModule;
/**
 * Months count from zero, so this is 1 March 2026, 09:30:00.250 UTC; the 250 ms show that a
 * meeting time keeps its milliseconds.
 */
const MET_AT = Date.UTC(2026, 2, 1, 9, 30, 0, 250);
const SAMPLE_PICTURE = join(__dirname, '..', 'server', 'assets', 'static', 'samples', 'kavo-profile.png');

beforeEach(async () => {
  env = await startTestEnvironment();
  env.api.setClock(() => MET_AT);
  process.env.KAVO_LOCAL_ORIGIN = env.url;
  jest.resetModules();
  // Loaded after the reset and after the origin is set, so each test has new module state and
  // finds its own server.
  store = jest.requireActual<StoreModule>('./index');
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await env.dispose();
});

/**
 * Turns a rejection into a value of the same shape, so one toEqual can check the error and the
 * cards together.
 */
function fetchAll(): Promise<{ error: Error | null; exchanges: Exchange[] }> {
  return store.Exchange.fetchAllAndCreate().then(
    (exchanges) => ({ error: null, exchanges }),
    (error: Error) => ({ error, exchanges: [] }),
  );
}

/** Signs Ada in as the app does: her token in the token store, her card fetched into the store. */
async function signInAda() {
  const token = await env.signUp('+65', '91234567', { first_name: 'Ada', last_name: 'Lovelace' });
  // The token store comes from the same module registry as the store loaded in beforeEach, so the
  // fetch below finds the token written here.
  await jest
    .requireActual<TokensModule>('@/platform/tokens')
    .tokenStore.write({ access_token: token, refresh_token: '' });
  return store.User.fetchUserAndSave();
}

describe('the store against the local backend', () => {
  it('keeps the signed-in card, its edits and its uploaded picture', async () => {
    const fetched = await signInAda();
    expect(fetched).toMatchObject({ first_name: 'Ada', last_name: 'Lovelace', mobile_number: '+6591234567' });
    expect(fetched.profile_link).toMatch(new RegExp(`^${env.url}/`));
    expect(store.ParseProfileLink(fetched.profile_link!)).toMatchObject({
      profie_name: 'Ada Lovelace',
      country_code: '65',
      mobile_number: '91234567',
    });

    const edited = await store.User.updateOnServerAndUpdate({
      designation: 'Analyst',
      company_name: 'Analytical Engines',
      company_website: 'https://engines.example',
    });
    expect(edited).toMatchObject({
      first_name: 'Ada',
      designation: 'Analyst',
      company_name: 'Analytical Engines',
      company_website: 'https://engines.example',
      created_at: fetched.created_at,
    });

    const uploaded = await store.User.uploadImage(edited, SAMPLE_PICTURE, 'me.png', 'profile');
    expect(uploaded.profile_picture).toEqual(expect.stringContaining('/uploads/'));
    const picture = await fetch(new URL(uploaded.profile_picture!, env.url));
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(readFileSync(SAMPLE_PICTURE));
    // A single row: the edit and the upload changed the stored card instead of adding others.
    expect(await store.User.findUser()).toEqual([uploaded]);
  });

  it('brings in the cards exchanged on the server once each, with their company and meeting', async () => {
    await signInAda();
    const grace = await env.signUp('+65', '98765432', { first_name: 'Grace', last_name: 'Hopper' });
    await env.call('PUT', '/user', {
      body: {
        access_token: grace,
        company_name: 'Navy',
        company_description: 'Compilers',
        designation: 'Admiral',
      },
    });
    // Grace sends to Ada's number, so Grace's card is what Ada fetches. The body carries no time;
    // the expected meeting_time is the server clock, fixed at MET_AT.
    await env.call('POST', '/profiles/exchanges/record', {
      body: {
        access_token: grace,
        to_phone_number: '91234567',
        to_country_code: '+65',
        meeting_place_name: 'Marina Bay Sands, Singapore',
        meeting_latitude: 1.2834,
        meeting_longitude: 103.8607,
      },
    });
    await store.Exchange.createSampleCards();

    const first = await fetchAll();
    expect(first.error).toBeNull();
    // The samples stored just before are not in the result. Coordinates come back as 32-bit
    // floats, hence Math.fround: 1.2834 has no exact 32-bit form.
    expect(first.exchanges).toEqual([
      expect.objectContaining({
        first_name: 'Grace',
        last_name: 'Hopper',
        designation: 'Admiral',
        mobile_number: '+6598765432',
        company_name: 'Navy',
        company_description: 'Compilers',
        company_profiles: [],
        meeting_time: new Date(MET_AT),
        meeting_place_name: 'Marina Bay Sands, Singapore',
        meeting_latitude: Math.fround(1.2834),
        meeting_longitude: Math.fround(103.8607),
        is_synced: true,
        is_created_on_app: false,
        is_sample: false,
      }),
    ]);

    // The server lists the same card with the same id again: nothing new is stored.
    expect(await fetchAll()).toEqual({ error: null, exchanges: [] });
    const graceId = first.exchanges[0].id;
    // The negative ids belong to the samples, which both fetches left in place; toEqual checks the
    // order too.
    expect((await store.Exchange.findAll()).map((card) => card.id)).toEqual([graceId, -2, -4, -5, -1]);
  });

  it('records a card sent to a number, which then reaches that person', async () => {
    await signInAda();
    // Nobody has signed up with this number yet; the server still answers 200, and Grace finds the
    // card once she has signed up.
    await expect(
      store.Exchange.recordByPhoneNumber('98765432', '+65', {
        meetingPlaceName: 'Raffles Place',
        meetingLatitude: 1.284,
        meetingLongitude: null,
      }),
    ).resolves.toMatchObject({ status: 200 });

    const grace = await env.signUp('+65', '98765432', { first_name: 'Grace', last_name: 'Hopper' });
    const answer = await env.call('GET', '/profiles/exchanges', {
      query: { access_token: grace, last_meeting_time: '0' },
    });
    expect(answer.body).toMatchObject([
      {
        first_name: 'Ada',
        meeting_place_name: 'Raffles Place',
        meeting_latitude: 1.284,
        meeting_longitude: null,
      },
    ]);
  });
});
