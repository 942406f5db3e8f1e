import { useFonts } from 'expo-font';
import { type ReactNode, useEffect } from 'react';

import { logError } from '@/services/logError';

import { appFonts } from './appFonts';

export { appFonts } from './appFonts';

/**
 * Draws nothing until the app's fonts are registered, so no text shows in a fallback font first.
 * A font that fails to load is logged and the app goes on with the system font.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) logError(error);
  }, [error]);
  return loaded || error ? children : null;
}
