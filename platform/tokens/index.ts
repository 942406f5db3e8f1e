import * as SecureStore from 'expo-secure-store';

import { clearPair, type TokenSlots, writePair } from './tokenPair';
import type { TokenName, TokenStore } from './types';

export type { TokenName, TokenPair, TokenStore } from './types';

// Each token is its own keystore entry, so the pair is two writes that can fail apart.
const keystore: TokenSlots = {
  get: (name) => SecureStore.getItemAsync(name),
  async set(tokens) {
    for (const [name, value] of tokens) await SecureStore.setItemAsync(name, value);
  },
  remove: (name) => SecureStore.deleteItemAsync(name),
};

// Sign-in tokens live in the Android Keystore, never in plain storage.
export const tokenStore: TokenStore = {
  read: (name: TokenName) => SecureStore.getItemAsync(name),
  write: (tokens) => writePair(keystore, tokens),
  clear: () => clearPair(keystore),
};
