import { Platform } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { ViewAnimation } from './types';

/** The browser has no native animation driver: react-native-web plays animations in JavaScript. */
export const nativeDriverAvailable = false;

// Put together as react-native-web's Animated is, but for its lists: its index brings the
// animated lists, and the virtualized list under them, into every bundle that animates a view, the
// first download's loading dots included.
export const Animated = {
  ...((Platform.isTesting ? AnimatedMock : AnimatedImplementation) as object),
  View: AnimatedView,
} as ViewAnimation;
