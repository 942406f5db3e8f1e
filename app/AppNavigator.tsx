import { useCallback, useEffect, useState } from 'react';

import { takeOpeningPath } from '@/platform/pageAddress';

import { takeOpeningCardLink, useCardLinks } from './navigation/cardLinks';
import type { RouteEntry } from './navigation/Navigator';
import { routeAtPath } from './navigation/routeAtPath';
import type { PlainParams, RouteName } from './navigation/routes';
import { StackHost } from './navigation/StackHost';
import { useBrowserHistory } from './navigation/useBrowserHistory';
import { routeTable } from './routeTable';
import { landedWithoutSplash } from './SplashScreen';
import { startup } from './startup';

type Opening = { route?: RouteName; params?: PlainParams; landedAtOnce?: boolean };

function openingRoute(): Opening {
  const link = takeOpeningCardLink();
  const path = takeOpeningPath();
  if (link) return { route: 'CardLinkScreen', params: { link } };
  const route = routeAtPath(path);
  if (route) return { route };
  const landing = startup.landingKnownNow();
  return landing ? { route: landing, landedAtOnce: true } : {};
}

/**
 * The app's stack. It begins at the splash screen, unless the browser page was opened at a card
 * link (the card page) or at the path of a route that no control leads to ("/MyQRScreen"), or the
 * start already knows where it lands (signed out, in the browser): it then begins there, and the
 * splash's work is done without drawing it. In the browser, the history follows the stack; a
 * card link the phone opens the app with goes on top of it.
 */
export function AppNavigator({ routes = routeTable }: { routes?: RouteEntry[] }) {
  const [opening] = useState(openingRoute);
  useEffect(() => {
    if (opening.landedAtOnce) landedWithoutSplash();
  }, [opening]);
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
