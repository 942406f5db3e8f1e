import { personNumberOf } from './account';
import { foldedLine, foldForSearch, type SearchedFields, searchedFields, searchTextOf } from './searchText';
import type { Reader, Transaction } from './storeDatabase';

// One person, one tile. Within an account, the collected cards with the same number (in its E.164
// form, as accounts are keyed) are one person, each card one meeting; a card without a usable
// number is a person of its own. Every card keeps its person's key, and the newest card of each
// person (list order: latest meeting, equal times in storing order) is the one the home list
// shows: it is marked `listed`, and carries the person's meeting count and the person's search
// text (every card's names, company, designation and number, every meeting place and the note),
// so that the list's pages and its search walk one index entry per person, as they walked one per
// card before. Sample cards belong to nobody and stay one each.
//
// The note and the removal are kept per account and person in Person. A removal hides the person
// until a meeting newer than it; the cards stay (the store never deletes, and the sync's known-id
// check still sees them, so the server's list brings none of them back).

/** The longest note kept on a person. */
export const MAX_NOTE_LENGTH = 1000;

/** How the key of a person of one card, without a usable number, begins. */
export const OWN_PERSON = 'card:';

/** The key of a card's person: its number's E.164 form, or the card's own storing order without one. */
export function personKeyOf(mobileNumber: string | null, storingOrder: number): string {
  return personNumberOf(mobileNumber) ?? `${OWN_PERSON}${storingOrder}`;
}

/** A card as its person needs it; `meeting_time` in milliseconds. */
export type PersonCard = PlacedCard & { meeting_time: number };

type PlacedCard = SearchedFields & { meeting_place_name: string | null };

/**
 * The folded search text of a person of one card and no note, as most people are: the card's own
 * text, and the place when it adds a line.
 */
export function cardSearchText(card: PlacedCard): string {
  const text = searchTextOf(card);
  const place = card.meeting_place_name?.trim();
  if (!place) return text;
  const folded = foldedLine(place);
  return hasLine(text, folded) ? text : `${text}\n${folded}`;
}

/** The folded search text of a person: each line of their cards' texts and places once, and the note. */
export function personSearchText(cards: readonly PlacedCard[], note: string | null): string {
  const noted = note?.trim();
  if (cards.length === 1 && !noted) return cardSearchText(cards[0]);
  const lines = new Set<string>();
  for (const card of cards) {
    for (const line of searchTextOf(card).split('\n')) if (line !== '') lines.add(line);
  }
  for (const card of cards) {
    const place = card.meeting_place_name?.trim();
    if (place) lines.add(foldedLine(place));
  }
  if (noted) lines.add(foldForSearch(noted).replace(/\s+/g, ' '));
  return [...lines].join('\n');
}

/** Whether one of the text's lines is `line`, found without building texts to look in. */
function hasLine(text: string, line: string): boolean {
  if (line === '') return `\n${text}\n`.includes('\n\n');
  for (let at = text.indexOf(line); at !== -1; at = text.indexOf(line, at + 1)) {
    const end = at + line.length;
    if ((at === 0 || text[at - 1] === '\n') && (end === text.length || text[end] === '\n')) return true;
  }
  return false;
}

// A card row as far as its person needs it, newest first within each person.
type PersonRow = PersonCard & {
  storing_order: number;
  person_key: string;
  listed: number;
  meetings: number;
  search_text: string | null;
};
const PERSON_ROW_COLUMNS = [
  'storing_order',
  'person_key',
  'meeting_time',
  'listed',
  'meetings',
  'search_text',
  'meeting_place_name',
  ...searchedFields,
].join(', ');
// Parameters: the account, the keys as a JSON list.
const SELECT_ROWS_OF_PEOPLE = `SELECT ${PERSON_ROW_COLUMNS} FROM Exchange
WHERE account IS ? AND is_sample = 0 AND person_key IN (SELECT value FROM json_each(?))
ORDER BY person_key, meeting_time DESC, storing_order`;
const SELECT_PERSON_FACTS = `SELECT person_key, note, removed_at FROM Person
WHERE account = ? AND person_key IN (SELECT value FROM json_each(?))`;
// The unary plus keeps SQLite from looking each key up in the index of the account's cards by id,
// whose entries it would then read one by one (every card of the account, for each key), rather
// than in the people's index, where each key is one seek.
const SELECT_STORED_KEYS = `SELECT json_group_array(value) AS known FROM json_each(?) AS keys
WHERE EXISTS (SELECT 1 FROM Exchange WHERE account IS ? AND +is_sample = 0 AND person_key = keys.value)`;
const UPDATE_ROW = 'UPDATE Exchange SET listed = ?, meetings = ?, search_text = ? WHERE storing_order = ?';

export type PersonFacts = { note: string | null; removed_at: number | null };

/** Whether a person removed at `removedAt` shows: never removed, or met since. */
const isShown = (newestMeeting: number, removedAt: number | null) =>
  removedAt === null || newestMeeting > removedAt;

/** What the row that stands for its person holds: listed, with the count and the person's text. */
export type ListedValues = { listed: 0 | 1; meetings: number; search_text: string };

/**
 * The values each card of one person is stored with, newest card first in `cards`: the newest is
 * listed (unless the person is removed) with the person's count and text, the rest keep their
 * own card's text and count for nothing (1, as a card is stored).
 */
export function personValues(cards: readonly PersonCard[], facts: PersonFacts | undefined): ListedValues[] {
  return cards.map((card, index) =>
    index === 0
      ? {
          listed: isShown(card.meeting_time, facts?.removed_at ?? null) ? 1 : 0,
          meetings: cards.length,
          search_text: personSearchText(cards, facts?.note ?? null),
        }
      : { listed: 0, meetings: 1, search_text: searchTextOf(card) },
  );
}

/** Which of these keys already have cards stored for `account`. */
export async function storedPersonKeys(
  reader: Reader,
  account: string | null,
  keys: readonly string[],
): Promise<Set<string>> {
  if (keys.length === 0) return new Set();
  const [{ known }] = await reader.all<{ known: string }>(SELECT_STORED_KEYS, [
    JSON.stringify(keys),
    account,
  ]);
  return new Set(JSON.parse(known) as string[]);
}

/**
 * Brings the listed card, count and search text of these people of `account` up to date with what
 * is stored, writing only the rows that change.
 */
export async function refreshPeople(
  transaction: Transaction,
  account: string | null,
  keys: readonly string[],
): Promise<void> {
  if (keys.length === 0) return;
  const list = JSON.stringify(keys);
  const rows = await transaction.all<PersonRow>(SELECT_ROWS_OF_PEOPLE, [account, list]);
  const facts = new Map<string, PersonFacts>();
  if (account !== null) {
    for (const row of await transaction.all<PersonFacts & { person_key: string }>(SELECT_PERSON_FACTS, [
      account,
      list,
    ])) {
      facts.set(row.person_key, row);
    }
  }
  for (let first = 0; first < rows.length;) {
    let end = first + 1;
    while (end < rows.length && rows[end].person_key === rows[first].person_key) end += 1;
    const cards = rows.slice(first, end);
    const values = personValues(cards, facts.get(cards[0].person_key));
    for (const [index, row] of cards.entries()) {
      const value = values[index];
      if (
        row.listed === value.listed &&
        row.meetings === value.meetings &&
        row.search_text === value.search_text
      )
        continue;
      await transaction.run(UPDATE_ROW, [value.listed, value.meetings, value.search_text, row.storing_order]);
    }
    first = end;
  }
}

/**
 * Makes `account` the signed-in one with `writeCurrentAccount`, which gives it the cards stored
 * before anyone signed in: their people are then settled among the account's own.
 */
export async function claimForAccount(
  transaction: Transaction,
  account: string,
  write: (transaction: Transaction, account: string) => Promise<void>,
): Promise<void> {
  const unowned = await transaction.all<{ person_key: string }>(
    'SELECT DISTINCT person_key FROM Exchange WHERE account IS NULL AND is_sample = 0',
  );
  await write(transaction, account);
  await refreshPeople(
    transaction,
    account,
    unowned.map((row) => row.person_key),
  );
}

// ---- the schema's step ---------------------------------------------------------------------------

export const PEOPLE_SCHEMA = `
ALTER TABLE Exchange ADD COLUMN person_key TEXT;
ALTER TABLE Exchange ADD COLUMN listed INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1));
ALTER TABLE Exchange ADD COLUMN meetings INTEGER NOT NULL DEFAULT 1;
CREATE TABLE Person (
  account TEXT NOT NULL,
  person_key TEXT NOT NULL,
  note TEXT,
  removed_at INTEGER,
  PRIMARY KEY (account, person_key)
) STRICT;
CREATE INDEX Exchange_by_account_person ON Exchange (account, person_key, meeting_time DESC, storing_order);
CREATE INDEX Exchange_by_account_listed ON Exchange (account, is_sample, listed, meeting_time DESC, storing_order, search_text);
DROP INDEX Exchange_by_account_search;
`;

const ROWS_PER_READ = 500;

/** Gives every stored card its person, then each person their listed card, a part at a time. */
export async function fillPeople(transaction: Transaction): Promise<void> {
  let after = 0;
  for (;;) {
    const rows = await transaction.all<{ storing_order: number; mobile_number: string; is_sample: number }>(
      'SELECT storing_order, mobile_number, is_sample FROM Exchange WHERE storing_order > ? ORDER BY storing_order LIMIT ?',
      [after, ROWS_PER_READ],
    );
    for (const row of rows) {
      if (row.is_sample === 1) continue;
      await transaction.run('UPDATE Exchange SET person_key = ?, listed = 0 WHERE storing_order = ?', [
        personKeyOf(row.mobile_number, row.storing_order),
        row.storing_order,
      ]);
    }
    if (rows.length < ROWS_PER_READ) break;
    after = rows[rows.length - 1].storing_order;
  }
  const accounts = await transaction.all<{ account: string | null }>(
    'SELECT DISTINCT account FROM Exchange WHERE is_sample = 0',
  );
  for (const { account } of accounts) {
    let last = '';
    for (;;) {
      const keys = await transaction.all<{ person_key: string }>(
        'SELECT DISTINCT person_key FROM Exchange WHERE account IS ? AND is_sample = 0 AND person_key > ? ORDER BY person_key LIMIT ?',
        [account, last, ROWS_PER_READ],
      );
      await refreshPeople(
        transaction,
        account,
        keys.map((key) => key.person_key),
      );
      if (keys.length < ROWS_PER_READ) break;
      last = keys[keys.length - 1].person_key;
    }
  }
}

// ---- removal and notes ---------------------------------------------------------------------------

const UPSERT_REMOVED = `INSERT INTO Person (account, person_key, removed_at) VALUES (?, ?, ?)
ON CONFLICT (account, person_key) DO UPDATE SET removed_at = excluded.removed_at`;
const UPSERT_NOTE = `INSERT INTO Person (account, person_key, note) VALUES (?, ?, ?)
ON CONFLICT (account, person_key) DO UPDATE SET note = excluded.note`;
const SELECT_NEWEST_MEETING =
  'SELECT MAX(meeting_time) AS newest FROM Exchange WHERE account IS ? AND is_sample = 0 AND person_key = ?';

/** What undoes a removal: the person, and when they were removed before it (null: never). */
export type Removal = { account: string; person: string; removedBefore: number | null };

/**
 * Hides a person of `account` from the list until a meeting newer than now (or than their newest
 * meeting, should it lie ahead of the clock). Gives what undoes it.
 */
export async function removePerson(
  transaction: Transaction,
  account: string,
  person: string,
  now: number,
): Promise<Removal> {
  const [before] = await transaction.all<{ removed_at: number | null }>(
    'SELECT removed_at FROM Person WHERE account = ? AND person_key = ?',
    [account, person],
  );
  const [{ newest }] = await transaction.all<{ newest: number | null }>(SELECT_NEWEST_MEETING, [
    account,
    person,
  ]);
  await transaction.run(UPSERT_REMOVED, [account, person, Math.max(now, newest ?? now)]);
  await refreshPeople(transaction, account, [person]);
  return { account, person, removedBefore: before?.removed_at ?? null };
}

/** Takes a removal back: the person is as before it. */
export async function restorePerson(transaction: Transaction, removal: Removal): Promise<void> {
  await transaction.run(UPSERT_REMOVED, [removal.account, removal.person, removal.removedBefore]);
  await refreshPeople(transaction, removal.account, [removal.person]);
}

/** Keeps a person's note (blank: none), found by the search from now on. */
export async function writeNote(
  transaction: Transaction,
  account: string,
  person: string,
  note: string,
): Promise<string | null> {
  const kept = note.trim() === '' ? null : note;
  await transaction.run(UPSERT_NOTE, [account, person, kept]);
  await refreshPeople(transaction, account, [person]);
  return kept;
}
