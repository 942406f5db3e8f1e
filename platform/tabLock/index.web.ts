import type { StoreOwnership } from './types';

export type { StoreOwnership } from './types';

// One lock for the store, held for as long as a tab owns it, and one channel on which a tab asks
// the owner to let go. The browser frees the lock when the owning tab closes or crashes.
const NAME = 'kavo-store';
const TAKE_OVER = 'take-over';
// Set, for this tab only, by a page that has just handed the app to another tab.
const HANDED_OVER = 'kavo:store-handed-over';

let holding = false;
let claiming: boolean | Promise<boolean> | undefined;
let beforeLettingGo: (() => Promise<void>) | undefined;
let channel: BroadcastChannel | undefined;

async function letGo(): Promise<void> {
  if (!holding) return;
  holding = false;
  try {
    await beforeLettingGo?.();
  } finally {
    // expo-sqlite's worker keeps the store's files open for as long as the page lives, closed
    // database or not: the page starts afresh, which frees them and the lock, and then says
    // where the app is.
    try {
      sessionStorage.setItem(HANDED_OVER, '1');
    } catch {
      // Without page storage the reloaded page asks again, and finds the tab that took over has it.
    }
    window.location.reload();
  }
}

function listen(): BroadcastChannel {
  if (!channel) {
    channel = new BroadcastChannel(NAME);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data === TAKE_OVER) void letGo();
    };
  }
  return channel;
}

// Whether this page is the one a hand-over reloaded; asked once.
function handedOverBeforeReload(): boolean {
  try {
    const handedOver = sessionStorage.getItem(HANDED_OVER) !== null;
    sessionStorage.removeItem(HANDED_OVER);
    return handedOver;
  } catch {
    return false;
  }
}

// Held until the page goes.
function hold(): Promise<void> {
  holding = true;
  return new Promise(() => undefined);
}

// Without Web Locks (an old browser, or a page not served securely) tabs cannot tell each
// other apart: each one uses the store, as before.
function lockManager(): LockManager | undefined {
  if (typeof navigator === 'undefined' || typeof BroadcastChannel === 'undefined') return undefined;
  return navigator.locks;
}

// Known at once without a lock manager and on the page a hand-over reloaded; else the lock answers.
function askForTheLock(): boolean | Promise<boolean> {
  const locks = lockManager();
  if (!locks) return true;
  listen();
  if (handedOverBeforeReload()) return false;
  return new Promise((resolve, reject) => {
    locks
      .request(NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? hold() : undefined;
      })
      .catch(reject);
  });
}

export const storeOwnership: StoreOwnership = {
  claim() {
    claiming ??= askForTheLock();
    return claiming;
  },
  takeOver() {
    const locks = lockManager();
    if (!locks) return Promise.resolve();
    const asking = listen();
    return new Promise((resolve, reject) => {
      locks
        .request(NAME, () => {
          resolve();
          return hold();
        })
        .catch(reject);
      asking.postMessage(TAKE_OVER);
    });
  },
  onTakeOver(handler) {
    beforeLettingGo = handler;
    return () => {
      if (beforeLettingGo === handler) beforeLettingGo = undefined;
    };
  },
};
