import { useState } from 'react';

import { takeOpeningPath } from '@/platform/pageAddress';

import { routeAtPath } from './navigation/routeAtPath';
import { StackHost } from './navigation/StackHost';
import { useBrowserHistory } from './navigation/useBrowserHistory';
import { routeTable } from './routeTable';

/**
 * The app's stack. It begins at the splash screen, unless the browser page was opened at the
 * path of a route that no control leads to ("/MyQRScreen"). In the browser, the history follows it.
 */
export function AppNavigator() {
  const [initialRoute] = useState(() => routeAtPath(takeOpeningPath()));
  const history = useBrowserHistory();
  return <StackHost routes={routeTable} initialRoute={initialRoute} {...history} />;
}
