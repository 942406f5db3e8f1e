import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function SliderScreen(_props: ScreenProps<'IntroScreen'>) {
  return <PlainPage name="IntroScreen" />;
}
