import { openDatabaseAsync } from 'expo-sqlite';

import type { OpenDatabase } from './types';

export type { Database, OpenDatabase, PreparedStatement, SQLValue, StatementResult } from './types';

// One file in the app's private storage on the phone; in the browser expo-sqlite keeps it in the
// origin's private file system, which needs a cross-origin isolated page.
export const openDatabase: OpenDatabase = (name) => openDatabaseAsync(name);
