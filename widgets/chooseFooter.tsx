import type { ReactNode } from 'react';

import { Footer } from './Footer';
import type { FrameNavigator } from './NameHeader';

/**
 * A layout's footer slot: the standard footer when the screen leaves `footer` out, otherwise
 * what the screen gives, where `null` (or `false`) means no footer at all.
 */
export function chooseFooter(
  footer: ReactNode | undefined,
  navigator: FrameNavigator,
  screenName: string | undefined,
): ReactNode {
  return footer === undefined ? <Footer navigator={navigator} screenName={screenName} /> : footer;
}
