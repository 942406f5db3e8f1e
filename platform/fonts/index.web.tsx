import { useFonts } from 'expo-font';
import { type ReactNode, useEffect, useState } from 'react';

import { logError } from '@/services/logError';

import { appFonts } from './appFonts';

export { appFonts } from './appFonts';

// The browser fetches a registered font only when some text first uses it; ask for each one so
// that the first screen already draws in its fonts, not in a fallback that swaps later.
function downloadAll(): Promise<unknown> {
  // A browser without the font loading interface fetches them on first use instead.
  if (typeof document.fonts?.load !== 'function') return Promise.resolve();
  return Promise.all(Object.keys(appFonts).map((family) => document.fonts.load(`16px "${family}"`)));
}

/**
 * Draws nothing until the app's fonts are registered and downloaded. A font that fails to load is
 * logged and the app goes on with the fallback font.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [registered, error] = useFonts(appFonts);
  const [downloaded, setDownloaded] = useState(false);

  useEffect(() => {
    if (error) logError(error);
  }, [error]);

  useEffect(() => {
    if (!registered) return;
    let current = true;
    downloadAll()
      .catch(logError)
      .finally(() => {
        if (current) setDownloaded(true);
      });
    return () => {
      current = false;
    };
  }, [registered]);

  return downloaded || error ? children : null;
}
