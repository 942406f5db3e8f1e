import { describeFailure, logError } from '@/logger';
import { ApiFailure, type ApiResult, KavoServiceManager, type RequestParams } from '@/services/api';

import { readCurrentAccount } from './account';
import { getStore, onStoreClose, StoreClosedError } from './openStore';

// The records of cards sent wait here until the server has taken them: a card sent in a hall
// without network still reaches the recipient once the phone is back online, even after a restart.
// A row is written before its request goes out and removed only on the server's 200; one pass at a
// time sends each row once, so a row is never in flight twice, whatever the server makes of repeats.

const RECORD_PATH = '/api/apps/v1/profiles/exchanges/record';

const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 5 * 60_000;

type Entry = { storing_order: number; body: string; attempts: number };

/** No answer, a time-out, too many at once, or the server's own trouble: the same record may go later. */
function worthRetrying(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/** The wait before the next pass after `attempts` failed tries: doubling, up to five minutes. */
export function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(attempts - 1, 0), LONGEST_RETRY_MS);
}

type Waiter = { resolve(result: ApiResult | null): void; reject(failure: unknown): void };

// The caller of `sendRecord` hears how its own record's first try went; later tries are the
// outbox's own business.
const waiters = new Map<number, Waiter>();
const listeners = new Set<() => void>();
let passing: Promise<void> | null = null;
let passAgain = false;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

onStoreClose(() => clearTimeout(retryTimer));

function changed(): void {
  for (const listener of listeners) listener();
}

/** Calls `listener` whenever a record joins or leaves the outbox; returns the means to stop. */
export function onOutboxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many records of the signed-in account wait to be sent. */
export async function countWaiting(): Promise<number> {
  return (await getStore()).read(async (reader) => {
    const account = await readCurrentAccount(reader);
    const [row] = await reader.all<{ count: number }>(
      'SELECT COUNT(*) AS count FROM Outbox WHERE account IS ?',
      [account],
    );
    return row.count;
  });
}

/**
 * Keeps the record in the outbox and sends it. Gives the server's answer when it took the record
 * at once, null when the record waits for a retry; fails with the `ApiFailure` when the server
 * refused it (the record is then dropped), or with the store's error when it could not be kept.
 */
export async function sendRecord(params: RequestParams): Promise<ApiResult | null> {
  const store = await getStore();
  const id = await store.write(async (transaction) => {
    const account = await readCurrentAccount(transaction);
    const { lastInsertRowId } = await transaction.run(
      'INSERT INTO Outbox (account, body, created_at, attempts) VALUES (?, ?, ?, 0)',
      [account, JSON.stringify(params), Date.now()],
    );
    return lastInsertRowId;
  });
  changed();
  const outcome = new Promise<ApiResult | null>((resolve, reject) => waiters.set(id, { resolve, reject }));
  flushOutbox().catch(logError);
  return outcome;
}

/**
 * Sends every waiting record of the signed-in account, oldest first, at once (the device came
 * back online, the app returned to the foreground, the app started). A call during a pass makes
 * one more pass follow it.
 */
export function flushOutbox(): Promise<void> {
  if (passing) {
    passAgain = true;
    return passing;
  }
  clearTimeout(retryTimer);
  retryTimer = undefined;
  passing = (async () => {
    try {
      do {
        passAgain = false;
        await sendWaiting();
      } while (passAgain);
    } finally {
      passing = null;
      // Records the pass did not reach (it stopped at one to retry) wait as well.
      for (const waiter of waiters.values()) waiter.resolve(null);
      waiters.clear();
    }
  })();
  return passing;
}

function retryLater(attempts: number): void {
  clearTimeout(retryTimer);
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    flushOutbox().catch(logError);
  }, retryDelay(attempts));
}

async function sendWaiting(): Promise<void> {
  let store;
  try {
    store = await getStore();
  } catch (error) {
    // Another tab of the browser app has the store, and its outbox with it.
    if (error instanceof StoreClosedError) return;
    throw error;
  }
  const { account, entries } = await store.read(async (reader) => {
    const current = await readCurrentAccount(reader);
    return {
      account: current,
      entries: await reader.all<Entry>(
        'SELECT storing_order, body, attempts FROM Outbox WHERE account IS ? ORDER BY storing_order',
        [current],
      ),
    };
  });
  for (const entry of entries) {
    // Sent with the token of whoever is signed in: a record waits for its own account.
    if ((await store.read(readCurrentAccount)) !== account) return;
    const waiter = waiters.get(entry.storing_order);
    waiters.delete(entry.storing_order);
    const remove = () =>
      store.write((transaction) =>
        transaction.run('DELETE FROM Outbox WHERE storing_order = ?', [entry.storing_order]),
      );
    let result: ApiResult;
    try {
      result = await new KavoServiceManager(
        'POST',
        RECORD_PATH,
        JSON.parse(entry.body) as RequestParams,
      ).fetch();
    } catch (failure) {
      const status = failure instanceof ApiFailure ? failure.status : 0;
      if (status === 401) {
        // The sign-in has ended: the record waits for this account's next sign-in.
        waiter?.resolve(null);
        return;
      }
      if (worthRetrying(status)) {
        const attempts = entry.attempts + 1;
        await store.write((transaction) =>
          transaction.run('UPDATE Outbox SET attempts = ? WHERE storing_order = ?', [
            attempts,
            entry.storing_order,
          ]),
        );
        waiter?.resolve(null);
        // The rest would meet the same network or the same busy server: the whole pass waits.
        retryLater(attempts);
        return;
      }
      await remove();
      changed();
      if (waiter) waiter.reject(failure);
      else logError(new Error(`A card sent was refused and dropped: ${describeFailure(failure)}`));
      continue;
    }
    await remove();
    changed();
    waiter?.resolve(result);
  }
}
