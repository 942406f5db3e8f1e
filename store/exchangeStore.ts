import type { SQLValue } from '@/platform/database';

import { readCurrentAccount } from './account';
import { companyProfileFields, exchangeColumns } from './cardFields';
import {
  isRecord,
  optionalInteger,
  optionalNumber,
  optionalText,
  requiredFlag,
  requiredText,
  requiredTime,
  toFloat32,
} from './fields';
import {
  cardSearchText,
  type ListedValues,
  OWN_PERSON,
  personKeyOf,
  personSearchText,
  refreshPeople,
  storedPersonKeys,
} from './people';
import { searchTextOf } from './searchText';
import {
  entryName,
  exchangeListIds,
  readExchangeEntry,
  readStoredExchange,
  type RefusedEntry,
  usableId,
} from './serverRecords';
import { type Reader, type Store, StoreError, type Transaction } from './storeDatabase';
import type { CompanyProfile, Exchange, ExchangeSource, UnstoredExchange } from './types';

const fail = (message: string) => new StoreError(`Exchange: ${message}`);

// What every card of a batch goes through, taken once from its module: as compiled, each call of
// an imported name reads it through the module's exports first.
const keyOfPerson = personKeyOf;
const textOfCard = searchTextOf;
const textOfPersonCard = cardSearchText;
const readStored = readStoredExchange;
const idOf = usableId;

function textOrNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/**
 * The exchange record constructor: an unstored exchange made from any record of exchange fields.
 * `website` and `visiting_card_back` are never taken: only the user's own card carries them.
 */
export function makeExchange(source: ExchangeSource, now: Date = new Date()): UnstoredExchange {
  return {
    id: source.id ? source.id : now.getTime(),
    first_name: source.first_name,
    last_name: textOrNull(source.last_name),
    designation: textOrNull(source.designation),
    mobile_number: textOrNull(source.mobile_number),
    email: textOrNull(source.email),
    profile_link: source.profile_link,
    profile_picture: source.profile_picture,
    company_name: textOrNull(source.company_name),
    company_logo: textOrNull(source.company_logo),
    about_company: textOrNull(source.about_company),
    company_profiles: source.company_profiles ?? [],
    company_description: textOrNull(source.company_description),
    visiting_card: source.visiting_card,
    meeting_latitude: source.meeting_latitude ? source.meeting_latitude : 0,
    meeting_longitude: source.meeting_longitude ? source.meeting_longitude : 0,
    meeting_time: source.meeting_time ?? now,
    meeting_place_name: source.meeting_place_name,
    created_at: source.created_at ?? now,
    updated_at: source.updated_at ?? now,
    is_synced: source.is_synced ?? false,
    is_created_on_app: source.is_created_on_app ?? false,
    is_sample: source.is_sample ?? false,
  };
}

// The columns come from the field table; the conversions below name each field themselves, for
// speed (see cardFields.ts).
const EXCHANGE_COLUMNS = exchangeColumns;
const PROFILE_COLUMNS = companyProfileFields;

// A stored row: the record's fields, with times as milliseconds, flags as 0 or 1 and the slides in
// their own table.
export type ExchangeRow = Omit<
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

type ProfileRow = CompanyProfile & { exchange_order: number };

// Rows go in many to a statement; a statement's text only depends on how many "(?, …)" groups it
// has, and each text is kept once built. The row counts keep the parameters under 999, the
// smallest limit SQLite builds have had.
const EXCHANGES_PER_INSERT = 32;
const PROFILES_PER_INSERT = 128;
// A batch of at least this many cards that also outnumbers every row stored before it is most of
// the table once written (a first sync in one write): the card table's indexes are built after
// it, one sort each, rather than an entry at a time.
const BULK_ROWS = 2000;
const REBUILT_INDEXES = [
  'Exchange_by_account_listed',
  'Exchange_by_account_person',
  'Exchange_by_account_sample_id',
  'Exchange_by_meeting_time',
  'Exchange_by_id',
];
const SELECT_REBUILT_INDEXES = `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name IN (${REBUILT_INDEXES.map(() => '?').join(', ')})`;
const DROP_INDEX = new Map(REBUILT_INDEXES.map((name) => [name, `DROP INDEX ${name}`]));
const insertTexts = new Map<string, string>();
function insertRows(table: string, columns: readonly string[], rows: number): string {
  const key = `${table} ${rows}`;
  let source = insertTexts.get(key);
  if (!source) {
    const row = `(${columns.map(() => '?').join(', ')})`;
    source = `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}`;
    insertTexts.set(key, source);
  }
  return source;
}
const STORED_EXCHANGE_COLUMNS = [
  ...EXCHANGE_COLUMNS,
  'storing_order',
  'account',
  'search_text',
  'person_key',
  'listed',
  'meetings',
];
const STORED_PROFILE_COLUMNS = [...PROFILE_COLUMNS, 'exchange_order', 'position'];
const SELECT_NEXT_STORING_ORDER = 'SELECT COALESCE(MAX(storing_order), 0) + 1 AS next FROM Exchange';
const IDS_PER_LOOKUP = 500;
// Which ids of an answer the account's cards (or the sample cards, which belong to nobody) have
// already, asked in one statement whose answer is one JSON list, so a resync of thousands of cards
// is a single trip to the database (in the browser, one message to its worker). A few ids are
// looked up one by one in the index, given as one JSON list; many are found by walking the index
// between the answer's lowest and highest id, several times faster than as many lookups, as a
// sync's answer holds every card of the account.
const LOOKUPS_UP_TO = 1000;
// Parameters: the ids as a JSON list, the account.
const SELECT_KNOWN_OF_FEW = `SELECT json_group_array(ids.value) AS known FROM json_each(?) AS ids
WHERE EXISTS (SELECT 1 FROM Exchange WHERE account IS ? AND is_sample = 0 AND id = ids.value)
   OR EXISTS (SELECT 1 FROM Exchange WHERE account IS NULL AND is_sample = 1 AND id = ids.value)`;
// Parameters: the account, the lowest and the highest id, the lowest and the highest id again.
const SELECT_KNOWN_IN_RANGE = `SELECT json_group_array(id) AS known FROM (
  SELECT id FROM Exchange WHERE account IS ? AND is_sample = 0 AND id BETWEEN ? AND ?
  UNION ALL
  SELECT id FROM Exchange WHERE account IS NULL AND is_sample = 1 AND id BETWEEN ? AND ?)`;
// The cards an account sees: its own collected cards and the sample cards, which belong to nobody.
// One parameter, the account (null before anyone has signed in).
const VISIBLE = '((account IS ? AND is_sample = 0) OR (account IS NULL AND is_sample = 1))';
export const SELECT_EXCHANGE = `SELECT ${EXCHANGE_COLUMNS.join(', ')}, storing_order FROM Exchange`;
/** A card as the list gives it: with its person's count of meetings (on the row listed for them). */
export const SELECT_LISTED = `SELECT ${EXCHANGE_COLUMNS.join(', ')}, storing_order, meetings FROM Exchange`;
export type ListedRow = ExchangeRow & { meetings: number };
const SELECT_PROFILE = `SELECT ${PROFILE_COLUMNS.join(', ')}, exchange_order FROM CompanyProfile`;
const SELECT_ALL_EXCHANGES = `${SELECT_EXCHANGE} WHERE ${VISIBLE} ORDER BY meeting_time DESC, storing_order ASC`;
const SELECT_ALL_PROFILES = `${SELECT_PROFILE} WHERE exchange_order IN (SELECT storing_order FROM Exchange WHERE ${VISIBLE}) ORDER BY exchange_order, position`;
const SELECT_EXCHANGE_BY_ID = `${SELECT_EXCHANGE} WHERE ${VISIBLE} AND id = ? ORDER BY storing_order LIMIT 1`;
const SELECT_PROFILES_OF = `${SELECT_PROFILE} WHERE exchange_order = ? ORDER BY position`;
const SELECT_EARLIEST_SERVER_MEETING =
  'SELECT MIN(meeting_time) AS earliest FROM Exchange WHERE account IS ? AND is_sample = 0 AND is_created_on_app = 0';

const slideFail = (message: string) => new StoreError(message);

function checkedProfile(profile: unknown, index: number): CompanyProfile {
  if (!isRecord(profile)) throw fail(`company_profiles[${index}] is not a record`);
  try {
    return {
      image_url: optionalText(profile.image_url, 'image_url', slideFail),
      description: optionalText(profile.description, 'description', slideFail),
      cta_text: optionalText(profile.cta_text, 'cta_text', slideFail),
      cta_button_text: optionalText(profile.cta_button_text, 'cta_button_text', slideFail),
      cta_button_link: optionalText(profile.cta_button_link, 'cta_button_link', slideFail),
    };
  } catch (error) {
    // The message says which slide; it is only put together when a slide is refused.
    throw fail(`company_profiles[${index}].${(error as Error).message}`);
  }
}

/** The exchange as it will be stored: every field checked, coordinates narrowed to 32 bits. */
function checkedExchange(record: UnstoredExchange, now: Date): Exchange {
  if (!Array.isArray(record.company_profiles)) throw fail('company_profiles is not a list');
  const time = requiredTime(record.meeting_time, 'meeting_time', fail);
  return {
    id: optionalInteger(record.id, 'id', fail),
    first_name: requiredText(record.first_name, 'first_name', fail),
    last_name: optionalText(record.last_name, 'last_name', fail),
    designation: optionalText(record.designation, 'designation', fail),
    mobile_number: requiredText(record.mobile_number, 'mobile_number', fail),
    email: optionalText(record.email, 'email', fail),
    profile_link: optionalText(record.profile_link, 'profile_link', fail),
    profile_picture: optionalText(record.profile_picture, 'profile_picture', fail),
    company_name: optionalText(record.company_name, 'company_name', fail),
    company_logo: optionalText(record.company_logo, 'company_logo', fail),
    about_company: optionalText(record.about_company, 'about_company', fail),
    company_profiles: record.company_profiles.map(checkedProfile),
    company_description: optionalText(record.company_description, 'company_description', fail),
    visiting_card: optionalText(record.visiting_card, 'visiting_card', fail),
    visiting_card_back: null,
    website: null,
    meeting_latitude: toFloat32(optionalNumber(record.meeting_latitude, 'meeting_latitude', fail)),
    meeting_longitude: toFloat32(optionalNumber(record.meeting_longitude, 'meeting_longitude', fail)),
    meeting_time: new Date(time),
    meeting_place_name: optionalText(record.meeting_place_name, 'meeting_place_name', fail),
    created_at: new Date(now.getTime()),
    updated_at: new Date(now.getTime()),
    is_synced: requiredFlag(record.is_synced ?? false, 'is_synced', fail) === 1,
    is_created_on_app: requiredFlag(record.is_created_on_app ?? false, 'is_created_on_app', fail) === 1,
    is_sample: requiredFlag(record.is_sample ?? false, 'is_sample', fail) === 1,
  };
}

/**
 * Writes the exchange's column values, in column order, its storing order, account, and its
 * person's key with what its row holds for the list (the `index`-th card of `plan`'s batch), into
 * `params` from `at` on; gives where the next row's values go.
 */
function putExchangeValues(
  params: SQLValue[],
  at: number,
  exchange: Exchange,
  order: number,
  account: string | null,
  plan: ListingPlan,
  index: number,
): number {
  params[at] = exchange.id;
  params[at + 1] = exchange.first_name;
  params[at + 2] = exchange.last_name;
  params[at + 3] = exchange.designation;
  params[at + 4] = exchange.mobile_number;
  params[at + 5] = exchange.email;
  params[at + 6] = exchange.profile_link;
  params[at + 7] = exchange.profile_picture;
  params[at + 8] = exchange.company_name;
  params[at + 9] = exchange.company_logo;
  params[at + 10] = exchange.about_company;
  params[at + 11] = exchange.company_description;
  params[at + 12] = exchange.visiting_card;
  params[at + 13] = exchange.visiting_card_back;
  params[at + 14] = exchange.website;
  params[at + 15] = exchange.meeting_latitude;
  params[at + 16] = exchange.meeting_longitude;
  params[at + 17] = exchange.meeting_time.getTime();
  params[at + 18] = exchange.meeting_place_name;
  params[at + 19] = exchange.created_at.getTime();
  params[at + 20] = exchange.updated_at.getTime();
  params[at + 21] = exchange.is_synced ? 1 : 0;
  params[at + 22] = exchange.is_created_on_app ? 1 : 0;
  params[at + 23] = exchange.is_sample ? 1 : 0;
  params[at + 24] = order;
  params[at + 25] = exchange.is_sample ? null : account;
  params[at + 26] = plan.searchText(index);
  params[at + 27] = plan.persons[index];
  params[at + 28] = plan.listed[index];
  params[at + 29] = plan.meetings(index);
  return at + 30;
}

/**
 * How each card of a batch is stored for the list: a sample card, and a person met for the first
 * time, are listed at once from the batch alone; a card of someone already stored waits unlisted
 * until `refreshPeople` settles the person with every card (`later` names them).
 */
type ListingPlan = {
  persons: (string | null)[];
  /** 1 for the card listed for its person (or a sample card), else 0. */
  listed: Uint8Array;
  /** The count of meetings the card's row holds. */
  meetings(index: number): number;
  /** The search text the card's row holds, made as the row is written. */
  searchText(index: number): string;
  later: string[];
};

/**
 * The listing plan of a batch, worked out in single passes over it (a first sync's batch is the
 * whole answer). The search texts are made only as each row is written, so that they never pile
 * up beside the batch.
 */
async function planListing(
  transaction: Transaction,
  exchanges: Exchange[],
  orders: (index: number) => number,
  account: string | null,
  nobodyStored: boolean,
): Promise<ListingPlan> {
  const count = exchanges.length;
  const persons: (string | null)[] = new Array(count);
  // Where each person's first card in the batch is; the cards of someone met again in it, too.
  const firstCard = new Map<string, number>();
  const metAgain = new Map<string, number[]>();
  const numbered: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const exchange = exchanges[index];
    if (exchange.is_sample) {
      persons[index] = null;
      continue;
    }
    const person = keyOfPerson(exchange.mobile_number, orders(index));
    persons[index] = person;
    const seen = firstCard.get(person);
    if (seen === undefined) {
      firstCard.set(person, index);
      if (!person.startsWith(OWN_PERSON)) numbered.push(person);
    } else {
      const cards = metAgain.get(person);
      if (cards) cards.push(index);
      else metAgain.set(person, [seen, index]);
    }
  }
  const stored = nobodyStored ? new Set<string>() : await storedPersonKeys(transaction, account, numbered);
  // 1 for the card listed for its person, 0 for the others; a sample card is listed on its own.
  const listed = new Uint8Array(count);
  // The listed card of someone met again in the batch, with their count and text.
  const ofMetAgain = new Map<number, ListedValues>();
  for (let index = 0; index < count; index += 1) {
    const person = persons[index];
    if (person === null) listed[index] = 1;
    else if (stored.has(person)) continue;
    else if (firstCard.get(person) === index) {
      const cards = metAgain.get(person);
      if (!cards) {
        listed[index] = 1;
        continue;
      }
      // Newest first, as the list orders: later meetings, then earlier storing (the batch's order).
      const newestFirst = [...cards].sort(
        (a, b) => exchanges[b].meeting_time.getTime() - exchanges[a].meeting_time.getTime() || a - b,
      );
      listed[newestFirst[0]] = 1;
      ofMetAgain.set(newestFirst[0], {
        listed: 1,
        meetings: cards.length,
        search_text: personSearchText(
          newestFirst.map((card) => exchanges[card]),
          null,
        ),
      });
    }
  }
  const hasMetAgain = ofMetAgain.size > 0;
  return {
    persons,
    listed,
    meetings: (index) => (hasMetAgain ? (ofMetAgain.get(index)?.meetings ?? 1) : 1),
    // Nobody removed a person new to the store yet: the listed card of one met once carries the
    // person's text; every other card, its own.
    searchText: (index) => {
      const ofPerson = hasMetAgain ? ofMetAgain.get(index) : undefined;
      if (ofPerson) return ofPerson.search_text;
      return listed[index] === 1 && persons[index] !== null
        ? textOfPersonCard(exchanges[index])
        : textOfCard(exchanges[index]);
    },
    later: [...stored],
  };
}

function exchangeFromRow(row: ExchangeRow, company_profiles: CompanyProfile[]): Exchange {
  return {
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
    company_profiles,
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
  };
}

function profileFromRow(row: ProfileRow): CompanyProfile {
  return {
    image_url: row.image_url,
    description: row.description,
    cta_text: row.cta_text,
    cta_button_text: row.cta_button_text,
    cta_button_link: row.cta_button_link,
  };
}

/**
 * `create` for one record or many: stores each record, then its company profiles in order, and
 * gives the stored exchanges. `created_at` and `updated_at` become the current time. A record that
 * breaks a rule throws; the caller's transaction then undoes whatever was written before it.
 */
export async function storeExchanges(
  transaction: Transaction,
  records: UnstoredExchange[],
  now: Date = new Date(),
): Promise<Exchange[]> {
  const exchanges = records.map((record) => checkedExchange(record, now));
  return storeCheckedExchanges(transaction, exchanges, await readCurrentAccount(transaction));
}

/**
 * Writes exchanges that `checkedExchange` made, in one go; collected cards go to `account`. Each
 * takes the next storing order, or the one `reserved` gives it (see `storeExchangeListInParts`).
 */
async function storeCheckedExchanges(
  transaction: Transaction,
  exchanges: Exchange[],
  account: string | null,
  reserved?: readonly number[],
): Promise<Exchange[]> {
  // Inside the write transaction nobody else adds rows, so the storing order is handed out here
  // and the slides know their card's row before it is written.
  const [{ next }] = await transaction.all<{ next: number }>(SELECT_NEXT_STORING_ORDER);
  const orderOf = reserved ? (index: number) => reserved[index] : (index: number) => next + index;
  // Storing orders are handed out from 1 on: before the first, nobody is stored.
  const plan = await planListing(transaction, exchanges, orderOf, account, next === 1);
  // The store only grows, so `next - 1` rows at most are stored before this batch.
  const rebuilt =
    exchanges.length >= BULK_ROWS && exchanges.length >= next - 1
      ? await transaction.all<{ name: string; sql: string }>(SELECT_REBUILT_INDEXES, REBUILT_INDEXES)
      : [];
  for (const { name } of rebuilt) await transaction.run(DROP_INDEX.get(name) as string);
  // Each statement's values are written into one list of its size, kept for the next statement.
  const exchangeParams: SQLValue[] = new Array(EXCHANGES_PER_INSERT * STORED_EXCHANGE_COLUMNS.length);
  const profileParams: SQLValue[] = new Array(PROFILES_PER_INSERT * STORED_PROFILE_COLUMNS.length);
  let exchangeAt = 0;
  let profileAt = 0;
  let exchangeRows = 0;
  let profileRows = 0;

  for (let index = 0; index < exchanges.length; index += 1) {
    const exchange = exchanges[index];
    const order = orderOf(index);
    exchangeAt = putExchangeValues(exchangeParams, exchangeAt, exchange, order, account, plan, index);
    exchangeRows += 1;
    if (exchangeRows === EXCHANGES_PER_INSERT) {
      await transaction.run(insertRows('Exchange', STORED_EXCHANGE_COLUMNS, exchangeRows), exchangeParams);
      exchangeAt = 0;
      exchangeRows = 0;
    }
    const profiles = exchange.company_profiles;
    for (let position = 0; position < profiles.length; position += 1) {
      const profile = profiles[position];
      profileParams[profileAt] = profile.image_url;
      profileParams[profileAt + 1] = profile.description;
      profileParams[profileAt + 2] = profile.cta_text;
      profileParams[profileAt + 3] = profile.cta_button_text;
      profileParams[profileAt + 4] = profile.cta_button_link;
      profileParams[profileAt + 5] = order;
      profileParams[profileAt + 6] = position;
      profileAt += 7;
      profileRows += 1;
      if (profileRows === PROFILES_PER_INSERT) {
        await transaction.run(
          insertRows('CompanyProfile', STORED_PROFILE_COLUMNS, profileRows),
          profileParams,
        );
        profileAt = 0;
        profileRows = 0;
      }
    }
  }
  if (exchangeRows > 0) {
    await transaction.run(
      insertRows('Exchange', STORED_EXCHANGE_COLUMNS, exchangeRows),
      exchangeParams.slice(0, exchangeAt),
    );
  }
  if (profileRows > 0) {
    await transaction.run(
      insertRows('CompanyProfile', STORED_PROFILE_COLUMNS, profileRows),
      profileParams.slice(0, profileAt),
    );
  }
  // The definitions are the schema's own, as it wrote them.
  for (const { sql } of rebuilt) await transaction.run(sql);
  await refreshPeople(transaction, account, plan.later);
  return exchanges;
}

/** `create`: stores one record and gives the stored exchange. */
export async function storeExchange(
  transaction: Transaction,
  record: UnstoredExchange,
  now: Date = new Date(),
): Promise<Exchange> {
  const [exchange] = await storeExchanges(transaction, [record], now);
  return exchange;
}

/** The first exchange with this `id` that the current account sees, or null. */
export async function findExchangeById(reader: Reader, id: number | null): Promise<Exchange | null> {
  const account = await readCurrentAccount(reader);
  const [row] = await reader.all<ExchangeRow>(SELECT_EXCHANGE_BY_ID, [account, id]);
  if (!row) return null;
  const profiles = await reader.all<ProfileRow>(SELECT_PROFILES_OF, [row.storing_order]);
  return exchangeFromRow(row, profiles.map(profileFromRow));
}

/** Which of these ids no exchange that `account` sees has yet. */
export async function freshExchangeIds(
  reader: Reader,
  account: string | null,
  ids: number[],
): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  let rows: { known: string }[];
  if (ids.length <= LOOKUPS_UP_TO) {
    rows = await reader.all(SELECT_KNOWN_OF_FEW, [JSON.stringify(ids), account]);
  } else {
    let lowest = Infinity;
    let highest = -Infinity;
    for (const id of ids) {
      // An id that is no finite number is no card's, and must not widen the walk to nothing.
      if (!Number.isFinite(id)) continue;
      if (id < lowest) lowest = id;
      if (id > highest) highest = id;
    }
    rows = await reader.all(SELECT_KNOWN_IN_RANGE, [account, lowest, highest, lowest, highest]);
  }
  const known = new Set(JSON.parse(rows[0].known) as number[]);
  const fresh = new Set<number>();
  for (const id of ids) if (!known.has(id)) fresh.add(id);
  return fresh;
}

const profileLookups = new Map<number, string>();
function selectProfilesOfMany(count: number): string {
  let source = profileLookups.get(count);
  if (!source) {
    source = `${SELECT_PROFILE} WHERE exchange_order IN (${Array(count).fill('?').join(', ')}) ORDER BY exchange_order, position`;
    profileLookups.set(count, source);
  }
  return source;
}

/** The exchanges of these rows, in their order, each with its company profiles. */
export async function exchangesOfRows(reader: Reader, rows: ExchangeRow[]): Promise<Exchange[]> {
  const profilesByExchange = new Map<number, CompanyProfile[]>();
  for (let first = 0; first < rows.length; first += IDS_PER_LOOKUP) {
    const orders = rows.slice(first, first + IDS_PER_LOOKUP).map((row) => row.storing_order);
    for (const profileRow of await reader.all<ProfileRow>(selectProfilesOfMany(orders.length), orders)) {
      const profiles = profilesByExchange.get(profileRow.exchange_order);
      if (profiles) profiles.push(profileFromRow(profileRow));
      else profilesByExchange.set(profileRow.exchange_order, [profileFromRow(profileRow)]);
    }
  }
  return rows.map((row) => exchangeFromRow(row, profilesByExchange.get(row.storing_order) ?? []));
}

/** `findOrCreate`: the stored exchange with the record's `id`, or the record stored anew. */
export async function findOrStoreExchange(
  transaction: Transaction,
  record: UnstoredExchange,
): Promise<Exchange> {
  return (await findExchangeById(transaction, record.id)) ?? (await storeExchange(transaction, record));
}

/** Every card the current account sees, newest `meeting_time` first; equal times in storing order. */
export async function readAllExchanges(reader: Reader): Promise<Exchange[]> {
  const account = await readCurrentAccount(reader);
  const rows = await reader.all<ExchangeRow>(SELECT_ALL_EXCHANGES, [account]);
  const profileRows = await reader.all<ProfileRow>(SELECT_ALL_PROFILES, [account]);
  const profilesByExchange = new Map<number, CompanyProfile[]>();
  for (const profileRow of profileRows) {
    const profiles = profilesByExchange.get(profileRow.exchange_order);
    if (profiles) profiles.push(profileFromRow(profileRow));
    else profilesByExchange.set(profileRow.exchange_order, [profileFromRow(profileRow)]);
  }
  return rows.map((row) => exchangeFromRow(row, profilesByExchange.get(row.storing_order) ?? []));
}

/**
 * The earliest `meeting_time` of the cards that came from the server to the current account, in
 * milliseconds (0 without one), and that account.
 */
export async function earliestServerMeetingTime(
  reader: Reader,
): Promise<{ account: string | null; earliest: number }> {
  const account = await readCurrentAccount(reader);
  const [{ earliest }] = await reader.all<{ earliest: number | null }>(SELECT_EARLIEST_SERVER_MEETING, [
    account,
  ]);
  return { account, earliest: earliest ?? 0 };
}

type StoredAnswer = { stored: Exchange[]; refused: RefusedEntry[]; otherAccount: boolean };

/**
 * Picks out the entries of an answer whose id no card of the account has yet (`unseen`, which it
 * updates: an id met earlier in the same answer counts as known too), checked for storing. An
 * entry that breaks a rule of the store is refused on its own.
 */
class FreshEntries {
  readonly exchanges: Exchange[] = [];
  readonly refused: RefusedEntry[] = [];

  constructor(
    private readonly unseen: Set<number>,
    private readonly now: Date,
  ) {}

  add(entry: ExchangeSource, index: number): void {
    const record = makeExchange(entry, this.now);
    // An id that is not a number is no card's: the checks refuse it.
    if (typeof record.id === 'number' && !this.unseen.has(record.id)) return;
    this.keep(entry, index, record.id, record);
  }

  /** `add` for an entry of the server's list not read yet, read straight into its card. */
  addListed(entry: unknown, index: number): void {
    let exchange: Exchange;
    try {
      exchange = readStored(entry, (this.storedAt ??= new Date(this.now.getTime())), fail);
    } catch (error) {
      this.refused.push({ entry: entryName(entry, index), reason: (error as Error).message });
      return;
    }
    this.exchanges.push(exchange);
    this.unseen.delete(exchange.id as number);
  }

  // The cards of one answer share one storing time; a stored record's dates are never changed in
  // place, and each of thousands of cards costs less without two dates of its own.
  private storedAt: Date | undefined;

  private keep(entry: ExchangeSource, index: number, id: unknown, record: UnstoredExchange): void {
    try {
      this.exchanges.push(checkedExchange(record, this.now));
    } catch (error) {
      this.refused.push({ entry: entryName(entry, index), reason: (error as Error).message });
      return;
    }
    if (typeof id === 'number') this.unseen.delete(id);
  }

  async store(transaction: Transaction, account: string | null): Promise<Omit<StoredAnswer, 'otherAccount'>> {
    if (this.exchanges.length === 0) return { stored: [], refused: this.refused };
    return {
      stored: await storeCheckedExchanges(transaction, this.exchanges, account),
      refused: this.refused,
    };
  }
}

/**
 * The answer's account check: an answer asked for before another number signed in is that
 * person's, and is not stored. Gives the current account, or null when the answer is dropped.
 */
async function accountToStoreFor(
  transaction: Transaction,
  askedFor: string | null | undefined,
): Promise<{ account: string | null } | null> {
  const account = await readCurrentAccount(transaction);
  return askedFor !== undefined && askedFor !== account ? null : { account };
}

/**
 * Stores exchange list entries, already read, in one write transaction: entries whose `id` is
 * already stored are skipped (checked inside the transaction, so overlapping fetches never store a
 * card twice), and an entry that breaks a rule of the store is refused on its own while the others
 * are stored. Collected cards go to the current account. Gives the newly stored exchanges and the
 * refused entries.
 */
export function storeServerExchanges(
  store: Store,
  entries: ExchangeSource[],
  askedFor?: string | null,
): Promise<StoredAnswer> {
  return store.write(async (transaction) => {
    const now = new Date();
    const target = await accountToStoreFor(transaction, askedFor);
    if (!target) return { stored: [], refused: [], otherAccount: true };
    const records = entries.map((entry) => makeExchange(entry, now));
    // Ids the constructor gave (an entry without one gets the time) are asked about as well.
    const ids = records.map((record) => record.id).filter((id): id is number => typeof id === 'number');
    const fresh = new FreshEntries(await freshExchangeIds(transaction, target.account, ids), now);
    entries.forEach((entry, index) => fresh.add(entry, index));
    return { ...(await fresh.store(transaction, target.account)), otherAccount: false };
  });
}

/**
 * Stores an exchange list answer as it arrived, as `storeServerExchanges` does, reading only the
 * entries that are not stored yet: on each start's sync nearly every card of the answer is known,
 * and it is passed over unread. Entries that cannot be read are refused on their own. An answer
 * that is not a list throws before anything is stored.
 */
export async function storeExchangeList(
  store: Store,
  body: unknown,
  askedFor?: string | null,
): Promise<StoredAnswer> {
  const ids = exchangeListIds(body);
  return store.write(async (transaction) => {
    const now = new Date();
    const target = await accountToStoreFor(transaction, askedFor);
    if (!target) return { stored: [], refused: [], otherAccount: true };
    const unseen = await freshExchangeIds(transaction, target.account, ids);
    const fresh = new FreshEntries(unseen, now);
    // Each entry is read only when it is new, and dropped once checked, so that no copy of a whole
    // answer is kept beside the exchanges being stored.
    const list = body as unknown[];
    for (let index = 0; index < list.length; index += 1) {
      const id = idOf(list[index]);
      if (id !== null && !unseen.has(id)) continue;
      fresh.addListed(list[index], index);
    }
    return { ...(await fresh.store(transaction, target.account)), otherAccount: false };
  });
}

// A first sync brings every card of the account at once, tens of thousands for some: stored in one
// transaction, the list waits for all of them, and in the browser the main thread reads and checks
// them in tasks that grow with the answer. Past this many new cards the answer is stored in parts.
const PART_ROWS = 500;

/** Lets the list read and draw between two parts of a first sync. */
const yieldToOthers = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The meeting time an entry carries, for ordering only (NaN for none the checks would take). */
function meetingTimeOf(entry: unknown): number {
  if (!isRecord(entry)) return Number.NaN;
  const time = entry.meeting_time;
  if (typeof time === 'number') return time;
  return typeof time === 'string' ? Date.parse(time) : Number.NaN;
}

/**
 * Stores an exchange list answer as `storeExchangeList` does, in parts when it brings many new
 * cards: first the `firstCards` newest (as the list shows them) in one short write, after which
 * `firstStored` is called, then the rest a few hundred at a time, each part a transaction of its
 * own with the known-id check of its own cards, so that the list draws after the first write and
 * a read waits at most one part. Every new card keeps the storing order it would have had in one
 * write: the first write also holds the last of them, which reserves the whole range, and the
 * earliest met, so that the next sync asks from the same time. Stopped midway (the app closed, or
 * another number signed in), what was written stays whole, and the next sync's known-id check
 * stores the rest.
 */
export async function storeExchangeListInParts(
  store: Store,
  body: unknown,
  { firstCards, firstStored }: { firstCards: number; firstStored: () => void },
  askedFor?: string | null,
): Promise<StoredAnswer> {
  const ids = exchangeListIds(body);
  const list = body as unknown[];
  const planned = await store.read(async (reader) => {
    const account = await readCurrentAccount(reader);
    if (askedFor !== undefined && askedFor !== account) return null;
    return { account, unseen: await freshExchangeIds(reader, account, ids) };
  });
  if (!planned) return { stored: [], refused: [], otherAccount: true };
  const { account, unseen } = planned;
  // The new entries, in answer order, each id once; entries without a usable id are refused below.
  const fresh: number[] = [];
  const unreadable: number[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const id = idOf(list[index]);
    if (id === null) unreadable.push(index);
    else if (unseen.delete(id)) fresh.push(index);
  }
  // A few new cards (each start's sync, mostly none) go in one write, checked again inside it;
  // only the ones the read found new are looked at there.
  const parts: number[][] = fresh.length === 0 ? [] : [fresh];
  if (fresh.length > 2 * PART_ROWS) {
    // Each time read once, not at every comparison: the sort runs over the whole answer.
    const times = new Map(fresh.map((index) => [index, meetingTimeOf(list[index]) || 0]));
    const byNewest = [...fresh].sort((a, b) => (times.get(b) as number) - (times.get(a) as number) || a - b);
    const inFirst = new Set(byNewest.slice(0, firstCards));
    inFirst.add(fresh[fresh.length - 1]);
    inFirst.add(byNewest[byNewest.length - 1]);
    parts[0] = fresh.filter((index) => inFirst.has(index));
    const rest = fresh.filter((index) => !inFirst.has(index));
    for (let start = 0; start < rest.length; start += PART_ROWS)
      parts.push(rest.slice(start, start + PART_ROWS));
  }
  const rank = new Map(fresh.map((index, place) => [index, place]));

  const now = new Date();
  const storedAt = new Date(now.getTime());
  const stored: { place: number; exchange: Exchange }[] = [];
  const refused: RefusedEntry[] = [];
  for (const index of unreadable) {
    const read = readExchangeEntry(list[index], index, now);
    if (read.refused) refused.push(read.refused);
  }
  let base = 0;
  // Without the last new card in the first write the range is not held: the rest take what comes.
  let reserving = false;
  for (const [number, part] of parts.entries()) {
    if (number > 0) await yieldToOthers();
    const written = await store.write(async (transaction) => {
      const target = await accountToStoreFor(transaction, askedFor);
      if (!target || target.account !== account) return false;
      if (number === 0) [{ next: base }] = await transaction.all<{ next: number }>(SELECT_NEXT_STORING_ORDER);
      const stillUnseen = await freshExchangeIds(
        transaction,
        account,
        part.map((index) => idOf(list[index]) as number),
      );
      const exchanges: Exchange[] = [];
      const places: number[] = [];
      for (const index of part) {
        if (!stillUnseen.has(idOf(list[index]) as number)) continue;
        try {
          exchanges.push(readStored(list[index], storedAt, fail));
          places.push(index);
        } catch (error) {
          refused.push({ entry: entryName(list[index], index), reason: (error as Error).message });
        }
      }
      if (number === 0) reserving = places.includes(fresh[fresh.length - 1]);
      const orders = reserving ? places.map((index) => base + (rank.get(index) as number)) : undefined;
      await storeCheckedExchanges(transaction, exchanges, account, orders);
      for (const [at, exchange] of exchanges.entries()) stored.push({ place: places[at], exchange });
      return true;
    });
    if (!written) break;
    if (number === 0 && parts.length > 1) firstStored();
  }
  stored.sort((a, b) => a.place - b.place);
  return { stored: stored.map((entry) => entry.exchange), refused, otherAccount: false };
}
