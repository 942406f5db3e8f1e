import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function SplashScreen(_props: ScreenProps<'SplashScreen'>) {
  return <PlainPage name="SplashScreen" />;
}
