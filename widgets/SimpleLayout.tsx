import type { ReactNode } from 'react';

import { BaseLayout } from './BaseLayout';
import { Footer } from './Footer';
import { Header, type HeaderAction } from './Header';
import type { FrameNavigator } from './NameHeader';

export type SimpleLayoutProps = {
  navigator: FrameNavigator;
  screenName?: string;
  /** A control at the right end of the logo bar; none when not given. */
  headerAction?: HeaderAction;
  children?: ReactNode;
};

/** Logo bar, content, footer. */
export function SimpleLayout({ navigator, screenName, headerAction, children }: SimpleLayoutProps) {
  return (
    <BaseLayout
      header={<Header action={headerAction} />}
      footer={<Footer navigator={navigator} screenName={screenName} />}
    >
      {children}
    </BaseLayout>
  );
}
