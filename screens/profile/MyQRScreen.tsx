import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function MyQRScreen(_props: ScreenProps<'MyQRScreen'>) {
  return <PlainPage name="MyQRScreen" />;
}
