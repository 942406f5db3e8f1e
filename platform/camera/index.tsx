import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { ScannerView } from './ScannerView';
import type { QRScannerProps, RequestCameraPermission } from './types';

export type { PermissionDialog, QRScannerProps, ScannerLook } from './types';

// Android asks at run time and shows the app's explanation when the person refused before.
const requestCameraPermission: RequestCameraPermission = async ({ title, message }) => {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title,
      message,
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return (await Camera.requestCameraPermissionsAsync()).granted;
};

/** The QR scanner: the back camera with its marker frame, QR codes only. */
export function QRScanner(props: QRScannerProps) {
  return <ScannerView {...props} requestPermission={requestCameraPermission} />;
}
