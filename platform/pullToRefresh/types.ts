import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The pull-down-to-refresh control a scrolling list takes as its `refreshControl`. */
export type PullToRefreshProps = {
  /** Shows the spinner while true. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Spinner colour. */
  tintColor?: string;
  testID?: string;
  // Filled in by the list that hosts the control.
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
