import 'react-native-gesture-handler';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root view; the Android activity starts it by this name. */
export function registerRoot(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
}

/** Draws an update; the phone's renderer has no need to hurry the effects of the first screen. */
export function drawAtOnce(update: () => void): void {
  update();
}

export { HostRoot } from './HostRoot';
