import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function ShowProfileScreen(_props: ScreenProps<'ShowProfileScreen'>) {
  return <PlainPage name="ShowProfileScreen" />;
}
