import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { startTestEnvironment, type TestEnvironment } from '@/server/api/testEnvironment';

import type { Exchange, User } from './index';

type StoreModule = typeof import('./index');
type TokensModule = typeof import('@/platform/tokens');

// Several numbers signed in one after the other on one phone, against the local backend.
let env: TestEnvironment;
let store: StoreModule;
let directory: string;

beforeEach(async () => {
  env = await startTestEnvironment();
  process.env.KAVO_LOCAL_ORIGIN = env.url;
  directory = mkdtempSync(join(tmpdir(), 'kavo-accounts-'));
  process.env.KAVO_DATABASE_DIR = directory;
  jest.resetModules();
  store = jest.requireActual<StoreModule>('./index');
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  delete process.env.KAVO_DATABASE_DIR;
  rmSync(directory, { recursive: true, force: true });
  await env.dispose();
});

const ADA = { dialCode: '+65', number: '9123 4567', name: { first_name: 'Ada', last_name: 'Lovelace' } };
const GRACE = { dialCode: '+65', number: '9876-5432', name: { first_name: 'Grace', last_name: 'Hopper' } };

/** What the code screen does once the code is verified: the account, the tokens, the card, the samples. */
async function signIn(person: typeof ADA): Promise<string> {
  const token = await env.signUp(person.dialCode, person.number, person.name);
  await store.User.setCurrentAccount(person.dialCode + person.number);
  await jest
    .requireActual<TokensModule>('@/platform/tokens')
    .tokenStore.write({ access_token: token, refresh_token: '' });
  await store.User.fetchUserAndSave();
  await store.Exchange.createSampleCards();
  return token;
}

/** A fetch of the exchange list as a result: the new cards, or the failure. */
async function fetchAll(): Promise<{ error: unknown; exchanges: Exchange[] }> {
  try {
    return { error: null, exchanges: await store.Exchange.fetchAllAndCreate() };
  } catch (error) {
    return { error, exchanges: [] };
  }
}

async function sendCard(fromToken: string, toNumber: string) {
  await env.call('POST', '/profiles/exchanges/record', {
    body: { access_token: fromToken, to_phone_number: toNumber, to_country_code: '+65' },
  });
}

const names = async () =>
  (await store.Exchange.findAll()).map((card) => (card.is_sample ? 'sample' : card.first_name));

describe('one phone, several accounts', () => {
  it('shows each signed-in number only its own card and the cards it collected', async () => {
    const ada = await signIn(ADA);
    const linus = await env.signUp('+65', '90000001', { first_name: 'Linus', last_name: 'T' });
    await sendCard(linus, '91234567');
    expect((await fetchAll()).exchanges.map((card) => card.first_name)).toEqual(['Linus']);
    await store.Exchange.createInTransaction({
      first_name: 'Scanned',
      mobile_number: '+15555550100',
      is_created_on_app: true,
    });
    const adaSees = await names();
    expect(adaSees.filter((name) => name !== 'sample').sort()).toEqual(['Linus', 'Scanned']);

    const grace = await signIn(GRACE);
    expect(await store.User.getCurrentUser()).toMatchObject({
      first_name: 'Grace',
      mobile_number: '+6598765432',
    });
    expect(await names()).toEqual(['sample', 'sample', 'sample', 'sample']);
    await sendCard(ada, '98765432');
    await sendCard(grace, '90000001');
    const graceFetch = await fetchAll();
    expect(graceFetch.error).toBeNull();
    expect(graceFetch.exchanges.map((card) => card.first_name).sort()).toEqual(['Ada', 'Linus']);
    const uploaded = await store.User.uploadImage(
      (await store.User.getCurrentUser())!,
      join(__dirname, '..', 'server', 'assets', 'static', 'samples', 'kavo-profile.png'),
      'grace.png',
      'profile',
    );
    expect(uploaded.first_name).toBe('Grace');

    // Ada again: her card and cards come back, untouched by Grace's.
    await signIn(ADA);
    const again = await store.User.getCurrentUser();
    expect(again).toMatchObject({ first_name: 'Ada', mobile_number: '+6591234567', profile_picture: null });
    expect(await names()).toEqual(adaSees);
    // Ada sent Grace her card meanwhile: that one is new to Ada; Linus is not stored twice.
    expect((await fetchAll()).exchanges.map((card) => card.first_name)).toEqual(['Grace']);
    expect((await names()).filter((name) => name !== 'sample').sort()).toEqual(['Grace', 'Linus', 'Scanned']);
    expect(await store.User.findUser()).toHaveLength(2);
  });

  it('finds a card by id only for the account that sees it, and the sample cards for every account', async () => {
    await signIn(ADA);
    const linus = await env.signUp('+65', '90000001', { first_name: 'Linus', last_name: 'T' });
    await sendCard(linus, '91234567');
    const [collected] = (await fetchAll()).exchanges;
    const [sample] = await store.Exchange.createSampleCards();
    expect(await store.Exchange.findById(collected.id!)).toEqual(collected);
    expect(await store.Exchange.findById(sample.id!)).toEqual(sample);
    expect(sample.company_profiles.length).toBeGreaterThan(0);
    expect(await store.Exchange.findById(12345)).toBeNull();

    await signIn(GRACE);
    expect(await store.Exchange.findById(collected.id!)).toBeNull();
    expect(await store.Exchange.findById(sample.id!)).toEqual(sample);
  });

  it('drops an exchange list asked for by the number signed in before', async () => {
    await signIn(ADA);
    const linus = await env.signUp('+65', '90000001', { first_name: 'Linus', last_name: 'T' });
    await sendCard(linus, '91234567');
    const fetching = fetchAll();
    // Grace's sign-in lands before Ada's answer is stored.
    await store.User.setCurrentAccount('+6598765432');
    expect((await fetching).exchanges).toEqual([]);
    expect(await names()).toEqual(['sample', 'sample', 'sample', 'sample']);
  });
});

// v2-store.db was written by the store of schema 2: Ada (+6591234567) signed in first, then
// Grace (+6598765432); the four samples, two server cards (101 with one slide, 102) and a scan.
// v4-store.db is that store as the store of schema 4 (accounts and search text) left it.
describe.each([
  ['before accounts and search (schema 2)', 'v2-store.db'],
  ['before the search index (schema 4)', 'v4-store.db'],
])('a store written %s', (_, fixture) => {
  beforeEach(() => {
    copyFileSync(join(__dirname, 'testing', fixture), join(directory, 'kavo.db'));
  });

  it('opens with every record, under the account that was current', async () => {
    expect(await store.User.getCurrentUser()).toMatchObject({
      first_name: 'Ada',
      mobile_number: '+6591234567',
    });
    expect(await store.User.getCurrentAccount()).toBe('+6591234567');
    const cards = await store.Exchange.findAll();
    expect(cards.map((card) => card.id)).toEqual([1762156800000, 102, 101, -2, -4, -5, -1]);
    expect(cards.find((card) => card.id === 101)?.company_profiles).toEqual([
      expect.objectContaining({ description: 'One', cta_button_link: 'https://x.example' }),
    ]);
    expect(cards.find((card) => card.id === 102)?.first_name).toBe('Émilie');
    expect((await store.User.findUser()).map((user) => user.first_name)).toEqual(['Ada', 'Grace']);

    // The cards stored before are found by search like new ones.
    const found = await store.Exchange.findPage({ limit: 10, query: 'emilie DU chatelet' });
    expect(found.cards.map((card) => card.exchange.id)).toEqual([102]);

    // Grace's own card was kept too; the collected cards are Ada's.
    await store.User.setCurrentAccount('+6598765432');
    expect(await store.User.getCurrentUser()).toMatchObject({ first_name: 'Grace' });
    expect((await store.Exchange.findAll()).map((card) => card.id)).toEqual([-2, -4, -5, -1]);

    const file = new BetterSqlite3(join(directory, 'kavo.db'), { readonly: true });
    try {
      expect(file.pragma('user_version', { simple: true })).toBe(9);
      expect(file.prepare('SELECT COUNT(*) FROM Exchange').pluck().get()).toBe(7);
      // Every collected card has its person, each of the three a person of their own, and is listed.
      expect(
        file
          .prepare('SELECT COUNT(DISTINCT person_key) FROM Exchange WHERE is_sample = 0 AND listed = 1')
          .pluck()
          .get(),
      ).toBe(3);
      expect(file.prepare('SELECT COUNT(*) FROM CompanyProfile').pluck().get()).toBe(12);
      const indexes = file
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Exchange' ORDER BY name",
        )
        .pluck()
        .all();
      expect(indexes).toEqual([
        'Exchange_by_account_listed',
        'Exchange_by_account_person',
        'Exchange_by_account_sample_id',
        'Exchange_by_id',
        'Exchange_by_meeting_time',
      ]);
    } finally {
      file.close();
    }
  });
});

// The same schema-2 store on a phone where Grace, the second user stored, is the one signed in:
// the store opens with Ada, its first user, as the current account and must follow the token.
describe('a store from before accounts, opened with Grace signed in', () => {
  const PICTURE = join(__dirname, '..', 'server', 'assets', 'static', 'samples', 'kavo-profile.png');
  let adaBefore: User;

  beforeEach(async () => {
    copyFileSync(join(__dirname, 'testing', 'v2-store.db'), join(directory, 'kavo.db'));
    const linus = await env.signUp('+65', '90000001', { first_name: 'Linus', last_name: 'T' });
    await env.signUp(ADA.dialCode, ADA.number, ADA.name);
    const grace = await env.signUp(GRACE.dialCode, GRACE.number, GRACE.name);
    await sendCard(linus, '98765432');
    await jest
      .requireActual<TokensModule>('@/platform/tokens')
      .tokenStore.write({ access_token: grace, refresh_token: '' });
    [adaBefore] = await store.User.findUser();
    expect(adaBefore).toMatchObject({ first_name: 'Ada', mobile_number: '+6591234567' });
  });

  /** Every own card stored, as name and number. */
  const owners = async () =>
    (await store.User.findUser()).map((user) => `${user.first_name} ${user.mobile_number}`);
  const collected = async () => (await names()).filter((name) => name !== 'sample').sort();

  it.each([
    { first: 'a sync', action: () => store.Exchange.fetchAllAndCreate(), grace: {} },
    { first: 'a fetch of her card', action: () => store.User.fetchUserAndSave(), grace: {} },
    { first: "the editor's fetch of her card", action: () => store.User.fetchUser(), grace: {} },
    {
      first: 'a save of her card',
      action: () => store.User.updateOnServerAndUpdate({ last_name: 'Brewster', designation: 'Admiral' }),
      grace: { last_name: 'Brewster', designation: 'Admiral' },
    },
    {
      // The screen still holds the card the store opened with: Ada's.
      first: 'a picture upload',
      action: async () =>
        store.User.uploadImage((await store.User.getCurrentUser())!, PICTURE, 'grace.png', 'profile'),
      grace: { profile_picture: expect.stringContaining('/uploads/') },
    },
  ] satisfies { first: string; action: () => Promise<unknown>; grace: Partial<User> }[])(
    'after $first, Grace has her own card and cards, and Ada keeps hers',
    async ({ action, grace }) => {
      expect(await owners()).toEqual(['Ada +6591234567', 'Grace +6598765432']);

      await action();

      expect(await store.User.getCurrentAccount()).toBe('+6598765432');
      expect(await store.User.getCurrentUser()).toMatchObject({ mobile_number: '+6598765432' });
      expect(await owners()).toEqual(['Ada +6591234567', 'Grace +6598765432']);
      const [adaAfter, graceAfter] = await store.User.findUser();
      expect(adaAfter).toEqual(adaBefore);
      expect(graceAfter).toMatchObject(grace);
      // Her sync lands under her account: Linus, none of Ada's cards.
      await fetchAll();
      expect(await collected()).toEqual(['Linus']);
      expect(await names()).toHaveLength(5);

      // Ada signing in later finds her card and cards, without Grace's.
      await signIn(ADA);
      expect(await store.User.getCurrentUser()).toMatchObject({ first_name: 'Ada', profile_picture: null });
      expect(await collected()).toEqual(['Charles', 'Scanned', 'Émilie']);
      expect((await store.User.findUser())[1]).toEqual(graceAfter);
    },
  );

  it('stores no sync for anyone while the server cannot say who is signed in', async () => {
    const realFetch = globalThis.fetch;
    const fetching = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('network down'));
    expect((await fetchAll()).error).toMatchObject({ name: 'ApiFailure', status: 0 });
    // Only the question of who is signed in went out; the list was never asked for.
    expect(fetching.mock.calls.map(([input]) => new URL(String(input)).pathname)).toEqual([
      '/api/apps/v1/profiles/details',
    ]);
    expect(await store.User.getCurrentAccount()).toBe('+6591234567');
    expect(await collected()).toEqual(['Charles', 'Scanned', 'Émilie']);

    fetching.mockImplementation(realFetch);
    expect((await fetchAll()).exchanges.map((card) => card.first_name)).toEqual(['Linus']);
    expect(await store.User.getCurrentAccount()).toBe('+6598765432');
    await store.User.setCurrentAccount('+6591234567');
    expect(await collected()).toEqual(['Charles', 'Scanned', 'Émilie']);
  });
});
