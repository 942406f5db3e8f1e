import AsyncStorage from '@react-native-async-storage/async-storage';

import { readAtOnce } from './readAtOnce';

/** The key-value storage of texts (localStorage in the browser build). */
export const keyValueStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  /** Writes every pair in one call. */
  setItems: (entries: Record<string, string>): Promise<void> =>
    AsyncStorage.multiSet(Object.entries(entries)),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /**
   * The text when the storage can answer at once (the browser's can), or undefined when only
   * `getItem` can tell; a failure to read counts as undefined.
   */
  readNow: (key: string): string | null | undefined => readAtOnce(key),
};
