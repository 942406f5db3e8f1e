import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { GestureHandlerRootView } from './gestureHandler';

/** The outermost view, which the stack's gestures need on the phone. */
export function HostRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
