import { alongsideSharedCode } from '@/platform/sharedCode';

import type { OpenDatabase } from './types';

export type { Database, OpenDatabase, PreparedStatement, SQLValue, StatementResult } from './types';

// One file in the app's private storage on the phone; in the browser expo-sqlite keeps it in the
// origin's private file system, which needs a cross-origin isolated page. The library is fetched
// on first opening: a start without a sign-in never reads the store.
export const openDatabase: OpenDatabase = async (name) => {
  const { openDatabaseAsync } = await alongsideSharedCode(() => import('expo-sqlite'));
  return openDatabaseAsync(name);
};

/** Fetches the library ahead of the first opening, for a start that is about to open the store. */
export function preloadDatabaseCode(): void {
  // The opening asks again, and reports what fails then.
  alongsideSharedCode(() => import('expo-sqlite')).catch(() => undefined);
}
