import type { StoreOwnership } from './types';

export type { StoreOwnership } from './types';

export const storeOwnership: StoreOwnership = {
  ownedFromStart: true,
  claim: async () => true,
  claimed: () => true,
  takeOver: async () => undefined,
  onTakeOver: () => () => undefined,
};
