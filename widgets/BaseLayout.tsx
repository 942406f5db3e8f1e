import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineBanner } from './OfflineBanner';

export type BaseLayoutProps = {
  header?: ReactNode;
  footer?: ReactNode;
  /** 50 when not given or 0. */
  headerHeight?: number;
  /** 54 when not given or 0. */
  footerHeight?: number;
  children?: ReactNode;
};

const DEFAULT_HEADER_HEIGHT = 50;
const DEFAULT_FOOTER_HEIGHT = 54;

function slotHeight(widget: ReactNode, height: number | undefined, fallback: number): number {
  if (widget === undefined || widget === null || widget === false) return 0;
  return height ? height : fallback;
}

/** The page frame: a header slot, the content taking the rest, and a footer slot. */
export function BaseLayout({ header, footer, headerHeight, footerHeight, children }: BaseLayoutProps) {
  return (
    <View style={styles.page}>
      <View
        style={[styles.bar, { height: slotHeight(header, headerHeight, DEFAULT_HEADER_HEIGHT) }]}
        testID="layout-header"
      >
        {header}
      </View>
      {/* The pages with the footer are the ones that talk to the server. */}
      {slotHeight(footer, footerHeight, DEFAULT_FOOTER_HEIGHT) > 0 ? <OfflineBanner /> : null}
      <View style={styles.content} testID="layout-content">
        {children}
      </View>
      <View
        style={[styles.bar, { height: slotHeight(footer, footerHeight, DEFAULT_FOOTER_HEIGHT) }]}
        testID="layout-footer"
      >
        {footer}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column' },
  // The bars cast their shadows over the content.
  bar: { zIndex: 1 },
  content: { flex: 1 },
});
