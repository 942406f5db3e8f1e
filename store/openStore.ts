import { openDatabase } from '@/platform/database';

import { createStore, type Store } from './storeDatabase';

const DATABASE_NAME = 'kavo.db';

let opening: Promise<Store> | undefined;

/** The store, opened the first time it is needed and kept open for the rest of the run. */
export function getStore(): Promise<Store> {
  if (!opening) {
    const attempt = openDatabase(DATABASE_NAME).then(createStore);
    opening = attempt;
    // A store that failed to open is tried again by the next caller instead of failing for good.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}
