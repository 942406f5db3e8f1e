import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logError } from '@/logger';

import type { QRScannerProps, RequestCameraPermission } from './types';

type Props = QRScannerProps & { requestPermission: RequestCameraPermission };

const MARKER_SIZE = 250;
const barcodeScannerSettings = { barcodeTypes: ['qr' as const] };

/**
 * The live camera filling its box with a square marker over it, reading QR codes while `onRead`
 * is given. Asks for the camera once when shown; refused, it says so instead of the picture.
 */
export function ScannerView({ onRead, permissionDialog, look, requestPermission }: Props) {
  const [permission, setPermission] = useState<'asking' | 'granted' | 'refused'>('asking');
  const dialog = useRef(permissionDialog);

  useEffect(() => {
    let shown = true;
    requestPermission(dialog.current)
      .catch((error: unknown) => {
        logError(error);
        return false;
      })
      .then((granted) => {
        if (shown) setPermission(granted ? 'granted' : 'refused');
      });
    return () => {
      shown = false;
    };
  }, [requestPermission]);

  // The browser's scanner keeps the handler it started with, so it is given one that never
  // changes and reads the current `onRead`; taking the handler away stops the reading.
  const latestOnRead = useRef(onRead);
  useEffect(() => {
    latestOnRead.current = onRead;
  });
  const report = useCallback(({ data }: { data: string }) => latestOnRead.current?.(data), []);

  if (permission === 'refused') {
    return (
      <View
        style={[styles.box, styles.refused, { backgroundColor: look.background }]}
        testID="qr-scanner-refused"
      >
        <Text style={look.refusedText}>Camera not authorized</Text>
      </View>
    );
  }
  return (
    <View style={[styles.box, { backgroundColor: look.background }]} testID="qr-scanner">
      {permission === 'granted' ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={barcodeScannerSettings}
          onBarcodeScanned={onRead ? report : undefined}
        />
      ) : null}
      <View style={styles.markerArea} pointerEvents="none">
        <View style={[styles.marker, { borderColor: look.marker }]} testID="qr-scanner-marker" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  markerArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderWidth: 2,
    backgroundColor: 'transparent',
  },
  refused: { alignItems: 'center', justifyContent: 'center' },
});
