import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function MobileOtpScreen(_props: ScreenProps<'OtpScreen'>) {
  return <PlainPage name="OtpScreen" />;
}
