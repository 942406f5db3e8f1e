/*
 * Keeps the launch screen up until hideLaunchScreen is called; failing to keep it is ignored.
 */
import * as SplashScreen from 'expo-splash-screen';

export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchScreen(): Promise<void> {
  return SplashScreen.hideAsync();
}
