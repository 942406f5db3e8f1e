import type { MoreContrastAsked } from './types';

export type { MoreContrastAsked } from './types';

/** The browser's `prefers-contrast: more`, which follows the system's setting. */
export const moreContrastAsked: MoreContrastAsked = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;
