// Expo's runtime, with the loader that fetches the parts of the app split off the first download
// (every screen but the splash and the intro) when they are first imported.
import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root view and starts it in the page's root element. */
export function runRoot(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
