import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function ScanQRScreen(_props: ScreenProps<'ScanQRScreen'>) {
  return <PlainPage name="ScanQRScreen" />;
}
