/*
 * Draws a gradient box through expo-linear-gradient with start and end fixed to the left edge's
 * top and bottom, so callers choose colours and stops but not direction.
 */
import { LinearGradient } from 'expo-linear-gradient';

import type { VerticalGradientProps } from './types';

export type { VerticalGradientProps } from './types';

/** A box filled with a top-to-bottom gradient. */
export function VerticalGradient({
  colors,
  locations,
  style,
  pointerEvents,
  children,
}: VerticalGradientProps) {
  return (
    <LinearGradient
      colors={colors}
      locations={locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={style}
      pointerEvents={pointerEvents}
    >
      {children}
    </LinearGradient>
  );
}
