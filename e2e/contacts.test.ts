import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import {
  leaveEditorForHome,
  pullToRefresh,
  sendCardOverTheApi,
  shown,
  signUpThroughTheApp,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// Saving a collected card to the contacts: in the browser the card arrives as a vCard file,
// read back here with a vCard parser of its own.

const DIAL_CODE = '+91';

let kavo: KavoSession;
afterEach(() => kavo?.close());

type Saved = { name: string; text: string; card: ICAL.Component };

/** Presses "Save to contacts" on the open card and reads the file the browser downloads. */
async function saveShownCard(page: Page): Promise<Saved> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page.getByLabel('Save to contacts')).click(),
  ]);
  const text = readFileSync((await download.path())!, 'utf8');
  return { name: download.suggestedFilename(), text, card: new ICAL.Component(ICAL.parse(text)) };
}

function value(card: ICAL.Component, property: string): unknown {
  return card.getFirstPropertyValue(property);
}

describe('saving a card to the contacts', () => {
  it('downloads the card as a vCard that reads back as the card shown, and offers none for the own card', async () => {
    kavo = await openKavo({ context: { hasTouch: true, acceptDownloads: true } });
    const { page } = kavo;
    const me = '9800076543';
    await signUpThroughTheApp(kavo, { dialCode: DIAL_CODE, number: me, firstName: 'Arun', lastName: 'Nair' });
    await leaveEditorForHome(page);

    await sendCardOverTheApi(
      kavo,
      DIAL_CODE,
      {
        number: '9811122233',
        first_name: 'Zoë',
        last_name: 'Ångström, Jr.',
        designation: 'Head of R&D, APAC',
        company_name: 'Lotus; Foods 🌸',
        email: 'zoe@lotus.example',
      },
      me,
      { meeting_place_name: 'Pune Tech Park, Hinjewadi', meeting_latitude: 18.52, meeting_longitude: 73.85 },
    );
    await pullToRefresh(page);

    await page.getByLabel('Zoë Ångström, Jr.').click();
    await shown(page.getByText('Met at Pune Tech Park, Hinjewadi')).waitFor();
    const collected = await saveShownCard(page);
    expect(collected.name).toBe('Zoë Ångström, Jr..vcf');
    expect(collected.text.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\n')).toBe(true);
    const { card } = collected;
    expect(value(card, 'n')).toEqual(['Ångström, Jr.', 'Zoë', '', '', '']);
    expect(value(card, 'fn')).toBe('Zoë Ångström, Jr.');
    // The semicolon stays inside the one company field. (The parser reads a single-text value by
    // vCard 4.0's rules, which leave "\;" as it is; the semicolon is shown in a structured one.)
    expect(value(card, 'org')).toBe('Lotus; Foods 🌸');
    expect(value(card, 'title')).toBe('Head of R&D, APAC');
    expect(value(card, 'tel')).toBe('+919811122233');
    expect(value(card, 'email')).toBe('zoe@lotus.example');
    expect(value(card, 'note')).toMatch(
      /^Met at Pune Tech Park, Hinjewadi on \w+day, \w+ \d{1,2}(st|nd|rd|th), \d{4}$/,
    );

    // A sample card carries its picture by address.
    await shown(page.getByTestId('show-profile-back')).click();
    await page.getByLabel('Asha Menon | Sample').click();
    const sample = await saveShownCard(page);
    expect(sample.name).toBe('Asha Menon.vcf');
    const photo = value(sample.card, 'photo') as string;
    expect(photo).toBe(`${kavo.env.url}/static/samples/tidewater-profile.png`);
    expect((await fetch(photo)).headers.get('content-type')).toMatch(/^image\//);
    expect(value(sample.card, 'note')).toBeNull();

    await shown(page.getByTestId('show-profile-back')).click();
    await page.getByLabel('Arun Nair').click();
    await shown(page.getByTestId('show-profile-edit')).waitFor();
    await expect(shown(page.getByLabel('Save to contacts')).count()).resolves.toBe(0);
    expect(kavo.problems).toEqual([]);
  });
});
