import type { Page } from 'playwright-core';

import {
  callApi,
  homeSections,
  leaveEditorForHome,
  pullToRefresh,
  sendCardOverTheApi,
  signUpOverTheApi,
  signUpThroughTheApp,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// A long home list: read from the store a page at a time as it is scrolled, and searched.

const DIAL_CODE = '+91';

let kavo: KavoSession;
afterEach(() => kavo?.close());

/** Each tile's text under the section header it follows, for the tiles mounted now. */
async function tilesUnderHeaders(page: Page): Promise<{ header: string; tile: string }[]> {
  return page.evaluate(() => {
    const found: { header: string; tile: string }[] = [];
    let header = '';
    for (const element of document.querySelectorAll(
      '[data-testid="home-section-header"], [data-testid="home-tile"]',
    )) {
      if (element.getAttribute('data-testid') === 'home-section-header') header = element.textContent ?? '';
      else found.push({ header, tile: element.textContent ?? '' });
    }
    return found;
  });
}

/** Flicks the list down a screen at a time until its end stays put. */
async function scrollToEnd(page: Page) {
  const list = page.getByTestId('home-list');
  for (let round = 0; round < 500; round++) {
    const atEnd = await list.evaluate((node) => {
      node.scrollTop += node.clientHeight;
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd) {
      // More may have been read meanwhile: the end is the end once the list stops growing.
      await page.waitForTimeout(700);
      if (await list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1)) return;
    }
  }
  throw new Error('the list never ended');
}

/** The header pinned at the top of the list. */
async function pinnedHeader(page: Page): Promise<string> {
  const list = (await page.getByTestId('home-list').boundingBox())!;
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="home-section-header"]')?.textContent ?? '',
    { x: list.x + 60, y: list.y + 10 },
  );
}

describe('a long home list', () => {
  it('shows, scrolled to its end, the last card under its header after all 300 collected cards', async () => {
    // 300 people met, each once, all signing up from one address.
    kavo = await openKavo({ context: { hasTouch: true }, limits: { codeRequestsPerAddress: 310 } });
    const { page } = kavo;
    const me = '9800030000';
    await signUpThroughTheApp(kavo, { dialCode: DIAL_CODE, number: me, firstName: 'Long', lastName: 'List' });
    await leaveEditorForHome(page);

    for (let hall = 1; hall <= 300; hall++) {
      const access_token = await signUpOverTheApi(kavo, DIAL_CODE, `98112${String(hall).padStart(5, '0')}`, {
        first_name: 'Many',
        last_name: `Meetings ${hall}`,
      });
      await callApi(kavo, 'POST', '/profiles/exchanges/record', {
        to_phone_number: me,
        to_country_code: DIAL_CODE,
        meeting_place_name: `Hall ${hall}`,
        access_token,
      });
      // Meetings a few milliseconds apart, so that their order is the order they were made in.
      await new Promise((resolve) => setTimeout(resolve, 3));
    }
    await pullToRefresh(page);
    await page.getByText('Met at Hall 300').waitFor();
    // Only the first part of the list is there at first.
    expect(await page.getByText('Met at Hall 1', { exact: true }).count()).toBe(0);

    await scrollToEnd(page);
    const tiles = await tilesUnderHeaders(page);
    expect(tiles.at(-1)).toEqual({
      header: 'Sample Cards',
      tile: expect.stringContaining('Ravi Kapoor | Sample'),
    });
    // The four sample cards fill less than a screen: the collected cards' header is pinned above.
    expect(await pinnedHeader(page)).toBe('My Contacts');
    // The oldest meeting closes the collected cards, under their own header.
    const oldest = tiles.find(({ tile }) => tile.endsWith('Met at Hall 1'));
    expect(oldest).toEqual({ header: 'My Contacts', tile: expect.stringContaining('Many Meetings') });
    const afterOldest = tiles[tiles.indexOf(oldest!) + 1];
    expect(afterOldest.header).toBe('Sample Cards');
    expect(kavo.problems).toEqual([]);
  });

  it('narrows every section as the search is typed, says when nothing matches, and comes back when cleared', async () => {
    kavo = await openKavo({ context: { hasTouch: true } });
    const { page } = kavo;
    const me = '9800030001';
    await signUpThroughTheApp(kavo, { dialCode: DIAL_CODE, number: me, firstName: 'Search', lastName: 'Er' });
    await leaveEditorForHome(page);
    for (const [number, first_name, company_name] of [
      ['9811130001', 'Kiran', 'Lotus Foods'],
      ['9811130002', 'Kirsten', 'Émeraude Café'],
      ['9811130003', 'Sana', 'Bright Tiles'],
    ]) {
      await sendCardOverTheApi(kavo, DIAL_CODE, { number, first_name, last_name: 'Das', company_name }, me);
    }
    await pullToRefresh(page);
    await page.getByLabel('Kiran Das').waitFor();
    const everything = await homeSections(page);

    const field = page.getByTestId('home-search');
    await field.pressSequentially('KIR');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-tile"]').length === 2);
    expect(await homeSections(page)).toEqual({ 'My Contacts': ['Kirsten Das', 'Kiran Das'] });

    // The company, without its accents.
    await field.fill('emeraude cafe');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-tile"]').length === 1);
    expect(await homeSections(page)).toEqual({ 'My Contacts': ['Kirsten Das'] });

    // The number, as typed with blanks.
    await field.fill('98111 30003');
    await page.getByLabel('Sana Das').waitFor();
    expect(await homeSections(page)).toEqual({ 'My Contacts': ['Sana Das'] });

    await field.fill('nobody here');
    await page.getByText('No cards match').waitFor();
    expect(await homeSections(page)).toEqual({});

    await page.getByLabel('Clear search').click();
    await page.getByLabel('Asha Menon | Sample').waitFor();
    expect(await homeSections(page)).toEqual(everything);
    await expect(page.getByText('No cards match').count()).resolves.toBe(0);
    expect(kavo.problems).toEqual([]);
  });
});
