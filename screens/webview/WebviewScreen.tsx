import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function WebviewScreen(_props: ScreenProps<'WebviewScreen'>) {
  return <PlainPage name="WebviewScreen" />;
}
