import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';
import type { BrowserContext, Page } from 'playwright-core';

import {
  homeSections,
  recordWhatsAppRequests,
  shown,
  signUpThroughTheApp,
  waitFor,
  whatsAppRequests,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// The link at the end of a sent card, opened by the person it was sent to: the card page in a
// browser that has never seen Kavo, and in Ben's signed-in Kavo, where he keeps the card and
// sends his own back. The link comes from the WhatsApp message the app asked to send.

const DIAL_CODE = '+91';
const ASHA = {
  dialCode: DIAL_CODE,
  number: '9800011111',
  firstName: 'Asha',
  // Markup, an ampersand and both quotes: the page and its preview must show them as text.
  lastName: `<O'Rao&"Co">`,
};
const ASHA_NAME = `Asha <O'Rao&"Co">`;
const BEN = { dialCode: DIAL_CODE, number: '9800022222', firstName: 'Ben', lastName: 'Okafor' };
const PLACE = { latitude: 28.6129, longitude: 77.2295 };

let kavo: KavoSession;
afterEach(() => kavo?.close());

/** A browser context of the same browser, as another person's phone. */
function newPerson(): Promise<BrowserContext> {
  return kavo.browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en',
    acceptDownloads: true,
    geolocation: PLACE,
    permissions: ['geolocation'],
  });
}

/** Asha signs up, fills in her role and company and sends her card to Ben: the link it carried. */
async function ashaSendsHerCardToBen(): Promise<string> {
  const { page } = kavo;
  await recordWhatsAppRequests(kavo);
  await signUpThroughTheApp(kavo, ASHA);
  await waitFor(async () =>
    (await page.getByPlaceholder('Eg John').inputValue()) !== '' ? true : undefined,
  );
  await page.getByPlaceholder('Developer , Businessman , ...etc').fill('Designer');
  await page.getByPlaceholder('Google, Microsoft, ..etc').fill('Blue Harbour');
  await page.getByLabel('Done').click();
  await page.getByTestId('home-list').waitFor();
  await shown(page.getByTestId('footer-ShareProfileScreen')).click();
  await shown(page.getByTestId('share-message')).waitFor();
  await shown(page.getByTestId('phoneNumberField')).fill(BEN.number);
  await shown(page.getByRole('button', { name: 'Send', exact: true })).click();

  const [address] = await whatsAppRequests(page, 1);
  const text = new URLSearchParams(address.slice('whatsapp://send?'.length)).get('text') ?? '';
  const ecard = text.split('\n').find((line) => line.startsWith('Ecard- '));
  return ecard!.slice('Ecard- '.length);
}

/** What the page's head says in its Open Graph tags, read as a chat app's preview reads them. */
async function openGraphOf(link: string): Promise<{ tags: Record<string, string>; head: string }> {
  const page = await (await fetch(link)).text();
  const head = page.slice(page.indexOf('<head'), page.indexOf('</head>'));
  const entities: Record<string, string> = {
    '&lt;': '<',
    '&gt;': '>',
    '&quot;': '"',
    '&#39;': "'",
    '&amp;': '&',
  };
  const tags = Object.fromEntries(
    [...head.matchAll(/<meta property="(og:[a-z]+)" content="([^"]*)">/g)].map(([, name, content]) => [
      name,
      content.replace(/&(lt|gt|quot|#39|amp);/g, (entity) => entities[entity]),
    ]),
  );
  return { tags, head };
}

async function saveToContacts(page: Page) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page.getByRole('button', { name: 'Save to contacts' })).click(),
  ]);
  return new ICAL.Component(ICAL.parse(readFileSync((await download.path())!, 'utf8')));
}

describe('the card link', () => {
  it('shows the card to someone without Kavo, saves it to their contacts and names the person in a preview', async () => {
    kavo = await openKavo({ context: { geolocation: PLACE, permissions: ['geolocation'] } });
    const link = await ashaSendsHerCardToBen();
    expect(link.startsWith(`${kavo.env.url}/`)).toBe(true);

    const visitor = await (await newPerson()).newPage();
    const sentToServer: string[] = [];
    visitor.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) sentToServer.push(request.url());
    });
    await visitor.goto(link);

    await shown(visitor.getByTestId('card-link-name')).waitFor();
    expect(await shown(visitor.getByTestId('card-link-name')).textContent()).toBe(ASHA_NAME);
    await shown(visitor.getByTestId('card-link-work').getByText('Designer at Blue Harbour')).waitFor();
    await shown(visitor.getByTestId('card-link-phone').getByText('+919800011111')).waitFor();
    // Drawn as text: the name's markup made no element.
    expect(await shown(visitor.getByTestId('card-link-name')).locator('*').count()).toBe(0);
    expect(await visitor.title()).toBe(`Kavo · ${ASHA_NAME}`);
    // The address stays the card's own link; nothing of a sign-in is in it or in the history.
    expect(visitor.url()).toBe(new URL(link).href);
    expect(await visitor.evaluate(() => JSON.stringify(window.history.state))).not.toMatch(/token|code/i);

    const card = await saveToContacts(visitor);
    expect(card.getFirstPropertyValue('fn')).toBe(ASHA_NAME);
    expect(card.getFirstPropertyValue('n')).toEqual([`<O'Rao&"Co">`, 'Asha', '', '', '']);
    expect(card.getFirstPropertyValue('title')).toBe('Designer');
    expect(card.getFirstPropertyValue('org')).toBe('Blue Harbour');
    expect(card.getFirstPropertyValue('tel')).toBe('+919800011111');
    // Nothing of the card reached the server while it was only looked at and saved.
    expect(sentToServer).toEqual([]);

    // A second tab, turned away by the card store, shows the card all the same.
    const second = await visitor.context().newPage();
    await second.goto(link);
    await shown(second.getByText('Kavo is open in another tab')).waitFor();
    expect(await shown(second.getByTestId('card-link-name')).textContent()).toBe(ASHA_NAME);
    expect(await second.title()).toBe(`Kavo · ${ASHA_NAME}`);

    const { tags, head } = await openGraphOf(link);
    expect(tags).toEqual({
      'og:title': ASHA_NAME,
      'og:description': 'Designer at Blue Harbour',
      'og:type': 'profile',
      'og:url': link,
    });
    expect(head).toContain('content="Asha &lt;O&#39;Rao&amp;&quot;Co&quot;&gt;"');

    // An address of the site that names no card starts the app as before.
    const elsewhere = await (await newPerson()).newPage();
    await elsewhere.goto(link.split('/').slice(0, -1).join('/'));
    await shown(elsewhere.getByText('START')).waitFor();
    expect(await elsewhere.title()).toBe('Kavo');
    expect(kavo.problems).toEqual([]);
  });

  it('lets Ben, signed in, keep the card once and send his own card back to Asha', async () => {
    kavo = await openKavo({ context: { geolocation: PLACE, permissions: ['geolocation'] } });
    const link = await ashaSendsHerCardToBen();

    const benContext = await newPerson();
    const ben = await benContext.newPage();
    ben.on('pageerror', (error) => kavo.problems.push(`page error: ${error.message}`));
    await ben.goto(kavo.env.url);
    await signUpThroughTheApp({ ...kavo, page: ben, context: benContext }, BEN);
    await shown(ben.getByTestId('name-header-back')).click();
    await ben.getByTestId('home-list').waitFor();
    // The card Asha sent is on the server's list of Ben's cards already.
    const ashaTiles = async () =>
      ((await homeSections(ben))['My Contacts'] ?? []).filter((name) => name === ASHA_NAME).length;
    await waitFor(async () => ((await ashaTiles()) === 1 ? true : undefined));

    await ben.goto(link);
    await shown(ben.getByRole('button', { name: 'Keep in Kavo' })).click();
    await shown(ben.getByTestId('show-profile-name')).waitFor();
    expect(await shown(ben.getByTestId('show-profile-name')).textContent()).toBe(ASHA_NAME);
    await shown(ben.getByText('Designer at Blue Harbour')).waitFor();

    // Back on the card page, keeping it again opens the card kept.
    await shown(ben.getByTestId('show-profile-back')).click();
    await shown(ben.getByRole('button', { name: 'Keep in Kavo' })).click();
    await shown(ben.getByTestId('show-profile-name')).waitFor();
    await shown(ben.getByTestId('show-profile-back')).click();

    await shown(ben.getByRole('button', { name: 'Send my card back' })).click();
    await shown(ben.getByTestId('share-message')).waitFor();
    await waitFor(async () =>
      (await shown(ben.getByTestId('phoneNumberField')).inputValue()) === ASHA.number ? true : undefined,
    );
    expect(await shown(ben.getByTestId('dialCodeField')).inputValue()).toBe(DIAL_CODE);
    // The number to send to never reaches the address.
    expect(new URL(ben.url()).pathname).toBe('/ShareProfileScreen');

    await ben.goto(kavo.env.url);
    await ben.getByTestId('home-list').waitFor();
    // Kept twice, stored once, and one person with the card the server had: one tile, met twice.
    await shown(ben.getByText(/Met 2 times/)).waitFor();
    expect(await ashaTiles()).toBe(1);
    expect(kavo.problems).toEqual([]);
  });

  it('leads someone without a sign-in through it and back to the card, which is then kept', async () => {
    kavo = await openKavo({ context: { geolocation: PLACE, permissions: ['geolocation'] } });
    const link = await ashaSendsHerCardToBen();

    const ben = await (await newPerson()).newPage();
    await ben.goto(link);
    await shown(ben.getByRole('button', { name: 'Keep in Kavo' })).click();
    await shown(ben.getByTestId('dialCodeField')).fill(BEN.dialCode);
    await shown(ben.getByTestId('phoneNumberField')).fill(BEN.number);
    await shown(ben.getByLabel('Next')).click();
    await ben.getByPlaceholder('Code').waitFor();
    // Where the card waits meanwhile is the page's own business: not the address, nor the history.
    expect(ben.url()).toBe(`${kavo.env.url}/OtpScreen`);
    await ben
      .getByPlaceholder('Code')
      .fill(await waitFor(() => kavo.env.api.latestCode(BEN.dialCode + BEN.number)));
    await shown(ben.getByLabel('Next')).click();

    await shown(ben.getByTestId('show-profile-name')).waitFor();
    expect(await shown(ben.getByTestId('show-profile-name')).textContent()).toBe(ASHA_NAME);
    expect(JSON.stringify(await ben.evaluate(() => window.history.state))).not.toMatch(/\d{4}|token/i);
    expect(kavo.problems).toEqual([]);
  });

  it('shows the card in a browser that refuses the card store', async () => {
    kavo = await openKavo();
    const link = await ashaSendsHerCardToBen();

    const visitorContext = await newPerson();
    // The store's WebAssembly never arrives, as in a browser that will not run the store.
    const refused: string[] = [];
    await visitorContext.route(/\.wasm$/, (route) => {
      refused.push(route.request().url());
      return route.abort();
    });
    const visitor = await visitorContext.newPage();
    await visitor.goto(link);

    await shown(visitor.getByTestId('card-link-name')).waitFor();
    expect(await shown(visitor.getByTestId('card-link-name')).textContent()).toBe(ASHA_NAME);
    await shown(visitor.getByTestId('card-link-work').getByText('Designer at Blue Harbour')).waitFor();
    await waitFor(() => (refused.length > 0 ? true : undefined), 5000);
  });
});
