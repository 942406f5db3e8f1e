import { loadAsync } from 'expo-font';

import { appFonts } from './appFonts';

export { appFonts } from './appFonts';

/**
 * Registers every font the app draws with. The fonts ship inside the app on the phone, so the
 * first screen waits for all of them (it costs little) and no text shows in a fallback font first.
 */
export function loadFonts(): Promise<void> {
  return loadAsync(appFonts);
}

/** Settles once every face is ready; on the phone the first screen has waited for all of them. */
export function whenFontsLoaded(): Promise<void> {
  return Promise.resolve();
}
