import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenQuery } from '@/app/data/useScreenQuery';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { hideLaunchScreen, keepLaunchScreen } from '@/platform/launchScreen';
import { Tracker } from '@/services/analytics';
import { CountryCodeManager } from '@/services/country';
import { logError } from '@/services/logError';
import { User } from '@/store';
import { ColorVariables } from '@/theme';
import { prefetchStaticImages } from '@/widgets';

import { type FirstScreen, firstScreen } from './firstScreen';
import { readAccessToken, takeTokenReadAtStart } from './startToken';

// The native launch screen stays up until the splash has chosen where the user lands.
keepLaunchScreen();

async function readCurrentUser() {
  try {
    return await User.getCurrentUser();
  } catch (error) {
    // Without a readable user the name prompt fetches the card itself.
    logError(error);
    return undefined;
  }
}

async function chooseFirstScreen(tokenRead?: Promise<string | null | undefined>): Promise<FirstScreen> {
  const token = await (tokenRead ?? readAccessToken());
  if (!token) return firstScreen(token, undefined);
  return firstScreen(token, await readCurrentUser());
}

/** A plain white page that sends every start to the intro, the name prompt or the home list. */
export function SplashScreen({ navigator }: ScreenProps<'SplashScreen'>) {
  const [atStart] = useState(takeTokenReadAtStart);
  // Signed out, the token read at start decides as the splash is drawn; signed in, the current
  // user is read as well.
  const answer = atStart?.answer;
  const decided = answer && !answer.token ? firstScreen(answer.token, undefined) : undefined;
  const chosen = useScreenQuery('firstScreen', () => chooseFirstScreen(atStart?.read), {
    enabled: decided === undefined,
  }).data;
  const target = decided ?? chosen;

  useEffect(() => {
    Tracker.screenView('SplashScreen');
  }, []);

  useEffect(() => {
    if (!target) return;
    navigator.reset(target);
    // Started now so the dial code is stored by the time a phone-number screen asks for it.
    CountryCodeManager.getCountryCode().catch(logError);
    prefetchStaticImages();
    hideLaunchScreen().catch(logError);
  }, [navigator, target]);

  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorVariables.white },
});
