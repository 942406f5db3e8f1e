import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, RefreshControl, Text } from 'react-native';

import { type CardId, type ShownCard, useCard } from '@/app/data/card';
import type { RouteEntry, ScreenProps } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { Exchange, User } from '@/store';
import { arrival, eventually } from '@/test-utils/eventually';
import { withLocalBackend } from '@/test-utils/localBackend';
import { type PageNode, renderPage } from '@/test-utils/pageUi';
import {
  OWN_DIAL_CODE,
  OWN_NUMBER,
  recordRequests,
  type SentRequest,
  signInAndStoreCard,
} from '@/test-utils/signedInUser';

import { HomeScreen } from './HomeScreen';

// The real store (on SQLite) and the real backend with its analytics collectors, over loopback.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
// The factory loads the fake itself because jest moves mock calls above the imports, where an
// imported name would not be ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);

jest.setTimeout(20_000);

const backend = withLocalBackend();

// The order matters: the name update and the sample cards come after the sign-in. "Ada Lovelace"
// and "Asha Menon | Sample", which the tests look for, come from this setup.
beforeAll(async () => {
  await signInAndStoreCard(backend);
  await User.updateOnServerAndUpdate({ first_name: 'Ada', last_name: 'Lovelace' });
  await Exchange.createSampleCards();
});
/**
 * Replaced before each test, so request counts start at zero. The helpers read this variable when
 * called, not when openHome ran, and so see the current list.
 */
let sent: SentRequest[] = [];
beforeEach(() => {
  backend.env().analytics.clear();
  sent = recordRequests();
});
afterEach(() => jest.restoreAllMocks());

/** Someone else signs in on the backend and sends the user their card. */
async function sendsTheirCard(number: string, firstName: string, place: string) {
  const { accessToken } = backend.env().api.signIn(OWN_DIAL_CODE, number);
  // The status check sits inside the promise, so a refused call rejects and fails the test at its
  // await instead of showing up later as a missing card.
  const call = (method: string, path: string, body: Record<string, unknown>) =>
    fetch(`${backend.env().url}/api/apps/v1${path}`, {
      method,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, access_token: accessToken }),
    }).then((response) => expect(response.status).toBe(200));
  // The profile is filled in before the card is sent. "Sender" and "Acme" are the same for
  // everyone, which is why Meera's tile reads "Meera Sender, Works at Acme".
  await call('PUT', '/user', { first_name: firstName, last_name: 'Sender', company_name: 'Acme' });
  await call('POST', '/profiles/exchanges/record', {
    to_phone_number: OWN_NUMBER,
    to_country_code: OWN_DIAL_CODE,
    meeting_place_name: place,
  });
}

// The detail as far as this screen is concerned: the id it was given and the card read by it.
let opened: { id?: CardId; card?: ShownCard | null } = {};
function CardStandIn({ navigator }: ScreenProps<'ShowProfileScreen'>) {
  const id = navigator.getParam('id');
  const { card } = useCard(id);
  // Copied out after rendering, again whenever the id or the card changes. It is not cleared
  // between tests, so a test has to wait for the particular card it opened, not just for any card.
  useEffect(() => {
    opened = { id, card };
  }, [id, card]);
  return <Text>card detail</Text>;
}

/**
 * Set by openHome before rendering, because the launcher reads it as soon as it mounts.
 */
let firstLogin = false;
function Launcher({ navigator }: ScreenProps<'SplashScreen'>) {
  // A reset replaces the launcher in the stack, so the expected stacks begin with HomeScreen and
  // going back cannot reach the launcher.
  useEffect(() => navigator.reset('HomeScreen', firstLogin ? { firstLogin: true } : undefined), [navigator]);
  return null;
}

const routes: RouteEntry[] = [
  { name: 'SplashScreen', screen: Launcher },
  { name: 'HomeScreen', screen: HomeScreen },
  { name: 'ShowProfileScreen', screen: CardStandIn },
  { name: 'EditProfileScreen', screen: () => <Text>editor</Text> },
  { name: 'ScanQRScreen', screen: () => <Text>camera</Text> },
];

/**
 * On the phone this reads the children prop directly, so it suits a text with a single child: an
 * array of two parts would come out joined by a comma.
 */
function textOf(node: PageNode): string {
  return Platform.OS === 'web'
    ? ((node as unknown as HTMLElement).textContent ?? '')
    : String((node as unknown as { props: { children: unknown } }).props.children);
}

/** A finger held on the node until it counts as a long press, then lifted. */
async function longPress(page: ReturnType<typeof renderPage>, node: PageNode): Promise<void> {
  if (Platform.OS !== 'web') {
    page.act(() => fireEvent(node, 'longPress'));
    return;
  }
  const element = node as unknown as HTMLElement;
  // The events must bubble, since React listens at the root of the page and not on the element
  // itself.
  const mouse = (type: string) =>
    element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
  page.act(() => mouse('mousedown'));
  // Real time passes between press and release so that the press counts as long. Waiting inside
  // act lets the updates it triggers reach the page before the finger lifts.
  await page.act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  page.act(() => mouse('mouseup'));
}

function openHome(options: { firstLogin?: boolean } = {}) {
  firstLogin = options.firstLogin ?? false;
  const ref = createNavigationContainerRef<ParamListBase>();
  const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
  const until = (check: () => void) => eventually(page.act, check);
  const arrives = <T,>(read: () => T | undefined) => arrival(page.act, read);
  // Drops the generated route keys so that stacks can be compared with plain objects. Before the
  // container is ready there is no state, and the stack reads as empty.
  const stack = () => ref.getRootState()?.routes.map(({ name, params }) => ({ name, params })) ?? [];
  const titles = () => {
    const found: string[] = [];
    // Section positions count up from 0, so the first lookup that throws marks the end. With no
    // section drawn the result is an empty list. The placeholder for a left-out own card draws no
    // header and so never appears here.
    for (let position = 0; ; position++) {
      try {
        found.push(textOf(page.getByTestId(`home-section-${position}`)));
      } catch {
        return found;
      }
    }
  };
  // The path is compared whole, so sending a card to ".../exchanges/record" does not count as a
  // fetch.
  const exchangeFetches = () =>
    sent.filter((request) => request.path === '/api/apps/v1/profiles/exchanges').length;
  // The phone's refresh control draws nothing in tests; the browser's is ours, on the page.
  const phoneControl = () => screen.UNSAFE_getByType(RefreshControl);
  const spinning = () =>
    Platform.OS === 'web'
      ? document.querySelector('[data-testid="pull-to-refresh-indicator"]') !== null
      : phoneControl().props.refreshing === true;
  // A finger pulling the list down from its top.
  const pullDown = () => {
    if (Platform.OS !== 'web') {
      fireEvent(phoneControl(), 'refresh');
      return;
    }
    const box = page.getByTestId('home-refresh') as unknown as HTMLElement;
    page.act(() => {
      // The pull runs from 10 to 120, 110 pixels down. It starts on the box, but the move and the
      // release go to the window.
      box.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0, clientY: 10 }));
      window.dispatchEvent(new MouseEvent('pointermove', { clientY: 120 }));
      window.dispatchEvent(new MouseEvent('pointerup', { clientY: 120 }));
    });
  };
  const back = () => page.act(() => ref.goBack());
  return { page, until, arrives, stack, titles, exchangeFetches, spinning, pullDown, back };
}

describe('HomeScreen', () => {
  it('shows the stored cards, then fetches new ones once without a spinner, and a pull fetches again', async () => {
    const home = openHome();
    await home.until(() => expect(home.titles()).toEqual(['My Card', 'Sample Cards']));
    expect(home.page.getByText('Ada Lovelace')).toBeTruthy();
    expect(home.page.getByText('Asha Menon | Sample')).toBeTruthy();
    await home.until(() => expect(home.exchangeFetches()).toBe(1));
    expect(home.spinning()).toBe(false);

    await home.page.act(() => sendsTheirCard('9811111111', 'Kiran', 'Pune'));
    // Gives an unwanted fetch time to show itself: Kiran's card is already on the server, yet must
    // not appear before the pull.
    await home.page.act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(home.titles()).toEqual(['My Card', 'Sample Cards']);

    home.pullDown();
    expect(home.spinning()).toBe(true);
    await home.until(() => expect(home.titles()).toEqual(['My Card', 'Sample Cards', 'My Contacts']));
    expect(home.page.getByText('Met at Pune')).toBeTruthy();
    // One fetch from opening the screen and one from the pull.
    expect(home.exchangeFetches()).toBe(2);
    await home.until(() => expect(home.spinning()).toBe(false));

    await home.arrives(() => backend.googleReports().find((report) => report.cd === 'Home'));
    expect(backend.googleReports().filter((report) => report.cd === 'Home')).toHaveLength(1);
  });

  it('opens the own card with its summary and record, reporting the tile to both services', async () => {
    const home = openHome();
    await home.until(() => expect(home.page.getByText('Asha Menon | Sample')).toBeTruthy());

    home.page.press(home.page.getByText('Ada Lovelace'));
    await home.until(() =>
      expect(home.stack().at(-1)).toEqual({ name: 'ShowProfileScreen', params: { id: 'own' } }),
    );
    await home.until(() =>
      expect(opened.card).toMatchObject({ first_name: 'Ada', last_name: 'Lovelace', is_my_card: true }),
    );
    const own = await home.arrives(() =>
      backend
        .env()
        .analytics.mixpanelEvents()
        .find((event) => event.event === 'home_card_open'),
    );
    expect(own.properties).toMatchObject({
      screen_name: 'HomeScreen',
      cardViewed: 'Ada Lovelace',
      cardholder_mobile_number: OWN_DIAL_CODE + OWN_NUMBER,
    });
    // The own card has no exchange id, so the property is left out altogether rather than sent as
    // null.
    expect(own.properties).not.toHaveProperty('card_id');
  });

  it('opens a sample card with its id in the report', async () => {
    const home = openHome();
    await home.until(() => expect(home.page.getByText('Asha Menon | Sample')).toBeTruthy());
    home.page.press(home.page.getByText('Asha Menon | Sample'));
    await home.until(() =>
      expect(opened.card).toMatchObject({ id: -2, first_name: 'Asha', is_sample: true }),
    );
    expect(home.stack().at(-1)).toEqual({ name: 'ShowProfileScreen', params: { id: -2 } });
    // Matching on the card id as well keeps a late report of another opened card from being taken
    // for this one.
    const sample = await home.arrives(() =>
      backend
        .env()
        .analytics.mixpanelEvents()
        .find((event) => event.event === 'home_card_open' && event.properties.card_id === -2),
    );
    expect(sample.properties).toMatchObject({ cardViewed: 'Asha Menon | Sample' });
    await home.arrives(() =>
      backend.googleReports().find((report) => report.ec === 'BriefCardClickedAsha Menon | Sample Pressed'),
    );
  });

  it('narrows every section to what the search finds, says when nothing does, and comes back when cleared', async () => {
    const home = openHome();
    await home.until(() => expect(home.page.getByText('Asha Menon | Sample')).toBeTruthy());
    // Read from the page instead of written out, because contacts left by an earlier test may add
    // a section.
    const allTitles = home.titles();
    const search = (text: string) => home.page.changeText(home.page.getByTestId('home-search'), text);
    // Takes every text on the page and keeps those containing "Lovelace" or ending in "| Sample";
    // the header "Sample Cards" matches neither.
    const names = () =>
      home.page
        .queryAllByText(/./)
        .map(textOf)
        .filter((text) => /Lovelace|\| Sample$/.test(text));

    // Accents and case do not matter; the own card is searched as well.
    search('MÉNON');
    await home.until(() => expect(home.titles()).toEqual(['Sample Cards']));
    expect(names()).toEqual(['Asha Menon | Sample']);

    search('lovelace');
    await home.until(() => expect(home.titles()).toEqual(['My Card']));

    search('no such card');
    await home.until(() => expect(home.page.getByText('No cards match')).toBeTruthy());
    expect(home.titles()).toEqual([]);

    search('');
    await home.until(() => expect(home.titles()).toEqual(allTitles));
    expect(home.page.queryByText('No cards match')).toBeNull();
  });

  it('opens the scanner from the QR icon in its header', async () => {
    const home = openHome();
    await home.until(() => expect(home.page.getByText('Ada Lovelace')).toBeTruthy());
    home.page.press(home.page.getByLabel('Scan QR'));
    await home.until(() =>
      expect(home.stack().map((entry) => entry.name)).toEqual(['HomeScreen', 'ScanQRScreen']),
    );
  });

  it('opens the editor as "Create Profile" on the first login, and only once', async () => {
    const home = openHome({ firstLogin: true });
    await home.until(() =>
      expect(home.stack()).toEqual([
        { name: 'HomeScreen', params: { firstLogin: true } },
        { name: 'EditProfileScreen', params: { headerName: 'Create Profile' } },
      ]),
    );
    // Leaving the editor shows the list again, without opening the editor anew.
    home.back();
    // Long enough for a second editor to open if returning ran the first-login step again. The
    // home screen stays mounted under the editor, so its effect does not rerun.
    await home.page.act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(home.stack().map((entry) => entry.name)).toEqual(['HomeScreen']);
    expect(home.page.getByText('Ada Lovelace')).toBeTruthy();
  });

  it('shows a person met three times once, and a long press takes them off until Undo', async () => {
    // Sent one after another, so Ooty is the latest meeting and the one the tile names, with all
    // three counted.
    for (const place of ['Goa', 'Agra', 'Ooty']) await sendsTheirCard('9822222222', 'Meera', place);
    const home = openHome();
    await home.until(() => expect(home.page.getByText('Met at Ooty · Met 3 times')).toBeTruthy());
    // The tile is named by all its lines, the meetings included.
    const tile = 'Meera Sender, Works at Acme, Met at Ooty · Met 3 times';
    expect(home.page.getAllByLabel(tile)).toHaveLength(1);

    await longPress(home.page, home.page.getByLabel(tile));
    await home.until(() => expect(home.page.getByText('Removed.')).toBeTruthy());
    expect(home.page.queryByText('Met at Ooty · Met 3 times')).toBeNull();
    home.page.press(home.page.getByLabel('Undo'));
    await home.until(() => expect(home.page.getByText('Met at Ooty · Met 3 times')).toBeTruthy());
    expect(home.page.queryByText('Removed.')).toBeNull();
  });

  // Last: after an outage the analytics clients may wait a while before they send again.
  it('keeps the list and stops the spinner when a pull cannot reach the server', async () => {
    const home = openHome();
    // The opening fetch has to be out before the outage begins; otherwise the count of 2 below
    // could not be put down to the pull.
    await home.until(() => expect(home.exchangeFetches()).toBe(1));
    const before = home.titles();
    const restore = await home.page.act(() => backend.outage());
    try {
      home.pullDown();
      // Requests are counted when sent, so the failed one counts too. Waiting for it first ensures
      // the spinner check looks at the end of the pull, not at a moment before it started.
      await home.until(() => expect(home.exchangeFetches()).toBe(2));
      await home.until(() => expect(home.spinning()).toBe(false));
      expect(home.titles()).toEqual(before);
    } finally {
      // Runs even when an expectation fails, so the backend is not left unreachable.
      await home.page.act(restore);
    }
  });
});
