import type { RememberFocus, ShowFocusRing } from './types';

export type { RememberFocus, ShowFocusRing } from './types';

// The phone draws the focus of a keyboard or a switch control itself, and a screen reader's
// focus goes back to where it was once a dialog closes.
export const showFocusRing: ShowFocusRing = () => {};
export const rememberFocus: RememberFocus = () => () => {};
