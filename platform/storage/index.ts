/*
 * Passes each AsyncStorage promise straight through, so a failed read or write rejects to the
 * caller rather than being thrown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** The phone's key-value storage, which answers only asynchronously. */
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  // multiSet takes name and value pairs, which Object.entries makes from the record.
  setItems: (entries) => AsyncStorage.multiSet(Object.entries(entries)),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
