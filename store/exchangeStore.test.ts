/*
 * Checks how cards are made, stored and read back, from a single record to a server answer of
 * thousands, against a real database behind the store rather than a mock. Each test opens a store
 * of its own and closes it afterwards; tests that compare two ways of storing close it midway and
 * open an empty one. Server answers go to whichever account was written last, so the order of
 * account writes and list writes decides which cards count as known. The larger tests store the
 * same generated answer by two routes and compare raw rows, as the routes share little of the code
 * that works out listing, counts and search texts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '@/platform/database';

import { writeCurrentAccount } from './account';
import {
  earliestServerMeetingTime,
  makeExchange,
  readAllExchanges,
  storeExchange,
  storeExchangeList,
  storeExchangeListInParts,
} from './exchangeStore';
import { removePerson } from './people';
import { createStore, type Store, StoreError } from './storeDatabase';
import type { ExchangeSource, UnstoredExchange } from './types';

/**
 * Both times carry odd milliseconds (456 and 7), so a store that kept whole seconds would fail the
 * comparisons. MET lies before NOW, which lets a test tell a given date from the default.
 */
const NOW = new Date(Date.UTC(2024, 5, 1, 12, 0, 0, 456));
const MET = new Date(Date.UTC(2024, 4, 30, 18, 15, 0, 7));

describe('the exchange record constructor', () => {
  // Each row sets one field and names what comes out. An id of 0 is falsy and gives way to the
  // clock, while -4 is kept, as sample cards use negative ids. An empty last_name becomes null,
  // but an empty first_name or profile_link passes through unchanged.
  it.each([
    ['id', undefined, NOW.getTime()],
    ['id', 0, NOW.getTime()],
    ['id', -4, -4],
    ['first_name', undefined, undefined],
    ['first_name', '', ''],
    ['profile_link', '', ''],
    ['visiting_card', null, null],
    ['meeting_place_name', 'Pier 4', 'Pier 4'],
    ['last_name', '', null],
    ['last_name', undefined, null],
    ['designation', 'CTO', 'CTO'],
    ['email', '', null],
    ['mobile_number', '', null],
    ['company_logo', undefined, null],
    ['company_profiles', undefined, []],
    ['meeting_latitude', undefined, 0],
    ['meeting_latitude', 0, 0],
    ['meeting_longitude', -0.1276, -0.1276],
    ['meeting_time', undefined, NOW],
    ['meeting_time', MET, MET],
    ['created_at', undefined, NOW],
    ['updated_at', MET, MET],
    ['is_synced', undefined, false],
    ['is_created_on_app', true, true],
    ['is_sample', null, false],
  ] satisfies [keyof UnstoredExchange, unknown, unknown][])('%s: %p gives %p', (field, given, made) => {
    expect(makeExchange({ [field]: given } as ExchangeSource, NOW)[field]).toEqual(made);
  });

  it('never takes a website, a back photograph or an address', () => {
    const made = makeExchange(
      { website: 'https://a.example', visiting_card_back: 'b.png', address: 'Quay 1' } as ExchangeSource,
      NOW,
    );
    // This asks that the key itself be absent, not merely undefined. The stored form gets its null
    // website and card back later, in checkedExchange.
    expect(made).not.toHaveProperty('website');
    expect(made).not.toHaveProperty('visiting_card_back');
    expect(made).not.toHaveProperty('address');
  });
});

describe('storing an exchange', () => {
  let store: Store;
  beforeEach(async () => {
    store = await createStore(await openDatabase('exchanges.db'));
  });
  afterEach(() => store.close());

  // Overrides are spread last, so an explicit undefined takes away the default name. The result
  // has been through makeExchange: an empty mobile number is already null when the store's check
  // sees it.
  const card = (overrides: ExchangeSource = {}) =>
    makeExchange({ first_name: 'Asha', mobile_number: '+447700900123', ...overrides }, NOW);
  // Nothing in this block writes an account, so these cards are stored under a null one; the
  // queries compare accounts with IS, which matches null where = would not.
  const stored = () => store.read(readAllExchanges);

  it.each([
    {
      rule: 'a first name is required',
      record: card({ first_name: undefined }),
      message: /first_name is required/,
    },
    {
      rule: 'a mobile number is required',
      record: card({ mobile_number: '' }),
      message: /mobile_number is required/,
    },
    {
      rule: 'the meeting time must be a date',
      record: { ...card(), meeting_time: new Date(Number.NaN) },
      message: /meeting_time is not a date/,
    },
    {
      rule: 'an id must be an integer',
      record: { ...card(), id: 1.5 },
      message: /id is not an integer/,
    },
    {
      rule: 'slides must hold texts',
      record: card({ company_profiles: [{ image_url: 7 } as never] }),
      message: /company_profiles\[0\]\.image_url is not a text/,
    },
  ] satisfies { rule: string; record: UnstoredExchange; message: RegExp }[])(
    '$rule: storing fails and leaves the store unchanged',
    async ({ record, message }) => {
      // Card 1 is committed in its own transaction, so it must survive the failure that follows.
      await store.write((transaction) => storeExchange(transaction, card({ id: 1 })));
      const failure = store.write(async (transaction) => {
        // Card 2 is valid and written before the bad record throws in the same transaction.
        // Finding only id 1 afterwards shows that the rollback took card 2 back too.
        await storeExchange(transaction, card({ id: 2 }));
        await storeExchange(transaction, record);
      });
      // The write runs once; both expectations await the same rejected promise.
      await expect(failure).rejects.toThrow(StoreError);
      await expect(failure).rejects.toThrow(message);
      expect((await stored()).map((exchange) => exchange.id)).toEqual([1]);
    },
  );

  it('reads back exactly what it stored: 32-bit coordinates, dates to the millisecond, slides in order', async () => {
    const slides = ['first', 'second', 'third'].map((description) => ({
      image_url: `https://a.example/${description}.png`,
      description,
      cta_text: null,
      cta_button_text: 'Open',
      cta_button_link: 'https://a.example',
    }));
    const given = card({
      meeting_latitude: 12.9715987,
      meeting_longitude: 77.5945627,
      meeting_time: MET,
      company_profiles: slides,
    });
    // This differs from NOW, which the record already carries as created_at and updated_at.
    // Getting this time back shows that storing replaces the record's own dates.
    const now = new Date(Date.UTC(2024, 5, 2, 1, 2, 3, 999));
    const result = await store.write((transaction) => storeExchange(transaction, given, now));

    expect(result.meeting_latitude).toBe(new Float32Array([12.9715987])[0]);
    expect(result.meeting_longitude).toBe(new Float32Array([77.5945627])[0]);
    // Guards the two checks above: with a coordinate that a 32-bit float holds exactly, they would
    // pass even without narrowing.
    expect(result.meeting_latitude).not.toBe(12.9715987);
    expect(result.meeting_time.getTime()).toBe(MET.getTime());
    expect(result.created_at.getTime()).toBe(now.getTime());
    expect(result.updated_at.getTime()).toBe(now.getTime());
    expect(result.company_profiles).toEqual(slides);
    // The returned exchange is built in memory while this one is rebuilt from rows, so equality
    // covers the whole round trip: flags as 0 or 1, times as milliseconds, slides from their own
    // table.
    expect(await stored()).toEqual([result]);
  });
});

describe('storing an exchange list answer', () => {
  let store: Store;
  beforeEach(async () => {
    store = await createStore(await openDatabase('answers.db'));
    // The account has to be written before any card is stored, since collected cards take the
    // account current at that moment.
    await store.write((transaction) => writeCurrentAccount(transaction, '+6591234567'));
  });
  afterEach(() => store.close());

  // The id is padded into the number, so different ids give different numbers and no two cards
  // count as the same person. All share one meeting time unless overridden.
  const entry = (id: number, overrides: Record<string, unknown> = {}) => ({
    id,
    first_name: `Card ${id}`,
    mobile_number: `+4477009${String(id).padStart(5, '0')}`,
    meeting_time: MET.getTime(),
    ...overrides,
  });
  // With equal meeting times the list falls back to storing order, so these ids come out in the
  // order they were stored.
  const storedIds = async () => (await store.read(readAllExchanges)).map((card) => card.id);

  it('stores each new id once, passes over the stored ones unread, and refuses a new unusable entry alone', async () => {
    await storeExchangeList(store, [entry(1), entry(2)]);
    // Ids 1 and 2 are known and skipped. The first entry 3 is stored and its id leaves the unseen
    // set, so the second is passed over. Entry 4 is new, is read, and fails on its name without
    // stopping the others.
    const again = await storeExchangeList(store, [
      // Known: its members are never looked at, so an odd one keeps nothing out and is not refused.
      entry(1, { first_name: 42 }),
      entry(3),
      entry(3, { first_name: 'Card 3 again' }),
      entry(4, { first_name: 42 }),
      entry(2),
    ]);
    expect(again.stored.map((card) => [card.id, card.first_name])).toEqual([[3, 'Card 3']]);
    expect(again.refused).toEqual([{ entry: 'id 4', reason: 'first_name is not a text' }]);
    expect(await storedIds()).toEqual([1, 2, 3]);
    expect((await store.read(readAllExchanges)).find((card) => card.id === 1)?.first_name).toBe('Card 1');
  });

  it("takes the sample cards' ids as known, and another account's as new", async () => {
    await storeExchangeList(store, [entry(7)]);
    await store.write((transaction) =>
      storeExchange(transaction, makeExchange({ ...entry(-2), is_sample: true, meeting_time: MET }, NOW)),
    );
    await store.write((transaction) => writeCurrentAccount(transaction, '+15555550100'));
    // The known-id check looks at the current account's cards and the sample cards. Id 7 belongs
    // to the earlier account and is therefore new here, while -2 is a sample card that both
    // accounts see.
    const { stored } = await storeExchangeList(store, [entry(-2), entry(7)]);
    expect(stored.map((card) => card.id)).toEqual([7]);
    expect((await storeExchangeList(store, [entry(-2), entry(7)])).stored).toEqual([]);
  });

  it.each([
    { size: 12, by: 'looked up one by one' },
    { size: 1500, by: 'walked between the lowest and the highest id' },
  ] satisfies { size: number; by: string }[])(
    'stores only the new ids of an answer of $size cards ($by)',
    async ({ size }) => {
      const ids = Array.from({ length: size }, (_, index) => index + 1);
      // Every third id is stored beforehand: for 12 cards that is 3, 6, 9 and 12, which leaves 1,
      // 2, 4, 5, 7, 8, 10 and 11 to be found new.
      await storeExchangeList(
        store,
        ids.filter((id) => id % 3 === 0).map((id) => entry(id)),
      );
      await store.write((transaction) =>
        storeExchange(transaction, makeExchange({ ...entry(-2), is_sample: true, meeting_time: MET }, NOW)),
      );
      // Another account's card with an id of the answer: not this account's, so not known.
      await store.write((transaction) => writeCurrentAccount(transaction, '+15555550100'));
      await storeExchangeList(store, [entry(1)]);
      await store.write((transaction) => writeCurrentAccount(transaction, '+6591234567'));

      // The sample id makes this 13 or 1,501 ids, either side of the 1,000 up to which ids are
      // looked up singly. In the larger case it also stretches the walked range down to -2.
      const { stored } = await storeExchangeList(store, [entry(-2), ...ids.map((id) => entry(id))]);
      expect(stored.map((card) => card.id)).toEqual(ids.filter((id) => id % 3 !== 0));
      expect(
        (
          await storeExchangeList(
            store,
            ids.map((id) => entry(id)),
          )
        ).stored,
      ).toEqual([]);
    },
  );

  /** Cards of people met once and again, with numbers written several ways, odd texts and slides. */
  const varied = (count: number) =>
    Array.from({ length: count }, (_, index) => {
      const id = 10_000 + index;
      // The conditions are tried in order. Card 6 repeats the number of card 1, and card 27
      // repeats that of card 22, which was written with spaces. Card 13 counts as met again (13 %
      // 7 is 6), so the unusable number first appears at card 26.
      const number =
        index % 7 === 6
          ? `+44770090${String(index - 5).padStart(4, '0')}` // met again: the number of a card before
          : index % 11 === 0
            ? `+44 7700 90${String(index).padStart(4, '0')}`
            : index % 13 === 0
              ? '12' // no usable number: a person of its own
              : `+44770090${String(index).padStart(4, '0')}`;
      // Even cards meet later than MET by their index in minutes, odd ones earlier: card 6 follows
      // card 1 at a later time, card 13 follows card 8 at an earlier one. So the listed card of a
      // person is sometimes the first in the batch and sometimes not.
      return entry(id, {
        first_name: index % 5 === 0 ? ` Émilie\n${index} ` : `Card ${index}`,
        last_name: index % 3 === 0 ? '' : 'Ørsted',
        mobile_number: number,
        // Some meet again earlier than the card they follow, some later.
        meeting_time: MET.getTime() + (index % 2 === 0 ? index : -index) * 60_000,
        meeting_place_name: index % 4 === 0 ? null : `Hall ${index % 9}`,
        company: index % 6 === 0 ? null : { name: `Cömpany ${index % 5}`, profiles: slides(index % 4) },
      });
    });
  const slides = (count: number) =>
    Array.from({ length: count }, (_, slide) => ({
      image_url: `https://a.example/${slide}.png`,
      cta_text: 'See',
    }));
  /** Every stored row but its storing times, every slide, and the schema. */
  const storedRows = () =>
    store.read(async (reader) => ({
      exchanges: (
        await reader.all<Record<string, unknown>>('SELECT * FROM Exchange ORDER BY storing_order')
      ).map(({ created_at: _c, updated_at: _u, ...row }) => row),
      // A slide's own row key only tells when it was written.
      profiles: (
        await reader.all<Record<string, unknown>>(
          'SELECT * FROM CompanyProfile ORDER BY exchange_order, position',
        )
      ).map(({ storing_order: _order, ...row }) => row),
      schema: await reader.all('SELECT type, name, sql FROM sqlite_master ORDER BY name'),
    }));

  it.each([
    { cards: 60, write: 'one write of a few cards' },
    // Large enough, and more than the store held, to have the indexes built after it.
    { cards: 2100, write: 'one write of most of the table' },
  ] satisfies { cards: number; write: string }[])(
    'stores in $write the same rows as each card stored in a write of its own',
    async ({ cards }) => {
      const answer = varied(cards);
      // Stored singly, a person met again is settled by refreshPeople from rows already there; in
      // one write to an empty store, planListing works the same out from the batch alone. The two
      // must agree.
      for (const card of answer) await storeExchangeList(store, [card]);
      const oneByOne = await storedRows();
      await store.close();
      // The reopened database starts empty, so storing orders begin at 1 again and the rows can be
      // compared with them included.
      store = await createStore(await openDatabase('answers.db'));
      await store.write((transaction) => writeCurrentAccount(transaction, '+6591234567'));

      // 2,100 cards pass the bulk limit of 2,000, so the indexes are dropped and rebuilt, and the
      // compared schema shows they came back unchanged. At 32 rows a statement, 20 cards remain
      // for a shorter last one.
      const { stored } = await storeExchangeList(store, answer);
      expect(stored).toHaveLength(cards);
      expect(await storedRows()).toEqual(oneByOne);
      // Someone met again is one listed tile with every meeting counted.
      expect(oneByOne.exchanges.filter((row) => row.listed === 1).length).toBeLessThan(cards);
    },
  );

  describe('in parts, as a first sync of many cards is', () => {
    // More than 1,000 new cards are needed for parts. Here the last card, 1399, is also the
    // earliest met, so the first write holds 41 cards and the other 1,359 follow as 500, 500 and
    // 359.
    const CARDS = 1400;
    const FIRST = 40;
    /** Stores the answer in parts; `onFirst` runs once the first part is in. */
    const inParts = (answer: unknown[], onFirst: () => void = () => undefined) =>
      storeExchangeListInParts(store, answer, { firstCards: FIRST, firstStored: onFirst });
    /** What the list and the sync know of each card, by id, whatever its storing order. */
    const byId = async () =>
      (
        await store.read((reader) =>
          reader.all<Record<string, unknown>>(
            'SELECT id, listed, meetings, search_text, account FROM Exchange ORDER BY id',
          ),
        )
      ).map((row) => JSON.stringify(row));

    it.each([
      { cards: 60, parts: 'a single write' },
      { cards: CARDS, parts: 'parts' },
    ] satisfies { cards: number; parts: string }[])(
      'stores $cards new cards, in $parts, as the same rows as one write, in the same storing order',
      async ({ cards }) => {
        const answer = varied(cards);
        await storeExchangeList(store, answer);
        const oneWrite = await storedRows();
        await store.close();
        store = await createStore(await openDatabase('answers.db'));
        await store.write((transaction) => writeCurrentAccount(transaction, '+6591234567'));

        let shownFirst = false;
        const { stored, refused } = await inParts(answer, () => (shownFirst = true));
        expect(refused).toEqual([]);
        expect(stored.map((card) => card.id)).toEqual(answer.map((card) => card.id));
        // Storing orders are compared too. The first write gives the last card order 1400, which
        // holds the range, and later parts fill the gaps by their place in the answer.
        expect(await storedRows()).toEqual(oneWrite);
        // A single write does not call firstStored, as there is no remainder for the list to get
        // ahead of.
        expect(shownFirst).toBe(cards > 1000);
      },
    );

    it('has the first page stored, and the earliest meeting, before the rest', async () => {
      const answer = varied(CARDS);
      let firstRead: Promise<{ ids: (number | null)[]; earliest: number }> | undefined;
      await inParts(answer, () => {
        // The callback is not awaited, so the read is only started here and its promise kept. It
        // gets its turn before the next part is written.
        firstRead = store.read(async (reader) => ({
          ids: (await readAllExchanges(reader)).map((card) => card.id),
          earliest: (await earliestServerMeetingTime(reader)).earliest,
        }));
      });
      const all = await store.read(readAllExchanges);
      const first = await (firstRead as NonNullable<typeof firstRead>);
      // At most 42 cards are in the first write: the 40 newest, the last of the answer and the
      // earliest met.
      expect(first.ids.length).toBeLessThan(FIRST + 3);
      expect(first.ids.slice(0, FIRST)).toEqual(all.slice(0, FIRST).map((card) => card.id));
      // The next sync asks the server from this time, so it must already be right if the app stops
      // after the first write.
      expect(first.earliest).toBe((await store.read(earliestServerMeetingTime)).earliest);
    });

    it('stores nothing twice when the answer comes again, and keeps a removed person removed', async () => {
      const answer = varied(CARDS);
      await inParts(answer);
      const [newest] = await store.read(readAllExchanges);
      const [{ person_key: person }] = await store.read((reader) =>
        reader.all<{ person_key: string }>('SELECT person_key FROM Exchange WHERE id = ?', [newest.id]),
      );
      // The newest meeting in the answer is on 31 May at 17:33 UTC, before NOW, so no card in it
      // counts as meeting the person again.
      await store.write((transaction) => removePerson(transaction, '+6591234567', person, NOW.getTime()));
      const before = await byId();

      // With nothing new there are no parts at all, hence no write; the line after takes the
      // single-write route to the same result.
      expect((await inParts(answer)).stored).toEqual([]);
      expect((await storeExchangeList(store, answer)).stored).toEqual([]);
      expect(await byId()).toEqual(before);
      // Removal takes a person off the list but deletes no card, and readAllExchanges does not
      // look at the listed column.
      expect((await store.read(readAllExchanges)).length).toBe(CARDS);
    });

    it('left midway (the app closed), keeps what it wrote and has the rest stored by the next sync', async () => {
      const directory = mkdtempSync(join(tmpdir(), 'kavo-parts-'));
      // With this set the database is kept on disk, so what was written before the close is still
      // there on reopening.
      process.env.KAVO_DATABASE_DIR = directory;
      try {
        const answer = varied(CARDS);
        await store.close();
        store = await createStore(await openDatabase('parts.db'));
        await store.write((transaction) => writeCurrentAccount(transaction, '+6591234567'));
        // Closing from the callback lands between the first part and the second, so the next write
        // fails and rejects the whole call.
        const closing = inParts(answer, () => void store.close());
        await expect(closing).rejects.toThrow();
        store = await createStore(await openDatabase('parts.db'));
        const kept = (await store.read(readAllExchanges)).length;
        expect(kept).toBeGreaterThanOrEqual(FIRST);
        expect(kept).toBeLessThan(CARDS);

        // The next free storing order now follows the reserved one, so the remaining cards get
        // orders beyond 1400. That is why the comparison below goes by id and leaves storing order
        // out.
        const { stored } = await inParts(answer);
        expect(stored).toHaveLength(CARDS - kept);
        const completed = await byId();
        await store.close();
        // The directory is still in force here; the other file name is what gives an empty
        // database to compare with.
        store = await createStore(await openDatabase('answers.db'));
        await store.write((transaction) => writeCurrentAccount(transaction, '+6591234567'));
        await storeExchangeList(store, answer);
        expect(completed).toEqual(await byId());
      } finally {
        // Left set, it would make the databases of later tests persist and break their empty
        // start.
        delete process.env.KAVO_DATABASE_DIR;
        rmSync(directory, { recursive: true, force: true });
      }
    });
  });

  it('refuses an answer that is not a list and stores nothing', async () => {
    // The ids are collected before the transaction opens, so a body of the wrong shape is rejected
    // before any write.
    await expect(storeExchangeList(store, { cards: [entry(1)] })).rejects.toThrow(/not a list/);
    expect(await storedIds()).toEqual([]);
  });
});
