import { Camera } from 'expo-camera';
import { useEffect, useState } from 'react';

import { logError } from '@/logger';

import { ScannerView } from './ScannerView';
import type { QRScannerProps, RequestCameraPermission } from './types';

export type { PermissionDialog, QRScannerProps, ScannerLook } from './types';

let decoderSet: Promise<void> | undefined;

// The browser's scanner decodes with a WebAssembly build of zxing, which it would fetch from a
// public CDN; the app ships the file itself (scripts/postinstall.mjs puts it beside the build).
// The polyfill is fetched only when a scanner opens, from the same module the camera loads, so
// it stays out of the first download.
function pointDecoderAtOwnCopy(): Promise<void> {
  decoderSet ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
    });
  });
  return decoderSet;
}

// The browser asks in its own words; the app's explanation has no place in its prompt.
const requestCameraPermission: RequestCameraPermission = async () =>
  (await Camera.requestCameraPermissionsAsync()).granted;

/** The QR scanner: the camera with its marker frame, QR codes only. */
export function QRScanner(props: QRScannerProps) {
  const [decoderReady, setDecoderReady] = useState(false);
  useEffect(() => {
    let shown = true;
    pointDecoderAtOwnCopy()
      .catch(logError)
      .finally(() => {
        if (shown) setDecoderReady(true);
      });
    return () => {
      shown = false;
    };
  }, []);
  return decoderReady ? <ScannerView {...props} requestPermission={requestCameraPermission} /> : null;
}
