import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The outermost view. The browser's stack has no gestures, so the gesture library (a large part
 * of the first download) stays out of the web build.
 */
export function HostRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
