import { BackHandler } from 'react-native';

import { DialogStack } from './dialogStack';
import type { CloseTopDialog, HoldBack } from './types';
import { makeUseBackCloses } from './useBackCloses';

export type { CloseTopDialog, HoldBack } from './types';

// The hardware Back asks its newest listener first. Added when a dialog opens, after the
// navigator's own, this one takes Back for the dialog, and is gone again once none is open.
let listening: { remove: () => void } | undefined;
const dialogs = new DialogStack((open) => {
  if (open) {
    listening ??= BackHandler.addEventListener('hardwareBackPress', () => dialogs.closeTop());
  } else {
    listening?.remove();
    listening = undefined;
  }
});

export const holdBack: HoldBack = (close) => dialogs.hold(close);
export const closeTopDialog: CloseTopDialog = () => dialogs.closeTop();
export const useBackCloses = makeUseBackCloses(holdBack);
