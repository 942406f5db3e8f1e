import { type ComponentType, createElement, lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '@/logger';
import { whenFontsLoaded } from '@/platform/fonts';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { ColorVariables } from '@/theme';
import { DotIndicator } from '@/widgets/DotIndicator';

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
 * Lets every screen whose code failed to load try again when it is next drawn or preloaded.
 */
export function retryFailedScreens(): void {
  for (const reset of failedScreens) reset();
  failedScreens.clear();
}

/** A screen fetched when first needed, which can be asked for ahead of its opening. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Fetches the screen's code and the fonts it draws with; settles once both are in (or the
   * code has failed for good). Asked again, it hands back the same fetch.
   */
  preload(): Promise<void>;
};

function Loading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <DotIndicator color={ColorVariables.themeColor} size={10} />
    </View>
  );
}

/**
 * A screen whose code is fetched when it first opens (or is preloaded), so the first download
 * holds only what the first screen needs. It draws once its code and every font face are there,
 * never in a fallback font; meanwhile the loading dots show. Once the code is in, the screen
 * draws at once, without passing through a fallback: React would hold the screen behind it for
 * its reveal throttle even though nothing is left to wait for. A load that fails is tried again a
 * few times; if it still fails, the error goes to the boundary, whose "Start again" asks for it
 * afresh (retryFailedScreens).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  function fetchScreen(): Promise<ComponentType<P>> {
    loading ??= Promise.all([loadWithRetries(load), whenFontsLoaded()]).then(
      ([Screen]) => (loaded = Screen),
      (error: unknown) => {
        failedScreens.add(() => {
          loading = undefined;
          arriving = awaited();
        });
        throw error;
      },
    );
    return loading;
  }

  // React keeps a lazy component's failure for good, so a new try needs a new one.
  const awaited = () => lazy(() => fetchScreen().then((Screen) => ({ default: Screen })));
  let arriving = awaited();

  function Screen(props: P) {
    // A page opened at a screen's own address ("/MyQRScreen") has no splash to take the launch
    // screen down; taking it down again does nothing.
    useEffect(() => {
      hideLaunchScreen().catch(logError);
    }, []);
    // Each drawing of a screen keeps the way it began: one begun while the code was on its way
    // would otherwise be drawn afresh, its state lost, once the code is in.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return <Suspense fallback={<Loading />}>{createElement(arriving as ComponentType<P>, props)}</Suspense>;
  }
  return Object.assign(Screen, {
    preload: () =>
      fetchScreen().then(
        () => undefined,
        // The screen shows the failure when it is drawn.
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorVariables.white,
  },
});
