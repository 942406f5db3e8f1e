import { readCurrentAccount } from './account';
import { type ExchangeRow, exchangesOfRows, SELECT_EXCHANGE } from './exchangeStore';
import { likePattern, searchTerm } from './searchText';
import type { Reader } from './storeDatabase';
import type { Exchange } from './types';

// The home list read a page at a time, in the list's own order: the collected cards ("My
// Contacts") and the sample cards, each section newest meeting first (equal times in storing
// order), the sections in the order their counts decide. Each page goes on from a cursor on the
// section, the meeting time and the storing order (a keyset), so that a card stored between two
// pages never shifts the pages after it, and no page reads more rows than it gives.

/** A section of the home list that holds stored cards. */
export type ListSection = 'contacts' | 'samples';

/** With this many collected cards or more, "My Contacts" comes before "Sample Cards". */
export const CONTACTS_FIRST_FROM = 5;

/** How many cards each section of the list holds. */
export type ListCounts = { contacts: number; samples: number };

/**
 * The stored sections in list order: the sample cards always (even when there are none), the
 * collected cards only when there are some, before the samples once there are enough of them.
 */
export function sectionOrder(contacts: number): ListSection[] {
  if (contacts >= CONTACTS_FIRST_FROM) return ['contacts', 'samples'];
  return contacts > 0 ? ['samples', 'contacts'] : ['samples'];
}

/**
 * Where the next page starts. Plain values, so it can be kept anywhere; the section order is
 * settled by the first page and kept for the rest, so sections never swap while the list is read.
 */
export type ListCursor = {
  order: ListSection[];
  /** The folded search term the list is narrowed to, or null for every card. */
  term: string | null;
  /** Position in `order` of the section to go on with. */
  section: number;
  /** The last card given in that section, or null to start the section from its top. */
  last: { meetingTime: number; storingOrder: number } | null;
};

/** One card of a page: its section, a key unique among the stored cards, and the card. */
export type ListedCard = { section: ListSection; key: string; exchange: Exchange };

export type ListPage = {
  cards: ListedCard[];
  /** The cursor for the page after this one; null once the list has been read to its end. */
  next: ListCursor | null;
  /** The section order the list is read in. */
  order: ListSection[];
};

/** The most cards one page gives. */
export const MAX_PAGE_SIZE = 500;

// A section's cards: the account's collected cards, or the samples, which belong to no account.
// `meeting_time <= ?` bounds the index range to start from; the OR then skips what the previous
// page gave at that very time. A search adds its pattern on the folded search text; the walk
// along the account's index stays the same.
const SECTION = 'account IS ? AND is_sample = ?';
const SEARCHED = "search_text LIKE ? ESCAPE '\\'";
const ORDERED_PAGE =
  'meeting_time <= ? AND (meeting_time < ? OR storing_order > ?) ORDER BY meeting_time DESC, storing_order ASC LIMIT ?';
const SECTION_CARDS = `${SELECT_EXCHANGE} WHERE ${SECTION} AND ${ORDERED_PAGE}`;
const SEARCHED_SECTION_CARDS = `${SELECT_EXCHANGE} WHERE ${SECTION} AND ${SEARCHED} AND ${ORDERED_PAGE}`;
const COUNTS = `SELECT
  (SELECT COUNT(*) FROM Exchange WHERE account IS ? AND is_sample = 0) AS contacts,
  (SELECT COUNT(*) FROM Exchange WHERE account IS NULL AND is_sample = 1) AS samples`;
const SEARCHED_COUNTS = `SELECT
  (SELECT COUNT(*) FROM Exchange WHERE account IS ? AND is_sample = 0 AND ${SEARCHED}) AS contacts,
  (SELECT COUNT(*) FROM Exchange WHERE account IS NULL AND is_sample = 1 AND ${SEARCHED}) AS samples`;

// The section order only asks whether there are none, a few or enough collected cards: the count
// stops at the number that puts them first.
const CONTACTS_UP_TO = `SELECT COUNT(*) AS contacts FROM (SELECT 1 FROM Exchange WHERE account IS ? AND is_sample = 0 LIMIT ?)`;
const SEARCHED_CONTACTS_UP_TO = `SELECT COUNT(*) AS contacts FROM (SELECT 1 FROM Exchange WHERE account IS ? AND is_sample = 0 AND ${SEARCHED} LIMIT ?)`;

async function orderFor(reader: Reader, account: string | null, term: string | null): Promise<ListSection[]> {
  const [{ contacts }] =
    term === null
      ? await reader.all<{ contacts: number }>(CONTACTS_UP_TO, [account, CONTACTS_FIRST_FROM])
      : await reader.all<{ contacts: number }>(SEARCHED_CONTACTS_UP_TO, [
          account,
          likePattern(term),
          CONTACTS_FIRST_FROM,
        ]);
  return sectionOrder(contacts);
}

async function countsFor(reader: Reader, account: string | null, term: string | null): Promise<ListCounts> {
  const [counts] =
    term === null
      ? await reader.all<ListCounts>(COUNTS, [account])
      : await reader.all<ListCounts>(SEARCHED_COUNTS, [account, likePattern(term), likePattern(term)]);
  return counts;
}

/** How many cards of each section the current account sees, or finds with `query`. */
export async function readListCounts(reader: Reader, query?: string | null): Promise<ListCounts> {
  return countsFor(reader, await readCurrentAccount(reader), searchTerm(query));
}

function sectionParams(section: ListSection, account: string | null) {
  return section === 'samples' ? [null, 1] : [account, 0];
}

/**
 * One page of the current account's list, from `after` (the top of the list when left out),
 * narrowed to the cards that `query` finds. A cursor goes on with the search it was made for.
 */
export async function readListPage(
  reader: Reader,
  limit: number,
  after?: ListCursor | null,
  query?: string | null,
): Promise<ListPage> {
  const size = Math.max(1, Math.min(MAX_PAGE_SIZE, Math.floor(limit)));
  const account = await readCurrentAccount(reader);
  const term = after ? after.term : searchTerm(query);
  const order = after ? after.order : await orderFor(reader, account, term);
  const rows: { section: ListSection; row: ExchangeRow }[] = [];
  let position: ListCursor = after ?? { order, term, section: 0, last: null };
  let next: ListCursor | null = null;

  while (position.section < order.length) {
    const remaining = size - rows.length;
    if (remaining === 0) {
      next = position;
      break;
    }
    const section = order[position.section];
    const time = position.last?.meetingTime ?? Number.MAX_SAFE_INTEGER;
    // One row more than the page needs tells whether the section goes on.
    const pageParams = [time, time, position.last?.storingOrder ?? 0, remaining + 1];
    const found =
      term === null
        ? await reader.all<ExchangeRow>(SECTION_CARDS, [...sectionParams(section, account), ...pageParams])
        : await reader.all<ExchangeRow>(SEARCHED_SECTION_CARDS, [
            ...sectionParams(section, account),
            likePattern(term),
            ...pageParams,
          ]);
    const taken = found.slice(0, remaining);
    for (const row of taken) rows.push({ section, row });
    if (found.length > remaining) {
      const last = taken[taken.length - 1];
      next = {
        order,
        term,
        section: position.section,
        last: { meetingTime: last.meeting_time, storingOrder: last.storing_order },
      };
      break;
    }
    position = { order, term, section: position.section + 1, last: null };
  }

  const exchanges = await exchangesOfRows(
    reader,
    rows.map(({ row }) => row),
  );
  return {
    cards: rows.map(({ section, row }, index) => ({
      section,
      key: String(row.storing_order),
      exchange: exchanges[index],
    })),
    next,
    order,
  };
}
