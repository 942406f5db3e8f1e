import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { Database, OpenDatabase, PreparedStatement, SQLValue, StatementResult } from './types';

export type { Database, OpenDatabase, PreparedStatement, SQLValue, StatementResult } from './types';

/**
 * Where a database opened by name lives: a file in KAVO_DATABASE_DIR when that is set (a test
 * that restarts the app on the same store), otherwise in memory, fresh for every opening.
 */
function databasePath(name: string): string {
  const directory = process.env.KAVO_DATABASE_DIR;
  if (!directory) return ':memory:';
  mkdirSync(directory, { recursive: true });
  return join(directory, name);
}

/** What one execution gave: every row of a query, or the outcome of a change. */
class Result<Row> implements StatementResult<Row> {
  constructor(
    readonly lastInsertRowId: number,
    readonly changes: number,
    private readonly rows: Row[],
  ) {}

  async getAllAsync(): Promise<Row[]> {
    return this.rows;
  }
}

class Statement implements PreparedStatement {
  constructor(private readonly statement: BetterSqlite3.Statement<SQLValue[]>) {}

  async executeAsync<Row>(params: SQLValue[]): Promise<StatementResult<Row>> {
    if (this.statement.reader) return new Result(0, 0, this.statement.all(...params) as Row[]);
    const { lastInsertRowid, changes } = this.statement.run(...params);
    return new Result<Row>(Number(lastInsertRowid), changes, []);
  }

  async finalizeAsync(): Promise<void> {
    // better-sqlite3 frees statements with the connection.
  }
}

/** The database surface of expo-sqlite on better-sqlite3, for the store in Node. */
export function wrapDatabase(connection: BetterSqlite3.Database): Database {
  return {
    async execAsync(source) {
      connection.exec(source);
    },
    async prepareAsync(source) {
      return new Statement(connection.prepare<SQLValue[]>(source));
    },
    async closeAsync() {
      connection.close();
    },
  };
}

/** Opens a database file by path, e.g. for a benchmark's own folder. */
export function openDatabaseFile(path: string): Database {
  return wrapDatabase(new BetterSqlite3(path));
}

export const openDatabase: OpenDatabase = async (name) => openDatabaseFile(databasePath(name));

/** Node's SQLite is in the process already: nothing to fetch ahead. */
export function preloadDatabaseCode(): void {}
