import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value storage of texts (localStorage in the browser build). */
export const keyValueStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  /** Writes every pair in one call. */
  setItems: (entries: Record<string, string>): Promise<void> =>
    AsyncStorage.multiSet(Object.entries(entries)),
};
