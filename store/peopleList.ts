import { SELECT_CURRENT } from './account';
import { exchangesOfRows, type ListedRow, SELECT_LISTED } from './exchangeStore';
import type { Reader } from './storeDatabase';
import type { Exchange } from './types';

// The people of an account as a whole (see people.ts for how they are formed): one person with
// every meeting for the card detail, and all of them for the export.

/** One meeting with a person: when, and where when the card says. */
export type Meeting = { time: Date; place: string | null };

/** A person met, as the card detail shows them under their card. */
export type PersonDetail = {
  /** Newest first. */
  meetings: Meeting[];
  note: string | null;
};

/** A person of the list as the export takes them. */
export type ListedPerson = {
  /** The newest card. */
  card: Exchange;
  /** How many meetings the store holds. */
  meetings: number;
  lastMet: Date;
  lastPlace: string | null;
  note: string | null;
};

// Parameters: the card's id. The person of the current account's first card with that id.
const PERSON_OF_CARD = `SELECT account, person_key FROM Exchange
WHERE account IS (${SELECT_CURRENT}) AND is_sample = 0 AND id = ? ORDER BY storing_order LIMIT 1`;
const MEETINGS_OF = `SELECT meeting_time, meeting_place_name FROM Exchange
WHERE account IS ? AND is_sample = 0 AND person_key = ? ORDER BY meeting_time DESC, storing_order`;
const NOTE_OF = 'SELECT note FROM Person WHERE account = ? AND person_key = ?';
const PEOPLE_PER_READ = 500;
// Parameters: the last meeting time and storing order given, again the time, how many.
const LISTED_PEOPLE = `${SELECT_LISTED.replace(' FROM Exchange', ', person_key FROM Exchange')}
WHERE account IS (${SELECT_CURRENT}) AND is_sample = 0 AND listed = 1
  AND meeting_time <= ? AND (meeting_time < ? OR storing_order > ?)
ORDER BY meeting_time DESC, storing_order ASC LIMIT ?`;
const NOTES_OF = `SELECT person_key, note FROM Person
WHERE account = (${SELECT_CURRENT}) AND note IS NOT NULL AND person_key IN (SELECT value FROM json_each(?))`;

/** The person key of the current account's card with this id; null for none (or a sample card). */
export async function personOfCard(
  reader: Reader,
  id: number,
): Promise<{ account: string | null; person: string } | null> {
  const [row] = await reader.all<{ account: string | null; person_key: string | null }>(PERSON_OF_CARD, [id]);
  return row && row.person_key !== null ? { account: row.account, person: row.person_key } : null;
}

/** The meetings and the note of the person whose card has this id; null for a sample or no card. */
export async function readPersonOfCard(reader: Reader, id: number): Promise<PersonDetail | null> {
  const found = await personOfCard(reader, id);
  if (!found) return null;
  const rows = await reader.all<{ meeting_time: number; meeting_place_name: string | null }>(MEETINGS_OF, [
    found.account,
    found.person,
  ]);
  const [noted] =
    found.account === null
      ? []
      : await reader.all<{ note: string | null }>(NOTE_OF, [found.account, found.person]);
  return {
    meetings: rows.map((row) => ({ time: new Date(row.meeting_time), place: row.meeting_place_name })),
    note: noted?.note ?? null,
  };
}

/**
 * Every person the current account's list shows (removed ones left out), in the list's order:
 * latest meeting first. Read a part at a time along the list's index.
 */
export async function readListedPeople(reader: Reader): Promise<ListedPerson[]> {
  const people: ListedPerson[] = [];
  let last = { time: Number.MAX_SAFE_INTEGER, order: 0 };
  for (;;) {
    const rows = await reader.all<ListedRow & { person_key: string }>(LISTED_PEOPLE, [
      last.time,
      last.time,
      last.order,
      PEOPLE_PER_READ,
    ]);
    const cards = await exchangesOfRows(reader, rows);
    const notes = new Map(
      (
        await reader.all<{ person_key: string; note: string }>(NOTES_OF, [
          JSON.stringify(rows.map((row) => row.person_key)),
        ])
      ).map((row) => [row.person_key, row.note]),
    );
    rows.forEach((row, index) =>
      people.push({
        card: cards[index],
        meetings: row.meetings,
        lastMet: new Date(row.meeting_time),
        lastPlace: row.meeting_place_name,
        note: notes.get(row.person_key) ?? null,
      }),
    );
    if (rows.length < PEOPLE_PER_READ) return people;
    const end = rows[rows.length - 1];
    last = { time: end.meeting_time, order: end.storing_order };
  }
}
