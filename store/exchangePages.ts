import { readCurrentAccount, SELECT_CURRENT } from './account';
import { exchangesOfRows, type ListedRow, SELECT_LISTED } from './exchangeStore';
import { likePattern, searchTerm } from './searchText';
import type { Reader } from './storeDatabase';
import type { Exchange } from './types';

// The home list read a page at a time, in the list's own order: the people met ("My Contacts",
// each shown by their newest card, see people.ts) and the sample cards, each section newest meeting first (equal times in storing
// order), the sections in the order the whole list's counts decide (a search keeps it). Each page goes on from a cursor on the
// section, the meeting time and the storing order (a keyset), so that a card stored between two
// pages never shifts the pages after it, and no page reads more rows than it gives.

/** A section of the home list that holds stored cards. */
export type ListSection = 'contacts' | 'samples';

/** With this many collected cards or more, "My Contacts" comes before "Sample Cards". */
export const CONTACTS_FIRST_FROM = 5;

/** How many tiles each section of the list holds: people met, and sample cards. */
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

/**
 * One tile of a page: its section, a key unique among the stored cards, the card (a person's
 * newest), and how many meetings with the person the store holds (1 for a sample card).
 */
export type ListedCard = { section: ListSection; key: string; exchange: Exchange; meetings: number };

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
const SEARCHED = "search_text LIKE ? ESCAPE '\\'";
const ORDERED_PAGE =
  'meeting_time <= ? AND (meeting_time < ? OR storing_order > ?) ORDER BY meeting_time DESC, storing_order ASC LIMIT ?';
const COUNTS = `SELECT
  (SELECT COUNT(*) FROM Exchange WHERE account IS ? AND is_sample = 0 AND listed = 1) AS contacts,
  (SELECT COUNT(*) FROM Exchange WHERE account IS NULL AND is_sample = 1 AND listed = 1) AS samples`;
const SEARCHED_COUNTS = `SELECT
  (SELECT COUNT(*) FROM Exchange WHERE account IS ? AND is_sample = 0 AND listed = 1 AND ${SEARCHED}) AS contacts,
  (SELECT COUNT(*) FROM Exchange WHERE account IS NULL AND is_sample = 1 AND listed = 1 AND ${SEARCHED}) AS samples`;

// Enough of the people met to tell the section order, counted over every one of them.
const CONTACTS_TOWARD_ORDER = `SELECT COUNT(*) AS contacts FROM (SELECT 1 FROM Exchange WHERE account IS (${SELECT_CURRENT}) AND is_sample = 0 AND listed = 1 LIMIT ?)`;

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

// A section's cards read inside one statement, the current account included, so a page costs as
// few trips to the database as it can (in the browser each is a message to its worker).
const OF_SECTION: Record<ListSection, string> = {
  contacts: `account IS (${SELECT_CURRENT}) AND is_sample = 0 AND listed = 1`,
  samples: 'account IS NULL AND is_sample = 1 AND listed = 1',
};
const sectionCards = (section: ListSection, searched: boolean) =>
  `${SELECT_LISTED} WHERE ${OF_SECTION[section]} AND ${searched ? `${SEARCHED} AND ` : ''}${ORDERED_PAGE}`;
const SECTION_CARDS: Record<ListSection, Record<'all' | 'searched', string>> = {
  contacts: { all: sectionCards('contacts', false), searched: sectionCards('contacts', true) },
  samples: { all: sectionCards('samples', false), searched: sectionCards('samples', true) },
};

async function countContactsTowardOrder(reader: Reader): Promise<number> {
  const [{ contacts }] = await reader.all<{ contacts: number }>(CONTACTS_TOWARD_ORDER, [CONTACTS_FIRST_FROM]);
  return contacts;
}

/** Up to `count` cards of a section found by `term`, after `last` (from the top when null). */
function readSection(
  reader: Reader,
  section: ListSection,
  term: string | null,
  last: ListCursor['last'],
  count: number,
): Promise<ListedRow[]> {
  const time = last?.meetingTime ?? Number.MAX_SAFE_INTEGER;
  const pageParams = [time, time, last?.storingOrder ?? 0, count];
  return term === null
    ? reader.all<ListedRow>(SECTION_CARDS[section].all, pageParams)
    : reader.all<ListedRow>(SECTION_CARDS[section].searched, [likePattern(term), ...pageParams]);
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
  const term = after ? after.term : searchTerm(query);
  // The first page settles the section order from the top of the collected cards, read far enough
  // to fill the page and to tell whether there are enough of them to come first; the page then
  // takes them from what was read.
  let contactsTop: ListedRow[] | null = null;
  let order: ListSection[];
  if (after) order = after.order;
  else {
    contactsTop = await readSection(reader, 'contacts', term, null, Math.max(size + 1, CONTACTS_FIRST_FROM));
    // A search keeps the order of the whole list, so that sections never swap while typing.
    order = sectionOrder(term === null ? contactsTop.length : await countContactsTowardOrder(reader));
  }
  const rows: { section: ListSection; row: ListedRow }[] = [];
  let position: ListCursor = after ?? { order, term, section: 0, last: null };
  let next: ListCursor | null = null;

  while (position.section < order.length) {
    const remaining = size - rows.length;
    if (remaining === 0) {
      next = position;
      break;
    }
    const section = order[position.section];
    // One row more than the page needs tells whether the section goes on.
    const found =
      section === 'contacts' && position.last === null && contactsTop
        ? contactsTop.slice(0, remaining + 1)
        : await readSection(reader, section, term, position.last, remaining + 1);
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
      meetings: row.meetings,
    })),
    next,
    order,
  };
}
