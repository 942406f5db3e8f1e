import { DialogStack } from './dialogStack';
import type { CloseTopDialog, HoldBack } from './types';
import { makeUseBackCloses } from './useBackCloses';

export type { CloseTopDialog, HoldBack } from './types';

// The browser's Back reaches the app as a move through its history, which the navigation's
// history sync hears: it asks here first, and only a Back that closed no dialog leaves the screen.
const dialogs = new DialogStack();

export const holdBack: HoldBack = (close) => dialogs.hold(close);
export const closeTopDialog: CloseTopDialog = () => dialogs.closeTop();
export const useBackCloses = makeUseBackCloses(holdBack);
