import { useEffect, useState } from 'react';

import { takeOpeningPath } from '@/platform/pageAddress';

import { routeAtPath } from './navigation/routeAtPath';
import { routeTable } from './navigation/routeTable';
import { StackHost } from './navigation/StackHost';
import { useBrowserHistory } from './navigation/useBrowserHistory';
import { dropTokenReadAtStart } from './startToken';

/**
 * The app's stack. It begins at the splash screen, unless the browser page was opened at the
 * path of a route that no control leads to ("/MyQRScreen"). In the browser, the history follows it.
 */
export function AppNavigator() {
  const [initialRoute] = useState(() => routeAtPath(takeOpeningPath()));
  const history = useBrowserHistory();
  // Runs after the first screen has been drawn: a splash has taken the start's token read by now.
  useEffect(dropTokenReadAtStart, []);
  return <StackHost routes={routeTable} initialRoute={initialRoute} {...history} />;
}
