import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VerticalGradientProps = {
  /** Colours from top to bottom; at least two. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits, 0 at the top and 1 at the bottom; evenly spread when missing. */
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  children?: ReactNode;
};
