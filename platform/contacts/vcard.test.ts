/*
 * Compares whole vCard texts with expected ones built from their property lines. Each case starts
 * from a blank card, fills in the fields it is about, and passes a fixed revision date; the
 * producer line is neutralised on the actual side to match the fixed one in `vcard`. Since the
 * full text is compared, the order of the properties and the absence of others are checked as
 * well. A last test checks the line length for text made mostly of multi-octet characters.
 */
import { blankContactCard as blank } from '@/test-utils/blankContactCard';

import type { ContactCard } from './types';
import { contactToVCard } from './vcard';

/**
 * The same instant as the REV line in `vcard`; the two must change together.
 */
const revision = new Date('2026-03-02T09:30:00.000Z');

/** A vCard's text from its property lines, with the header and the trailer every card has. */
function vcard(...properties: string[]): string {
  // Lines end in CRLF, and the empty last element gives the final line its ending too.
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'PRODID:-',
    ...properties,
    'REV:2026-03-02T09:30:00.000Z',
    'END:VCARD',
    '',
  ].join('\r\n');
}

// The producer's own name and version say nothing about the card.
function withoutProducer(text: string): string {
  // With the `m` flag `^` and `$` work per line, and `.` does not match a carriage return, so the
  // line's CRLF survives the replacement.
  return text.replace(/^PRODID:.*$/m, 'PRODID:-');
}

describe('contactToVCard', () => {
  // Expected lines are in JavaScript escapes: `\\,` here is a backslash and a comma in the file.
  // In the web address case the outer blanks are trimmed, the inner blank becomes %20 and the line
  // break %0A. In the folding cases a continuation line starts with one blank that counts towards
  // the limit: in the emoji case 1 + 4 + 70 octets make exactly 75, and the remaining ten letters
  // go to a third line.
  it.each([
    {
      name: 'every field',
      card: {
        firstName: 'Meera',
        lastName: 'Iyer',
        company: 'Indigo Works',
        jobTitle: 'Design Lead',
        phone: '+919811122233',
        email: 'meera@indigo.example',
        website: 'https://indigo.example',
        address: '12 MG Road',
        pictureUrl: 'https://cdn.example/p/meera.jpg',
        note: 'Met at Pune Tech Park on Monday, March 2nd, 2026',
      },
      expected: vcard(
        'N:Iyer;Meera;;;',
        'FN:Meera Iyer',
        'ORG:Indigo Works',
        'TITLE:Design Lead',
        'TEL;TYPE=CELL:+919811122233',
        'EMAIL;TYPE=INTERNET:meera@indigo.example',
        'URL:https://indigo.example',
        'ADR;TYPE=WORK:;;12 MG Road;;;;',
        'PHOTO;VALUE=uri:https://cdn.example/p/meera.jpg',
        'NOTE:Met at Pune Tech Park on Monday\\, March 2nd\\, 2026',
      ),
    },
    {
      name: 'commas, semicolons and backslashes in text',
      card: {
        ...blank,
        firstName: 'Ann;Marie',
        lastName: 'O\\Brien',
        company: 'Acme, Inc.; Sales',
        jobTitle: 'Head of R&D, APAC',
        phone: '+15550100',
        address: 'Flat 4, 2 Hill St; Leeds',
      },
      expected: vcard(
        'N:O\\\\Brien;Ann\\;Marie;;;',
        'FN:Ann\\;Marie O\\\\Brien',
        'ORG:Acme\\, Inc.\\; Sales',
        'TITLE:Head of R&D\\, APAC',
        'TEL;TYPE=CELL:+15550100',
        'ADR;TYPE=WORK:;;Flat 4\\, 2 Hill St\\; Leeds;;;;',
      ),
    },
    {
      name: 'new lines in text',
      card: {
        ...blank,
        firstName: 'Kiran',
        phone: '+15550101',
        note: 'Met at the fair\nStall 4\r\nAsk about tiles',
      },
      expected: vcard(
        'N:;Kiran;;;',
        'FN:Kiran',
        'TEL;TYPE=CELL:+15550101',
        'NOTE:Met at the fair\\nStall 4\\nAsk about tiles',
      ),
    },
    {
      name: 'a line break typed into an e-mail or number stays inside its value',
      card: { ...blank, firstName: 'Sam', phone: '+1555,0102', email: 'sam@x.example\nNOTE:injected' },
      expected: vcard(
        'N:;Sam;;;',
        'FN:Sam',
        'TEL;TYPE=CELL:+1555\\,0102',
        'EMAIL;TYPE=INTERNET:sam@x.example\\nNOTE:injected',
      ),
    },
    {
      name: 'a web address with blanks and a line break',
      card: { ...blank, firstName: 'Sam', website: ' www.x.example/a b\nc ' },
      expected: vcard('N:;Sam;;;', 'FN:Sam', 'URL:www.x.example/a%20b%0Ac'),
    },
    {
      name: 'non-ASCII names',
      card: { ...blank, firstName: 'Zoë', lastName: 'Ångström', company: 'अनन्या डिज़ाइन', phone: '+4670000' },
      expected: vcard('N:Ångström;Zoë;;;', 'FN:Zoë Ångström', 'ORG:अनन्या डिज़ाइन', 'TEL;TYPE=CELL:+4670000'),
    },
    {
      name: 'emoji',
      card: { ...blank, firstName: 'Sana 🌸', lastName: 'Khan', phone: '+15550103' },
      expected: vcard('N:Khan;Sana 🌸;;;', 'FN:Sana 🌸 Khan', 'TEL;TYPE=CELL:+15550103'),
    },
    {
      name: 'a long line folds at 75 octets without splitting a two-octet letter',
      // "NOTE:" and 69 letters make 74 octets; the é would end at octet 76.
      card: { ...blank, firstName: 'Lea', note: `${'a'.repeat(69)}é${'b'.repeat(10)}` },
      expected: vcard('N:;Lea;;;', 'FN:Lea', `NOTE:${'a'.repeat(69)}`, ` é${'b'.repeat(10)}`),
    },
    {
      name: 'a long line folds without splitting an emoji, and again after 74 more octets',
      // 73 octets, then a four-octet emoji; the continuation lines hold 74 octets after their blank.
      card: { ...blank, firstName: 'Lea', note: `${'a'.repeat(68)}🚀${'c'.repeat(80)}` },
      expected: vcard(
        'N:;Lea;;;',
        'FN:Lea',
        `NOTE:${'a'.repeat(68)}`,
        ` 🚀${'c'.repeat(70)}`,
        ` ${'c'.repeat(10)}`,
      ),
    },
    {
      name: 'missing fields are left out',
      card: { ...blank, firstName: 'Rohan', phone: '+919800054321', email: '  ', note: '' },
      expected: vcard('N:;Rohan;;;', 'FN:Rohan', 'TEL;TYPE=CELL:+919800054321'),
    },
    {
      name: 'a card without a name is named after its company',
      card: { ...blank, company: 'Lotus Foods', phone: '+15550104' },
      expected: vcard('N:;;;;', 'FN:Lotus Foods', 'ORG:Lotus Foods', 'TEL;TYPE=CELL:+15550104'),
    },
  ] satisfies { name: string; card: ContactCard; expected: string }[])('$name', ({ card, expected }) => {
    // A fold or an escape in the wrong place fails here, because nothing is unfolded or unescaped
    // before comparing.
    expect(withoutProducer(contactToVCard(card, revision))).toBe(expected);
  });

  it('keeps every line within 75 octets', () => {
    // The three values mix characters of two, three and four octets with separators that gain a
    // backslash, so folds fall at many different offsets. The name alone is 60 characters of three
    // octets, 180 in all, and must span several lines.
    const text = contactToVCard(
      { ...blank, firstName: '名前'.repeat(30), company: '🌸,'.repeat(40), note: 'ü;'.repeat(90) },
      revision,
    );
    // Measured in UTF-8 octets, since `length` counts UTF-16 units: 🌸 has a length of 2 but takes
    // 4 octets. The split removes the CRLF, which is not part of the limit.
    const octets = text.split('\r\n').map((line) => new TextEncoder().encode(line).length);
    expect(Math.max(...octets)).toBeLessThanOrEqual(75);
    // A character cut in two and decoded again would show up as this replacement character.
    expect(text).not.toContain('\uFFFD');
  });
});
