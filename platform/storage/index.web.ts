import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/**
 * The page's localStorage, under the keys the phone uses. It answers at once, so a start can
 * know its way before anything is painted.
 */
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  async setItems(entries) {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};
