/*
 * Drives the share screen in a real browser and checks a send from three sides: the page's request
 * or the inputs it shows, the rows stored by the backend, and the addresses handed to WhatsApp.
 * Both tests take the same path: start opens the session, the sign-up ends in the card editor, and
 * fillCardAndOpenSend goes on from there to the share screen. The session sits in the module
 * variable kavo, so start has to run before openedTabs or exchangesOnServer reads it, and the hook
 * closes it after each test.
 */
import type { Page } from 'playwright-core';

import { formatMeetingDate } from '../screens/profile/shareMessage';
import {
  recordWhatsAppRequests,
  shown,
  signUpThroughTheApp,
  waitFor,
  whatsAppRequests,
} from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// Sending the own card in the browser: the share screen with the browser's position at a place
// of the local gazetteer, the place search, the exchange recorded on the local backend and the
// WhatsApp address the app asks to open.

const DIAL_CODE = '+91';
/**
 * The same two numbers must come back unrounded in the request body and in the stored row of the
 * first test.
 */
const INDIA_GATE = { latitude: 28.6129, longitude: 77.2295 };
const INDIA_GATE_ADDRESS = 'Kartavya Path, India Gate, New Delhi, Delhi 110001, India';
const GATEWAY = 'Gateway of India, Mumbai, Maharashtra, India';

let kavo: KavoSession;
// The optional call covers a first openKavo that throws, when kavo is still unset.
afterEach(() => kavo?.close());

async function start(): Promise<Page> {
  // A position alone is not enough: without the granted permission the page could not read it.
  kavo = await openKavo({ context: { geolocation: INDIA_GATE, permissions: ['geolocation'] } });
  const { page } = kavo;
  // The WhatsApp addresses the app asks the browser to open.
  await recordWhatsAppRequests(kavo);
  return page;
}

/** The addresses of the tabs the app opened, once there are that many. */
async function openedTabs(count: number): Promise<string[]> {
  // A new tab can sit at about:blank before it navigates, so blank ones are left out until they
  // have an address. More tabs than asked for are returned too, which lets the caller's exact
  // comparison catch an extra one.
  return waitFor(() => {
    const opened = kavo.context
      .pages()
      .filter((tab) => tab !== kavo.page)
      .map((tab) => tab.url())
      .filter((url) => url !== 'about:blank');
    return opened.length >= count ? opened : undefined;
  }, 5000);
}

/** Fills in work and company in the editor that opens after sign-up, saves, and opens Send. */
async function fillCardAndOpenSend(page: Page) {
  // A filled first name shows that the editor has taken in the card; text entered before that
  // could be overwritten.
  await waitFor(async () =>
    (await page.getByPlaceholder('Eg John').inputValue()) !== '' ? true : undefined,
  );
  await page.getByPlaceholder('Developer , Businessman , ...etc').fill('Chief Architect');
  await page.getByPlaceholder('Google, Microsoft, ..etc').fill('Lotus Works');
  await page.getByLabel('Done').click();
  await page.getByTestId('home-list').waitFor();
  await shown(page.getByTestId('footer-ShareProfileScreen')).click();
  await shown(page.getByTestId('share-message')).waitFor();
}

const locationBox = (page: Page) => shown(page.getByTestId('include-location')).locator('input');
/**
 * The state is read once, without retrying, so callers first wait for the place to appear. A
 * missing attribute counts as not ticked.
 */
const isTicked = async (page: Page) => (await locationBox(page).getAttribute('aria-checked')) === 'true';

/**
 * Reads the backend's table directly, in id order, so the tests compare what was stored and not
 * what the screen claims.
 */
function exchangesOnServer() {
  return kavo.env.context.db
    .prepare(
      'SELECT to_phone_key, meeting_place_name, meeting_latitude, meeting_longitude FROM exchanges ORDER BY id',
    )
    .all();
}

describe('sending the own card', () => {
  it('finds the place from the browser’s position, records the exchange and asks WhatsApp to send', async () => {
    const page = await start();
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: '9800044444',
      firstName: 'Meera',
      lastName: 'Iyer',
    });
    await fillCardAndOpenSend(page);

    await shown(page.getByText(INDIA_GATE_ADDRESS)).waitFor();
    expect(await isTicked(page)).toBe(true);
    // The browser's language names no country: the dial code is the user's own.
    expect(await shown(page.getByTestId('dialCodeField')).inputValue()).toBe(DIAL_CODE);
    // Kept from before the send, because the first line of the WhatsApp message must equal it.
    const greeting = await shown(page.getByTestId('share-message')).inputValue();
    expect(greeting).toBe(
      `Hi, I am Meera Iyer, Chief Architect at Lotus Works. We met on ${formatMeetingDate(new Date())}.`,
    );

    await shown(page.getByTestId('dialCodeField')).fill(DIAL_CODE);
    // The space is deliberate: the request carries the number as typed, the stored key is
    // 919876543210, and the WhatsApp address has the space as %20.
    await shown(page.getByTestId('phoneNumberField')).fill('98765 43210');
    // Listening starts before the click, otherwise a fast request could pass unseen.
    const recorded = page.waitForRequest((request) => request.url().endsWith('/profiles/exchanges/record'));
    await shown(page.getByRole('button', { name: 'Send', exact: true })).click();

    const body = (await recorded).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      to_phone_number: '98765 43210',
      to_country_code: '+91',
      meeting_place_name: INDIA_GATE_ADDRESS,
      meeting_latitude: INDIA_GATE.latitude,
      meeting_longitude: INDIA_GATE.longitude,
    });
    // The request leaving the page does not mean the row is written yet, hence the polling before
    // the exact comparison.
    await waitFor(() => (exchangesOnServer().length === 1 ? true : undefined));
    expect(exchangesOnServer()).toEqual([
      {
        to_phone_key: '919876543210',
        meeting_place_name: INDIA_GATE_ADDRESS,
        meeting_latitude: INDIA_GATE.latitude,
        meeting_longitude: INDIA_GATE.longitude,
      },
    ]);

    // The card link in the message contains the sender's profile id, which is looked up here by
    // dial code and number joined without the plus.
    const { profile_hex_id: profileId } = kavo.env.context.db
      .prepare('SELECT profile_hex_id FROM users WHERE phone_key = ?')
      .get('919800044444') as { profile_hex_id: string };
    const [address] = await whatsAppRequests(page, 1);
    const query = new URLSearchParams(address.slice('whatsapp://send?'.length));
    // The plus has to travel as %2B, since a bare plus in a query string decodes to a space.
    expect(address.startsWith('whatsapp://send?phone=%2B9198765%2043210&text=')).toBe(true);
    const text = query.get('text') ?? '';
    const lines = text.split('\n');
    expect(lines.slice(0, 2)).toEqual([greeting, `Location: ${INDIA_GATE_ADDRESS}`]);
    // Only the start of the link is pinned, up to the slash after the profile id; what follows may
    // vary.
    expect(lines[2]).toMatch(new RegExp(`^Ecard- ${kavo.env.url}/${profileId}/`));
    expect(lines[3]).toBe('Reply with "Hi" incase link is not clickable');
    expect(lines).toHaveLength(4);
    // Every reserved character of the message travels percent-encoded: the whole address, exactly.
    expect(address).toBe(
      'whatsapp://send?phone=%2B9198765%2043210&text=' +
        `${encodeURIComponent(greeting)}%0ALocation%3A%20Kartavya%20Path%2C%20India%20Gate%2C%20New%20Delhi` +
        `%2C%20Delhi%20110001%2C%20India%0A${encodeURIComponent(lines[2])}` +
        '%0AReply%20with%20%22Hi%22%20incase%20link%20is%20not%20clickable',
    );
    // The browser has no WhatsApp app: a new tab opens WhatsApp's click-to-chat page with the
    // number's digits and the same message, encoded the same way.
    expect(await openedTabs(1)).toEqual([
      `https://wa.me/919876543210?text=${address.slice(address.indexOf('&text=') + '&text='.length)}`,
    ]);
    expect(kavo.problems).toEqual([]);
  });

  it('replaces the found place by one picked in the search, and asks for a number before sending', async () => {
    const page = await start();
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: '9800055555',
      firstName: 'Arun',
      lastName: 'Nair',
    });
    await fillCardAndOpenSend(page);
    await shown(page.getByText(INDIA_GATE_ADDRESS)).waitFor();

    // No number, or one too short for the country: the alert, nothing recorded, nothing opened.
    for (const number of ['', '98765']) {
      // The empty string is the first round and five digits the second, both with +91 as the dial
      // code.
      await shown(page.getByTestId('phoneNumberField')).fill(number);
      await shown(page.getByRole('button', { name: 'Send', exact: true })).click();
      await shown(page.getByText('Please enter a valid mobile number!!')).waitFor();
      await shown(page.getByText('OK', { exact: true })).click();
      // The alert must be gone before the next round, or that round would find the old one and
      // pass without a new alert.
      await shown(page.getByText('Please enter a valid mobile number!!')).waitFor({ state: 'hidden' });
    }

    await shown(page.getByText(INDIA_GATE_ADDRESS)).click();
    const search = shown(page.getByPlaceholder('Try "India Gate, New Delhi"'));
    // The search opens with the current place filled in, so it is emptied before typing.
    expect(await search.inputValue()).toBe(INDIA_GATE_ADDRESS);
    await search.fill('');
    // Key by key, so the search sees the text grow as it would under a person's hands; the
    // beginning of the name is enough to bring up the suggestion.
    await search.pressSequentially('Gateway of', { delay: 50 });
    await shown(page.getByText(GATEWAY)).click();
    // Once the search box has left the page, the next match for the picked place is the share
    // screen's own and not the suggestion just clicked.
    await search.waitFor({ state: 'detached' });
    await shown(page.getByText(GATEWAY)).waitFor();
    expect(await shown(page.getByText(INDIA_GATE_ADDRESS)).count()).toBe(0);
    expect(await isTicked(page)).toBe(true);

    await shown(page.getByTestId('phoneNumberField')).fill('9876500001');
    await shown(page.getByRole('button', { name: 'Send', exact: true })).click();
    await waitFor(() => (exchangesOnServer().length === 1 ? true : undefined));
    // One row exactly, so the two refused attempts left nothing behind. The coordinates must be
    // those of the picked place, not the browser's 28.6129 and 77.2295.
    expect(exchangesOnServer()).toEqual([
      {
        to_phone_key: '919876500001',
        meeting_place_name: GATEWAY,
        meeting_latitude: 18.922,
        meeting_longitude: 72.8347,
      },
    ]);
    const [address] = await whatsAppRequests(page, 1);
    // The line breaks on both sides make the location a complete line with text before and after
    // it.
    expect(new URLSearchParams(address.slice('whatsapp://send?'.length)).get('text')).toContain(
      `\nLocation: ${GATEWAY}\n`,
    );
    expect(kavo.problems).toEqual([]);
  });
});
