/*
 * Answers without any lock: every claim succeeds, and take-over handlers are dropped uncalled.
 */
import type { StoreOwnership } from './types';

export type { StoreOwnership } from './types';

export const storeOwnership: StoreOwnership = {
  claim: () => true,
  takeOver: async () => undefined,
  onTakeOver: () => () => undefined,
};
