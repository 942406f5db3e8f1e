/*
 * Parses the combined vCard file with ical.js and compares property values, so the test doesn't
 * depend on how the writer folds or escapes lines. The three people cover a full card, a name with
 * only a phone number, and a company without a name.
 */
import ICAL from 'ical.js';

import { blankContactCard as blank } from '@/test-utils/blankContactCard';

import { contactsToVCardFile } from './contactsVCardFile';
import type { ExportedPerson } from './types';

const revision = new Date('2026-12-24T18:00:00.000Z');

/**
 * The card's note and the person's own note differ, and the expectation uses the card's, so its
 * meeting line must come through. The repeated part is 13 × 12 = 156 characters, past the 75
 * octets where vCard lines are usually folded, and holds commas and a line break that need
 * escaping.
 */
const people: ExportedPerson[] = [
  {
    card: {
      ...blank,
      firstName: 'Zoë',
      lastName: 'Ångström',
      company: 'Lotus Foods 🌸',
      jobTitle: 'Head of R&D, APAC',
      phone: '+919811122233',
      email: 'zoe@lotus.example',
      note: `Met at Pune\n${'A long note, '.repeat(12)}`,
    },
    note: 'A long note, '.repeat(12).trim(),
    lastMet: new Date('2026-12-20T10:00:00Z'),
    lastPlace: 'Pune',
    meetings: 3,
  },
  {
    card: { ...blank, firstName: 'Ben', lastName: 'Tan', phone: '+6591234567' },
    note: null,
    lastMet: null,
    lastPlace: null,
    meetings: 1,
  },
  {
    card: { ...blank, company: 'Nameless Ltd', phone: '+15550104', website: 'https://nameless.example' },
    note: null,
    lastMet: null,
    lastPlace: null,
    meetings: 1,
  },
];

describe('contactsToVCardFile', () => {
  it('holds one card a person, in order, each reading back as that person', () => {
    const text = contactsToVCardFile(people, revision);
    // ical.js returns a list of cards only when the text holds several; for one card it returns
    // that card itself, so this mapping needs at least two people.
    const cards = (ICAL.parse(text) as unknown[]).map((card) => new ICAL.Component(card as never));
    const read = cards.map((card) => ({
      fn: card.getFirstPropertyValue('fn'),
      org: card.getFirstPropertyValue('org'),
      title: card.getFirstPropertyValue('title'),
      tel: card.getFirstPropertyValue('tel'),
      email: card.getFirstPropertyValue('email'),
      url: card.getFirstPropertyValue('url'),
      note: card.getFirstPropertyValue('note'),
    }));
    // A property the card lacks reads as null. The company also serves as the formatted name when
    // both names are missing.
    expect(read).toEqual([
      {
        fn: 'Zoë Ångström',
        org: 'Lotus Foods 🌸',
        title: 'Head of R&D, APAC',
        tel: '+919811122233',
        email: 'zoe@lotus.example',
        url: null,
        note: people[0].card.note,
      },
      { fn: 'Ben Tan', org: null, title: null, tel: '+6591234567', email: null, url: null, note: null },
      {
        fn: 'Nameless Ltd',
        org: 'Nameless Ltd',
        title: null,
        tel: '+15550104',
        email: null,
        url: 'https://nameless.example',
        note: null,
      },
    ]);
  });

  it('is empty for nobody', () => {
    expect(contactsToVCardFile([], revision)).toBe('');
  });
});
