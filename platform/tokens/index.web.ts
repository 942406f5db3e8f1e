import { keyValueStorage } from '@/platform/storage';

import { clearPair, type TokenSlots, writePair } from './tokenPair';
import type { TokenName, TokenStore } from './types';

export type { TokenName, TokenPair, TokenStore } from './types';

// One call for both, but localStorage takes them one by one and can refuse the second (its quota).
const webStorage: TokenSlots = {
  get: async (name) => keyValueStorage.getItem(name),
  set: (tokens) => keyValueStorage.setItems(Object.fromEntries(tokens)),
  remove: (name) => keyValueStorage.removeItem(name),
};

// Browsers have no secure store; the web build keeps tokens in the key-value storage.
export const tokenStore: TokenStore = {
  read: (name: TokenName) => keyValueStorage.getItem(name),
  write: (tokens) => writePair(webStorage, tokens),
  clear: () => clearPair(webStorage),
};
