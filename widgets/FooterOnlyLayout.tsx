import type { ReactNode } from 'react';

import { BaseLayout } from './BaseLayout';
import { chooseFooter } from './chooseFooter';
import type { FrameNavigator } from './NameHeader';

export type FooterOnlyLayoutProps = {
  navigator: FrameNavigator;
  screenName?: string;
  /** Left out: the standard footer. A widget: that widget. `null`: no footer. */
  footer?: ReactNode;
  children?: ReactNode;
};

/** Content and footer, no header. */
export function FooterOnlyLayout({ navigator, screenName, footer, children }: FooterOnlyLayoutProps) {
  return <BaseLayout footer={chooseFooter(footer, navigator, screenName)}>{children}</BaseLayout>;
}
