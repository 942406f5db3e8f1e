import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { layoutColumn } from '@/theme';

export type PhoneColumnProps = {
  /** What the window shows beside the column; clear when not given. */
  surround?: string;
  children?: ReactNode;
};

/**
 * Draws its content in the column the layout units are taken from, centred in a window wider
 * than a phone; on a phone the content is drawn as it is. The app's root and every dialog
 * (`ColumnModal`) sit in it.
 */
export function PhoneColumn({ surround, children }: PhoneColumnProps) {
  const { width, narrowed } = layoutColumn();
  if (!narrowed) return children;
  return (
    <View style={[styles.window, surround ? { backgroundColor: surround } : null]}>
      <View style={[styles.column, { width }]} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  // What lies beyond the column's edges (a strip's further pages) stays out of sight.
  column: { overflow: 'hidden' },
});
