import type { ReactNode } from 'react';

import { BaseLayout } from './BaseLayout';
import { chooseFooter } from './chooseFooter';
import { type FrameNavigator, NameHeader } from './NameHeader';

export type NameHeaderLayoutProps = {
  navigator: FrameNavigator;
  /** "KAVO" when not given. */
  headerName?: string;
  onTickClick?: () => void;
  /** The tick is dimmed and takes no touch. */
  tickDisabled?: boolean;
  /** Left out: the standard footer. A widget: that widget. `null`: no footer. */
  footer?: ReactNode;
  screenName?: string;
  children?: ReactNode;
};

/** Title bar with back arrow (and optional tick), content, footer. */
export function NameHeaderLayout({
  navigator,
  headerName,
  onTickClick,
  tickDisabled,
  footer,
  screenName,
  children,
}: NameHeaderLayoutProps) {
  return (
    <BaseLayout
      header={
        <NameHeader
          headerName={headerName || 'KAVO'}
          navigator={navigator}
          onTickClick={onTickClick}
          tickDisabled={tickDisabled}
        />
      }
      footer={chooseFooter(footer, navigator, screenName)}
    >
      {children}
    </BaseLayout>
  );
}
