/*
 * Checks that the store treats the collected cards of one number within one account as one person,
 * through storing, listing, searching, notes, removal and export. Each test writes cards in the
 * shape of a server answer, or as made on the phone, and reads the tiles and meetings back. The
 * modules are loaded afresh before each test and an account is signed in first, since cards, notes
 * and removals are kept per account. Later steps of a test build on what its earlier ones stored.
 */
import type { ExchangeSource, ListPage } from './index';

type StoreModule = typeof import('./index');
type ExchangeStoreModule = typeof import('./exchangeStore');
type OpenStoreModule = typeof import('./openStore');

const ADA = '+6591234567';
const GRACE = '+6598765432';
const BEN = '+6581234567';
const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2024, 0, 1);

let store: StoreModule;
let exchangeStore: ExchangeStoreModule;
let openStore: OpenStoreModule;
beforeEach(async () => {
  // A fresh run of the app: its own store in memory.
  jest.resetModules();
  // All three are required after the same reset, so they share one set of module instances, and
  // the store that `sync` opens is the one `store` reads.
  store = jest.requireActual<StoreModule>('./index');
  exchangeStore = jest.requireActual<ExchangeStoreModule>('./exchangeStore');
  openStore = jest.requireActual<OpenStoreModule>('./openStore');
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await store.User.setCurrentAccount(ADA);
});
afterEach(() => jest.restoreAllMocks());

/** A card as the server's exchange list sends it. */
const entry = (id: number, day: number, overrides: Record<string, unknown> = {}) => ({
  id,
  first_name: 'Ben',
  last_name: 'Tan',
  mobile_number: BEN,
  meeting_time: START + day * DAY,
  meeting_place_name: `Hall ${id}`,
  ...overrides,
});

/** Stores a server answer as a sync does; gives the ids newly stored. */
async function sync(answer: unknown[]): Promise<(number | null)[]> {
  // `stored` leaves out cards whose ids the store already knows, so a repeated answer gives an
  // empty list.
  const { stored } = await exchangeStore.storeExchangeList(await openStore.getStore(), answer);
  return stored.map((card) => card.id);
}

/** Stores cards made on the phone, as a scan does. */
async function scan(...cards: ExchangeSource[]): Promise<void> {
  for (const card of cards) await store.Exchange.createInTransaction(card);
}

/** The collected tiles of the list (or of a search) as id and meeting count. */
async function tiles(query?: string): Promise<[number | null, number][]> {
  const page: ListPage = await store.Exchange.findPage({ limit: 50, query });
  return page.cards
    .filter((card) => card.section === 'contacts')
    .map((card) => [card.exchange.id, card.meetings]);
}

/**
 * Any card of the person may be asked for, not just the listed one; an id without a person gives
 * undefined.
 */
const places = async (id: number) =>
  (await store.Exchange.findPerson(id))?.meetings.map((meeting) => [meeting.time.getTime(), meeting.place]);

describe('one person, one tile', () => {
  it('makes one person of the cards of one number, however written, shown by the newest', async () => {
    await sync([
      entry(1, 1),
      entry(2, 5, { mobile_number: '+65 8123 4567', designation: 'Chef' }),
      entry(3, 3, { mobile_number: '+65-8123-4567' }),
      entry(4, 4, { first_name: 'Chloe', mobile_number: GRACE }),
    ]);
    // Cards 1, 2 and 3 share the key +6581234567. Card 2 was met on day 5, so it stands for all
    // three, ahead of Chloe's day 4.
    expect(await tiles()).toEqual([
      [2, 3],
      [4, 1],
    ]);
    expect(await places(1)).toEqual([
      [START + 5 * DAY, 'Hall 2'],
      [START + 3 * DAY, 'Hall 3'],
      [START + DAY, 'Hall 1'],
    ]);
    // The section order counts people: two are fewer than it takes to come first.
    expect((await store.Exchange.findPage({ limit: 50 })).order).toEqual(['samples', 'contacts']);
    expect(await store.Exchange.countCards()).toEqual({ contacts: 2, samples: 0 });
  });

  it('joins a card met later to the person, in one answer or a later one, or by a scan', async () => {
    await sync([entry(1, 1)]);
    await sync([entry(2, 2), entry(3, 0)]);
    await scan({ first_name: 'Ben', mobile_number: BEN, meeting_time: new Date(START + 9 * DAY) });
    const [[newest, meetings]] = await tiles();
    expect(meetings).toBe(4);
    expect((await store.Exchange.findById(newest!))?.meeting_time).toEqual(new Date(START + 9 * DAY));
    expect((await places(1))?.map(([time]) => time)).toEqual([9, 2, 1, 0].map((day) => START + day * DAY));
  });

  it('keeps each card without a usable number a person of its own', async () => {
    // The same text on cards 1 and 2 joins nothing: without a usable number the key is `card:` and
    // the card's storing order, which differs for each.
    await sync([
      entry(1, 1, { mobile_number: 'ask at the desk' }),
      entry(2, 2, { mobile_number: 'ask at the desk' }),
      entry(3, 3, { mobile_number: '+999' }),
    ]);
    expect(await tiles()).toEqual([
      [3, 1],
      [2, 1],
      [1, 1],
    ]);
    expect(await places(2)).toEqual([[START + 2 * DAY, 'Hall 2']]);
  });

  it("never joins another account's cards, nor a sample card", async () => {
    await sync([entry(1, 1)]);
    await store.User.setCurrentAccount(GRACE);
    await sync([entry(2, 2), entry(3, 3)]);
    await store.Exchange.createSampleCards();
    expect(await tiles()).toEqual([[3, 2]]);
    // A removal is keyed by account and person, so it leaves the other account's card of the same
    // number listed.
    await store.Exchange.removePerson(3);
    await store.User.setCurrentAccount(ADA);
    expect(await tiles()).toEqual([[1, 1]]);
    expect(await places(1)).toEqual([[START + DAY, 'Hall 1']]);
    expect(await store.Exchange.findPerson(-1)).toBeNull();
  });
});

describe('removing a person', () => {
  const answer = [
    entry(1, 1),
    entry(2, 2),
    entry(3, 3),
    entry(4, 0, { first_name: 'Chloe', mobile_number: GRACE }),
  ];

  it('hides every card of theirs, which the sync still knows: the same answer again brings none back', async () => {
    await sync(answer);
    // Card 2 isn't the listed one; the removal goes by its person's key and so takes cards 1 and 3
    // along. All their meetings lie before now, so now becomes the time of removal.
    await store.Exchange.removePerson(2);
    expect(await tiles()).toEqual([[4, 1]]);
    expect(await store.Exchange.countCards()).toEqual({ contacts: 1, samples: 0 });
    expect(await sync(answer)).toEqual([]);
    expect(await tiles()).toEqual([[4, 1]]);
    expect(await tiles('ben')).toEqual([]);
    expect((await store.Exchange.findPeople()).map((person) => person.card.id)).toEqual([4]);
    // Nothing was deleted.
    expect((await store.Exchange.findAll()).map((card) => card.id)).toEqual([3, 2, 1, 4]);
  });

  it('shows them again, with every meeting, when they are met after it', async () => {
    await sync(answer);
    await store.Exchange.removePerson(1);
    // The removal takes the real clock's time, so the new meeting must lie ahead of it. Rounding
    // up and adding one puts it one to two days ahead: 100.4 days after START gives 102.
    const tomorrow = Math.ceil((Date.now() - START) / DAY) + 1;
    await sync([entry(5, tomorrow, { mobile_number: '+65 8123 4567' })]);
    expect(await tiles()).toEqual([
      [5, 4],
      [4, 1],
    ]);
  });

  it('keeps them hidden for a card of a meeting before the removal', async () => {
    await sync(answer);
    await store.Exchange.removePerson(1);
    // Card 6 is stored, but the newest meeting stays card 3's on day 3, before the removal, so the
    // person stays unlisted.
    await sync([entry(6, 2)]);
    expect(await tiles()).toEqual([[4, 1]]);
  });

  it('is taken back by its undo, as before it', async () => {
    await sync(answer);
    const removal = await store.Exchange.removePerson(1);
    // `removal` carries the earlier removal time, null here, and writing it back lists the person
    // again with all three meetings.
    await store.Exchange.undoRemoval(removal);
    expect(await tiles()).toEqual([
      [3, 3],
      [4, 1],
    ]);
  });

  it('refuses a card the signed-in account has not collected', async () => {
    await store.Exchange.createSampleCards();
    // The error class must come from this test's `store`: each module reset makes a new class,
    // which an instance from another load would not match.
    await expect(store.Exchange.removePerson(-1)).rejects.toThrow(store.StoreError);
    await expect(store.Exchange.removePerson(77)).rejects.toThrow(store.StoreError);
  });
});

describe('searching people', () => {
  // Runs after the outer set-up, with ADA signed in. The older card 1 alone holds Café Zürich and
  // Old Works, so finding them shows that the listed card 2 carries the text of its person's other
  // cards.
  beforeEach(async () => {
    await sync([
      entry(1, 1, { meeting_place_name: 'Café Zürich', company: { name: 'Old Works' } }),
      entry(2, 2, { meeting_place_name: null, company: { name: 'Tan & Sons' } }),
      entry(3, 0, {
        first_name: 'Chloe',
        last_name: 'Lim',
        mobile_number: GRACE,
        meeting_place_name: 'Pier 4',
      }),
    ]);
  });

  it.each([
    { query: 'cafe zurich', found: [[2, 2]] },
    { query: 'old works', found: [[2, 2]] },
    { query: 'sons', found: [[2, 2]] },
    { query: '8123 4567', found: [[2, 2]] },
    { query: 'pier', found: [[3, 1]] },
    { query: 'hall', found: [] },
  ] satisfies { query: string; found: [number, number][] }[])(
    'finds "$query" in the names, company, number and every meeting place of a person',
    async ({ query, found }) => {
      expect(await tiles(query)).toEqual(found);
    },
  );

  it('finds the note, kept per person, and no more once it is cleared', async () => {
    expect(await store.Exchange.saveNote(1, 'Owes me a coffee.\nAsk about Émile')).toBe(
      'Owes me a coffee.\nAsk about Émile',
    );
    expect((await store.Exchange.findPerson(2))?.note).toBe('Owes me a coffee.\nAsk about Émile');
    // Folding drops the accent and turns the line break into a space, so one query can run across
    // both lines.
    expect(await tiles('coffee. ask about emile')).toEqual([[2, 2]]);
    expect((await store.Exchange.findPeople()).map((person) => person.note)).toEqual([
      'Owes me a coffee.\nAsk about Émile',
      null,
    ]);

    // Blank after trimming counts as no note. Card 2 clears what card 1 set, and the same write
    // rebuilds the person's search text.
    expect(await store.Exchange.saveNote(2, '  ')).toBeNull();
    expect(await tiles('coffee')).toEqual([]);
    expect((await store.Exchange.findPerson(1))?.note).toBeNull();
  });

  it('keeps a note of up to 1,000 characters and refuses a longer one', async () => {
    await store.Exchange.saveNote(3, 'x'.repeat(1000));
    await expect(store.Exchange.saveNote(3, 'x'.repeat(1001))).rejects.toThrow(store.StoreError);
    expect((await store.Exchange.findPerson(3))?.note).toHaveLength(1000);
  });
});

describe('the people of the list, for the export', () => {
  it('gives each shown person once in list order, with the newest card, count, last meeting and note', async () => {
    await sync([
      entry(1, 1),
      entry(2, 2, { meeting_place_name: null }),
      entry(3, 3, { mobile_number: GRACE }),
    ]);
    await store.Exchange.saveNote(1, 'Met at the fair');
    // `lastPlace` is the newest card's place even when that is null: card 1's Hall 1 doesn't stand
    // in for it.
    expect(
      (await store.Exchange.findPeople()).map(({ card, meetings, lastMet, lastPlace, note }) => ({
        id: card.id,
        meetings,
        lastMet: lastMet.getTime(),
        lastPlace,
        note,
      })),
    ).toEqual([
      { id: 3, meetings: 1, lastMet: START + 3 * DAY, lastPlace: 'Hall 3', note: null },
      { id: 2, meetings: 2, lastMet: START + 2 * DAY, lastPlace: null, note: 'Met at the fair' },
    ]);
  });
});
