/*
 * Checks that sections built from pages match what the home list should show, first with pages
 * written by hand and then with pages read from the actual store. The hand-made cases set the
 * cursor of the last page to control which sections count as reached. The store cases write cards,
 * follow the cursor from page to page until it is null, and compare the result with
 * exchangesToSections over a full read.
 */
import type { ExchangeSource, ListCursor, ListPage } from '@/store';

import { exchangesToSections } from './exchangesToSections';
import { pagesToSections } from './pagedSections';
import { exchangeCard, selfCard } from './testCards';
import type { CardSection } from './types';

type StoreModule = typeof import('@/store');

/** Each section's title and the names on its tiles. */
function shape(sections: readonly CardSection[]) {
  // Keys, ids and the second text lines are dropped here, so comparisons through this helper cover
  // only titles, names and their order.
  return sections.map((section) => [section.title, section.data.map((card) => card.cardName)]);
}

function page(cards: ListPage['cards'], next: ListCursor | null, order: ListPage['order']): ListPage {
  return { cards, next, order };
}

/**
 * pagesToSections files a card by its section and builds the tile from exchange and meetings; it
 * does not read the key given here.
 */
const contact = (name: string) => ({
  section: 'contacts' as const,
  key: name,
  exchange: exchangeCard({ first_name: name, last_name: null }),
  meetings: 1,
});
/**
 * Both marks are needed: section chooses the list the card lands in, while is_sample adds " |
 * Sample" to its name.
 */
const sample = (name: string) => ({
  section: 'samples' as const,
  key: name,
  exchange: exchangeCard({ first_name: name, last_name: null, is_sample: true }),
  meetings: 1,
});

describe('pagesToSections', () => {
  const order: ListPage['order'] = ['contacts', 'samples'];
  const self = selfCard({ first_name: 'Mira', last_name: 'Sen' });

  // In a cursor, section is an index into order, and last is null when nothing of that section has
  // been read. With section 1 and last null, index 0 is shown and index 1 is held back; once last
  // is set, index 1 shows too. A null cursor means that all is read.
  it.each([
    {
      name: 'a section is shown once the reading has reached it',
      pages: [
        page(
          [contact('A'), contact('B')],
          { order, term: null, section: 0, last: { meetingTime: 1, storingOrder: 2 } },
          order,
        ),
      ],
      expected: [
        ['My Card', ['Mira Sen']],
        ['My Contacts', ['A', 'B']],
      ],
    },
    {
      name: 'a page that ends with its section does not show the next header yet',
      pages: [page([contact('A')], { order, term: null, section: 1, last: null }, order)],
      expected: [
        ['My Card', ['Mira Sen']],
        ['My Contacts', ['A']],
      ],
    },
    {
      name: 'the next section shows with its first cards',
      pages: [
        page([contact('A')], { order, term: null, section: 1, last: null }, order),
        page(
          [sample('S')],
          { order, term: null, section: 1, last: { meetingTime: 1, storingOrder: 9 } },
          order,
        ),
      ],
      expected: [
        ['My Card', ['Mira Sen']],
        ['My Contacts', ['A']],
        ['Sample Cards', ['S | Sample']],
      ],
    },
    {
      name: 'once all is read, an empty sample section is shown',
      pages: [page([], null, ['samples'])],
      expected: [
        ['My Card', ['Mira Sen']],
        ['Sample Cards', []],
      ],
    },
  ])('$name', ({ pages, expected }) => {
    expect(shape(pagesToSections(pages, { self }))).toEqual(expected);
  });

  it('leaves out, while searching, the sections without a match and the own card when it is not given', () => {
    // The order names both sections, but no contact was found, so the search filter drops "My
    // Contacts" although the reading is complete.
    const pages = [page([sample('S')], null, ['contacts', 'samples'])];
    expect(shape(pagesToSections(pages, { self: null, searching: true }))).toEqual([
      ['Sample Cards', ['S | Sample']],
    ]);
    expect(pagesToSections([page([], null, ['samples'])], { self: null, searching: true })).toEqual([]);
  });

  it('keys the tiles by their position over all pages', () => {
    // The position counter runs on across pages: A and B take 0 and 1, C takes 2. Tile keys are
    // one higher, which leaves '0' to the own card.
    const pages = [
      page(
        [contact('A'), contact('B')],
        { order, term: null, section: 0, last: { meetingTime: 1, storingOrder: 2 } },
        order,
      ),
      page([contact('C')], null, order),
    ];
    const keys = pagesToSections(pages, { self }).flatMap((section) => section.data.map((card) => card.key));
    expect(keys).toEqual(['0', '1', '2', '3']);
  });
});

describe('pagesToSections over the store', () => {
  let store: StoreModule;
  beforeEach(async () => {
    // The registry must be cleared before requireActual, or the store module loaded by the test
    // before would be returned along with its module state. The import at the top brings in types
    // only, so it loads nothing.
    jest.resetModules();
    store = jest.requireActual<StoreModule>('@/store');
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await store.User.setCurrentAccount('+919800000099');
  });
  afterEach(() => jest.restoreAllMocks());

  async function storeCards(contacts: number, samples: number) {
    await store.writeTransaction(async (transaction) => {
      // The first cards are contacts and the rest samples: with 4 and 4, indexes 0 to 3 are
      // contacts and 4 to 7 samples. Each create is awaited before the next, so the cards are
      // stored in index order.
      for (let i = 0; i < contacts + samples; i++) {
        const source: ExchangeSource = {
          id: i + 1,
          first_name: `Card${i + 1}`,
          mobile_number: `+4477009${String(i).padStart(5, '0')}`,
          // Some meetings at the same time, so that the storing order settles them.
          meeting_time: new Date(Date.UTC(2024, 0, 1 + Math.floor(i / 3))),
          is_sample: i >= contacts,
          is_synced: true,
        };
        await store.Exchange.create(transaction, store.Exchange.makeExchange(source));
      }
    });
  }

  async function readPages(limit: number): Promise<ListPage[]> {
    const pages: ListPage[] = [];
    let after: ListCursor | null = null;
    // The first read takes place without a cursor and happens even for an empty store. That one
    // page is needed, because pagesToSections takes the section order from the first page.
    do {
      const read: ListPage = await store.Exchange.findPage({ after, limit });
      pages.push(read);
      after = read.next;
    } while (after);
    return pages;
  }

  it.each([
    { contacts: 0, samples: 4 },
    { contacts: 0, samples: 0 },
    { contacts: 4, samples: 4 },
    { contacts: 5, samples: 4 },
    { contacts: 23, samples: 2 },
  ])(
    'gives the sections of a full read with $contacts contacts and $samples samples',
    async ({ contacts, samples }) => {
      await storeCards(contacts, samples);
      const self = selfCard();
      // The unpaged read serves as the reference, so the section order is not written out again
      // for each pair of counts.
      const whole = exchangesToSections(await store.Exchange.findAll(), self);
      // A limit of 1 puts page ends between neighbouring cards, also where meeting times are
      // equal; 3 gives pages of several cards; 500 exceeds the largest case of 25 cards.
      for (const limit of [1, 3, 500]) {
        expect(shape(pagesToSections(await readPages(limit), { self }))).toEqual(shape(whole));
      }
    },
  );
});
