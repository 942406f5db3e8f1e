/*
 * Three people sign up over the API and send their cards to a user who signed up through the
 * screens, and that user then exports from the profile screen. The two downloaded files are parsed
 * and compared with the same `senders` table that fed the exchanges, so a change to a sender
 * changes both the input and the expected output. Row and card order is left out of the
 * comparison, but the CSV's column order is checked.
 */
import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';
import { parse } from 'papaparse';
import type { Download } from 'playwright-core';

import {
  leaveEditorForHome,
  pullToRefresh,
  sendCardOverTheApi,
  shown,
  signUpThroughTheApp,
  waitFor,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// Exporting the collected contacts: in the browser a CSV and a vCard file are downloaded, read
// back here with a CSV reader and a vCard parser.

const DIAL_CODE = '+91';

let kavo: KavoSession;
afterEach(() => kavo?.close());

/**
 * The values strain the CSV's quoting and encoding: commas, double quotes, accented letters, an
 * emoji, and a company that starts with "=". Names must stay distinct, since both sides of each
 * comparison are sorted by name.
 */
const senders = [
  {
    number: '9811122233',
    first_name: 'Zoë',
    last_name: 'Ångström, Jr.',
    designation: 'Head of R&D, APAC',
    company_name: 'Lotus "Foods" 🌸',
    email: 'zoe@lotus.example',
    place: 'Pune Tech Park, Hinjewadi',
  },
  {
    number: '9822233344',
    first_name: 'Ben',
    last_name: 'Tan',
    designation: 'Buyer',
    company_name: '=HYPERLINK("http://evil.example")',
    email: 'ben@tan.example',
    place: 'Mumbai',
  },
  {
    number: '9833344455',
    first_name: 'Kiran',
    last_name: 'Das',
    designation: 'Founder',
    company_name: 'Das & Sons',
    email: 'kiran@das.example',
    place: 'Delhi',
  },
];

/**
 * `path()` settles once the download has finished, so the file is read whole.
 */
function read(download: Download): Promise<string> {
  return download.path().then((path) => readFileSync(path!, 'utf8'));
}

describe('exporting the contacts', () => {
  it('downloads a CSV and a vCard that read back as every collected card', async () => {
    kavo = await openKavo({ context: { hasTouch: true, acceptDownloads: true } });
    const { page } = kavo;
    const me = '9800076543';
    await signUpThroughTheApp(kavo, { dialCode: DIAL_CODE, number: me, firstName: 'Arun', lastName: 'Nair' });
    await leaveEditorForHome(page);
    // `place` is split off because it belongs to the meeting; the rest of the sender becomes the
    // number and the card's fields.
    for (const { place, ...sender } of senders) {
      await sendCardOverTheApi(kavo, DIAL_CODE, sender, me, {
        meeting_place_name: place,
        meeting_latitude: 18.52,
        meeting_longitude: 73.85,
      });
    }
    await pullToRefresh(page);
    // Kiran's card is sent last, so its tile shows that the refreshed list has come in before the
    // export starts.
    await shown(page.getByLabel('Kiran Das')).waitFor();

    await shown(page.getByText('Profile', { exact: true })).click();
    const downloads: Download[] = [];
    // The listener is in place before the click, so that neither of the two downloads is missed.
    page.on('download', (download) => downloads.push(download));
    await shown(page.getByText('Export contacts')).click();
    await waitFor(() => (downloads.length === 2 ? downloads : undefined));
    const names = downloads.map((download) => download.suggestedFilename());
    // The second name is derived from the first, so the CSV must come first and both files must
    // carry the same date.
    expect(names).toEqual([
      expect.stringMatching(/^Kavo contacts \d{4}-\d\d-\d\d\.csv$/),
      names[0].replace(/csv$/, 'vcf'),
    ]);
    const [csv, vcf] = await Promise.all(downloads.map(read));

    // Decoding as UTF-8 keeps the byte order mark as the first character; it is checked here and
    // cut off before parsing.
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    const table = parse<Record<string, string>>(csv.slice(1), { header: true });
    expect(table.errors).toEqual([]);
    expect(table.meta.fields).toEqual([
      'Name',
      'Company',
      'Designation',
      'Mobile',
      'E-mail',
      'Website',
      'Last met',
      'Last place',
      'Meetings',
      'Note',
    ]);
    const byName = (rows: { name: string }[]) => [...rows].sort((a, b) => a.name.localeCompare(b.name));
    // For Zoë the mobile cell is expected as '+919811122233 with its leading apostrophe, while the
    // vCard's number further down has none.
    expect(
      byName(
        table.data.map((row) => ({
          name: row.Name,
          company: row.Company,
          designation: row.Designation,
          mobile: row.Mobile,
          email: row['E-mail'],
          place: row['Last place'],
          meetings: row.Meetings,
        })),
      ),
    ).toEqual(
      byName(
        senders.map((sender) => ({
          name: `${sender.first_name} ${sender.last_name}`,
          // A company that would run as a formula is kept as text.
          company: sender.company_name.startsWith('=') ? `'${sender.company_name}` : sender.company_name,
          designation: sender.designation,
          mobile: `'${DIAL_CODE}${sender.number}`,
          email: sender.email,
          place: sender.place,
          meetings: '1',
        })),
      ),
    );
    for (const row of table.data) {
      expect(row['Last met']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      // With "T" in place of the space and no offset, the text is read as local time; ten minutes
      // leave room for the dropped seconds and a slow run.
      expect(Math.abs(new Date(row['Last met'].replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(
        10 * 60_000,
      );
    }

    // The parser gives an array of cards only when the text holds more than one, which the three
    // senders ensure.
    const cards = (ICAL.parse(vcf) as unknown[]).map((card) => new ICAL.Component(card as never));
    expect(
      byName(
        cards.map((card) => ({
          name: String(card.getFirstPropertyValue('fn')),
          tel: card.getFirstPropertyValue('tel'),
          email: card.getFirstPropertyValue('email'),
          title: card.getFirstPropertyValue('title'),
        })),
      ),
    ).toEqual(
      byName(
        senders.map((sender) => ({
          name: `${sender.first_name} ${sender.last_name}`,
          tel: `${DIAL_CODE}${sender.number}`,
          email: sender.email,
          title: sender.designation,
        })),
      ),
    );
    expect(kavo.problems).toEqual([]);
  });
});
