import { type ComponentType, lazy } from 'react';

import { whenFontsLoaded } from '@/platform/fonts';

/**
 * A screen whose code is fetched when it first opens, so the first download holds only what the
 * first screen needs. It draws once its code and every font face are there, never in a fallback
 * font.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => {
    const [Screen] = await Promise.all([load(), whenFontsLoaded()]);
    return { default: Screen };
  });
}
