/*
 * Checks the paged card list against a full read of the same store, then searching within it. Each
 * test loads a fresh store, sets the current account and stores cards with known ids and meeting
 * times; pages are then followed by handing each page's cursor to the next call. Cards come in two
 * sections, samples and contacts, whose order depends on how many contacts the account has.
 * Contacts are seen by their own account alone, while samples are shared, so several tests switch
 * accounts halfway.
 */
import type {
  Exchange as ExchangeRecord,
  ExchangeSource,
  ListCursor,
  ListedCard,
  ListSection,
} from './index';

type StoreModule = typeof import('./index');

let store: StoreModule;
beforeEach(async () => {
  // A fresh run of the app: its own store in memory.
  jest.resetModules();
  // The import at the top is types only, so the module is loaded here, after the reset. Loading it
  // earlier would let one test's cards reach the next.
  store = jest.requireActual<StoreModule>('./index');
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Has to come before a test stores anything, since cards are stored for, and read by, the
  // current account.
  await store.User.setCurrentAccount('+6591234567');
});
afterEach(() => jest.restoreAllMocks());

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2024, 0, 1);
/**
 * Ids count on through all collect calls of a test and restart at 1 for the next, so tests can
 * name a card by its number: the first card stored is 'Card 1'.
 */
let nextId = 1;
beforeEach(() => (nextId = 1));

/** Stores collected cards of the current account, met on these days (equal days give equal times). */
async function collect(days: number[]): Promise<void> {
  await store.writeTransaction(async (transaction) => {
    for (const day of days) {
      const id = nextId++;
      // Cards whose id divides by 3 have no slides and the others have one, so the comparison with
      // a full read also covers records with an empty list.
      const source: ExchangeSource = {
        id,
        first_name: `Card ${id}`,
        mobile_number: `+4477009${String(id).padStart(5, '0')}`,
        meeting_time: new Date(START + day * DAY),
        company_profiles:
          id % 3 === 0
            ? []
            : [
                {
                  image_url: `${id}.png`,
                  description: null,
                  cta_text: null,
                  cta_button_text: null,
                  cta_button_link: null,
                },
              ],
        is_synced: true,
      };
      await store.Exchange.create(transaction, store.Exchange.makeExchange(source));
    }
  });
}

/** Reads the whole list page by page. */
async function readAllPages(limit: number): Promise<{ cards: ListedCard[]; order: ListSection[] }> {
  const cards: ListedCard[] = [];
  let after: ListCursor | null = null;
  let order: ListSection[] = [];
  // The bound turns a cursor that never advances into a failure instead of an endless loop. The
  // longest list read here has 27 cards, so even pages of one card stay far below it.
  for (let pages = 0; pages < 1000; pages += 1) {
    const page = await store.Exchange.findPage({ after, limit });
    expect(page.cards.length).toBeLessThanOrEqual(limit);
    cards.push(...page.cards);
    order = page.order;
    if (!page.next) return { cards, order };
    after = page.next;
  }
  throw new Error('the pages never ended');
}

/** The list as a full read gives it: `findAll` split into its sections, in section order. */
async function fullList(order: ListSection[]): Promise<[ListSection, ExchangeRecord][]> {
  const all = await store.Exchange.findAll();
  // Filtering keeps the order findAll gave, so pages must follow that order inside each section,
  // with the sections themselves laid out as the test states.
  return order.flatMap((section) =>
    all
      .filter((card) => card.is_sample === (section === 'samples'))
      .map((card): [ListSection, ExchangeRecord] => [section, card]),
  );
}

describe('Exchange.findPage', () => {
  // The order turns at five contacts: with 4 the samples lead, with 5 the contacts do. With no
  // contacts, their section is left out of the order altogether.
  it.each([
    { contacts: 0, order: ['samples'] },
    { contacts: 4, order: ['samples', 'contacts'] },
    { contacts: 5, order: ['contacts', 'samples'] },
    { contacts: 23, order: ['contacts', 'samples'] },
  ] satisfies { contacts: number; order: ListSection[] }[])(
    'gives the cards and order of a full read with $contacts contacts, whatever the page size',
    async ({ contacts, order }) => {
      // With 23 contacts, indexes 0 to 3 fall on day 0 and 20 to 22 on day 5. The newest day thus
      // has three cards and the others four, so with pages of 3 the second page ends inside the
      // four cards of day 4.
      await store.Exchange.createSampleCards();
      // Many cards share a meeting time, so pages also break between equal times.
      await collect(Array.from({ length: contacts }, (_, index) => Math.floor(index / 4)));
      expect(await store.Exchange.countCards()).toEqual({ contacts, samples: 4 });
      const expected = await fullList(order);
      expect(expected).toHaveLength(contacts + 4);
      // A limit of 1 puts a cursor after single cards, 4 equals the number of samples, so a page
      // can end exactly where their section does, and 500 exceeds the whole list.
      for (const limit of [1, 2, 3, 4, 7, 500]) {
        const read = await readAllPages(limit);
        expect(read.order).toEqual(order);
        expect(read.cards.map(({ section, exchange }) => [section, exchange])).toEqual(expected);
        // Keys must differ over the whole list, across pages and between the two sections, not
        // just within one page.
        expect(new Set(read.cards.map((card) => card.key)).size).toBe(read.cards.length);
      }
    },
  );

  // The order lists the sections to show, not those that have cards: two contacts are fewer than
  // five, so the empty samples section still comes first.
  it('shows the "Sample Cards" section even when no sample card is stored', async () => {
    await collect([1, 2]);
    const page = await store.Exchange.findPage({ limit: 10 });
    expect(page.order).toEqual(['samples', 'contacts']);
    expect(page.cards.map((card) => card.section)).toEqual(['contacts', 'contacts']);
    expect(page.next).toBeNull();
  });

  it('gives a card stored between two pages once, and shifts nothing', async () => {
    await store.Exchange.createSampleCards();
    await collect([10, 9, 8, 7, 6, 5, 4, 3]);
    // Days run downwards, so ids 1 to 8 are already in list order, newest first. This page holds
    // ids 1, 2 and 3, and its cursor stands after id 3, met on day 8.
    const first = await store.Exchange.findPage({ limit: 3 });
    const firstIds = first.cards.map((card) => card.exchange.id);
    // One met before the cards still to come, one at the same time as the last card given, and
    // one newer than everything given so far.
    await collect([2, 8, 11]);
    // Ids 9, 10 and 11 now exist, met on days 2, 8 and 11. Id 10 ties with id 3 and must sort
    // after it to be given at all; id 11 sorts before the cursor, so going on from there must not
    // return it.
    const rest: ListedCard[] = [];
    let after = first.next;
    while (after) {
      const page = await store.Exchange.findPage({ after, limit: 3 });
      rest.push(...page.cards);
      after = page.next;
    }
    const ids = [...firstIds, ...rest.map((card) => card.exchange.id)];
    // A cursor that counted rows would fail here: with id 11 stored at the front, each later card
    // moves down one place and the last card given would come again.
    expect(new Set(ids).size).toBe(ids.length);
    const [older, sameTime, newer] = [9, 10, 11];
    expect(ids.filter((id) => id === older)).toHaveLength(1);
    expect(ids.filter((id) => id === sameTime)).toHaveLength(1);
    expect(ids).not.toContain(newer);
    // Every card stored before the first page is there, in list order.
    expect(ids.filter((id) => id !== null && id <= 8 && id > 0)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Samples close the list, since eight contacts were enough to put the contacts first.
    expect(rest.slice(-4).map((card) => card.section)).toEqual(['samples', 'samples', 'samples', 'samples']);
  });

  it("never gives another account's cards, and gives the samples to every account", async () => {
    await store.Exchange.createSampleCards();
    await collect([1, 2, 3, 4, 5, 6]);
    await store.User.setCurrentAccount('+15555550100');
    await collect([7]);
    expect(await store.Exchange.countCards()).toEqual({ contacts: 1, samples: 4 });
    const read = await readAllPages(2);
    // The samples lead because this account has one contact. Had the other account's six been
    // counted, the contacts would come first.
    expect(read.order).toEqual(['samples', 'contacts']);
    expect(
      read.cards.filter((card) => card.section === 'contacts').map((card) => card.exchange.first_name),
    ).toEqual(['Card 7']);
  });
});

describe('searching the list', () => {
  /** Stores cards of the current account from these fields, met a day apart. */
  async function collectCards(cards: Partial<ExchangeSource>[]): Promise<void> {
    await store.writeTransaction(async (transaction) => {
      for (const [index, card] of cards.entries()) {
        const id = nextId++;
        // The card's own fields are spread last and replace the defaults. Times fall by a day per
        // index, so the list shows the cards in the order they are written in the array.
        await store.Exchange.create(
          transaction,
          store.Exchange.makeExchange({
            id,
            first_name: `Card ${id}`,
            mobile_number: `+4477009${String(id).padStart(5, '0')}`,
            meeting_time: new Date(START + (100 - index) * DAY),
            ...card,
          }),
        );
      }
    });
  }

  // Gives first names in list order; 50 is more than any of these tests stores, so one page holds
  // all matches.
  const found = async (query: string) =>
    (await store.Exchange.findPage({ limit: 50, query })).cards.map((card) => card.exchange.first_name);

  // Four contacts, one short of the five that put contacts first; the test that adds 'Grace'
  // relies on this count.
  beforeEach(async () => {
    await collectCards([
      { first_name: 'Émilie', last_name: 'du Châtelet', company_name: 'Académie', designation: 'Physicist' },
      { first_name: 'Zoë', last_name: 'Ångström', company_name: 'Nordlys AB', designation: 'CTO' },
      {
        first_name: 'Ada',
        last_name: 'Lovelace',
        company_name: 'Engines',
        designation: 'Analyst',
        mobile_number: '+6591234567',
      },
      { first_name: 'Percy', last_name: 'Plain', company_name: '100% Cotton_Co', designation: 'Buyer' },
    ]);
  });

  // Case and accents are ignored on both sides: 'EMILIE' finds 'Émilie', and 'n_c' is found inside
  // 'Cotton_Co'. A number query loses its blanks and dashes, so '9123 45-67' becomes 91234567,
  // which is part of +6591234567.
  it.each([
    { by: 'first name', query: 'ada', names: ['Ada'] },
    { by: 'full name across first and last', query: 'Ada Lov', names: ['Ada'] },
    { by: 'last name, accents typed', query: 'Châtelet', names: ['Émilie'] },
    { by: 'name, accents left out', query: 'EMILIE', names: ['Émilie'] },
    { by: 'company', query: 'academie', names: ['Émilie'] },
    { by: 'designation', query: 'cto', names: ['Zoë'] },
    { by: 'a letter with a ring', query: 'angstrom', names: ['Zoë'] },
    { by: 'number as stored', query: '+6591234567', names: ['Ada'] },
    { by: 'number with blanks and dashes', query: '9123 45-67', names: ['Ada'] },
    { by: 'a percent sign, taken literally', query: '100%', names: ['Percy'] },
    { by: 'an underscore, taken literally', query: 'n_c', names: ['Percy'] },
    { by: 'a text in none of them', query: 'zzz', names: [] },
    { by: 'a wildcard that must not match everything', query: '%', names: ['Percy'] },
  ] satisfies { by: string; query: string; names: string[] }[])('finds by $by', async ({ query, names }) => {
    expect(await found(query)).toEqual(names);
  });

  it('narrows the sample cards too, and counts what it finds', async () => {
    await store.Exchange.createSampleCards();
    const page = await store.Exchange.findPage({ limit: 50, query: 'asha' });
    expect(page.cards.map((card) => [card.section, card.exchange.first_name])).toEqual([['samples', 'Asha']]);
    expect(await store.Exchange.countCards('asha')).toEqual({ contacts: 0, samples: 1 });
    // A query of blanks counts as no search, so the whole list is counted.
    expect(await store.Exchange.countCards('   ')).toEqual({ contacts: 4, samples: 4 });
  });

  it('never finds a card of another account', async () => {
    await store.User.setCurrentAccount('+15555550100');
    expect(await found('ada')).toEqual([]);
    expect(await found('9123')).toEqual([]);
    // No sample is stored in this test, so that count is zero as well.
    expect(await store.Exchange.countCards('ada')).toEqual({ contacts: 0, samples: 0 });
  });

  describe('by a number written with blanks, dashes or brackets', () => {
    beforeEach(async () => {
      await collectCards([
        { first_name: 'Blanks', mobile_number: '+65 9000 0584' },
        { first_name: 'Dashes', mobile_number: '+1-555-010-9876' },
        { first_name: 'Brackets', mobile_number: '(020) 7946 0958' },
      ]);
    });

    // Separators are ignored in the stored number as well as in the typed one: '5550109876' finds
    // '+1-555-010-9876', and '+6590000584' finds '+65 9000 0584'. The last case is one digit off
    // and must find nothing.
    it.each([
      { typed: '9000 0584', names: ['Blanks'] },
      { typed: '90000584', names: ['Blanks'] },
      { typed: '+65 9000 0584', names: ['Blanks'] },
      { typed: '+6590000584', names: ['Blanks'] },
      { typed: '0584', names: ['Blanks'] },
      { typed: '555-010', names: ['Dashes'] },
      { typed: '5550109876', names: ['Dashes'] },
      { typed: '+1 555 010 9876', names: ['Dashes'] },
      { typed: '020 7946', names: ['Brackets'] },
      { typed: '(020) 79460958', names: ['Brackets'] },
      { typed: '9000 0585', names: [] },
    ] satisfies { typed: string; names: string[] }[])('"$typed" finds $names', async ({ typed, names }) => {
      expect(await found(typed)).toEqual(names);
    });

    // Matching without separators must not change what the card holds.
    it('keeps the number as given on the card', async () => {
      const [card] = (await store.Exchange.findPage({ limit: 1, query: '90000584' })).cards;
      expect(card.exchange.mobile_number).toBe('+65 9000 0584');
    });

    it("finds none of another account's numbers", async () => {
      await store.User.setCurrentAccount('+15555550100');
      expect(await found('9000 0584')).toEqual([]);
      expect(await found('5550109876')).toEqual([]);
      expect(await store.Exchange.countCards('90000584')).toEqual({ contacts: 0, samples: 0 });
    });
  });

  it('keeps the order of the whole list while a search finds fewer collected cards than set it', async () => {
    await store.Exchange.createSampleCards();
    // The fifth contact, which brings the contacts to the front of the unsearched list.
    await collectCards([{ first_name: 'Grace' }]);
    expect((await store.Exchange.findPage({ limit: 50 })).order).toEqual(['contacts', 'samples']);
    // One contact found: counted alone, it would put the samples first.
    const searched = await store.Exchange.findPage({ limit: 50, query: 'grace' });
    expect(searched.order).toEqual(['contacts', 'samples']);
    expect(searched.cards.map((card) => [card.section, card.exchange.first_name])).toEqual([
      ['contacts', 'Grace'],
    ]);
  });

  // Later calls pass the cursor without the query, so the cursor itself has to carry the search.
  // The seven matches come as 3, 3 and 1, and share some meeting times with the four cards that do
  // not match; were the search lost after the first page, other company names would turn up in the
  // result.
  it('goes on with its search across pages', async () => {
    await collectCards(Array.from({ length: 7 }, () => ({ company_name: 'Harbour Ltd' })));
    const first = await store.Exchange.findPage({ limit: 3, query: 'harbour' });
    expect(first.order).toEqual(['contacts', 'samples']);
    const names = first.cards.map((card) => card.exchange.company_name);
    let after = first.next;
    while (after) {
      const page = await store.Exchange.findPage({ after, limit: 3 });
      names.push(...page.cards.map((card) => card.exchange.company_name));
      after = page.next;
    }
    expect(names).toEqual(Array(7).fill('Harbour Ltd'));
  });
});
