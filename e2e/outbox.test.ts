import { API, shown, signUpOverTheApi, signUpThroughTheApp, waitFor } from './harness/journeys';
import { type KavoSession, openKavo } from './harness/kavo';

// A card sent while the browser is offline: WhatsApp opens as ever, the record waits in the
// outbox, and once the browser is back online it reaches the recipient's list, once.

const DIAL_CODE = '+91';
const INDIA_GATE = { latitude: 28.6129, longitude: 77.2295 };
const INDIA_GATE_ADDRESS = 'Kartavya Path, India Gate, New Delhi, Delhi 110001, India';

let kavo: KavoSession;
afterEach(() => kavo?.close());

/** The recipient's list as their pull asks for it. */
async function recipientsList(token: string): Promise<{ first_name: string; meeting_place_name: string }[]> {
  const query = new URLSearchParams({ access_token: token, last_meeting_time: '0' });
  const response = await fetch(`${kavo.env.url}${API}/profiles/exchanges?${query.toString()}`);
  expect(response.status).toBe(200);
  return (await response.json()) as { first_name: string; meeting_place_name: string }[];
}

describe('a card sent offline', () => {
  it('reaches the recipient once the browser is back online', async () => {
    kavo = await openKavo({ context: { geolocation: INDIA_GATE, permissions: ['geolocation'] } });
    const { page, context } = kavo;
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
    const recipient = await signUpOverTheApi(kavo, DIAL_CODE, '9876543210', {
      first_name: 'Grace',
      last_name: 'Hopper',
    });
    await signUpThroughTheApp(kavo, {
      dialCode: DIAL_CODE,
      number: '9800066666',
      firstName: 'Meera',
      lastName: 'Iyer',
    });
    await shown(page.getByTestId('name-header-back')).click();
    await page.getByTestId('home-list').waitFor();
    // Opened once online, so that its code is in when it is opened again offline.
    await shown(page.getByTestId('footer-ProfileListScreen')).click();
    await shown(page.getByText('View and Edit Profile')).waitFor();
    await shown(page.getByTestId('footer-ShareProfileScreen')).click();
    await shown(page.getByText(INDIA_GATE_ADDRESS)).waitFor();
    await shown(page.getByTestId('dialCodeField')).fill(DIAL_CODE);
    await shown(page.getByTestId('phoneNumberField')).fill('9876543210');

    await context.setOffline(true);
    await shown(page.getByText('You are offline')).waitFor();
    await shown(page.getByRole('button', { name: 'Send', exact: true })).click();
    // WhatsApp's page opens at once all the same.
    await waitFor(() => (context.pages().length > 1 ? true : undefined), 5000);
    await shown(page.getByTestId('footer-ProfileListScreen')).click();
    await shown(page.getByText('1 card waiting to be sent')).waitFor();
    expect(await recipientsList(recipient)).toEqual([]);

    await context.setOffline(false);
    await shown(page.getByText('You are offline')).waitFor({ state: 'hidden' });
    const list = await waitFor(async () => {
      const cards = await recipientsList(recipient);
      return cards.length > 0 ? cards : undefined;
    }, 10_000);
    expect(list).toMatchObject([{ first_name: 'Meera', meeting_place_name: INDIA_GATE_ADDRESS }]);
    await shown(page.getByText('1 card waiting to be sent')).waitFor({ state: 'hidden' });
    expect(await recipientsList(recipient)).toHaveLength(1);
    // The browser itself reports each request it could not make while offline; nothing else.
    expect(kavo.problems.filter((problem) => !problem.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual(
      [],
    );
  });
});
