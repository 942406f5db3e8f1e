import { keyValueStorage } from '@/platform/storage';

import type { TokenName, TokenStore } from './types';

export type { TokenName, TokenStore } from './types';

// Browsers have no secure store; the web build keeps tokens in the key-value storage.
export const tokenStore: TokenStore = {
  read: (name: TokenName) => keyValueStorage.getItem(name),
  write: (tokens) =>
    keyValueStorage.setItems(
      Object.fromEntries(Object.entries(tokens).map(([name, value]) => [name, value ?? ''])),
    ),
};
