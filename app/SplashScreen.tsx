import { useContext, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { logError } from '@/logger';
import { hideLaunchScreen, keepLaunchScreen } from '@/platform/launchScreen';
import { withSharedCode } from '@/platform/sharedCode';
import { ColorVariables } from '@/theme';

import { RunCacheContext } from './data/runCache';
import { startup } from './startup';

// The native launch screen stays up until the splash has chosen where the user lands.
keepLaunchScreen();

const landingWork = () => withSharedCode(() => import('./landingWork'));

function afterLanding() {
  hideLaunchScreen().catch(logError);
  landingWork().then((work) => work.afterLanding(), logError);
}

// Runs the task once the next frame is painted, so that it holds the landing screen back neither in
// its drawing nor in its downloads.
function afterPaint(task: () => void) {
  requestAnimationFrame(() => setTimeout(task, 0));
}

const reportSplashView = () => landingWork().then((work) => work.reportSplashView(), logError);

/**
 * The splash's work, for a start whose stack begins at its landing screen: where the choice is
 * known before anything is drawn (signed out, in the browser), the splash would only draw a white
 * page under the launch screen, to be reset away in the same commit. Its screen view is reported
 * and the rest of its work done once the landing screen is painted, as after its reset.
 */
export function landedWithoutSplash(): void {
  afterPaint(() => {
    void reportSplashView();
    afterLanding();
  });
}

/** A plain white page that sends every start to the intro, the name prompt or the home list. */
export function SplashScreen({ navigator }: ScreenProps<'SplashScreen'>) {
  const run = useContext(RunCacheContext);
  // Reported once a frame is painted: the report's code need not come before the first screen's.
  useEffect(() => {
    afterPaint(() => void reportSplashView());
  }, []);

  // Asked in the commit that draws the splash: where the way is known at once (signed out, in
  // the browser), the landing screen replaces it before anything is painted. The rest waits for
  // the landing screen to be painted. What the choice read of the store goes to the run's data
  // cache, which the landing screen is the first to draw from.
  useLayoutEffect(
    () =>
      startup.chooseLanding((landing, read) => {
        if (run && read) run.started = read;
        navigator.reset(landing);
        afterPaint(afterLanding);
      }),
    [navigator, run],
  );

  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorVariables.white },
});
