import type { Page } from 'playwright-core';

import { homeSections, leaveEditorForHome, shown, signUpThroughTheApp } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// Two tabs of one browser on the app: the card store takes one tab at a time, the other says so
// and can take the app over.

const OPEN_ELSEWHERE = 'Kavo is open in another tab';

let kavo: KavoSession;
afterEach(() => kavo?.close());

async function showsTheList(page: Page): Promise<Record<string, string[]>> {
  await shown(page.getByTestId('home-list')).waitFor();
  await shown(page.getByText('Asha Menon | Sample')).waitFor();
  await shown(page.getByText('Nila Rao')).first().waitFor();
  return homeSections(page);
}

async function showsTheMessage(page: Page): Promise<void> {
  await shown(page.getByText(OPEN_ELSEWHERE)).waitFor();
  expect(await page.getByTestId('home-list').count()).toBe(0);
}

describe('several tabs of the app', () => {
  it('runs the app in one tab at a time, moved by "Use here", on the same cards', async () => {
    kavo = await openKavo();
    const first = kavo.page;
    await signUpThroughTheApp(kavo, {
      dialCode: '+91',
      number: '9800088888',
      firstName: 'Nila',
      lastName: 'Rao',
    });
    await leaveEditorForHome(first);
    const cards = await showsTheList(first);
    expect(Object.keys(cards)).toEqual(['My Card', 'Sample Cards']);

    const second = await kavo.newPage();
    await second.goto(kavo.env.url);
    await showsTheMessage(second);
    // The first tab goes on untouched.
    expect(await homeSections(first)).toEqual(cards);

    await shown(second.getByText('Use here')).click();
    expect(await showsTheList(second)).toEqual(cards);
    await showsTheMessage(first);

    await shown(first.getByText('Use here')).click();
    expect(await showsTheList(first)).toEqual(cards);
    await showsTheMessage(second);

    // Closing the tab that owns the app frees the store for the other.
    await first.close();
    await shown(second.getByText('Use here')).click();
    expect(await showsTheList(second)).toEqual(cards);
    expect(kavo.problems).toEqual([]);
  });
});
