/*
 * Checks the store's SQLite database on a real file: its schema, the upgrade of older stores and
 * the rules of its write transactions. A test starts from an empty store in a folder of its own.
 * The upgrade tests mostly fill that store, close it, turn the file back into an older shape over
 * a direct connection and open it again with createStore, which brings it up to date. Much of the
 * checking goes through a separate read-only connection, so it does not depend on the store's own
 * reading code.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { openDatabaseFile } from '@/platform/database/node';

import { companyProfileFields, exchangeColumns, userColumns } from './cardFields';
import { readListPage } from './exchangePages';
import { makeExchange, storeExchanges } from './exchangeStore';
import { createStore, SCHEMA_VERSION, type Store, StoreError } from './storeDatabase';

let folder: string;
let path: string;
/**
 * Tests that reopen the file assign the new store here, so the cleanup closes the one opened last.
 */
let store: Store;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kavo-store-'));
  path = join(folder, 'kavo.db');
  store = await createStore(openDatabaseFile(path));
});
afterEach(async () => {
  // A test may have closed the store already; a failure here must not keep the folder from being
  // removed.
  await store.close().catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Opens a second connection to the same file, which sees only what has been committed. It is
 * closed even when `look` throws, so no open handle is left on the file.
 */
function inspect<T>(look: (database: BetterSqlite3.Database) => T): T {
  const database = new BetterSqlite3(path, { readonly: true });
  try {
    return look(database);
  } finally {
    database.close();
  }
}

/**
 * Describes each column in table order, e.g. 'id INTEGER' or 'first_name TEXT required', where
 * 'required' stands for a NOT NULL constraint.
 */
const columnsOf = (table: string) =>
  inspect((database) =>
    (database.pragma(`table_info(${table})`) as { name: string; type: string; notnull: number }[]).map(
      ({ name, type, notnull }) => `${name} ${type}${notnull ? ' required' : ''}`,
    ),
  );

/**
 * The type is that of the handle which `read` passes to its block. A write transaction is accepted
 * as well, which lets a test count from inside one.
 */
const countExchanges = (reader: Parameters<Parameters<Store['read']>[0]>[0]) =>
  reader.all<{ count: number }>('SELECT COUNT(*) AS count FROM Exchange').then(([row]) => row.count);

/** Takes a store of today back to version 8: no people (their columns, index and table). */
function toVersion8(older: BetterSqlite3.Database): void {
  // The indexes go first, because SQLite refuses to drop a column that an index still uses. The
  // search index is put back so that the upgrade finds what a version 8 store had.
  older.exec(`
    DROP INDEX Exchange_by_account_person;
    DROP INDEX Exchange_by_account_listed;
    CREATE INDEX Exchange_by_account_search ON Exchange (account, is_sample, meeting_time DESC, storing_order, search_text);
    ALTER TABLE Exchange DROP COLUMN person_key;
    ALTER TABLE Exchange DROP COLUMN listed;
    ALTER TABLE Exchange DROP COLUMN meetings;
    DROP TABLE Person;
  `);
  // The schema version lives in the file's user_version. Without this line the file would still
  // claim to be current and would not be upgraded.
  older.pragma('user_version = 8');
}

/**
 * Takes a name and a number and fills the other required fields with 0. `listed` and `meetings`
 * are required too but not named, so the insert rests on their defaults.
 */
const insertExchange = `INSERT INTO Exchange (first_name, mobile_number, meeting_time, created_at, updated_at, is_synced, is_created_on_app, is_sample) VALUES (?, ?, 0, 0, 0, 0, 0, 0)`;

describe('the store database', () => {
  it('is at schema version 9 and holds the three types, the signed-in account, the outbox and the people', () => {
    // Written out instead of using SCHEMA_VERSION, so that raising the constant fails here until
    // this test is looked at again.
    expect(inspect((database) => database.pragma('user_version', { simple: true }))).toBe(9);
    expect(
      inspect((database) =>
        database.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).pluck().all(),
      ),
    ).toEqual(['CompanyProfile', 'CurrentAccount', 'Exchange', 'Outbox', 'Person', 'User']);
  });

  it('keeps the fields of each type in their order, with their types', () => {
    // Spelled out rather than built from the field table, so a change to that table cannot quietly
    // change what is expected.
    expect(columnsOf('Exchange')).toEqual([
      'id INTEGER',
      'first_name TEXT required',
      'last_name TEXT',
      'designation TEXT',
      'mobile_number TEXT required',
      'email TEXT',
      'profile_link TEXT',
      'profile_picture TEXT',
      'company_name TEXT',
      'company_logo TEXT',
      'about_company TEXT',
      'company_description TEXT',
      'visiting_card TEXT',
      'visiting_card_back TEXT',
      'website TEXT',
      'meeting_latitude REAL',
      'meeting_longitude REAL',
      'meeting_time INTEGER required',
      'meeting_place_name TEXT',
      'created_at INTEGER required',
      'updated_at INTEGER required',
      'is_synced INTEGER required',
      'is_created_on_app INTEGER required',
      'is_sample INTEGER required',
      'storing_order INTEGER',
      'account TEXT',
      'search_text TEXT',
      'person_key TEXT',
      'listed INTEGER required',
      'meetings INTEGER required',
    ]);
    // Only the first five are checked with their types; the names of all the columns are compared
    // in the next test.
    expect(columnsOf('CompanyProfile').slice(0, 5)).toEqual([
      'image_url TEXT',
      'description TEXT',
      'cta_text TEXT',
      'cta_button_text TEXT',
      'cta_button_link TEXT',
    ]);
    expect(columnsOf('User')).toEqual([
      'id INTEGER',
      'first_name TEXT',
      'last_name TEXT',
      'email TEXT',
      'mobile_number TEXT required',
      'address TEXT',
      'profile_picture TEXT',
      'visiting_card TEXT',
      'visiting_card_back TEXT',
      'designation TEXT',
      'created_at INTEGER required',
      'updated_at INTEGER required',
      'company_name TEXT',
      'company_description TEXT',
      'company_website TEXT',
      'profile_link TEXT',
      'storing_order INTEGER',
      'account TEXT',
    ]);
  });

  it("has a column for each field of the field table, in its order, and the store's own after them", () => {
    // Keeps the part before the first space, so 'first_name TEXT required' gives 'first_name'.
    const names = (table: string) => columnsOf(table).map((column) => column.split(' ')[0]);
    expect(names('Exchange')).toEqual([
      ...exchangeColumns,
      'storing_order',
      'account',
      'search_text',
      'person_key',
      'listed',
      'meetings',
    ]);
    expect(names('User')).toEqual([...userColumns, 'storing_order', 'account']);
    expect(names('CompanyProfile')).toEqual([
      ...companyProfileFields,
      'exchange_order',
      'position',
      'storing_order',
    ]);
  });

  it('is, to the byte, the schema that a store of version 2 is brought to', async () => {
    // `inspect` is tied to this test's own store, whereas two files are compared here.
    const schemaOf = (file: string) => {
      const database = new BetterSqlite3(file, { readonly: true });
      try {
        // SQLite keeps the text of the CREATE statements, so even a difference in spacing between
        // a new store and an upgraded one shows up.
        return database.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name').all();
      } finally {
        database.close();
      }
    };
    const old = join(folder, 'old.db');
    // Works on a copy, since opening the file upgrades it in place and would spoil the fixture for
    // the next run.
    copyFileSync(join(__dirname, 'testing', 'v2-store.db'), old);
    await (await createStore(openDatabaseFile(old))).close();
    expect(schemaOf(path)).toEqual(schemaOf(old));
  });

  it('gives the cards of a store of version 6 the digits of their numbers, keeping every row', async () => {
    // Three ways of writing a number: with spaces, without any, and with brackets and a hyphen.
    const numbers = ['+65 9000 0584', '+6591234567', '(020) 7946-0958'];
    await store.write((transaction) =>
      storeExchanges(
        transaction,
        numbers.map((mobile_number, index) =>
          makeExchange({ id: index + 1, first_name: `Card ${index + 1}`, mobile_number }),
        ),
      ),
    );
    await store.close();
    // The texts as version 6 wrote them: the number as given alone.
    const older = new BetterSqlite3(path);
    // Steps back in two stages: first to version 8, then the lines below undo what came between 6
    // and 8. The version set last is the one that counts.
    toVersion8(older);
    // Replaces the texts written on storing, e.g. with 'Card 1', a line break and '+65 9000 0584'.
    // The digits alone are then nowhere in the row until the upgrade adds them.
    older.prepare('UPDATE Exchange SET search_text = first_name || char(10) || mobile_number').run();
    older.exec('DROP TABLE Outbox');
    older.pragma('user_version = 6');
    older.close();

    store = await createStore(openDatabaseFile(path));
    const found = async (query: string) =>
      (await store.read((reader) => readListPage(reader, 10, null, query))).cards.map(
        (card) => card.exchange.mobile_number,
      );
    expect(await found('9000 0584')).toEqual(['+65 9000 0584']);
    // The stored number has a hyphen inside these digits, so the card is found only if the upgrade
    // added them without punctuation.
    expect(await found('79460958')).toEqual(['(020) 7946-0958']);
    expect(await found('91234567')).toEqual(['+6591234567']);
    expect(await store.read(countExchanges)).toBe(3);
    expect(inspect((database) => database.pragma('user_version', { simple: true }))).toBe(SCHEMA_VERSION);
  });

  it('gives a store of version 7 an empty outbox, keeping every row', async () => {
    await store.write(async (transaction) => {
      await transaction.run(insertExchange, ['Asha', '+44']);
      await transaction.run('INSERT INTO CurrentAccount (slot, mobile_number) VALUES (1, ?)', [
        '+6591234567',
      ]);
    });
    await store.close();
    const older = new BetterSqlite3(path);
    toVersion8(older);
    older.exec('DROP TABLE Outbox');
    older.pragma('user_version = 7');
    // Read after the step back, so these rows lack the people columns; the expected rows below add
    // them to what was there before.
    const before = older.prepare('SELECT * FROM Exchange').all() as { storing_order: number }[];
    older.close();

    store = await createStore(openDatabaseFile(path));
    // A number no region could have: the card is a person of its own, listed with its text.
    expect(inspect((database) => database.prepare('SELECT * FROM Exchange').all())).toEqual(
      before.map((row) => ({
        ...row,
        person_key: `card:${row.storing_order}`,
        listed: 1,
        meetings: 1,
        search_text: 'asha\n+44',
      })),
    );
    // The signed-in account has to survive the upgrade, or the user would find no account marked
    // after an update.
    expect(inspect((database) => database.prepare('SELECT mobile_number FROM CurrentAccount').all())).toEqual(
      [{ mobile_number: '+6591234567' }],
    );
    expect(columnsOf('Outbox')).toEqual([
      'account TEXT',
      'body TEXT required',
      'created_at INTEGER required',
      'attempts INTEGER required',
      'storing_order INTEGER',
    ]);
    expect(await store.read((reader) => reader.all('SELECT * FROM Outbox'))).toEqual([]);
  });

  it('makes one person of the cards of one number in a store of version 8, keeping every row', async () => {
    await store.write(async (transaction) => {
      await transaction.run('INSERT INTO CurrentAccount (slot, mobile_number) VALUES (1, ?)', [
        '+6591234567',
      ]);
      // Ben's two cards carry one number in two spellings, met on days 1 and 3, with Chloe's card
      // between them on day 2.
      await storeExchanges(
        transaction,
        [
          ['Ben', '+65 8123 4567', 1] as const,
          ['Chloe', '+6598765432', 2] as const,
          ['Ben', '+6581234567', 3] as const,
        ].map(([first_name, mobile_number, day], index) =>
          makeExchange({
            id: index + 1,
            first_name,
            mobile_number,
            meeting_time: new Date(day * 86_400_000),
          }),
        ),
      );
    });
    await store.close();
    const older = new BetterSqlite3(path);
    // Drops the people that storing the cards had already worked out, so the result below can come
    // only from the upgrade.
    toVersion8(older);
    older.close();

    store = await createStore(openDatabaseFile(path));
    const page = await store.read((reader) => readListPage(reader, 10));
    // Ben is listed once, by his latest card (id 3) with 2 meetings, ahead of Chloe (id 2) with 1.
    // His card with id 1 is counted but not listed.
    expect(page.cards.map((card) => [card.exchange.id, card.meetings])).toEqual([
      [3, 2],
      [2, 1],
    ]);
    // Grouping hides the older card from the list but must not delete it.
    expect(await store.read(countExchanges)).toBe(3);
  });

  it('opens an existing store without touching what it holds', async () => {
    await store.write((transaction) => transaction.run(insertExchange, ['Asha', '+44']));
    await store.close();
    store = await createStore(openDatabaseFile(path));
    expect(await store.read(countExchanges)).toBe(1);
  });

  it('refuses a store written by a newer version of the app', async () => {
    await store.close();
    const database = new BetterSqlite3(path);
    // One above the current version, so 10 while SCHEMA_VERSION is 9. The store has to be closed
    // before the file is changed from outside.
    database.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    database.close();
    await expect(createStore(openDatabaseFile(path))).rejects.toThrow(StoreError);
  });
});

describe('write transactions', () => {
  it('leave none of their changes behind when the block fails, and pass the failure on', async () => {
    const failure = new Error('third entry broke');
    // `toBe` asks for the same error object, so wrapping it in another error would fail here.
    await expect(
      store.write(async (transaction) => {
        await transaction.run(insertExchange, ['Asha', '+44']);
        await transaction.run(insertExchange, ['Daniel', '+1']);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await store.read(countExchanges)).toBe(0);
  });

  it('are undone when SQLite refuses a value, e.g. a required field left empty', async () => {
    await expect(
      store.write(async (transaction) => {
        await transaction.run(insertExchange, ['Asha', '+44']);
        // The first insert is valid and has already run when this one breaks the NOT NULL rule on
        // first_name, so a count of 0 shows that both were undone.
        await transaction.run(insertExchange, [null, '+1']);
      }),
      // better-sqlite3 builds its errors in the realm that first loaded it, which under Jest may be
      // another test file's: compare the message, not the class.
    ).rejects.toMatchObject({ message: expect.stringMatching(/NOT NULL/) });
    expect(await store.read(countExchanges)).toBe(0);
  });

  it('are never seen half done by a read that starts while they run', async () => {
    // Two gates steer the order: `entered` tells the test that the row is inserted, `release` lets
    // the transaction go on to fail. The promise executors run at once, so both functions are
    // replaced before anything calls them.
    let entered = () => undefined as void;
    let release = () => undefined as void;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const held = new Promise<void>((resolve) => (release = resolve));
    const writing = store.write(async (transaction) => {
      await transaction.run(insertExchange, ['Asha', '+44']);
      entered();
      await held;
      throw new Error('given up');
    });
    // From here on the row is inserted but not committed, which is the state the read must not
    // see.
    await inside;
    const reading = store.read(countExchanges);
    // Comes before either promise is awaited: a read that waits for the write to end would
    // otherwise hang the test. A count of 1 would mean it had seen the row that was later undone.
    release();
    await expect(writing).rejects.toThrow('given up');
    expect(await reading).toBe(0);
  });

  it('run one after another, so a later one sees what an earlier one committed', async () => {
    // All three writes are started without waiting for one another, so their order is up to the
    // store.
    const counts = await Promise.all(
      ['Asha', 'Daniel', 'Sofia'].map((name) =>
        store.write(async (transaction) => {
          // Counted inside the transaction, before its own insert. Blocks that overlapped could
          // give the same count twice; one after another they give 0, 1 and 2.
          const before = await countExchanges(transaction);
          await transaction.run(insertExchange, [name, '+44']);
          return before;
        }),
      ),
    );
    expect(counts).toEqual([0, 1, 2]);
  });

  it('refuse changes made through the handle after the block has ended', async () => {
    let kept: Parameters<Parameters<Store['write']>[0]>[0] | undefined;
    await store.write(async (transaction) => {
      // Lets the handle out of the block on purpose. Once the block has ended, a change made
      // through it would belong to no transaction and could not be undone.
      kept = transaction;
    });
    await expect(kept!.run(insertExchange, ['Late', '+44'])).rejects.toThrow(StoreError);
    // The refusal must come before the statement reaches the database, so the late row may not be
    // there either.
    expect(await store.read(countExchanges)).toBe(0);
  });
});
