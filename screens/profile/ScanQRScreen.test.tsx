import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import type { RouteEntry } from '@/app/navigation/routeTable';
import { StackHost } from '@/app/navigation/StackHost';
import type { QRScannerProps } from '@/platform/camera';
import type { Position } from '@/platform/location';
import { Exchange } from '@/store';
import type { Exchange as ExchangeRecord } from '@/store/types';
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

const { getCurrentPosition } = jest.requireMock<{
  getCurrentPosition: jest.Mock<Promise<Position>, [{ timeout?: number }?]>;
}>('@/platform/location');
const { showAlert } = jest.requireMock<{
  showAlert: jest.Mock<void, [string, string?, string?, (() => void)?]>;
}>('@/platform/alert');

const MUMBAI: Position = { latitude: 19.076, longitude: 72.8777 };

// The card detail screen belongs elsewhere; here it only shows what it was opened with.
const opened: { exchange?: unknown }[] = [];
function DetailStandIn({ navigator }: ScreenProps<'ShowProfileScreen'>) {
  opened.push({ exchange: navigator.getParam('exchange') });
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
  return { ...ui, stack, isReading, read };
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
afterEach(() => jest.restoreAllMocks());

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
    expect(opened.at(-1)).toEqual({ exchange: stored[0] });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The camera reads nothing more on this visit.
    expect(screen.isReading()).toBe(false);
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
    screen.read(link);
    await settle();
    expect(screen.stack()).toEqual(['ScanQRScreen', 'ShowProfileScreen']);
    expect(await cardsWithLink(link)).toHaveLength(1);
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
});
