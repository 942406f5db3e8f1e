import type { DeepLinks } from './types';

export type { DeepLinks } from './types';

// Read when the app's code is loaded, before the app's history puts its own address in the bar.
const openedAt = typeof window === 'undefined' ? undefined : window.location.href;

// A browser opens a link in a page of its own: nothing reaches a running page.
export const deepLinks: DeepLinks = {
  pageAddress: () => openedAt,
  listen: () => () => undefined,
};
