import { DialogStack } from './dialogStack';
import type { CloseTopDialog, HoldBack } from './types';
import { makeUseBackCloses } from './useBackCloses';

export type { CloseTopDialog, HoldBack } from './types';

// The browser's Back reaches the app as a move through its history, which the navigation's
// history sync hears: it asks here first, and only a Back that closed no dialog leaves the screen.
// Escape closes the top dialog the same way, while one is open.
let listening = false;
const dialogs = new DialogStack((open) => {
  if (typeof window === 'undefined' || open === listening) return;
  listening = open;
  if (open) window.addEventListener('keyup', closeOnEscape, true);
  else window.removeEventListener('keyup', closeOnEscape, true);
});

// Heard before the page's own listeners: react-native-web's dialogs close on Escape too, each
// for itself, and one Escape must close one dialog, the top one.
function closeOnEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (dialogs.closeTop()) {
    event.preventDefault();
    event.stopPropagation();
  }
}

export const holdBack: HoldBack = (close) => dialogs.hold(close);
export const closeTopDialog: CloseTopDialog = () => dialogs.closeTop();
export const useBackCloses = makeUseBackCloses(holdBack);
