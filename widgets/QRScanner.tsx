import { QRScanner as CameraScanner, type QRScannerProps, type ScannerLook } from '@/platform/camera';
import { ColorVariables, CustomStyles } from '@/theme';

const look: ScannerLook = {
  background: ColorVariables.black,
  marker: ColorVariables.themeLightColor,
  refusedText: CustomStyles.h4(ColorVariables.white),
};

export type KitQRScannerProps = Omit<QRScannerProps, 'look'>;

/** The QR scanner in the app's colours: the camera, its marker frame, and the refusal line. */
export function QRScanner(props: KitQRScannerProps) {
  return <CameraScanner {...props} look={look} />;
}
