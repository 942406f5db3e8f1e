import './gestureHandler';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root view; the Android activity starts it by this name. */
export function registerRoot(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
}

export { HostRoot } from './HostRoot';
