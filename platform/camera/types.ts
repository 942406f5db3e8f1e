import type { TextStyle } from 'react-native';

/** The texts of the dialog that explains why the camera is needed, where the platform shows one. */
export type PermissionDialog = { title: string; message: string };

/** The app's colours and text look for the scanner: plain values, given by the interface kit. */
export type ScannerLook = {
  /** Behind the picture, and the whole box while the camera is refused. */
  background: string;
  /** The square marker's frame. */
  marker: string;
  /** The words shown when the camera is refused. */
  refusedText: TextStyle;
};

export type QRScannerProps = {
  /** Called with the text of every QR code the camera reads; left out, nothing is read. */
  onRead?: (text: string) => void;
  permissionDialog: PermissionDialog;
  look: ScannerLook;
};

/** Asks for the camera; true when it may be used. */
export type RequestCameraPermission = (dialog: PermissionDialog) => Promise<boolean>;
