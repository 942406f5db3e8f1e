import type { OpenDatabase } from './types';

export type { Database, OpenDatabase, PreparedStatement, SQLValue, StatementResult } from './types';

// expo-sqlite keeps its databases in this folder of the origin's private file system.
const STORE_FOLDER = 'expo-sqlite';
const PROBE_EVERY_MS = 100;
const PROBE_FOR_MS = 10_000;

function probeOnce(): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = new Worker('/store-probe.js');
    const done = (free: boolean) => {
      probe.terminate();
      resolve(free);
    };
    probe.onmessage = (event: MessageEvent<{ free: boolean }>) => done(event.data.free);
    probe.onerror = () => done(true);
    probe.postMessage({ directory: STORE_FOLDER });
  });
}

/**
 * Waits until no other page holds the store's files, for a while at most. A page that has just
 * handed the app to this one (or that this one reloaded) frees them a moment after it has gone;
 * opening before that would fail and leave expo-sqlite unusable for the rest of this page.
 */
async function storeFilesFree(): Promise<void> {
  const until = Date.now() + PROBE_FOR_MS;
  while (!(await probeOnce()) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
}

let waited: Promise<void> | undefined;

// One file in the origin's private file system, which needs a cross-origin isolated page. The
// library is fetched on first opening: a start without a sign-in never reads the store.
export const openDatabase: OpenDatabase = async (name) => {
  waited ??= storeFilesFree();
  const [{ openDatabaseAsync }] = await Promise.all([import('expo-sqlite'), waited]);
  return openDatabaseAsync(name);
};
