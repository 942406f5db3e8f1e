import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function ProfileListScreen(_props: ScreenProps<'ProfileListScreen'>) {
  return <PlainPage name="ProfileListScreen" />;
}
