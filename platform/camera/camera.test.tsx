/*
 * Drives the scanner through its public component with the native camera and the browser decoder
 * mocked, so the same tests serve the phone and web builds. A test first fixes the permission
 * answer with `granted`, then calls `showScanner`, which renders and waits until that answer has
 * reached the screen. From there it reads the props handed to the mocked camera and plays a scan
 * by calling `onBarcodeScanned` itself. The two skipped-by-platform tests cover what differs:
 * Android's own dialog and the browser's decoder file.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import type { ComponentProps } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { renderUi, styleOf } from '@/test-utils/ui';

import { QRScanner, type ScannerLook } from './index';

type CameraProps = {
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { data: string }) => void;
};

// `CameraView` draws nothing: the tests need it only as a marker in the rendered tree whose props
// can be read.
jest.mock('expo-camera', () => ({
  CameraView: (_props: CameraProps) => null,
  Camera: { requestCameraPermissionsAsync: jest.fn() },
}));
// Every set-up of the browser decoder, kept across the tests (it happens once per page).
const mockOverrides: unknown[] = [];
// Jest hoists this call above the imports, and its factory may refer to an outside variable only
// when the name starts with `mock`. The array is touched when the setter runs, by which time it
// exists.
jest.mock('barcode-detector', () => ({
  setZXingModuleOverrides: (value: unknown) => mockOverrides.push(value),
}));

const { CameraView } = jest.requireMock<{ CameraView: (props: CameraProps) => null }>('expo-camera');
const onWeb = Platform.OS === 'web';
const dialog = { title: 'Camera Permission Required', message: 'Need camera permission to scan QR code' };
const look: ScannerLook = { background: '#010203', marker: '#0a0b0c', refusedText: { color: '#fefefe' } };

/**
 * Must run before `showScanner`, because the scanner asks for permission as soon as it is shown.
 * Both routes get the same answer: Android goes through `PermissionsAndroid`, other platforms
 * through `Camera`.
 */
function granted(yes: boolean) {
  jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue({ granted: yes } as never);
  // The browser has no Android permission dialog.
  if (onWeb) return;
  jest
    .spyOn(PermissionsAndroid, 'request')
    .mockResolvedValue(yes ? PermissionsAndroid.RESULTS.GRANTED : PermissionsAndroid.RESULTS.DENIED);
}

async function showScanner(props: Partial<ComponentProps<typeof QRScanner>> = {}) {
  const view = renderUi(<QRScanner permissionDialog={dialog} look={look} {...props} />);
  // An empty async `act` lets the pending promises settle, so the permission answer has become
  // state before the test looks.
  await act(async () => undefined);
  // A function rather than a value, so that a call after `rerender` sees the current props; it
  // gives undefined while no camera is drawn.
  const camera = () => view.queryAllByProps(CameraView, {})[0]?.props as CameraProps | undefined;
  return { ...view, camera };
}

afterEach(() => jest.restoreAllMocks());

describe('QRScanner', () => {
  it('shows the camera, reading QR codes only, once the camera may be used', async () => {
    granted(true);
    const onRead = jest.fn();
    const { camera, getByTestId } = await showScanner({ onRead });
    expect(camera()?.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(styleOf(getByTestId('qr-scanner-marker')).borderColor).toBe(look.marker);
    expect(styleOf(getByTestId('qr-scanner')).backgroundColor).toBe(look.background);
    act(() => camera()?.onBarcodeScanned?.({ data: 'https://kavo.example/1/p/A-B/C/D/91/98' }));
    expect(onRead.mock.calls).toEqual([['https://kavo.example/1/p/A-B/C/D/91/98']]);
  });

  it('stops reading when the handler is taken away and reads again with the new one', async () => {
    granted(true);
    const first = jest.fn();
    const second = jest.fn();
    const view = await showScanner({ onRead: first });
    view.rerender(<QRScanner permissionDialog={dialog} look={look} />);
    expect(view.camera()?.onBarcodeScanned).toBeUndefined();
    view.rerender(<QRScanner permissionDialog={dialog} look={look} onRead={second} />);
    act(() => view.camera()?.onBarcodeScanned?.({ data: 'again' }));
    // The camera gets the same `report` callback throughout, which looks up the current `onRead`
    // in a ref: "again" therefore reaches `second`, and `first` stays uncalled.
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['again']]]);
  });

  it('says so instead of showing the camera when the camera is refused', async () => {
    granted(false);
    const { camera, getByText } = await showScanner({ onRead: jest.fn() });
    await waitFor(() => expect(getByText('Camera not authorized')).toBeTruthy());
    expect(styleOf(getByText('Camera not authorized')).color).toBe(look.refusedText.color);
    expect(camera()).toBeUndefined();
  });

  (onWeb ? it.skip : it)('asks Android for the camera with the explanation given', async () => {
    granted(true);
    await showScanner();
    // Comparing the whole call list also shows that the scanner asked just once.
    expect(jest.mocked(PermissionsAndroid.request).mock.calls).toEqual([
      [PermissionsAndroid.PERMISSIONS.CAMERA, { ...dialog, buttonPositive: 'OK' }],
    ]);
  });

  (onWeb ? it : it.skip)('loads the browser decoder from the app itself, not from a CDN', async () => {
    granted(true);
    await showScanner();
    await showScanner();
    // The set-up promise is kept at module level, so two scanners, and those of earlier tests,
    // share one set-up.
    expect(mockOverrides).toHaveLength(1);
    const { locateFile } = mockOverrides[0] as { locateFile: (path: string, prefix: string) => string };
    // The name ends in `.wasm`, so the prefix is dropped and the file is taken from the site's
    // root.
    expect(locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/')).toBe(
      '/zxing_reader.wasm',
    );
  });
});
