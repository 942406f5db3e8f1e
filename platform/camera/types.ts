/** The texts of the dialog that explains why the camera is needed, where the platform shows one. */
export type PermissionDialog = { title: string; message: string };

export type QRScannerProps = {
  /** Called with the text of every QR code the camera reads; left out, nothing is read. */
  onRead?: (text: string) => void;
  permissionDialog: PermissionDialog;
};

/** Asks for the camera; true when it may be used. */
export type RequestCameraPermission = (dialog: PermissionDialog) => Promise<boolean>;
