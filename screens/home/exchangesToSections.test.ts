/*
 * Checks how stored cards and the own card become the sections of the home list, from the text on
 * a tile down to the divider under it. The cases build records with exchangeCard and selfCard,
 * pass them through exchangesToSections and compare titles, keys and tiles. Only is_sample decides
 * which section a stored card joins, and tile keys count over the whole input, so the order in
 * which cards are handed in matters. The divider cases give the finished sections back to
 * tileHasDivider, which looks a section up by its numeric key.
 */
import { fullName, workLine } from './cardText';
import { exchangesToSections, myCardDetails, tileHasDivider } from './exchangesToSections';
import { exchangeCard, selfCard } from './testCards';
import type { CardSection } from './types';

type Title = CardSection['title'];

/**
 * Ids run upwards from 200 while samples run downwards from -1, so a list mixed from both helpers
 * holds no id twice.
 */
function contacts(count: number) {
  return Array.from({ length: count }, (_, i) =>
    exchangeCard({ id: 200 + i, first_name: `Contact${i}`, is_sample: false }),
  );
}

/**
 * is_sample has to be set here because exchangeCard defaults it to false; the negative id alone
 * would leave the card among the contacts.
 */
function samples(count: number) {
  return Array.from({ length: count }, (_, i) =>
    exchangeCard({ id: -1 - i, first_name: `Sample${i}`, is_sample: true, is_synced: false }),
  );
}

describe('workLine', () => {
  // An empty string must read like null, since workLine tests for truthiness. "Works" fills in
  // only when there is a company but no designation.
  it.each([
    { designation: 'Designer', company_name: 'Acme', line: 'Designer at Acme' },
    { designation: 'Designer', company_name: null, line: 'Designer' },
    { designation: 'Designer', company_name: '', line: 'Designer' },
    { designation: null, company_name: 'Acme', line: 'Works at Acme' },
    { designation: '', company_name: 'Acme', line: 'Works at Acme' },
    { designation: null, company_name: null, line: '' },
    { designation: '', company_name: '', line: '' },
  ] satisfies { designation: string | null; company_name: string | null; line: string }[])(
    'designation $designation and company $company_name read "$line"',
    ({ line, ...fields }) => {
      expect(workLine(fields)).toBe(line);
    },
  );
});

describe('fullName', () => {
  // Each part is trimmed before blank ones are dropped: 'Asha ' with '  ' becomes 'Asha' and '',
  // and only 'Asha' reaches the join, so no trailing blank is left.
  it.each([
    { first: 'Asha', last: 'Rao', name: 'Asha Rao' },
    { first: 'Asha', last: null, name: 'Asha' },
    { first: 'Asha', last: undefined, name: 'Asha' },
    { first: 'Asha', last: '', name: 'Asha' },
    { first: 'Asha ', last: '  ', name: 'Asha' },
    { first: null, last: 'Rao', name: 'Rao' },
    { first: null, last: null, name: '' },
  ] satisfies { first: string | null; last: string | null | undefined; name: string }[])(
    '$first + $last reads "$name"',
    ({ first, last, name }) => {
      expect(fullName(first, last)).toBe(name);
    },
  );
});

describe('exchangesToSections', () => {
  // Four against five contacts is the boundary: up to four, the samples come first; at five, the
  // contacts do. Without contacts their section is absent, while "Sample Cards" stays even with no
  // cards.
  it.each([
    { contactCount: 0, sampleCount: 4, order: ['My Card', 'Sample Cards'] },
    { contactCount: 1, sampleCount: 4, order: ['My Card', 'Sample Cards', 'My Contacts'] },
    { contactCount: 4, sampleCount: 4, order: ['My Card', 'Sample Cards', 'My Contacts'] },
    { contactCount: 5, sampleCount: 4, order: ['My Card', 'My Contacts', 'Sample Cards'] },
    { contactCount: 0, sampleCount: 0, order: ['My Card', 'Sample Cards'] },
    { contactCount: 5, sampleCount: 0, order: ['My Card', 'My Contacts', 'Sample Cards'] },
  ] satisfies { contactCount: number; sampleCount: number; order: Title[] }[])(
    '$contactCount contacts and $sampleCount samples give $order',
    ({ contactCount, sampleCount, order }) => {
      const sections = exchangesToSections([...contacts(contactCount), ...samples(sampleCount)], selfCard());

      expect(sections.map((s) => s.title)).toEqual(order);
      // Section keys are numbered after ordering, so they are 0, 1, 2 whichever section comes
      // first. tileHasDivider relies on this, as it uses the key as an array index.
      expect(sections.map((s) => s.key)).toEqual(order.map((_, i) => i));
      const byTitle = Object.fromEntries(sections.map((s) => [s.title, s.data.length]));
      // The contacts entry is spread in only when there are some, because toEqual would reject an
      // expected count of 0 for a section that does not exist.
      expect(byTitle).toEqual({
        'My Card': 1,
        'Sample Cards': sampleCount,
        ...(contactCount > 0 ? { 'My Contacts': contactCount } : {}),
      });
    },
  );

  it('keeps the store order within each section and numbers keys over all cards', () => {
    // Contacts and samples alternate so that a position in the whole list differs from one within
    // a section: SampleA is first in its section but at position 1 overall, hence key '2'.
    const list = [
      exchangeCard({ id: 7, first_name: 'Newest', is_sample: false }),
      exchangeCard({ id: -2, first_name: 'SampleA', is_sample: true }),
      exchangeCard({ id: 9, first_name: 'Older', is_sample: false }),
      exchangeCard({ id: -1, first_name: 'SampleB', is_sample: true }),
    ];
    // Two contacts are fewer than five, so the samples are the second section here; this
    // destructuring depends on that order.
    const [mine, sampleSection, contactSection] = exchangesToSections(list, selfCard());

    expect(mine.data.map((c) => c.key)).toEqual(['0']);
    expect(sampleSection.data.map((c) => [c.key, c.id])).toEqual([
      ['2', -2],
      ['4', -1],
    ]);
    expect(contactSection.data.map((c) => [c.key, c.id])).toEqual([
      ['1', 7],
      ['3', 9],
    ]);
  });

  it('marks sample names, composes the lines and hands the stored record on', () => {
    const met = exchangeCard({ id: 5, designation: null, company_name: 'Acme', meeting_place_name: 'Pune' });
    const sample = exchangeCard({
      id: -4,
      last_name: null,
      is_sample: true,
      profile_picture: 'http://x/p.jpg',
    });
    const [, samplesSection, contactSection] = exchangesToSections([met, sample], selfCard());

    // No meeting count is passed on, so summaryOf takes its default of 1 and line2 holds the place
    // alone.
    expect(contactSection.data[0]).toEqual({
      key: '1',
      cardName: 'Asha Rao',
      line1: 'Works at Acme',
      line2: 'Met at Pune',
      profilePicture: null,
      id: 5,
      exchange: met,
    });
    // The mark is added after the name is joined, so a missing last name leaves no extra blank
    // before it. Without a place, line2 is empty.
    expect(samplesSection.data[0]).toEqual({
      key: '2',
      cardName: 'Asha | Sample',
      line1: 'Designer at Acme',
      line2: '',
      profilePicture: 'http://x/p.jpg',
      id: -4,
      exchange: sample,
    });
  });

  it('gives a new user who only has a name a bare own tile', () => {
    // The name field differs from the expected tile on purpose: the tile is built from first_name
    // and last_name, never from name.
    const self = selfCard({ first_name: 'Mira', last_name: null, name: 'Mira null' });
    const [mine] = exchangesToSections([], self);

    expect(mine.data).toEqual([
      {
        key: '0',
        cardName: 'Mira',
        line1: '',
        line2: '',
        profilePicture: null,
        id: 0,
        exchange: self,
        isMyCard: true,
      },
    ]);
  });

  it('gives the own tile the work line of the own card', () => {
    expect(myCardDetails(selfCard({ designation: 'CTO', company_name: 'Kavo' })).line1).toBe('CTO at Kavo');
  });
});

describe('tileHasDivider', () => {
  it('leaves out the line under the last tile of every section but the last', () => {
    // One contact keeps the contacts last, giving sections of 1, 2 and 1 tiles.
    const sections = exchangesToSections([...contacts(1), ...samples(2)], selfCard());
    const lines = sections.map((section) =>
      section.data.map((_, index) => tileHasDivider(section.key, index, sections)),
    );

    // My Card, Sample Cards, My Contacts
    expect(lines).toEqual([[false], [true, false], [true]]);
  });

  it('keeps the line under the last tile when the last section is the samples', () => {
    const sections = exchangesToSections([...contacts(5), ...samples(1)], selfCard());
    const last = sections[sections.length - 1];

    expect(last.title).toBe('Sample Cards');
    expect(tileHasDivider(last.key, 0, sections)).toBe(true);
    // Index 4 is the last of the five contacts, and section 1 of three is not the last, so the
    // line is left out.
    expect(tileHasDivider(1, 4, sections)).toBe(false);
  });
});
