import { useEffect, useState } from 'react';

import { logError } from '@/logger';
import { withSharedCode } from '@/platform/sharedCode';

import { AppNavigator } from './AppNavigator';
import { type RunCache, RunCacheContext } from './data/runCache';

/**
 * Starts the run's background work once the first screen is painted: its code (the data cache's,
 * the store's) comes after the first screen's.
 */
function useRunWork(run: RunCache): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let ended = false;
    const painted = requestAnimationFrame(() => {
      withSharedCode(() => import('./data/runData')).then(({ startRunWork }) => {
        if (!ended) stop = startRunWork(run);
      }, logError);
    });
    return () => {
      ended = true;
      cancelAnimationFrame(painted);
      stop?.();
      // The cache goes with its run: kept, every entry left unused would wait out its clean-up
      // time on a timer of its own, for minutes.
      run.client?.clear();
    };
  }, [run]);
}

/** One run of the app: a restart draws a new one, with a fresh data cache and navigation stack. */
export function AppRoot() {
  const [run] = useState<RunCache>(() => ({}));
  useRunWork(run);
  return (
    <RunCacheContext.Provider value={run}>
      <AppNavigator />
    </RunCacheContext.Provider>
  );
}
