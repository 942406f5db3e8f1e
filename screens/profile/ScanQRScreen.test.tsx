import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { type CardId, type ShownCard, useCard } from '@/app/data/card';
import { useHomeList } from '@/app/data/homeList';
import type { RouteEntry, ScreenProps } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import type { QRScannerProps } from '@/platform/camera';
import type { Position } from '@/platform/location';
import { Exchange } from '@/store';
import type { Exchange as ExchangeRecord } from '@/store/types';
import { databaseFaults } from '@/test-utils/faultyDatabase';
import { renderUi } from '@/test-utils/ui';
import { NOTICE_MS, NoticeHost } from '@/widgets';

import { ScanQRScreen } from './ScanQRScreen';

// The camera, the location library and the system alert are platform facilities; the store is
// real. The location library is faked beneath our position module, so that its time-out and its
// rule about a refused permission run as in the app.
const mockScanner: { props?: QRScannerProps } = {};
// Jest lifts this call above the declarations and lets the factory name an outer variable only if
// it begins with "mock". The variable is touched only when the scanner renders, by which time it
// has its value.
jest.mock('@/platform/camera', () => ({
  QRScanner: (props: QRScannerProps) => {
    // Overwritten on each render, so the helpers call the handler of the latest render and not an
    // outdated one.
    mockScanner.props = props;
    return null;
  },
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The tests import databaseFaults from this same module, so a fault set there strikes the
// statements the store runs.
jest.mock('@/platform/database', () => jest.requireActual('@/test-utils/faultyDatabase'));

/**
 * Both refused and not yet asked have granted false; only the status tells them apart, and the
 * position tests depend on that difference.
 */
type Permission = { granted: boolean; status: 'granted' | 'denied' | 'undetermined' };
type Fix = { coords: Position; timestamp: number };
/**
 * These are the same mock functions the position module receives, so an answer set here changes
 * what a scan gets.
 */
const location = jest.requireMock<{
  getForegroundPermissionsAsync: jest.Mock<Promise<Permission>, []>;
  requestForegroundPermissionsAsync: jest.Mock<Promise<Permission>, []>;
  getCurrentPositionAsync: jest.Mock<Promise<Fix>, []>;
}>('expo-location');
const { showAlert } = jest.requireMock<{
  showAlert: jest.Mock<void, [string, string?, string?, (() => void)?]>;
}>('@/platform/alert');

const GRANTED: Permission = { granted: true, status: 'granted' };
const MUMBAI: Position = { latitude: 19.076, longitude: 72.8777 };
const fixAt = (coords: Position): Fix => ({ coords, timestamp: 0 });

// The card detail screen belongs elsewhere; here it only shows the id it was opened with and the
// card that id reads.
const opened: { id?: CardId; card?: ShownCard | null }[] = [];
/**
 * Adds an entry for each render, not for each opening. The card may still be loading in an early
 * entry, so the tests look at the last one.
 */
function DetailStandIn({ navigator }: ScreenProps<'ShowProfileScreen'>) {
  const id = navigator.getParam('id');
  opened.push({ id, card: useCard(id).card });
  return null;
}

/**
 * Without an initial route the stack opens on the first entry, here the scan screen.
 */
const routes: RouteEntry[] = [
  { name: 'ScanQRScreen', screen: ScanQRScreen as RouteEntry['screen'] },
  { name: 'ShowProfileScreen', screen: DetailStandIn as RouteEntry['screen'] },
];

/**
 * Counts on through the whole run and is not reset between tests; a repeated number would give a
 * link whose card is already stored.
 */
let linkNumber = 0;
/** A profile link no earlier test has scanned. */
function freshLink(): string {
  linkNumber += 1;
  // The first call makes 1 of the counter, which gives 701 in the path and 982001 at its end. The
  // dashes stand for blanks: the stored card reads "Anil", "Rao" and "Spice Route".
  return `https://kavo.example/${700 + linkNumber}/Zp4Lk/Anil-Rao/Chef/Spice-Route/91/98200${linkNumber}`;
}

/**
 * Reads the whole store and filters it, so rows left by other tests do not change the count.
 */
async function cardsWithLink(link: string): Promise<ExchangeRecord[]> {
  return (await Exchange.findAll()).filter((card) => card.profile_link === link);
}

/**
 * Answers of the location mocks, database faults and fake timers have to be set before this call
 * when they should hold from the moment the screen opens.
 */
async function openScanScreen() {
  opened.length = 0;
  // Otherwise isReading could answer from the scanner of the test before.
  mockScanner.props = undefined;
  const ref = createNavigationContainerRef<ParamListBase>();
  const ui = renderUi(
    <>
      <StackHost routes={routes} navigationRef={ref} />
      <NoticeHost />
    </>,
  );
  await settle();
  // Route names from the bottom of the stack to the top, so the last one is the screen in view.
  const stack = () => ref.getRootState()?.routes.map((route) => route.name);
  // The screen withholds onRead while it does not want codes, so the presence of the handler is
  // the sign that it reads.
  const isReading = () => typeof mockScanner.props?.onRead === 'function';
  /** The camera reporting a code. */
  const read = (text: string) => act(() => mockScanner.props?.onRead?.(text));
  /** The back action on the screen on top. */
  const back = () => act(() => ref.goBack());
  return { ...ui, stack, isReading, read, back };
}

/** Lets the store, the position fix and the stack's change of screen run to their end. */
function settle() {
  // The wait works under the fake clock too, because the tests set advanceTimers, which moves that
  // clock along with real time.
  return act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** The last alert's title and message, and a way to press its button. */
function lastAlert() {
  // The third argument is skipped. With no alert shown yet, title and message are undefined and
  // dismiss does nothing.
  const [title, message, , onDismiss] = showAlert.mock.calls.at(-1) ?? [];
  return { title, message, dismiss: () => act(() => onDismiss?.()) };
}

beforeEach(() => {
  // A reset drops the calls and answers of the test before; the default is then a granted
  // permission and a fix, which a test overrides for its own case.
  location.getForegroundPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  location.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  location.getCurrentPositionAsync.mockReset().mockResolvedValue(fixAt(MUMBAI));
  showAlert.mockReset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Lifts a fault a test has set, or the next test's inserts would fail as well.
  databaseFaults.heal();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('scan screen', () => {
  it('stores a code reported three times once and opens its card, with the camera left beneath', async () => {
    const screen = await openScanScreen();
    expect(screen.getByText('Scan QR')).toBeTruthy();
    expect(mockScanner.props?.permissionDialog).toEqual({
      title: 'Camera Permission Required',
      message: 'Need camera permission to scan QR code',
    });
    const link = freshLink();
    screen.read(link);
    // The first read has taken onRead from the scanner, so this report and the next find no
    // handler to call.
    screen.read(link);
    screen.read(link);

    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
    const stored = await cardsWithLink(link);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ first_name: 'Anil', last_name: 'Rao', company_name: 'Spice Route' });
    // The card screen got the id of the stored row and reads the same values through it.
    expect(opened.at(-1)).toEqual({ id: stored[0].id, card: stored[0] });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    // The camera reads nothing more on this visit.
    expect(screen.isReading()).toBe(false);
  });

  it('lists the stored card on a home list already shown beneath, without reading it again by hand', async () => {
    const listed: string[][] = [];
    // Stays mounted beneath the scan screen and records the links of each render, so a new entry
    // appears only if the list renders again by itself.
    function ListStandIn({ navigator }: ScreenProps<'HomeScreen'>) {
      const pages = useHomeList('', { enabled: true }).data?.pages ?? [];
      listed.push(pages.flatMap((page) => page.cards.map((card) => card.exchange.profile_link ?? '')));
      // Opens the scan screen from an effect, after the list has rendered once; that puts the list
      // below it in the stack, which openScanScreen does not do.
      useEffect(() => navigator.navigate('ScanQRScreen'), [navigator]);
      return null;
    }
    const ref = createNavigationContainerRef<ParamListBase>();
    renderUi(
      <StackHost
        routes={[{ name: 'HomeScreen', screen: ListStandIn as RouteEntry['screen'] }, ...routes]}
        navigationRef={ref}
      />,
    );
    await settle();
    const link = freshLink();
    // Absent before the scan, so its presence at the end can only come from the scan.
    expect(listed.at(-1)).not.toContain(link);
    act(() => mockScanner.props?.onRead?.(link));
    await settle();
    // A second wait gives the list beneath time to read the store again after the card was
    // written.
    await settle();
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual([
      'HomeScreen',
      'ScanQRScreen',
      'ShowProfileScreen',
    ]);
    expect(listed.at(-1)).toContain(link);
  });

  it('reads again when its card is left by the back action: the code still in view stores nothing more, another one a second card', async () => {
    // Installed before the screen opens, so that its timers and dates follow the fake clock. The
    // three queues left out keep running by themselves, without the clock being moved.
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const screen = await openScanScreen();
    const first = freshLink();
    screen.read(first);
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);

    // However long the card was looked at, its code, still in view, is not stored again.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    screen.back();
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen']);
    expect(screen.isReading()).toBe(true);
    // The 10 s passed are more than the 3000 ms a code must be out of view, yet they do not count,
    // since the card lay on top of the camera all that time.
    screen.read(first);
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen']);
    expect(await cardsWithLink(first)).toHaveLength(1);

    const second = freshLink();
    // A code not acted on before needs no quiet time and is taken at once.
    screen.read(second);
    screen.read(second);
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
    const stored = await cardsWithLink(second);
    expect(stored).toHaveLength(1);
    expect(opened.at(-1)).toEqual({ id: stored[0].id, card: stored[0] });
    expect(await cardsWithLink(first)).toHaveLength(1);
  });

  it('refuses a text that is not a profile link, storing nothing, and reads again once told', async () => {
    const screen = await openScanScreen();
    // The whole list is compared afterwards, since a text without a link could not be searched for
    // by link.
    const before = await Exchange.findAll();
    screen.read('WIFI:S:Conference Hall;T:WPA;P:welcome2025;;');

    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({
      title: 'Not a Kavo card',
      message: 'This QR code does not hold a Kavo profile link.',
    });
    // The text is turned down before the position is asked for.
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(await Exchange.findAll()).toEqual(before);
    expect(screen.isReading()).toBe(false);

    // Runs the callback the screen handed to the alert, which is what makes it read again.
    lastAlert().dismiss();
    expect(screen.isReading()).toBe(true);
    expect(screen.stack()).toEqual(['ScanQRScreen']);
  });

  const NOT_A_CARD_TEXT = 'WIFI:S:Conference Hall;T:WPA;P:welcome2025;;';
  it.each([
    {
      failure: 'a text that is no card',
      // Passed as a function, like freshLink below, so that the text is made when the case runs
      // and not when the table is built.
      text: () => NOT_A_CARD_TEXT,
      fail: () => undefined,
      title: 'Not a Kavo card',
    },
    {
      failure: 'a store that fails',
      text: freshLink,
      // Only inserts into this table fail; reading the store goes on as usual.
      fail: () => databaseFaults.failStatements(/INSERT INTO Exchange/),
      title: 'The card could not be stored',
    },
  ] satisfies { failure: string; text: () => string; fail: () => void; title: string }[])(
    'says so once for $failure reported 20 times over 2 s, and acts on it again once it has been out of view',
    async ({ text: makeText, fail, title }) => {
      jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      fail();
      const screen = await openScanScreen();
      const text = makeText();
      // Twenty reports 100 ms apart make 2 s, and no gap comes near the 3000 ms of quiet, so the
      // code counts as in view throughout. Closing the alert each time lets the camera read again,
      // which leaves the quiet rule alone to hold back a second alert.
      for (let report = 0; report < 20; report += 1) {
        screen.read(text);
        await act(() => jest.advanceTimersByTimeAsync(100));
        // The person closes each alert as soon as it shows.
        if (showAlert.mock.calls.length > 0) lastAlert().dismiss();
      }
      expect(showAlert.mock.calls.map(([shown]) => shown)).toEqual([title]);
      expect(screen.stack()).toEqual(['ScanQRScreen']);

      // Out of view for a while, then shown again: the person is told again.
      await act(() => jest.advanceTimersByTimeAsync(3500));
      // The 3500 ms before this are longer than the 3000 ms of quiet, so the same text is acted on
      // again.
      screen.read(text);
      await settle();
      expect(showAlert.mock.calls.map(([shown]) => shown)).toEqual([title, title]);
    },
  );
});

/**
 * Where waitMs is 0 the answer comes at once, and the test leaves out its check just before the
 * time-out.
 */
type NoPositionCase = {
  failure: string;
  /** Puts the location service in the state of the case. */
  fail: () => void;
  /** How long a scan waits before it gives up on the position. */
  waitMs: number;
};

describe('a scan without the position', () => {
  const NOTICE = 'Stored without the meeting place';

  it.each([
    {
      failure: 'the permission refused',
      fail: () => {
        // Not asked yet, so the scan does put the question; the refusal then changes the answer of
        // both functions.
        location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' });
        location.requestForegroundPermissionsAsync.mockImplementation(async () => {
          // From now on the system reports the refusal, as Android does.
          location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
          return { granted: false, status: 'denied' };
        });
      },
      waitMs: 0,
    },
    {
      failure: 'no fix within 2 s',
      // The promise never settles, so nothing but the time-out of the position module can end the
      // wait.
      fail: () => location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined)),
      waitMs: 2000,
    },
    {
      failure: 'the location service off',
      fail: () =>
        location.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled')),
      waitMs: 0,
    },
  ] satisfies NoPositionCase[])(
    'keeps the card with no meeting place and opens it, with a notice, for $failure; the code still in view stores nothing more',
    async ({ fail, waitMs }) => {
      jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      fail();
      const screen = await openScanScreen();
      const link = freshLink();
      // Taken from the fake clock, the same one that dates the card.
      const readAt = Date.now();
      screen.read(link);
      screen.read(link);

      if (waitMs > 0) {
        // Still waiting for the position just before the time is up: nothing is stored yet.
        await act(() => jest.advanceTimersByTimeAsync(waitMs - 100));
        expect(screen.stack()).toEqual(['ScanQRScreen']);
        expect(await cardsWithLink(link)).toEqual([]);
      }
      // For the case of 2000 ms, 1900 ms have gone by already and these 100 ms reach the limit.
      await act(() => jest.advanceTimersByTimeAsync(100));
      await settle();
      expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
      const stored = await cardsWithLink(link);
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({
        first_name: 'Anil',
        meeting_place_name: null,
        // The store's value for a card met nowhere known.
        meeting_latitude: 0,
        meeting_longitude: 0,
        is_created_on_app: true,
        is_synced: false,
      });
      // Met when the code was read, not when the wait for the position ended.
      const { meeting_time: metAt, created_at: storedAt } = stored[0];
      expect(metAt.getTime() - readAt).toBeLessThan(100);
      // The row is created only after the wait: for the time-out case at least 2000 ms after the
      // meeting time.
      expect(storedAt.getTime() - metAt.getTime()).toBeGreaterThanOrEqual(waitMs);
      expect(opened.at(-1)).toEqual({ id: stored[0].id, card: stored[0] });
      expect(screen.getByText(NOTICE)).toBeTruthy();
      expect(showAlert).not.toHaveBeenCalled();
      // It goes by itself.
      await act(() => jest.advanceTimersByTimeAsync(NOTICE_MS));
      expect(screen.queryByText(NOTICE)).toBeNull();

      // Back on the camera, the same code still in view stores nothing more.
      screen.back();
      await settle();
      expect(screen.isReading()).toBe(true);
      // The wait that follows is longer than waitMs, so a second card, had one been started, would
      // be in the store by the time of the count.
      screen.read(link);
      await act(() => jest.advanceTimersByTimeAsync(waitMs + 100));
      await settle();
      expect(screen.stack()).toEqual(['ScanQRScreen']);
      expect(await cardsWithLink(link)).toHaveLength(1);
      expect(screen.queryByText(NOTICE)).toBeNull();
    },
  );

  it('never asks again for a permission refused before: each scan is stored at once, without waiting', async () => {
    // Denied from the start, unlike the case in the table above, where the question is still open.
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    const screen = await openScanScreen();
    const first = freshLink();
    screen.read(first);
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
    screen.back();
    await settle();

    const second = freshLink();
    screen.read(second);
    // No timer runs here: the card is stored as soon as the store has written it.
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
    expect(await cardsWithLink(second)).toHaveLength(1);
    expect(opened.at(-1)?.card).toMatchObject({ profile_link: second, meeting_place_name: null });
    expect(screen.getByText(NOTICE)).toBeTruthy();
    // The denied status alone ends the search for a position: neither the question nor a fix is
    // asked for.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('adds no notice to a card stored with its place', async () => {
    // Relies on the defaults of beforeEach, a granted permission and a fix.
    const screen = await openScanScreen();
    screen.read(freshLink());
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
