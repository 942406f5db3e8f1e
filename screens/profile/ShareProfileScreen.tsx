import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function ShareProfileScreen(_props: ScreenProps<'ShareProfileScreen'>) {
  return <PlainPage name="ShareProfileScreen" />;
}
