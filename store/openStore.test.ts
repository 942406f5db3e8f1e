/*
 * Checks that closing the store waits for a transaction already begun, refuses work from then on,
 * and leaves the written data for the next opening. Each test gets its own temporary directory and
 * its own copy of the module. A promise under the test's control holds a write open half-way, so
 * the close can be observed while it waits.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type OpenStoreModule = typeof import('./openStore');

// Closing the store for another tab of the browser app, on a real SQLite file.
describe('closing the store', () => {
  let directory: string;
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'kavo-close-'));
    process.env.KAVO_DATABASE_DIR = directory;
  });
  afterEach(() => {
    delete process.env.KAVO_DATABASE_DIR;
    rmSync(directory, { recursive: true, force: true });
  });

  // The module's closed flag is never reset, so opening a store again takes a new copy.
  // StoreClosedError must come from the same copy as getStore, or instanceof fails.
  function freshModule(): OpenStoreModule {
    jest.resetModules();
    return jest.requireActual<OpenStoreModule>('./openStore');
  }

  it('lets a running transaction finish, then refuses all work; what was written stays', async () => {
    const { getStore, closeStore, StoreClosedError } = freshModule();
    const store = await getStore();
    let finishWrite = () => {};
    const halfWay = new Promise<void>((resolve) => {
      finishWrite = resolve;
    });
    const writing = store.write(async (transaction) => {
      await transaction.run('INSERT INTO CurrentAccount (slot, mobile_number) VALUES (1, ?)', [
        '+6591234567',
      ]);
      await halfWay;
      await transaction.run('UPDATE CurrentAccount SET mobile_number = ? WHERE slot = 1', ['+6598765432']);
    });

    let closed = false;
    const closing = closeStore().then(() => {
      closed = true;
    });
    // Twenty milliseconds give a close that did not wait the time to finish. New work is refused
    // already, since closeStore sets its flag before it waits.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(closed).toBe(false);
    await expect(getStore()).rejects.toBeInstanceOf(StoreClosedError);

    finishWrite();
    await writing;
    await closing;
    expect(closed).toBe(true);
    await expect(getStore()).rejects.toBeInstanceOf(StoreClosedError);

    // The next page (here: a fresh module) finds the whole transaction.
    const reopened = await freshModule().getStore();
    expect(await reopened.read((reader) => reader.all('SELECT mobile_number FROM CurrentAccount'))).toEqual([
      { mobile_number: '+6598765432' },
    ]);
    await reopened.close();
  });

  it('closes a store that was never opened without opening it', async () => {
    const { getStore, closeStore, StoreClosedError } = freshModule();
    await closeStore();
    await expect(getStore()).rejects.toBeInstanceOf(StoreClosedError);
  });
});
