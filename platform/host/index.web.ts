import type { ComponentType } from 'react';

import { runRoot } from './runRoot.web';

/**
 * Starts the root view in the page's root element just after the page's script has run to its
 * end. react-native-web sets up its style sheet by trying rules the browser refuses, and an
 * error thrown while the script is still at its top level has an attached inspector reparse the
 * whole script to place it in the stack: tens of milliseconds before the first screen.
 */
export function registerRoot(name: string, root: ComponentType): void {
  queueMicrotask(() => runRoot(name, root));
}

export { HostRoot } from './HostRoot';
