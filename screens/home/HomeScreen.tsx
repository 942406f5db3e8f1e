import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function HomeScreen(_props: ScreenProps<'HomeScreen'>) {
  return <PlainPage name="HomeScreen" />;
}
