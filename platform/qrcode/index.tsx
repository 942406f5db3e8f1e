import QRCode from 'react-native-qrcode-svg';

import type { QRCodeViewProps } from './types';

export type { QRCodeViewProps } from './types';

/** The QR symbol of a text, drawn as a vector picture of the given edge length. */
export function QRCodeView({ value, size, color, testID }: QRCodeViewProps) {
  return <QRCode value={value} size={size} color={color} backgroundColor="white" testID={testID} />;
}
