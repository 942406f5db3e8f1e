import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { useFonts } from 'expo-font';
import { createElement, Fragment, type ReactNode } from 'react';

import GidoleRegular from '@/app/assets/fonts/Gidole-Regular.ttf';
import { iconFonts } from '@/platform/icons';
import { logError } from '@/services/logError';

/** Every font the app draws with, under the family names its styles use. */
export const appFonts = {
  'Roboto-Regular': Roboto_400Regular,
  'Roboto-Light': Roboto_300Light,
  'Gidole-Regular': GidoleRegular,
  ...iconFonts,
};

/**
 * Draws nothing until the app's fonts are registered, so no text flashes in a fallback font.
 * A font that fails to load is logged and the app goes on with the system font.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(appFonts);
  if (error) logError(error);
  return loaded || error ? createElement(Fragment, null, children) : null;
}
