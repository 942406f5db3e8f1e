// The store's database on better-sqlite3, as in every Node test, with faults a test turns on:
//   jest.mock('@/platform/database', () => jest.requireActual('@/test-utils/faultyDatabase'));
//   databaseFaults.failStatements(/FROM User/);
import type { Database, OpenDatabase } from '@/platform/database/types';

export type {
  Database,
  OpenDatabase,
  PreparedStatement,
  SQLValue,
  StatementResult,
} from '@/platform/database/types';

// The module this one stands in for, taken past the test's mock of it.
const real = jest.requireActual<typeof import('@/platform/database/node')>('@/platform/database/node');

let failing: RegExp | null = null;
let holding: { pattern: RegExp; released: Promise<void> } | null = null;

export const databaseFaults = {
  /** Every statement whose text matches fails as a broken disk would, until `heal`. */
  failStatements(pattern: RegExp): void {
    failing = pattern;
  },
  /** Every statement whose text matches waits until the returned function is called. */
  holdStatements(pattern: RegExp): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    holding = { pattern, released };
    return () => {
      holding = null;
      release();
    };
  },
  heal(): void {
    failing = null;
    holding = null;
  },
};

async function beforeRunning(source: string): Promise<void> {
  if (holding?.pattern.test(source)) await holding.released;
  if (failing?.test(source)) throw new Error('disk I/O error');
}

function withFaults(database: Database): Database {
  return {
    async execAsync(source) {
      await beforeRunning(source);
      return database.execAsync(source);
    },
    async prepareAsync(source) {
      const statement = await database.prepareAsync(source);
      return {
        async executeAsync(params) {
          await beforeRunning(source);
          return statement.executeAsync(params);
        },
        finalizeAsync: () => statement.finalizeAsync(),
      };
    },
    closeAsync: () => database.closeAsync(),
  };
}

export const openDatabase: OpenDatabase = async (name) => withFaults(await real.openDatabase(name));
