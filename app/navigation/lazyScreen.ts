import { type ComponentType, createElement, lazy } from 'react';

import { whenFontsLoaded } from '@/platform/fonts';

/** How long to wait before each new try of a screen's code that failed to arrive, in ms. */
const RETRY_DELAYS = [300, 1_000, 3_000];

async function loadWithRetries<T>(load: () => Promise<T>): Promise<T> {
  for (const delay of RETRY_DELAYS) {
    try {
      return await load();
    } catch {
      // A dropped connection on a flaky network: the bundle loader forgets a failed fetch.
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  return load();
}

// Screens whose code could not be had, each with how to load it afresh.
const failedScreens = new Set<() => void>();

/**
 * Lets every screen whose code failed to load try again when it is next drawn. React keeps a lazy
 * component's failure for good, so each gets a new one.
 */
export function retryFailedScreens(): void {
  for (const reset of failedScreens) reset();
  failedScreens.clear();
}

/**
 * A screen whose code is fetched when it first opens, so the first download holds only what the
 * first screen needs. It draws once its code and every font face are there, never in a fallback
 * font. A load that fails is tried again a few times; if it still fails, the error goes to the
 * boundary, whose "Start again" asks for it afresh (retryFailedScreens).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(async () => {
      try {
        const [Screen] = await Promise.all([loadWithRetries(load), whenFontsLoaded()]);
        return { default: Screen };
      } catch (error) {
        failedScreens.add(() => {
          current = fresh();
        });
        throw error;
      }
    });
  let current = fresh();
  function LazyScreen(props: P) {
    return createElement(current as ComponentType<P>, props);
  }
  return LazyScreen;
}
