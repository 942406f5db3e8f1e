import { logError } from '@/logger';
import { type ApiResult, KavoServiceManager } from '@/services/api';

import {
  type ListCounts,
  type ListCursor,
  type ListPage,
  readListCounts,
  readListPage,
} from './exchangePages';
import {
  earliestServerMeetingTime,
  findExchangeById,
  findOrStoreExchange,
  makeExchange,
  readAllExchanges,
  storeExchange,
  storeExchangeList,
  storeExchangeListInParts,
} from './exchangeStore';
import { getStore } from './openStore';
import { countWaiting, flushOutbox, onOutboxChange, sendRecord } from './outbox';
import {
  MAX_NOTE_LENGTH,
  type Removal,
  removePerson as hidePerson,
  restorePerson,
  writeNote,
} from './people';
import {
  type ListedPerson,
  type PersonDetail,
  personOfCard,
  readListedPeople,
  readPersonOfCard,
} from './peopleList';
import { sampleCards } from './sampleCards';
import { StoreError, type Transaction } from './storeDatabase';
import type { Exchange, ExchangeSource, MeetingRecord, UnstoredExchange } from './types';
import { signedInAccount } from './userRepository';

const EXCHANGES_PATH = '/api/apps/v1/profiles/exchanges';

async function findAll(): Promise<Exchange[]> {
  const store = await getStore();
  return store.read(readAllExchanges);
}

/**
 * The card with this id that the current account sees (one of its collected cards or a sample
 * card), or null when there is none.
 */
async function findById(id: number): Promise<Exchange | null> {
  return (await getStore()).read((reader) => findExchangeById(reader, id));
}

/**
 * One page of the home list of the current account: its collected cards and the sample cards, in
 * list order (see `sectionOrder`), from `after` (the cursor of the page before; the top of the
 * list when left out). `limit` is how many cards at most (1 to 500); the last page may be short or
 * empty. With `query`, only the cards whose name, company, designation or number contain it, in
 * any case and with or without accents; a cursor goes on with the query it was made for.
 */
async function findPage({
  after,
  limit,
  query,
}: {
  after?: ListCursor | null;
  limit: number;
  query?: string | null;
}): Promise<ListPage> {
  return (await getStore()).read((reader) => readListPage(reader, limit, after, query));
}

/** How many collected and how many sample cards the current account's list holds (or `query` finds). */
async function countCards(query?: string | null): Promise<ListCounts> {
  return (await getStore()).read((reader) => readListCounts(reader, query));
}

/** Must run inside a write transaction. */
function create(transaction: Transaction, record: UnstoredExchange): Promise<Exchange> {
  return storeExchange(transaction, record);
}

/** Must run inside a write transaction. */
function findOrCreate(transaction: Transaction, record: UnstoredExchange): Promise<Exchange> {
  return findOrStoreExchange(transaction, record);
}

/** Stores a card made on the phone (a scan) in a transaction of its own; nothing goes to the server. */
async function createInTransaction(record: ExchangeSource): Promise<Exchange> {
  const store = await getStore();
  // One clock reading, so a card without an id gets its creation time as id.
  const now = new Date();
  return store.write((transaction) => storeExchange(transaction, makeExchange(record, now), now));
}

/** What a sync of many new cards shows first, and whom it tells once that is stored. */
export type FirstPart = { firstCards: number; firstStored: () => void };

/**
 * Brings in the cards the server holds and gives the newly stored ones. With `first`, a large
 * answer is stored in parts, the newest first, and `first.firstStored` is called as soon as those
 * are in (see `storeExchangeListInParts`). Fails with the API client's `ApiFailure`, or with the
 * store's error.
 */
async function fetchAllAndCreate(first?: FirstPart): Promise<Exchange[]> {
  // The list does not say whose it is: who is signed in is settled first, as it is asked for.
  const signedIn = await signedInAccount();
  const store = await getStore();
  // Sample and scanned cards never count.
  const { account, earliest } = await store.read(earliestServerMeetingTime);
  if (account !== signedIn) {
    logError('An exchange list was not asked for: another number signed in meanwhile');
    return [];
  }
  const answer = await new KavoServiceManager('GET', EXCHANGES_PATH, {
    last_meeting_time: earliest,
  }).fetch();
  const { stored, refused, otherAccount } = first
    ? await storeExchangeListInParts(store, answer.body, first, account)
    : await storeExchangeList(store, answer.body, account);
  if (otherAccount) logError('An exchange list asked for before another sign-in was dropped');
  // A refused card is left out and the rest kept: one bad entry must not hold back every later
  // card, as the next request would bring the same answer again.
  for (const { entry, reason } of refused) {
    logError(new Error(`Exchange list entry ${entry} was not stored: ${reason}`));
  }
  return stored;
}

/** Stores the four sample cards unless their ids are already there; gives them in sample order. */
async function createSampleCards(): Promise<Exchange[]> {
  const store = await getStore();
  const now = new Date();
  return store.write(async (transaction) => {
    const cards: Exchange[] = [];
    for (const card of sampleCards()) {
      cards.push(await findOrStoreExchange(transaction, makeExchange(card, now)));
    }
    return cards;
  });
}

/**
 * Tells the server that the user sent their card to a number, through the outbox: the record is
 * kept until the server takes it. Values the caller does not know go out as null. Gives the
 * server's answer when it took the record at once, null when the record waits to be sent again;
 * fails with the `ApiFailure` of a refusal.
 */
function recordByPhoneNumber(
  phoneNumber: string | null | undefined,
  dialCode: string | null | undefined,
  meeting: MeetingRecord | null | undefined,
): Promise<ApiResult | null> {
  return sendRecord({
    to_phone_number: phoneNumber ?? null,
    to_country_code: dialCode ?? null,
    meeting_place_name: meeting?.meetingPlaceName ?? null,
    meeting_latitude: meeting?.meetingLatitude ?? null,
    meeting_longitude: meeting?.meetingLongitude ?? null,
  });
}

/**
 * The meetings (newest first) and the note of the person whose card has this id, in the current
 * account; null for a sample card or a card not stored.
 */
async function findPerson(id: number): Promise<PersonDetail | null> {
  return (await getStore()).read((reader) => readPersonOfCard(reader, id));
}

/**
 * Every person the current account's list shows, in its order, each with their newest card, the
 * count of meetings, the last meeting's date and place, and the note.
 */
async function findPeople(): Promise<ListedPerson[]> {
  return (await getStore()).read(readListedPeople);
}

/** The signed-in account's person of the card with this id; fails without one. */
async function signedInPerson(reader: Transaction, id: number): Promise<{ account: string; person: string }> {
  const found = await personOfCard(reader, id);
  if (!found || found.account === null)
    throw new StoreError(`No person of the signed-in account has card ${id}`);
  return { account: found.account, person: found.person };
}

/**
 * Takes the person whose card has this id off the list until they are met again (a card newer
 * than now); every card stays stored. Gives what `undoRemoval` takes back.
 */
async function removePerson(id: number): Promise<Removal> {
  return (await getStore()).write(async (transaction) => {
    const { account, person } = await signedInPerson(transaction, id);
    return hidePerson(transaction, account, person, Date.now());
  });
}

/** Shows a removed person again, as before the removal. */
async function undoRemoval(removal: Removal): Promise<void> {
  await (await getStore()).write((transaction) => restorePerson(transaction, removal));
}

/**
 * Keeps a note on the person whose card has this id (at most 1,000 characters; blank removes
 * it), found by the list's search. Gives the note kept, null for none.
 */
async function saveNote(id: number, note: string): Promise<string | null> {
  if (note.length > MAX_NOTE_LENGTH) {
    throw new StoreError(`A note holds at most ${MAX_NOTE_LENGTH} characters`);
  }
  return (await getStore()).write(async (transaction) => {
    const { account, person } = await signedInPerson(transaction, id);
    return writeNote(transaction, account, person, note);
  });
}

export const ExchangeRepository = {
  makeExchange,
  findAll,
  findById,
  findPage,
  countCards,
  create,
  findOrCreate,
  createInTransaction,
  fetchAllAndCreate,
  createSampleCards,
  recordByPhoneNumber,
  findPerson,
  findPeople,
  removePerson,
  undoRemoval,
  saveNote,
  /** How many cards sent wait in the outbox for the server. */
  countWaiting,
  /** Sends the waiting cards at once. */
  flushOutbox,
  onOutboxChange,
};
