// The page of `npm run bench:store-web`: the store's own code and raw expo-sqlite side by side in
// one browser page, both through expo-sqlite's web worker. The driver (bench/storeWeb.ts) calls
// `window.kavoStoreBench` and keeps the times.
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { openDatabase } from '@/platform/database';
import { readListPage } from '@/store/exchangePages';
import { readAllExchanges, storeExchangeList } from '@/store/exchangeStore';
import type { ServerExchange } from '@/store/serverRecords';
import { createStore } from '@/store/storeDatabase';
import type { CompanyProfile, Exchange } from '@/store/types';

import { serverAnswer } from '../storeAnswer';

/**
 * Each time is in milliseconds and taken around the awaited work alone, so opening the file,
 * parsing the answer and closing are left out on both sides.
 */
export type SideTimes = {
  insertMs: number;
  findAllMs: number;
  cards: number;
  digest: string;
  /** Store side only: the home list's first page, and a search that finds one card of all. */
  firstPageMs?: number;
  searchMs?: number;
};

/**
 * The order is a contract: `rawInsert` binds its values by position against these 24 names. A
 * column added here needs a placeholder and a value at the same place there, and a field in
 * `rawFindAll`.
 */
const EXCHANGE_COLUMNS =
  'id, first_name, last_name, designation, mobile_number, email, profile_link, profile_picture, company_name, company_logo, about_company, company_description, visiting_card, visiting_card_back, website, meeting_latitude, meeting_longitude, meeting_time, meeting_place_name, created_at, updated_at, is_synced, is_created_on_app, is_sample';
const PROFILE_COLUMNS = 'image_url, description, cta_text, cta_button_text, cta_button_link';

/**
 * Kept as text so that each side parses a copy of its own and no objects pass from one to the
 * other. `prepare` has to fill it before `storeSide` or `rawSide` runs.
 */
let answerText = '';
const PAGE = 50;
// One card of the answer has this last name; the search walks every card to find it.
const SEARCHED_FOR = 'LAST7777';

/** What both sides must agree on: every field of every card but the storing times, in order. */
function digestOf(cards: Exchange[]): string {
  // The `| 0` wraps the hash to a signed 32-bit integer at each step, so the product with 31 stays
  // exact. No cards give the text `[]`: 91, then 91 * 31 + 93 = 2914, hence `2:2914`.
  let hash = 0;
  // The two storing times are dropped because each side stamps its own clock. Property order
  // counts in the JSON, so both sides must build their cards with the same key order.
  const text = JSON.stringify(cards.map(({ created_at: _c, updated_at: _u, ...rest }) => rest));
  for (let index = 0; index < text.length; index += 1) hash = (hash * 31 + text.charCodeAt(index)) | 0;
  return `${text.length}:${hash}`;
}

/**
 * A fresh database file with the store's schema, made by the store and closed again. The browser's
 * file pool holds only a few files, so each side has one name and its old file goes first.
 */
async function freshFile(name: string): Promise<string> {
  // A rejected delete is ignored, so a first run, with no old file to remove, goes on.
  await deleteDatabaseAsync(name).catch(() => undefined);
  const store = await createStore(await openDatabase(name));
  await store.close();
  return name;
}

/**
 * Needs an answer of at least 50 cards with exactly one match for `SEARCHED_FOR`, or the page
 * check below throws.
 */
async function storeSide(): Promise<SideTimes> {
  const store = await createStore(await openDatabase(await freshFile('bench-store.db')));
  const answer = JSON.parse(answerText) as unknown;
  let start = performance.now();
  const { stored } = await storeExchangeList(store, answer);
  const insertMs = performance.now() - start;
  // A card left out would make the insert time cover less work than the raw side's.
  if (stored.length !== JSON.parse(answerText).length) throw new Error(`stored ${stored.length} cards`);
  start = performance.now();
  const found = await store.read(readAllExchanges);
  const findAllMs = performance.now() - start;
  start = performance.now();
  const first = await store.read((reader) => readListPage(reader, PAGE));
  const firstPageMs = performance.now() - start;
  start = performance.now();
  const searched = await store.read((reader) => readListPage(reader, PAGE, null, SEARCHED_FOR));
  const searchMs = performance.now() - start;
  if (first.cards.length !== PAGE || searched.cards.length !== 1)
    throw new Error('the pages are not as stored');
  await store.close();
  return {
    insertMs,
    findAllMs,
    cards: found.length,
    digest: digestOf(found),
    firstPageMs,
    searchMs,
  };
}

/**
 * Prepares both statements once and runs them for every card inside one transaction. `||` turns an
 * empty text into null while `??` keeps it; which one a field uses has to match what the store
 * saves, or the digests differ.
 */
async function rawInsert(database: SQLiteDatabase, answer: ServerExchange[]): Promise<void> {
  const insertExchange = await database.prepareAsync(
    `INSERT INTO Exchange (${EXCHANGE_COLUMNS}) VALUES (${Array(24).fill('?').join(', ')})`,
  );
  const insertProfile = await database.prepareAsync(
    `INSERT INTO CompanyProfile (${PROFILE_COLUMNS}, exchange_order, position) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  // One transaction for the whole answer spares a commit per row, and IMMEDIATE takes the write
  // lock at the start instead of at the first insert.
  await database.execAsync('BEGIN IMMEDIATE');
  try {
    for (const card of answer) {
      // A card without a company gets null company fields and no profile rows.
      const company = card.company ?? {};
      // `Math.fround` rounds a coordinate to single precision, so 0.1 is stored as
      // 0.10000000149011612; a missing coordinate becomes 0. The row id that comes back links the
      // profiles to their card.
      const { lastInsertRowId } = await insertExchange.executeAsync([
        card.id,
        card.first_name ?? null,
        card.last_name || null,
        card.designation || null,
        card.mobile_number || null,
        card.email || null,
        card.profile_link ?? null,
        card.profile_picture ?? null,
        company.name || null,
        company.logo || null,
        company.about || null,
        company.description || null,
        card.visiting_card ?? null,
        null,
        null,
        Math.fround(card.meeting_latitude ?? 0),
        Math.fround(card.meeting_longitude ?? 0),
        Number(card.meeting_time),
        card.meeting_place_name ?? null,
        now,
        now,
        1,
        0,
        0,
      ]);
      // `position` counts from 0 within a card and is what lets `rawFindAll` restore the profiles'
      // order.
      for (const [position, profile] of (company.profiles ?? []).entries()) {
        await insertProfile.executeAsync([
          profile.image_url ?? null,
          profile.description ?? null,
          profile.cta_text ?? null,
          profile.cta_button_text ?? null,
          profile.cta_button_link ?? null,
          lastInsertRowId,
          position,
        ]);
      }
    }
    await database.execAsync('COMMIT');
  } catch (error) {
    // Undoes the cards inserted so far, then passes the error on, so that a half-stored answer is
    // never timed.
    await database.execAsync('ROLLBACK');
    throw error;
  } finally {
    // Runs after success and failure alike, as a prepared statement holds native resources until
    // it is finalised.
    await insertExchange.finalizeAsync();
    await insertProfile.finalizeAsync();
  }
}

/**
 * SQLite has no date or boolean type, so those fields arrive as numbers. The profiles come from a
 * second query, and `storing_order` is the key that joins them.
 */
type RawRow = Omit<
  Exchange,
  | 'company_profiles'
  | 'meeting_time'
  | 'created_at'
  | 'updated_at'
  | 'is_synced'
  | 'is_created_on_app'
  | 'is_sample'
> & {
  meeting_time: number;
  created_at: number;
  updated_at: number;
  is_synced: number;
  is_created_on_app: number;
  is_sample: number;
  storing_order: number;
};

/**
 * Reads both tables whole with two queries and joins them in memory, instead of one profile query
 * per card.
 */
async function rawFindAll(database: SQLiteDatabase): Promise<Exchange[]> {
  const rows = await database.getAllAsync<RawRow>(
    `SELECT ${EXCHANGE_COLUMNS}, storing_order FROM Exchange ORDER BY meeting_time DESC, storing_order`,
  );
  const profileRows = await database.getAllAsync<CompanyProfile & { exchange_order: number }>(
    `SELECT ${PROFILE_COLUMNS}, exchange_order FROM CompanyProfile ORDER BY exchange_order, position`,
  );
  const profiles = new Map<number, CompanyProfile[]>();
  for (const row of profileRows) {
    // Copied field by field to leave out `exchange_order`, which would otherwise enter the digest.
    const profile: CompanyProfile = {
      image_url: row.image_url,
      description: row.description,
      cta_text: row.cta_text,
      cta_button_text: row.cta_button_text,
      cta_button_link: row.cta_button_link,
    };
    // Rows come sorted by card and position, so appending keeps the order: rows for cards 1, 1, 2
    // give lists of two and one.
    const list = profiles.get(row.exchange_order);
    if (list) list.push(profile);
    else profiles.set(row.exchange_order, [profile]);
  }
  // The lookup relies on `storing_order` being the row id that `rawInsert` saved as
  // `exchange_order`. A card without profiles gets an empty list, not undefined.
  return rows.map((row) => ({
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    designation: row.designation,
    mobile_number: row.mobile_number,
    email: row.email,
    profile_link: row.profile_link,
    profile_picture: row.profile_picture,
    company_name: row.company_name,
    company_logo: row.company_logo,
    about_company: row.about_company,
    company_profiles: profiles.get(row.storing_order) ?? [],
    company_description: row.company_description,
    visiting_card: row.visiting_card,
    visiting_card_back: row.visiting_card_back,
    website: row.website,
    meeting_latitude: row.meeting_latitude,
    meeting_longitude: row.meeting_longitude,
    meeting_time: new Date(row.meeting_time),
    meeting_place_name: row.meeting_place_name,
    created_at: new Date(row.created_at),
    updated_at: new Date(row.updated_at),
    is_synced: row.is_synced === 1,
    is_created_on_app: row.is_created_on_app === 1,
    is_sample: row.is_sample === 1,
  }));
}

async function rawSide(): Promise<SideTimes> {
  // The store makes the tables first, since `rawInsert` only fills them; the file is then reopened
  // without the store.
  const database = await openDatabaseAsync(await freshFile('bench-raw.db'));
  const answer = JSON.parse(answerText) as ServerExchange[];
  let start = performance.now();
  await rawInsert(database, answer);
  const insertMs = performance.now() - start;
  start = performance.now();
  const found = await rawFindAll(database);
  const findAllMs = performance.now() - start;
  await database.closeAsync();
  return { insertMs, findAllMs, cards: found.length, digest: digestOf(found) };
}

/**
 * The resync of an answer of `cards` cards: stored once on a fresh file, then stored again `runs`
 * times, every card already there, as on each start's sync. Gives the times of the repeats.
 */
async function resyncSide(cards: number, runs: number): Promise<number[]> {
  // Builds its own answer, so it does not depend on `prepare`.
  const text = JSON.stringify(serverAnswer(cards));
  const store = await createStore(await openDatabase(await freshFile('bench-resync.db')));
  try {
    const first = await storeExchangeList(store, JSON.parse(text));
    if (first.stored.length !== cards) throw new Error(`stored ${first.stored.length} cards`);
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Parsed anew for each run and before the clock starts, so no run gets objects an earlier
      // one has handled.
      const answer = JSON.parse(text) as unknown;
      const start = performance.now();
      const again = await storeExchangeList(store, answer);
      times.push(performance.now() - start);
      // A repeat that stores anything would be timing inserts, not a resync.
      if (again.stored.length !== 0) throw new Error(`stored ${again.stored.length} cards again`);
    }
    return times;
  } finally {
    await store.close();
  }
}

const bench = {
  prepare(cards: number): void {
    answerText = JSON.stringify(serverAnswer(cards));
  },
  storeSide,
  rawSide,
  resyncSide,
};
export type StoreWebBench = typeof bench;
// Set as the module loads, so the driver can call it only once the page's script has run.
(window as unknown as { kavoStoreBench: StoreWebBench }).kavoStoreBench = bench;
