import { useState } from 'react';

import { takeOpeningPath } from '@/platform/pageAddress';

import { routeAtPath } from './navigation/routeAtPath';
import { routeTable } from './navigation/routeTable';
import { StackHost } from './navigation/StackHost';

/**
 * The app's stack. It begins at the splash screen, unless the browser page was opened at the
 * path of a route that no control leads to ("/MyQRScreen").
 */
export function AppNavigator() {
  const [initialRoute] = useState(() => routeAtPath(takeOpeningPath()));
  return <StackHost routes={routeTable} initialRoute={initialRoute} />;
}
