import type { ReactNode } from 'react';

import { BaseLayout } from './BaseLayout';
import { Footer } from './Footer';
import { Header } from './Header';
import type { FrameNavigator } from './NameHeader';

export type SimpleLayoutProps = {
  navigator: FrameNavigator;
  screenName?: string;
  children?: ReactNode;
};

/** Logo bar, content, footer. */
export function SimpleLayout({ navigator, screenName, children }: SimpleLayoutProps) {
  return (
    <BaseLayout header={<Header />} footer={<Footer navigator={navigator} screenName={screenName} />}>
      {children}
    </BaseLayout>
  );
}
