/*
 * Leaves the pull gesture to React Native's RefreshControl, giving it the one tint twice: Android
 * reads `colors`, iOS `tintColor`.
 */
import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps } from './types';

export function PullToRefresh({ refreshing, onRefresh, tintColor, ...hosted }: PullToRefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={tintColor ? [tintColor] : undefined}
      tintColor={tintColor}
      {...hosted}
    />
  );
}
