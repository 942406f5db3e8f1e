import { Animated as NativeAnimated } from 'react-native';

import type { ViewAnimation } from './types';

/**
 * Whether animations of opacity and transforms can run on the platform's own animation thread,
 * leaving the JavaScript thread (and React) alone while they play. The phone has one.
 */
export const nativeDriverAvailable = true;

export const Animated: ViewAnimation = NativeAnimated;
