import { useCallback, useState } from 'react';

import { takeOpeningPath } from '@/platform/pageAddress';

import { takeOpeningCardLink, useCardLinks } from './navigation/cardLinks';
import type { RouteEntry } from './navigation/Navigator';
import { routeAtPath } from './navigation/routeAtPath';
import type { PlainParams, RouteName } from './navigation/routes';
import { StackHost } from './navigation/StackHost';
import { useBrowserHistory } from './navigation/useBrowserHistory';
import { routeTable } from './routeTable';

function openingRoute(): { route?: RouteName; params?: PlainParams } {
  const link = takeOpeningCardLink();
  const path = takeOpeningPath();
  return link ? { route: 'CardLinkScreen', params: { link } } : { route: routeAtPath(path) };
}

/**
 * The app's stack. It begins at the splash screen, unless the browser page was opened at a card
 * link (the card page) or at the path of a route that no control leads to ("/MyQRScreen"). In the
 * browser, the history follows it; a card link the phone opens the app with goes on top of it.
 */
export function AppNavigator({ routes = routeTable }: { routes?: RouteEntry[] }) {
  const [opening] = useState(openingRoute);
  const { navigationRef, onReady, onStateChange } = useBrowserHistory();
  const cardLinks = useCardLinks(navigationRef);
  const ready = useCallback(() => {
    onReady();
    cardLinks.stackChanged();
  }, [onReady, cardLinks]);
  const changed = useCallback(() => {
    onStateChange();
    cardLinks.stackChanged();
  }, [onStateChange, cardLinks]);
  return (
    <StackHost
      routes={routes}
      initialRoute={opening.route}
      initialParams={opening.params}
      navigationRef={navigationRef}
      onReady={ready}
      onStateChange={changed}
    />
  );
}
