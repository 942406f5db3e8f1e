import { loadAsync, useFonts } from 'expo-font';
import { type ReactNode, useEffect, useState } from 'react';

import { logError } from '@/services/logError';

import { firstScreenFonts, laterFonts } from './appFonts';

export { appFonts } from './appFonts';

// The browser fetches a registered font only when some text first uses it; ask for each one so
// that a screen already draws in its fonts, not in a fallback that swaps later.
function download(families: string[]): Promise<unknown> {
  // A browser without the font loading interface fetches them on first use instead.
  if (typeof document.fonts?.load !== 'function') return Promise.resolve();
  return Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
}

let later: Promise<void> | undefined;

/**
 * Registers and downloads the faces that only later screens draw with; settles when they are
 * ready or have failed (logged). Screens opened after the first one wait for it.
 */
export function whenFontsLoaded(): Promise<void> {
  later ??= loadAsync(laterFonts)
    .then(() => download(Object.keys(laterFonts)))
    .then(
      () => undefined,
      (error: unknown) => logError(error),
    );
  return later;
}

/**
 * Draws nothing until the first screen's faces are registered and downloaded; the other faces
 * follow without holding it up. A font that fails to load is logged and the app goes on with
 * the fallback font.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [registered, error] = useFonts(firstScreenFonts);
  const [downloaded, setDownloaded] = useState(false);

  useEffect(() => {
    if (error) logError(error);
  }, [error]);

  useEffect(() => {
    if (!registered) return;
    let current = true;
    download(Object.keys(firstScreenFonts))
      .catch(logError)
      .finally(() => {
        if (current) setDownloaded(true);
        void whenFontsLoaded();
      });
    return () => {
      current = false;
    };
  }, [registered]);

  return downloaded || error ? children : null;
}
