import { openDatabase } from '@/platform/database';

import { loadAccountRules } from './account';
import { createStore, type Store } from './storeDatabase';

const DATABASE_NAME = 'kavo.db';

/** The store was closed for another tab of the app; nothing was read or written. */
export class StoreClosedError extends Error {
  override name = 'StoreClosedError';
}

let opening: Promise<Store> | undefined;
let closed = false;
const whenClosing = new Set<() => void>();

/** Runs `stop` when the store closes, to end work that would use it later (a retry waiting). */
export function onStoreClose(stop: () => void): void {
  whenClosing.add(stop);
}

/** The store, opened the first time it is needed and kept open for the rest of the run. */
export function getStore(): Promise<Store> {
  if (closed)
    return Promise.reject(new StoreClosedError('The store is closed: another tab of the app has it'));
  if (!opening) {
    // The phone-number rules come side by side with the database, not after it.
    const attempt = Promise.all([openDatabase(DATABASE_NAME), loadAccountRules()]).then(([database]) =>
      createStore(database),
    );
    opening = attempt;
    // A store that failed to open is tried again by the next caller instead of failing for good.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/**
 * Lets the reads and transactions already begun finish, closes the database and refuses all
 * work from then on: in the browser, another tab of the app takes the store over.
 */
export async function closeStore(): Promise<void> {
  closed = true;
  for (const stop of whenClosing) stop();
  const open = opening;
  opening = undefined;
  const store = await open?.catch(() => undefined);
  await store?.close();
}
