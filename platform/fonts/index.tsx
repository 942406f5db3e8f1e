import { useFonts } from 'expo-font';
import { type ReactNode, useEffect } from 'react';

import { logError } from '@/logger';

import { appFonts } from './appFonts';

export { appFonts } from './appFonts';

/**
 * Draws nothing until the app's fonts are registered, so no text shows in a fallback font first.
 * The fonts ship inside the app on the phone, so waiting for all of them costs little.
 * A font that fails to load is logged and the app goes on with the system font.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) logError(error);
  }, [error]);
  return loaded || error ? children : null;
}

/** Settles once every face is ready; on the phone the gate has waited for all of them. */
export function whenFontsLoaded(): Promise<void> {
  return Promise.resolve();
}
