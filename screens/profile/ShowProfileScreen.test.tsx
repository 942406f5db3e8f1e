/*
 * Drives ShowProfileScreen through the app's own stack host against a local backend, on web and on
 * native, with links, alerts, contacts and secure storage replaced by fakes. A test stores a card,
 * puts its id into a shared variable and renders the stack; the launcher standing in for the home
 * screen reads that id and navigates to the profile. The user is signed in once for the whole run,
 * so stored data outlives a test, and the counters for ids and phone numbers keep one test's
 * people apart from another's. Screen changes and reports arrive asynchronously and are polled for
 * rather than read at once.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import type { RouteEntry, ScreenProps } from '@/app/navigation/Navigator';
import type { CardId } from '@/app/navigation/routes';
import { StackHost } from '@/app/navigation/StackHost';
import { showAlert } from '@/platform/alert';
import { saveToContacts } from '@/platform/contacts';
import { canOpenLink, openLink } from '@/platform/links';
import { exchangeCard } from '@/screens/home/testCards';
import { type CompanyProfile, Exchange, User } from '@/store';
import { arrival, eventually } from '@/test-utils/eventually';
import { withLocalBackend } from '@/test-utils/localBackend';
import { type PageNode, renderPage } from '@/test-utils/pageUi';
import { sameColour } from '@/test-utils/sameColour';
import { signInAndStoreCard } from '@/test-utils/signedInUser';
import { responsiveHeight, responsiveWidth } from '@/theme';

import { ShowProfileScreen } from './ShowProfileScreen';

// jsdom lays nothing out: give the browser build a phone-sized window before anything reads it.
if (typeof document !== 'undefined') {
  // jsdom reports 0 for both sizes. Native runs have no document and skip this block.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });
  // The window was measured while the modules above loaded; a resize makes it measure again.
  window.dispatchEvent(new Event('resize'));
}

// Reports go to the local environment's collectors; links and alerts stop at the platform.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
// Jest lifts these calls above the imports, so a factory cannot rely on an imported name and has
// to load its fake by itself.
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
jest.mock('@/platform/links', () => ({ canOpenLink: jest.fn(), openLink: jest.fn() }));
// The factory replaces the whole module, so AlertHost needs an entry too; whatever renders it gets
// an empty component.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/contacts', () => ({ saveToContacts: jest.fn() }));

const backend = withLocalBackend();
/**
 * jest.mocked only changes the type: these are the same mock functions that the screen receives
 * from its imports.
 */
const canOpen = jest.mocked(canOpenLink);
const open = jest.mocked(openLink);
const alert = jest.mocked(showAlert);
const saveContact = jest.mocked(saveToContacts);

/**
 * Taken after the resize above, so the tests calculate with the new window size. One carousel page
 * is W wide.
 */
const W = responsiveWidth(100);
const H = responsiveHeight(100);

// Done once, not per test, so a change to the user made in one test is still there in the next.
beforeAll(() => signInAndStoreCard(backend));
// mockReset drops implementations along with recorded calls. A rejection set up by one test
// therefore cannot leak into another, but each default answer has to be given again here.
beforeEach(() => {
  backend.env().analytics.clear();
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  alert.mockReset();
  saveContact.mockReset().mockResolvedValue(undefined);
});

/**
 * Starts with every field null and lets the given ones override, so a test names just the fields
 * it is about.
 */
function slide(fields: Partial<CompanyProfile>): CompanyProfile {
  return {
    image_url: null,
    description: null,
    cta_text: null,
    cta_button_text: null,
    cta_button_link: null,
    ...fields,
  };
}

/**
 * Gives five carousel pages: 0 and 1 belong to the holder, the second being the front photograph,
 * and 2 to 4 are the company slides. Those cover the three cases of the call-to-action: text with
 * its own button, text without a button, and neither.
 */
const studio = exchangeCard({
  first_name: 'Asha',
  last_name: 'Rao',
  mobile_number: '+919800000001',
  visiting_card: 'http://x/front.jpg',
  meeting_place_name: 'Pune',
  company_profiles: [
    slide({
      description: 'Our studio',
      cta_text: 'See our work',
      cta_button_text: 'Visit',
      cta_button_link: 'https://acme.example',
    }),
    slide({ description: 'Hiring', cta_text: 'Join us' }),
    slide({ description: 'Quiet' }),
  ],
});

/**
 * A module variable because the navigator creates the launcher and no test can pass it props. It
 * has to be set before the stack is rendered.
 */
let shownId: CardId = 'own';

function Launcher({ navigator }: ScreenProps<'HomeScreen'>) {
  // Navigating from an effect leaves the home screen underneath in the stack, which gives Back and
  // removal somewhere to return to.
  useEffect(() => navigator.navigate('ShowProfileScreen', { id: shownId }), [navigator]);
  return <Text>home list</Text>;
}

const routes: RouteEntry[] = [
  { name: 'HomeScreen', screen: Launcher },
  { name: 'ShowProfileScreen', screen: ShowProfileScreen },
  { name: 'EditProfileScreen', screen: () => <Text>editor</Text> },
];

/** A scroll of the node to the offset, as each platform reports it. */
function scrollTo(page: ReturnType<typeof renderPage>, node: PageNode, offset: { x?: number; y?: number }) {
  // Without layout jsdom has nothing to scroll, so the offset is planted on the element before the
  // event is sent. The properties are configurable so that a later scroll can define them again.
  // An axis left out keeps its earlier offset here, whereas on native it is sent as 0.
  if (Platform.OS === 'web') {
    const element = node as unknown as HTMLElement;
    page.act(() => {
      if (offset.x !== undefined)
        Object.defineProperty(element, 'scrollLeft', { configurable: true, value: offset.x });
      if (offset.y !== undefined)
        Object.defineProperty(element, 'scrollTop', { configurable: true, value: offset.y });
      element.dispatchEvent(new Event('scroll', { bubbles: false }));
    });
  } else {
    fireEvent.scroll(node, { nativeEvent: { contentOffset: { x: offset.x ?? 0, y: offset.y ?? 0 } } });
  }
}

/**
 * Shared with the meetings tests below. It is incremented before use, so the first stored card
 * gets 5001 and no two cards collide.
 */
let lastId = 5000;
/** Opens the own card, or stores a card (under an id of its own) and opens it by that id. */
async function openCard(card: Exchange | 'own') {
  // The id comes after the spread so that it replaces the one the card brought along; the same
  // studio card can then be stored again by each test.
  shownId = card === 'own' ? card : (await Exchange.createInTransaction({ ...card, id: ++lastId })).id!;
  const ref = createNavigationContainerRef<ParamListBase>();
  const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
  const until = (check: () => void) => eventually(page.act, check);
  // Waits for the name to be drawn, so callers can query the card straight away.
  await until(() => expect(page.getByTestId('show-profile-name')).toBeTruthy());
  const top = () => ref.getRootState()?.routes.at(-1)?.name;
  // Scroll events closer together than the lists' throttle are dropped, as on a device.
  const scroll = async (testId: string, offset: { x?: number; y?: number }) => {
    await page.act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    scrollTo(page, page.getByTestId(testId), offset);
  };
  // getByTestId throws when nothing matches. Turning that into null lets a test wait for the bar's
  // absence in the same way as for its text.
  const ctaText = () => {
    try {
      return textOf(page.getByTestId('show-profile-cta-text'));
    } catch {
      return null; // the bar is hidden
    }
  };
  // Unlike until, this hands back the value it waited for; undefined means it is not there yet,
  // which is what find returns.
  const arrives = <T,>(read: () => T | undefined) => arrival(page.act, read);
  return { page, until, arrives, top, scroll, ctaText };
}

/**
 * The native branch expects a text node with one string as its child; a node composed of several
 * pieces would yield an array instead.
 */
function textOf(node: PageNode): string {
  return Platform.OS === 'web'
    ? ((node as unknown as HTMLElement).textContent ?? '')
    : (node as unknown as { props: { children: string } }).props.children;
}

describe('ShowProfileScreen', () => {
  it('reports its screen view and shows a pencil to the editor only on the own card', async () => {
    const other = await openCard(studio);
    expect(() => other.page.getByTestId('show-profile-edit')).toThrow();
    // The report travels to the collector on its own time, so it is polled for.
    await other.arrives(() =>
      backend
        .googleReports()
        .find((report) => report.t === 'screenview' && report.cd === 'ShowProfileScreen'),
    );
    other.page.unmount();

    // The empty last name checks that no space trails the first one: the heading must be exactly
    // 'Mira'.
    await User.updateOnServerAndUpdate({ first_name: 'Mira', last_name: '' });
    const own = await openCard('own');
    expect(textOf(own.page.getByTestId('show-profile-name'))).toBe('Mira');
    own.page.press(own.page.getByTestId('show-profile-edit'));
    await own.until(() => expect(own.top()).toBe('EditProfileScreen'));
  });

  // The phone's screen reader: the bar's icons are buttons with names, the name a heading.
  (Platform.OS === 'web' ? it.skip : it)(
    'names the bar’s icon buttons for a screen reader: Back, and Save to contacts or Edit card',
    async () => {
      const other = await openCard(studio);
      expect(screen.getByRole('header', { name: 'Asha Rao' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Save to contacts' })).toBeTruthy();
      // The query form returns null for a missing button, where getByRole would throw.
      expect(screen.queryByRole('button', { name: 'Edit card' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await other.until(() => expect(other.top()).toBe('HomeScreen'));
      other.page.unmount();

      const own = await openCard('own');
      fireEvent.press(screen.getByRole('button', { name: 'Edit card' }));
      await own.until(() => expect(own.top()).toBe('EditProfileScreen'));
    },
  );

  it('offers a collected card to the contacts, with where and when the two met, but not the own card', async () => {
    // Months count from 0, so this is 2 March 2026, a Monday. Noon keeps the date away from the
    // edges of the day. The name, company, job title and phone expected below come from the
    // defaults of exchangeCard.
    const other = await openCard(
      exchangeCard({
        email: 'asha@acme.example',
        meeting_place_name: 'Pune',
        meeting_time: new Date(2026, 2, 2, 12),
      }),
    );
    other.page.press(other.page.getByLabel('Save to contacts'));
    expect(saveContact).toHaveBeenCalledWith(
      expect.objectContaining({
        firstName: 'Asha',
        lastName: 'Rao',
        company: 'Acme',
        jobTitle: 'Designer',
        phone: '+919800000001',
        email: 'asha@acme.example',
        note: 'Met at Pune on Monday, March 2nd, 2026',
      }),
    );
    other.page.unmount();

    const own = await openCard('own');
    expect(() => own.page.getByTestId('show-profile-save-contact')).toThrow();
  });

  it('fades the name in and darkens the bar as the card scrolls', async () => {
    const { page, scroll, until } = await openCard(studio);
    // A missing opacity counts as 1, so the 0 expected at the start proves that the screen hides
    // the name explicitly.
    const name = () => Number(page.style(page.getByTestId('show-profile-name')).opacity ?? 1);
    const background = () =>
      sameColour(page.style(page.getByTestId('show-profile-floating-bar')).backgroundColor);

    expect(name()).toBe(0);
    expect(background()).toBe(sameColour('rgba(0, 0, 0, 0)'));

    await scroll('show-profile-scroll', { y: H / 4 });
    await until(() => expect(name()).toBe(1));
    // 0x65 is 101, so a quarter of the window's height gives an alpha of 101 / 255, about 0.4.
    // Both sides go through sameColour, so the notation a platform uses does not matter.
    expect(background()).toBe(sameColour(`rgba(0, 0, 0, ${0x65 / 255})`));

    // A full window height brings the bar to solid black.
    await scroll('show-profile-scroll', { y: H });
    await until(() => expect(background()).toBe(sameColour('#000000')));
  });

  it('follows the carousel with the call-to-action, hiding it on a slide without one', async () => {
    const { page, scroll, until, ctaText } = await openCard(studio);
    expect(ctaText()).toBe('Connect over phone');
    expect(page.getByText(' Call Me ')).toBeTruthy();

    // The front photograph is still the holder's page.
    await scroll('carousel-strip', { x: W });
    await until(() => expect(page.getByText('Connect over phone')).toBeTruthy());

    // Just over half of the first company picture.
    await scroll('carousel-strip', { x: 1.5 * W });
    // Halfway between pages 1 and 2 already counts as page 2, the first company slide.
    await until(() => expect(ctaText()).toBe('See our work'));
    expect(page.getByText(' Visit ')).toBeTruthy();

    // Page 3 has a text of its own but no button, so the text changes while the button falls back
    // to calling the holder.
    await scroll('carousel-strip', { x: 3 * W });
    await until(() => expect(ctaText()).toBe('Join us'));
    expect(page.getByText(' Call Me ')).toBeTruthy();

    // Page 4 has neither text nor button, and the whole bar goes away.
    await scroll('carousel-strip', { x: 4 * W });
    await until(() => expect(ctaText()).toBeNull());

    // Returning to the start shows that hiding the bar was not final.
    await scroll('carousel-strip', { x: 0 });
    await until(() => expect(ctaText()).toBe('Connect over phone'));
  });

  it('opens the link of the button as shown and reports the press to both services', async () => {
    const { page, scroll, until, arrives } = await openCard(studio);
    // Starts from the slide with the fallback button, so that both the link opened and the one
    // reported must be the holder's number.
    await scroll('carousel-strip', { x: 3 * W });
    await until(() => expect(page.getByText('Join us')).toBeTruthy());

    // A slide with text but no button of its own calls the holder.
    page.press(page.getByTestId('show-profile-cta-button'));
    await until(() => expect(open).toHaveBeenCalledWith('tel:+919800000001'));
    expect(canOpen).toHaveBeenCalledWith('tel:+919800000001');
    expect(alert).not.toHaveBeenCalled();

    // The collectors live outside the screen; the screen goes on drawing while they are waited for.
    const event = await arrives(() =>
      backend
        .env()
        .analytics.mixpanelEvents()
        .find((e) => e.event === 'ShowProfileScreen'),
    );
    // The report carries the label without the spaces that surround it on the screen.
    expect(event.properties).toMatchObject({
      ctaButtonText: 'Call Me',
      cta_button_link: 'tel:+919800000001',
    });
    expect(event.properties).not.toHaveProperty('screen_name');
    expect(backend.googleReports()).toContainEqual(
      expect.objectContaining({ t: 'event', ec: 'Contact Pressed' }),
    );
  }, 15_000);

  // The flag opened tells how far the press got: in the first two cases it stops at the question
  // whether the link can be opened, and in the third openLink is called and rejects. All three
  // must end in the same alert.
  it.each([
    { what: 'the device cannot open the link', setUp: () => canOpen.mockResolvedValue(false), opened: false },
    { what: 'asking fails', setUp: () => canOpen.mockRejectedValue(new Error('no')), opened: false },
    { what: 'opening fails', setUp: () => open.mockRejectedValue(new Error('no dialer')), opened: true },
  ] satisfies { what: string; setUp: () => void; opened: boolean }[])(
    'says calling is not supported when $what',
    async ({ setUp, opened }) => {
      // Runs after beforeEach has installed the working defaults, and so overrides them for this
      // test only.
      setUp();
      const { page, until } = await openCard(studio);
      page.press(page.getByTestId('show-profile-cta-button'));

      await until(() => expect(alert).toHaveBeenCalledWith('Calling is not supported by this device !'));
      expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
      // A failed call leaves the card and its bar in place.
      expect(page.getByText('Connect over phone')).toBeTruthy();
    },
  );
});

describe('the meetings and the note of a person', () => {
  // Makes a new phone number for each call, the first ending in 701. Meetings are gathered per
  // person, so a reused number would add an earlier test's meetings to the three expected.
  let person = 700;
  /** Stores three meetings with someone new, the last one without a place; gives the newest card's id. */
  async function metThreeTimes(): Promise<number> {
    const number = `+919800000${++person}`;
    let id = 0;
    // 2, 9 and 16 March 2026 are all Mondays, so one pattern finds every meeting line. The ids
    // rise with the dates, which makes the last id the newest card.
    for (const [day, place] of [
      [2, 'Pune'],
      [9, 'Goa'],
      [16, null],
    ] as const) {
      id = ++lastId;
      await Exchange.createInTransaction({
        ...exchangeCard({ first_name: 'Ravi', mobile_number: number, meeting_place_name: place }),
        meeting_time: new Date(2026, 2, day, 12),
        id,
      });
    }
    return id;
  }

  /** Opens a card already stored, by its id. */
  async function openStored(id: number) {
    // Stores nothing itself, unlike openCard, because the note and removal tests need the id for
    // their own look-ups.
    shownId = id;
    const ref = createNavigationContainerRef<ParamListBase>();
    const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
    const until = (check: () => void) => eventually(page.act, check);
    const top = () => ref.getRootState()?.routes.at(-1)?.name;
    // Three lines must be drawn before a test goes on. The pattern is anchored at the start, so a
    // sentence such as "Met on Monday…" would not be counted.
    await until(() => expect(page.getAllByText(/^Monday, March/)).toHaveLength(3));
    return { page, until, top };
  }

  it('lists every meeting under the newest card, newest first, in the share screen’s date format', async () => {
    const { page } = await openStored(await metThreeTimes());
    expect(page.getByText('Meetings')).toBeTruthy();
    // The newest meeting was stored without a place, so its line ends after the date with no
    // separator.
    expect(page.getAllByText(/^Monday, March/).map(textOf)).toEqual([
      'Monday, March 16th, 2026',
      'Monday, March 9th, 2026 · Goa',
      'Monday, March 2nd, 2026 · Pune',
    ]);
  });

  it('keeps a note typed on the person, shows it, and saves it to the contacts after the meeting', async () => {
    const id = await metThreeTimes();
    const { page, until } = await openStored(id);
    page.press(page.getByText('Add a note'));
    page.changeText(page.getByTestId('show-profile-note-input'), 'Sends tea every Diwali');
    page.press(page.getByLabel('Save the note'));
    await until(() => expect(page.getByText('Sends tea every Diwali')).toBeTruthy());
    // Reads the store as well as the screen, since the text could be drawn without having been
    // kept.
    expect((await Exchange.findPerson(id))?.note).toBe('Sends tea every Diwali');

    // The contact's note puts the meeting first and the typed note on the next line. The newest
    // meeting has no place, so the sentence goes straight from "Met" to "on".
    page.press(page.getByLabel('Save to contacts'));
    expect(saveContact).toHaveBeenCalledWith(
      expect.objectContaining({ note: 'Met on Monday, March 16th, 2026\nSends tea every Diwali' }),
    );

    // Cancel leaves the note as kept.
    page.press(page.getByText('Sends tea every Diwali'));
    // Different text is typed before cancelling, so a draft that was saved by mistake would show
    // up in both checks below.
    page.changeText(page.getByTestId('show-profile-note-input'), 'typed, then dropped');
    page.press(page.getByLabel('Cancel'));
    await until(() => expect(page.getByText('Sends tea every Diwali')).toBeTruthy());
    expect((await Exchange.findPerson(id))?.note).toBe('Sends tea every Diwali');
  });

  it('removes the person from its menu and goes back to the list, which no longer shows them', async () => {
    const id = await metThreeTimes();
    const { page, until, top } = await openStored(id);
    page.press(page.getByLabel('More'));
    page.press(page.getByLabel('Remove from My Contacts'));
    await until(() => expect(top()).toBe('HomeScreen'));
    // The limit leaves room for the cards that earlier tests stored.
    const listed = await Exchange.findPage({ limit: 50 });
    expect(listed.cards.map((card) => card.exchange.id)).not.toContain(id);
    // Removal takes the person off the list but keeps the stored card, which can still be found by
    // its id.
    expect((await Exchange.findById(id))?.first_name).toBe('Ravi');
  });

  it('has no meetings, note or menu on a sample card or the own card', async () => {
    await Exchange.createSampleCards();
    // One of the sample cards just created; they have negative ids, apart from the ones counted up
    // from 5000.
    shownId = -2;
    // Rendered directly because openStored would wait for three meeting lines, which a sample card
    // does not have.
    const sample = renderPage(
      <StackHost routes={routes} navigationRef={createNavigationContainerRef<ParamListBase>()} />,
    );
    // Waiting for the name comes first: on a screen not yet drawn, the checks for absence would
    // pass without proving anything.
    await eventually(sample.act, () => expect(sample.getByTestId('show-profile-name')).toBeTruthy());
    expect(sample.queryByText('Meetings')).toBeNull();
    expect(sample.queryByText('Add a note')).toBeNull();
    expect(() => sample.getByLabel('More')).toThrow();
  });
});
