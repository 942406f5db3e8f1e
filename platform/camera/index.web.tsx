import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { Camera } from 'expo-camera';

import { ScannerView } from './ScannerView';
import type { QRScannerProps, RequestCameraPermission } from './types';

export type { PermissionDialog, QRScannerProps } from './types';

// The browser's scanner decodes with a WebAssembly build of zxing, which it would fetch from a
// public CDN; the app ships the file itself (scripts/postinstall.mjs puts it beside the build).
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
});

// The browser asks in its own words; the app's explanation has no place in its prompt.
const requestCameraPermission: RequestCameraPermission = async () =>
  (await Camera.requestCameraPermissionsAsync()).granted;

/** The QR scanner: the camera with its marker frame, QR codes only. */
export function QRScanner(props: QRScannerProps) {
  return <ScannerView {...props} requestPermission={requestCameraPermission} />;
}
