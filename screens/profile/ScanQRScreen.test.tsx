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

import { ScanQRScreen } from './ScanQRScreen';

// The camera, the position fix and the system alert are platform facilities; the store is real.
const mockScanner: { props?: QRScannerProps } = {};
jest.mock('@/platform/camera', () => ({
  QRScanner: (props: QRScannerProps) => {
    mockScanner.props = props;
    return null;
  },
}));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/database', () => jest.requireActual('@/test-utils/faultyDatabase'));

const { getCurrentPosition } = jest.requireMock<{
  getCurrentPosition: jest.Mock<Promise<Position>, [{ timeout?: number }?]>;
}>('@/platform/location');
const { showAlert } = jest.requireMock<{
  showAlert: jest.Mock<void, [string, string?, string?, (() => void)?]>;
}>('@/platform/alert');

const MUMBAI: Position = { latitude: 19.076, longitude: 72.8777 };

// The card detail screen belongs elsewhere; here it only shows the id it was opened with and the
// card that id reads.
const opened: { id?: CardId; card?: ShownCard | null }[] = [];
function DetailStandIn({ navigator }: ScreenProps<'ShowProfileScreen'>) {
  const id = navigator.getParam('id');
  opened.push({ id, card: useCard(id).card });
  return null;
}

const routes: RouteEntry[] = [
  { name: 'ScanQRScreen', screen: ScanQRScreen as RouteEntry['screen'] },
  { name: 'ShowProfileScreen', screen: DetailStandIn as RouteEntry['screen'] },
];

let linkNumber = 0;
/** A profile link no earlier test has scanned. */
function freshLink(): string {
  linkNumber += 1;
  return `https://kavo.example/${700 + linkNumber}/Zp4Lk/Anil-Rao/Chef/Spice-Route/91/98200${linkNumber}`;
}

async function cardsWithLink(link: string): Promise<ExchangeRecord[]> {
  return (await Exchange.findAll()).filter((card) => card.profile_link === link);
}

async function openScanScreen() {
  opened.length = 0;
  mockScanner.props = undefined;
  const ref = createNavigationContainerRef<ParamListBase>();
  const ui = renderUi(<StackHost routes={routes} navigationRef={ref} />);
  await settle();
  const stack = () => ref.getRootState()?.routes.map((route) => route.name);
  const isReading = () => typeof mockScanner.props?.onRead === 'function';
  /** The camera reporting a code. */
  const read = (text: string) => act(() => mockScanner.props?.onRead?.(text));
  /** The back action on the screen on top. */
  const back = () => act(() => ref.goBack());
  return { ...ui, stack, isReading, read, back };
}

/** Lets the store, the position fix and the stack's change of screen run to their end. */
function settle() {
  return act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** The last alert's title and message, and a way to press its button. */
function lastAlert() {
  const [title, message, , onDismiss] = showAlert.mock.calls.at(-1) ?? [];
  return { title, message, dismiss: () => act(() => onDismiss?.()) };
}

beforeEach(() => {
  getCurrentPosition.mockReset().mockResolvedValue(MUMBAI);
  showAlert.mockReset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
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
    screen.read(link);
    screen.read(link);

    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
    const stored = await cardsWithLink(link);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ first_name: 'Anil', last_name: 'Rao', company_name: 'Spice Route' });
    expect(opened.at(-1)).toEqual({ id: stored[0].id, card: stored[0] });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The camera reads nothing more on this visit.
    expect(screen.isReading()).toBe(false);
  });

  it('lists the stored card on a home list already shown beneath, without reading it again by hand', async () => {
    const listed: string[][] = [];
    function ListStandIn({ navigator }: ScreenProps<'HomeScreen'>) {
      const pages = useHomeList('', { enabled: true }).data?.pages ?? [];
      listed.push(pages.flatMap((page) => page.cards.map((card) => card.exchange.profile_link ?? '')));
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
    expect(listed.at(-1)).not.toContain(link);
    act(() => mockScanner.props?.onRead?.(link));
    await settle();
    await settle();
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual([
      'HomeScreen',
      'ScanQRScreen',
      'ShowProfileScreen',
    ]);
    expect(listed.at(-1)).toContain(link);
  });

  it('reads again when its card is left by the back action: the code still in view stores nothing more, another one a second card', async () => {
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
    screen.read(first);
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen']);
    expect(await cardsWithLink(first)).toHaveLength(1);

    const second = freshLink();
    screen.read(second);
    screen.read(second);
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
    const stored = await cardsWithLink(second);
    expect(stored).toHaveLength(1);
    expect(opened.at(-1)).toEqual({ id: stored[0].id, card: stored[0] });
    expect(await cardsWithLink(first)).toHaveLength(1);
  });

  it('says the location could not be had, stores nothing, and reads again once that is dismissed', async () => {
    getCurrentPosition.mockRejectedValueOnce(new Error('Location permission was not granted'));
    const screen = await openScanScreen();
    const link = freshLink();
    screen.read(link);

    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({
      title: 'Location Error',
      message: 'Unable to fetch location co-ordinates',
    });
    expect(await cardsWithLink(link)).toEqual([]);
    expect(screen.stack()).toEqual(['ScanQRScreen']);
    expect(screen.isReading()).toBe(false);

    lastAlert().dismiss();
    expect(screen.isReading()).toBe(true);
    // The same code, still in view, is left alone; another one is read at once.
    screen.read(link);
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    const other = freshLink();
    screen.read(other);
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
    expect(await cardsWithLink(other)).toHaveLength(1);
    expect(await cardsWithLink(link)).toEqual([]);
  });

  it('refuses a text that is not a profile link, storing nothing, and reads again once told', async () => {
    const screen = await openScanScreen();
    const before = await Exchange.findAll();
    screen.read('WIFI:S:Conference Hall;T:WPA;P:welcome2025;;');

    await settle();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({
      title: 'Not a Kavo card',
      message: 'This QR code does not hold a Kavo profile link.',
    });
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(await Exchange.findAll()).toEqual(before);
    expect(screen.isReading()).toBe(false);

    lastAlert().dismiss();
    expect(screen.isReading()).toBe(true);
    expect(screen.stack()).toEqual(['ScanQRScreen']);
  });

  const NOT_A_CARD_TEXT = 'WIFI:S:Conference Hall;T:WPA;P:welcome2025;;';
  it.each([
    {
      failure: 'a text that is no card',
      text: () => NOT_A_CARD_TEXT,
      fail: () => undefined,
      title: 'Not a Kavo card',
    },
    {
      failure: 'no position fix',
      text: freshLink,
      fail: () => getCurrentPosition.mockRejectedValue(new Error('No position fix within 2000 ms')),
      title: 'Location Error',
    },
    {
      failure: 'a store that fails',
      text: freshLink,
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
      screen.read(text);
      await settle();
      expect(showAlert.mock.calls.map(([shown]) => shown)).toEqual([title, title]);
    },
  );
});
