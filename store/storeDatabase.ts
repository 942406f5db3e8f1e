import { logError } from '@/logger';
import type { Database, PreparedStatement, SQLValue, StatementResult } from '@/platform/database';

import { accountOf, loadAccountRules } from './account';
import { companyProfileFields, type FieldKind, keptExchangeFields, keptUserFields } from './cardFields';
import { fillPeople, PEOPLE_SCHEMA } from './people';
import { type SearchedFields, searchedFields, searchTextOf } from './searchText';

/** A record that breaks the store's rules (a required field missing, a value of the wrong type). */
export class StoreError extends Error {
  override name = 'StoreError';
}

export const SCHEMA_VERSION = 9;

// The three stored types as version 2 made them; later versions change them by migration only, so
// a new store and an old one brought up to date are the same. Each table keeps its fields in the
// record's order, as the field table lists them (a field added to it later must come with a
// migration of its own, the test of the schema against a store of version 2 holds this);
// `storing_order` is the store's own row key (the order records were stored in), never part of a
// record. Booleans are 0/1 and dates milliseconds since the Unix epoch. STRICT makes SQLite refuse
// values of another type.
const COLUMN_TYPES: Record<FieldKind, string> = {
  text: 'TEXT',
  integer: 'INTEGER',
  float: 'REAL',
  date: 'INTEGER',
  flag: 'INTEGER',
  list: '',
};

function columnOf(field: { name: string; kind: FieldKind; nullable?: boolean }): string {
  let column = `${field.name} ${COLUMN_TYPES[field.kind]}`;
  if (!field.nullable) column += ' NOT NULL';
  if (field.kind === 'flag') column += ` CHECK (${field.name} IN (0, 1))`;
  return column;
}

function createTable(name: string, columns: readonly string[]): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (\n${[...columns, 'storing_order INTEGER PRIMARY KEY']
    .map((column) => `  ${column}`)
    .join(',\n')}\n) STRICT;`;
}

const SCHEMA_V2 = `
${createTable('Exchange', keptExchangeFields.filter((field) => field.kind !== 'list').map(columnOf))}
CREATE INDEX IF NOT EXISTS Exchange_by_id ON Exchange (id);
CREATE INDEX IF NOT EXISTS Exchange_by_meeting_time ON Exchange (meeting_time);

${createTable('CompanyProfile', [
  ...companyProfileFields.map((name) => `${name} TEXT`),
  'exchange_order INTEGER NOT NULL',
  'position INTEGER NOT NULL',
])}
CREATE INDEX IF NOT EXISTS CompanyProfile_by_exchange ON CompanyProfile (exchange_order, position);

${createTable('User', keptUserFields.map(columnOf))}
CREATE INDEX IF NOT EXISTS User_by_mobile_number ON User (mobile_number);
`;

// Version 3: several accounts on one phone. Each collected card and each own card belongs to the
// account (the mobile number, see accountOf) that stored it; sample cards belong to nobody and
// every account sees them. CurrentAccount holds the signed-in account.
const ACCOUNTS = `
ALTER TABLE Exchange ADD COLUMN account TEXT;
ALTER TABLE User ADD COLUMN account TEXT;
CREATE TABLE CurrentAccount (
  slot INTEGER PRIMARY KEY CHECK (slot = 1),
  mobile_number TEXT NOT NULL
) STRICT;
CREATE INDEX Exchange_by_account_id ON Exchange (account, id);
CREATE INDEX Exchange_by_account_list ON Exchange (account, is_sample, meeting_time DESC, storing_order);
CREATE INDEX User_by_account ON User (account);
`;

/**
 * Before version 3 the first stored user was the current one everywhere: the store's cards and the
 * current account become that user's; every user record gets its own number's account.
 */
async function migrateToAccounts(database: Database, transaction: Transaction): Promise<void> {
  await database.execAsync(ACCOUNTS);
  const users = await transaction.all<{ storing_order: number; mobile_number: string }>(
    'SELECT storing_order, mobile_number FROM User ORDER BY storing_order',
  );
  for (const user of users) {
    await transaction.run('UPDATE User SET account = ? WHERE storing_order = ?', [
      accountOf(user.mobile_number),
      user.storing_order,
    ]);
  }
  const current = users.length > 0 ? accountOf(users[0].mobile_number) : null;
  if (current === null) return;
  await transaction.run('INSERT INTO CurrentAccount (slot, mobile_number) VALUES (1, ?)', [current]);
  await transaction.run('UPDATE Exchange SET account = ? WHERE is_sample = 0', [current]);
}

// Version 4: each collected card keeps its folded search text (see searchText.ts).
const SEARCH_ROWS_PER_READ = 500;

async function migrateToSearchText(database: Database, transaction: Transaction): Promise<void> {
  await database.execAsync('ALTER TABLE Exchange ADD COLUMN search_text TEXT');
  await writeSearchTexts(transaction);
}

/** Gives every card the search text of today's rules, writing only the texts that change. */
async function writeSearchTexts(transaction: Transaction): Promise<void> {
  let after = 0;
  for (;;) {
    const rows = await transaction.all<
      SearchedFields & { storing_order: number; search_text: string | null }
    >(
      `SELECT storing_order, search_text, ${searchedFields.join(', ')} FROM Exchange WHERE storing_order > ? ORDER BY storing_order LIMIT ?`,
      [after, SEARCH_ROWS_PER_READ],
    );
    for (const row of rows) {
      const text = searchTextOf(row);
      if (text === row.search_text) continue;
      await transaction.run('UPDATE Exchange SET search_text = ? WHERE storing_order = ?', [
        text,
        row.storing_order,
      ]);
    }
    if (rows.length < SEARCH_ROWS_PER_READ) return;
    after = rows[rows.length - 1].storing_order;
  }
}

// Version 5: the list's index carries the search text, so a search walks the index alone and
// reads a card's row only when it matches. It takes the place of the list's index before it,
// whose columns it begins with.
const SEARCH_INDEX = `
CREATE INDEX Exchange_by_account_search ON Exchange (account, is_sample, meeting_time DESC, storing_order, search_text);
DROP INDEX Exchange_by_account_list;
`;

// Version 6: the known-id check of a sync finds everything it asks in this index, without reading
// a card's row; with the account alone before the id, each id cost a row read, seconds for a list
// of thousands in the browser.
const KNOWN_ID_INDEX = `
CREATE INDEX Exchange_by_account_sample_id ON Exchange (account, is_sample, id);
DROP INDEX Exchange_by_account_id;
`;

// SQLite's page cache, in KiB. Its default of 2 MB holds less than the list's index of a large
// store, and in the browser every page read again is a trip to the file behind the worker: a
// search walking that index then re-reads most of it on each keystroke. The cache only grows as
// pages are read, so a small store costs no more.
const CACHE_KIB = 64 * 1024;

// Version 7: a number written with blanks or dashes keeps its digits in its search text too (see
// searchText.ts), so the stored texts are written again where they differ.

// Version 8: the records of cards sent that the server has not taken yet, kept until it answers
// (see outbox.ts). `body` is the request's parameters as JSON, in the order they are sent, so a
// retry sends what the first attempt would have; `account` is who sent it, whose sign-in sends it
// (null when the store knew of nobody signed in).
const OUTBOX = `
CREATE TABLE Outbox (
  account TEXT,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL,
  storing_order INTEGER PRIMARY KEY
) STRICT;
CREATE INDEX Outbox_by_account ON Outbox (account, storing_order);
`;

// Version 9: one person, one tile (see people.ts). Each card keeps its person's key; the newest of
// each person is the one listed, with the count of meetings and the person's search text, in the
// list's index, which takes the place of the one before it; notes and removals go to Person.
async function migrateToPeople(database: Database, transaction: Transaction): Promise<void> {
  await database.execAsync(PEOPLE_SCHEMA);
  await fillPeople(transaction);
}

/** Each step brings the store from the version before it to `version`. */
const MIGRATIONS: {
  version: number;
  migrate(database: Database, transaction: Transaction): Promise<void>;
}[] = [
  // A new store, or one from before version 2 (which never held these tables).
  { version: 2, migrate: (database) => database.execAsync(SCHEMA_V2) },
  { version: 3, migrate: migrateToAccounts },
  { version: 4, migrate: migrateToSearchText },
  { version: 5, migrate: (database) => database.execAsync(SEARCH_INDEX) },
  { version: 6, migrate: (database) => database.execAsync(KNOWN_ID_INDEX) },
  { version: 7, migrate: (_database, transaction) => writeSearchTexts(transaction) },
  { version: 8, migrate: (database) => database.execAsync(OUTBOX) },
  { version: 9, migrate: migrateToPeople },
];

/** Reads; every value reaches SQLite as a parameter. */
export type Reader = {
  all<Row>(source: string, params?: SQLValue[]): Promise<Row[]>;
};

/** Changes, available only inside a write transaction. */
export type Transaction = Reader & {
  run(source: string, params?: SQLValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
};

/** Blocks use the handle they are given: a block that waits for another `read` or `write` would wait forever. */
export type Store = {
  /** Runs a block of reads; it never sees a write transaction half done. */
  read<T>(block: (reader: Reader) => Promise<T>): Promise<T>;
  /** Runs a block of changes atomically: on failure none remain and the failure is passed on. */
  write<T>(block: (transaction: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

/**
 * The store on an open database. Reads and write transactions take turns, one at a time: the
 * database connection is shared, so a read running while a transaction is open would see its
 * uncommitted rows, and two interleaved transactions would not be atomic.
 */
export async function createStore(database: Database): Promise<Store> {
  await loadAccountRules();
  const preparing = new Map<string, Promise<PreparedStatement>>();
  const prepared = new Map<string, PreparedStatement>();
  // Each text is prepared once per run; the texts are the store's own, never built from values.
  function prepare(source: string): Promise<PreparedStatement> {
    let statement = preparing.get(source);
    if (!statement) {
      statement = database.prepareAsync(source);
      preparing.set(source, statement);
      statement.then(
        (ready) => prepared.set(source, ready),
        () => preparing.delete(source),
      );
    }
    return statement;
  }

  function statement(source: string): PreparedStatement | Promise<PreparedStatement> {
    return prepared.get(source) ?? prepare(source);
  }

  async function all<Row>(source: string, params: SQLValue[] = []): Promise<Row[]> {
    return (await (await statement(source)).executeAsync<Row>(params)).getAllAsync();
  }

  // Called for every row stored, so it hands on the driver's promise without a wrapper of its own.
  function run(source: string, params: SQLValue[] = []): Promise<StatementResult<unknown>> {
    const ready = prepared.get(source);
    return ready ? ready.executeAsync(params) : prepare(source).then((late) => late.executeAsync(params));
  }

  let tail: Promise<unknown> = Promise.resolve();
  function inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  }

  const ended = () => Promise.reject(new StoreError('The store was used after its block ended'));

  /** Handles that stop working once their block has ended, so no change escapes its transaction. */
  function scoped(): { handle: Transaction; end(): void } {
    let open = true;
    return {
      handle: {
        all: (source, params) => (open ? all(source, params) : ended()),
        run: (source, params) => (open ? run(source, params) : ended()),
      },
      end: () => (open = false),
    };
  }

  async function inTransaction<T>(block: (transaction: Transaction) => Promise<T>): Promise<T> {
    const { handle, end } = scoped();
    await database.execAsync('BEGIN IMMEDIATE');
    try {
      const value = await block(handle);
      end();
      await database.execAsync('COMMIT');
      return value;
    } catch (error) {
      end();
      await database.execAsync('ROLLBACK').catch(logError);
      throw error;
    }
  }

  const store: Store = {
    read: (block) =>
      inTurn(async () => {
        const { handle, end } = scoped();
        try {
          return await block({ all: handle.all });
        } finally {
          end();
        }
      }),
    write: (block) => inTurn(() => inTransaction(block)),
    close: () => inTurn(() => database.closeAsync()),
  };

  await inTurn(async () => {
    await database.execAsync(`PRAGMA cache_size = -${CACHE_KIB}`);
    await prepareSchema(database, all, inTransaction);
  });
  return store;
}

async function prepareSchema(
  database: Database,
  all: Reader['all'],
  inTransaction: (block: (transaction: Transaction) => Promise<void>) => Promise<void>,
): Promise<void> {
  const [{ user_version: version }] = await all<{ user_version: number }>('PRAGMA user_version');
  if (version === SCHEMA_VERSION) return;
  if (version > SCHEMA_VERSION) {
    throw new StoreError(`The store was written by a newer version of the app (schema ${version})`);
  }
  // Every step the store lacks, in one transaction with the new version: a failure leaves the store
  // as it was.
  await inTransaction(async (transaction) => {
    for (const step of MIGRATIONS) {
      if (step.version > version) await step.migrate(database, transaction);
    }
    await database.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}
