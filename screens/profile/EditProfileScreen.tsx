import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function EditProfileScreen(_props: ScreenProps<'EditProfileScreen'>) {
  return <PlainPage name="EditProfileScreen" />;
}
