import type { Animated } from 'react-native';

/** What the app animates with: values, their timing and loops, and views that follow them. */
export type ViewAnimation = Pick<typeof Animated, 'Value' | 'timing' | 'loop' | 'View'>;
