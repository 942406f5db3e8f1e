/*
 * Pins the text of the CSV export character by character, so that quoting, the formula guard and
 * line ends are all covered. Inputs start from a blank card on which a test sets only what it is
 * about, and the expected rows are compared without the byte order mark and header. The last test
 * goes the other way and parses the text with papaparse, to show which fields a reader gets back.
 */
import { parse } from 'papaparse';

import type { ContactCard } from '@/platform/contacts/types';
import { blankContactCard as blank } from '@/test-utils/blankContactCard';

import { contactsToCsv } from './contactsCsv';
import type { ExportedPerson } from './types';

const BOM = '\uFEFF';
const HEADER = 'Name,Company,Designation,Mobile,E-mail,Website,Last met,Last place,Meetings,Note';

function person(
  card: Partial<ContactCard>,
  meeting: Partial<Omit<ExportedPerson, 'card'>> = {},
): ExportedPerson {
  // The note column is the user's note on the person, here the card's own.
  const note = card.note ?? null;
  // `meeting` is spread last, so a test can replace any default, the note included. The default of
  // one meeting is the "1" in the ninth cell of most expected rows.
  return { card: { ...blank, ...card }, note, lastMet: null, lastPlace: null, meetings: 1, ...meeting };
}

/** The CSV's lines after the byte order mark and the header. */
function rowsOf(text: string): string {
  // Checked before cutting, since slicing by length alone would hide a wrong header.
  expect(text.startsWith(`${BOM}${HEADER}\r\n`)).toBe(true);
  return text.slice(`${BOM}${HEADER}\r\n`.length);
}

describe('contactsToCsv', () => {
  it('writes a byte order mark, the header and one CRLF-ended row a person, dates as a spreadsheet reads them', () => {
    const text = contactsToCsv([
      person(
        {
          firstName: 'Meera',
          lastName: 'Iyer',
          company: 'Indigo Works',
          jobTitle: 'Design Lead',
          phone: '+919811122233',
          email: 'meera@indigo.example',
          website: 'https://indigo.example',
          address: '12 MG Road',
          pictureUrl: 'https://cdn.example/meera.jpg',
          note: 'Met at Pune',
        },
        { lastMet: new Date(2026, 2, 2, 9, 5, 59), lastPlace: 'Pune', meetings: 3 },
      ),
      person({ firstName: 'Ravi' }),
    ]);
    // The date is built and written in local time, so the result holds in any time zone: month
    // index 2 is March, and 59 seconds are dropped, not rounded. The phone number starts with "+",
    // so it gets the guard's apostrophe and quotes. Address and picture have no column.
    expect(text).toBe(
      `${BOM}${HEADER}\r\n` +
        `Meera Iyer,Indigo Works,Design Lead,"'+919811122233",meera@indigo.example,https://indigo.example,2026-03-02 09:05,Pune,3,Met at Pune\r\n` +
        'Ravi,,,,,,,,1,',
    );
  });

  it('writes only the header for nobody', () => {
    // With no rows there is no CRLF after the header, so `rowsOf`, which expects one, can't be
    // used here.
    expect(contactsToCsv([])).toBe(`${BOM}${HEADER}`);
  });

  // Each value is used as the company. Trimming comes before the guard: "\r\n=1+2" becomes "=1+2"
  // and then "'=1+2" in quotes. The guard looks only at the start of the whole value, so "+cmd" on
  // a second line gets no apostrophe of its own.
  it.each([
    { name: 'plain text', value: 'Lotus Foods', cell: 'Lotus Foods' },
    { name: 'a comma', value: 'Acme, Inc.', cell: '"Acme, Inc."' },
    { name: 'quotes', value: 'The "Best" Co', cell: '"The ""Best"" Co"' },
    { name: 'a semicolon', value: 'Sales; APAC', cell: 'Sales; APAC' },
    { name: 'a new line', value: 'Stall 4\nHall B', cell: '"Stall 4\nHall B"' },
    { name: 'CRLF and CR line breaks', value: 'a\r\nb\rc', cell: '"a\nb\nc"' },
    { name: 'accents', value: 'Zoë Ångström', cell: 'Zoë Ångström' },
    { name: 'Devanagari', value: 'अनन्या डिज़ाइन', cell: 'अनन्या डिज़ाइन' },
    { name: 'emoji', value: 'Lotus 🌸🚀', cell: 'Lotus 🌸🚀' },
    { name: 'blanks around the value', value: '  Lotus Foods \t', cell: 'Lotus Foods' },
    {
      name: 'a leading =',
      value: '=HYPERLINK("http://x.example","y")',
      cell: '"\'=HYPERLINK(""http://x.example"",""y"")"',
    },
    { name: 'a leading +', value: '+1+2', cell: '"\'+1+2"' },
    { name: 'a leading -', value: '-2+3', cell: '"\'-2+3"' },
    { name: 'a leading @', value: '@SUM(A1:A9)', cell: '"\'@SUM(A1:A9)"' },
    { name: 'a formula behind blanks and a tab', value: ' \t =1+2', cell: '"\'=1+2"' },
    { name: 'a formula behind a line break', value: '\r\n=1+2', cell: '"\'=1+2"' },
    { name: 'a formula over two lines', value: '=1+2\n+cmd', cell: '"\'=1+2\n+cmd"' },
    { name: 'a full-width =', value: '＝1+1', cell: '"\'＝1+1"' },
    { name: 'a = inside the value', value: 'a=b+c', cell: 'a=b+c' },
    { name: 'nothing', value: null, cell: '' },
  ] satisfies { name: string; value: string | null; cell: string }[])('$name', ({ value, cell }) => {
    expect(rowsOf(contactsToCsv([person({ firstName: 'Ann', company: value })]))).toBe(
      `Ann,${cell},,,,,,,1,`,
    );
  });

  it('guards every column against formulae', () => {
    const text = contactsToCsv([
      person(
        {
          firstName: '=A1',
          lastName: 'B',
          company: '+C',
          jobTitle: '-D',
          phone: '@E',
          email: '=F',
          website: '+G',
          note: '-I',
        },
        { lastPlace: '@H' },
      ),
    ]);
    // First and last name are joined before the guard sees them, so "=A1" and "B" share one
    // apostrophe. The blank cell is the missing meeting date.
    expect(rowsOf(text)).toBe(`"'=A1 B","'+C","'-D","'@E","'=F","'+G",,"'@H",1,"'-I"`);
  });

  it('reads back, without its byte order mark, as the same fields', () => {
    const people = [
      person(
        {
          firstName: 'Zoë',
          lastName: 'Ångström, Jr.',
          company: 'Lotus; "Foods" 🌸',
          jobTitle: 'Head of R&D, APAC',
          phone: '+919811122233',
          email: 'zoe@lotus.example',
          website: 'https://lotus.example/a?b=c,d',
          note: 'Met at Pune\nAsk about "tiles", soon',
        },
        { lastMet: new Date(2026, 11, 24, 18, 0), lastPlace: 'Pune Tech Park, Hinjewadi', meetings: 12 },
      ),
      person({ firstName: 'Sam', company: '=cmd|"/c calc"!A0', note: '@everyone' }),
      person({ company: 'Nameless Ltd' }),
    ];
    const text = contactsToCsv(people);
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // The mark is a single UTF-16 unit, so dropping one character removes exactly it.
    const parsed = parse<string[]>(text.slice(1), { header: false });
    expect(parsed.errors).toEqual([]);
    // Same fields does not mean same values: the two names come back as one cell, the guard's
    // apostrophe stays in the data, and counts and dates are text. A person without a name keeps
    // an empty first cell, so the columns don't shift.
    expect(parsed.data).toEqual([
      HEADER.split(','),
      [
        'Zoë Ångström, Jr.',
        'Lotus; "Foods" 🌸',
        'Head of R&D, APAC',
        "'+919811122233",
        'zoe@lotus.example',
        'https://lotus.example/a?b=c,d',
        '2026-12-24 18:00',
        'Pune Tech Park, Hinjewadi',
        '12',
        'Met at Pune\nAsk about "tiles", soon',
      ],
      ['Sam', '\'=cmd|"/c calc"!A0', '', '', '', '', '', '', '1', "'@everyone"],
      ['', 'Nameless Ltd', '', '', '', '', '', '', '1', ''],
    ]);
  });
});
