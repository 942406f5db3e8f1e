import type { RememberFocus, ShowFocusRing } from './types';

export type { RememberFocus, ShowFocusRing } from './types';

let ringShown = false;

// Only for the keyboard's focus (:focus-visible), so a click draws no ring. Text fields are left
// out (a check box is not one): their own line or edge shows the focus.
export const showFocusRing: ShowFocusRing = (colour) => {
  if (ringShown || typeof document === 'undefined') return;
  ringShown = true;
  const style = document.createElement('style');
  style.dataset.kavo = 'focus-ring';
  document.head.appendChild(style);
  style.sheet?.insertRule(
    `:focus-visible:not(textarea, input:not([type="checkbox"])) { outline: 2px solid ${colour}; outline-offset: 2px; }`,
  );
};

export const rememberFocus: RememberFocus = () => {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return () => {
    if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
  };
};
