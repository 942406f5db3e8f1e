import * as SecureStore from 'expo-secure-store';

import type { TokenName, TokenStore } from './types';

export type { TokenName, TokenStore } from './types';

// Sign-in tokens live in the Android Keystore, never in plain storage.
export const tokenStore: TokenStore = {
  read: (name: TokenName) => SecureStore.getItemAsync(name),
  async write(tokens) {
    await Promise.all(
      Object.entries(tokens).map(([name, value]) => SecureStore.setItemAsync(name, value ?? '')),
    );
  },
};
