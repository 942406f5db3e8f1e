/*
 * Ties the navigation stack to the browser's history through one HistorySync shared by the whole
 * page, which works the stack only through the small control built here. The stack is attached
 * once the container is ready, later state changes are reported to it, and unmounting detaches it.
 */
import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { closeTopDialog } from '@/platform/back';
import { browserHistory } from '@/platform/history';

import { HistorySync, type StackControl, type StackEntry } from './historySync';
import { routePath, tabTitle } from './routeTitles';

// One per page: a restarted app's new stack takes over the history the old one left.
const pageHistory = browserHistory
  ? new HistorySync(browserHistory, routePath, tabTitle, closeTopDialog)
  : undefined;

function stackOf(navigation: NavigationContainerRefWithCurrent<ParamListBase>): StackControl {
  // Read afresh on each call; before the container has a state, the stack counts as empty.
  const routes = () => navigation.getRootState()?.routes ?? [];
  return {
    entries: () => routes().map(({ key, name, params }) => ({ key, name, params }) as StackEntry),
    pop(count) {
      if (count > 0) navigation.dispatch(StackActions.pop(count));
    },
    push(entries) {
      const below = routes().map(({ key, name, params }) => ({ key, name, params }));
      const all = [...below, ...entries];
      // A reset replaces the whole state, so the routes below go back in with their keys, which
      // keeps their screens mounted. Two below and one pushed give index 2, the new top.
      navigation.dispatch(CommonActions.reset({ index: all.length - 1, routes: all }));
    },
  };
}

/** The container props that let the browser's history follow the stack. */
export function useBrowserHistory() {
  const navigationRef = useNavigationContainerRef<ParamListBase>();
  const detach = useRef<(() => void) | undefined>(undefined);
  const onReady = useCallback(() => {
    detach.current = pageHistory?.attach(stackOf(navigationRef));
  }, [navigationRef]);
  const onStateChange = useCallback(() => pageHistory?.stackChanged(), []);
  // The ref is read at unmount, so it finds the detach whenever onReady stored it.
  useEffect(() => () => detach.current?.(), []);
  return { navigationRef, onReady, onStateChange };
}
