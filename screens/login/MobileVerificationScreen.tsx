import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function MobileVerificationScreen(_props: ScreenProps<'LoginScreen'>) {
  return <PlainPage name="LoginScreen" />;
}
