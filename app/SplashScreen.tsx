import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenQuery } from '@/app/data/useScreenQuery';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { logError } from '@/logger';
import { hideLaunchScreen, keepLaunchScreen } from '@/platform/launchScreen';
import { tokenStore } from '@/platform/tokens';
import { Tracker } from '@/services/analytics';
import { CountryCodeManager } from '@/services/country';
import { User } from '@/store';
import { ColorVariables } from '@/theme';
import { prefetchStaticImages } from '@/widgets';

import { type FirstScreen, firstScreen } from './firstScreen';

// The native launch screen stays up until the splash has chosen where the user lands.
keepLaunchScreen();

async function readAccessToken(): Promise<string | null | undefined> {
  try {
    return await tokenStore.read('access_token');
  } catch (error) {
    logError(error);
    return undefined;
  }
}

async function readCurrentUser() {
  try {
    return await User.getCurrentUser();
  } catch (error) {
    // Without a readable user the name prompt fetches the card itself.
    logError(error);
    return undefined;
  }
}

async function chooseFirstScreen(): Promise<FirstScreen> {
  const token = await readAccessToken();
  if (!token) return firstScreen(token, undefined);
  return firstScreen(token, await readCurrentUser());
}

function afterLanding() {
  // Started now so the dial code is stored by the time a phone-number screen asks for it.
  CountryCodeManager.getCountryCode().catch(logError);
  // Reports carry the stored card's number from the start, signed in or not: the card outlives a
  // sign-out.
  void User.identifyCurrentUser();
  prefetchStaticImages();
  hideLaunchScreen().catch(logError);
}

type Navigator = ScreenProps<'SplashScreen'>['navigator'];

/** A plain white page that sends every start to the intro, the name prompt or the home list. */
export function SplashScreen({ navigator }: ScreenProps<'SplashScreen'>) {
  // Where the token is at hand at once (in the browser), a start without one knows where it goes
  // as the splash is first drawn; a token still needs its user read.
  const [tokenNow] = useState(() => tokenStore.readNow('access_token'));
  if (tokenNow === undefined || tokenNow) return <ChoosingSplash navigator={navigator} />;
  return <Splash navigator={navigator} target={firstScreen(tokenNow, undefined)} />;
}

function ChoosingSplash({ navigator }: { navigator: Navigator }) {
  const target = useScreenQuery('firstScreen', chooseFirstScreen).data;
  return <Splash navigator={navigator} target={target} />;
}

function Splash({ navigator, target }: { navigator: Navigator; target: FirstScreen | undefined }) {
  useEffect(() => {
    Tracker.screenView('SplashScreen');
  }, []);

  // In the commit that chose, before anything is painted: a choice made at once never shows the
  // blank splash. The rest waits for the landing screen to be drawn.
  useLayoutEffect(() => {
    if (!target) return;
    navigator.reset(target);
    setTimeout(afterLanding, 0);
  }, [navigator, target]);

  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorVariables.white },
});
