import type { ShowFocusRing } from './types';

export type { ShowFocusRing } from './types';

// The phone draws the focus of a keyboard or a switch control itself.
export const showFocusRing: ShowFocusRing = () => {};
