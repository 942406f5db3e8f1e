import type { ScreenProps } from '@/app/navigation/Navigator';
import { PlainPage } from '@/widgets/PlainPage';

export function NamePromptScreen(_props: ScreenProps<'NamePromptScreen'>) {
  return <PlainPage name="NamePromptScreen" />;
}
