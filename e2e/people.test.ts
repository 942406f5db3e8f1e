/*
 * Runs one browser journey around a contact whose card arrives three times. The cards go in over
 * the API, a pull brings them to the home list, and the card detail then serves for the meetings,
 * the note, the contact file and the removal. Each step builds on what the one before left behind:
 * the note has to be saved before the file and the search can show it.
 */
import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';

import {
  homeSections,
  leaveEditorForHome,
  pullToRefresh,
  sendCardOverTheApi,
  shown,
  signUpThroughTheApp,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// One person, one tile: the cards one person sent are one tile with every meeting under the
// card, a note on them is searched and saved to the contacts, and a removal can be taken back.

const DIAL_CODE = '+91';
const ME = '9800055501';
const BEN = { number: '9811100077', first_name: 'Ben', last_name: 'Tan', company_name: 'Tan Tiles' };
const PLACES = ['Pune Tech Park', 'Koregaon Park', 'Baner Road'];

let kavo: KavoSession;
afterEach(() => kavo?.close());

describe('the people met', () => {
  it('shows Ben, met three times, once; his note is searched and saved; his removal is undone', async () => {
    kavo = await openKavo({ context: { hasTouch: true, acceptDownloads: true } });
    const { page } = kavo;
    await signUpThroughTheApp(kavo, { dialCode: DIAL_CODE, number: ME, firstName: 'Arun', lastName: 'Nair' });
    await leaveEditorForHome(page);

    // Sent one after another, since later checks rest on the order: Baner Road, last in PLACES,
    // has to be the newest meeting.
    for (const place of PLACES) {
      await sendCardOverTheApi(kavo, DIAL_CODE, BEN, ME, { meeting_place_name: place });
    }
    await pullToRefresh(page);

    // A locator looks its element up afresh on each use, so this one still works after the list
    // was left. Its click fails if two elements match.
    const tile = page.getByLabel('Ben Tan');
    await shown(page.getByText('Met at Baner Road · Met 3 times')).waitFor();
    expect((await homeSections(page))['My Contacts']).toEqual(['Ben Tan']);

    await tile.click();
    await shown(page.getByText('Meetings')).waitFor();
    const meetings = await page.getByTestId('show-profile-meeting').allTextContents();
    expect(meetings).toHaveLength(3);
    // A line such as "Friday, March 7th, 2025 · Baner Road" splits into date and place, so index 1
    // is the place. The newest meeting comes first, hence the reversed copy.
    expect(meetings.map((line) => line.split(' · ')[1])).toEqual([...PLACES].reverse());
    expect(meetings[0]).toMatch(/^\w+day, \w+ \d{1,2}(st|nd|rd|th), \d{4} · Baner Road$/);

    await shown(page.getByText('Add a note')).click();
    await page.getByLabel('Note', { exact: true }).fill('Wants samples of the blue tiles');
    await page.getByLabel('Save the note').click();
    await shown(page.getByText('Wants samples of the blue tiles')).waitFor();

    // The wait starts before the click; a download that began earlier than the wait would be
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shown(page.getByLabel('Save to contacts')).click(),
    ]);
    const card = new ICAL.Component(ICAL.parse(readFileSync((await download.path())!, 'utf8')));
    expect(card.getFirstPropertyValue('note')).toMatch(
      /^Met at Baner Road on \w+day, \w+ \d{1,2}(st|nd|rd|th), \d{4}\nWants samples of the blue tiles$/,
    );

    await shown(page.getByTestId('show-profile-back')).click();
    await page.getByTestId('home-search').fill('blue tiles');
    await shown(page.getByLabel('Ben Tan')).waitFor();
    // This finds an older meeting, not the one named on the tile, and in lower case.
    await page.getByTestId('home-search').fill('koregaon');
    await shown(page.getByLabel('Ben Tan')).waitFor();
    await page.getByTestId('home-search').fill('');

    await tile.click();
    await shown(page.getByLabel('More')).click();
    await shown(page.getByLabel('Remove from My Contacts')).click();
    await shown(page.getByText('Removed.')).waitFor();
    // count() reads the page once without waiting, so the notice has to be awaited first.
    await expect(page.getByLabel('Ben Tan').count()).resolves.toBe(0);
    await page.getByLabel('Undo').click();
    await shown(page.getByLabel('Ben Tan')).waitFor();
    await shown(page.getByText('Met at Baner Road · Met 3 times')).waitFor();

    // Taken back for good: the next start lists him still, once.
    await page.reload();
    await shown(page.getByLabel('Ben Tan')).waitFor();
    expect((await homeSections(page))['My Contacts']).toEqual(['Ben Tan']);
    expect(kavo.problems).toEqual([]);
  });
});
