import type { ShowFocusRing } from './types';

export type { ShowFocusRing } from './types';

let shown = false;

// Only for the keyboard's focus (:focus-visible), so a click draws no ring. Text fields are left
// out: their own line or edge shows the focus, and they switch the browser's ring off.
export const showFocusRing: ShowFocusRing = (colour) => {
  if (shown || typeof document === 'undefined') return;
  shown = true;
  const style = document.createElement('style');
  style.dataset.kavo = 'focus-ring';
  document.head.appendChild(style);
  style.sheet?.insertRule(
    `:focus-visible:not(input, textarea) { outline: 2px solid ${colour}; outline-offset: 2px; }`,
  );
};
