import { logError } from '@/logger';
import type { BrowserHistory } from '@/platform/history';

import type { PlainParams, RouteName } from './routes';

/** One entry of the app's stack: its route and the route's plain parameters. */
export type StackEntry = { key: string; name: RouteName; params?: PlainParams };

/** What the history needs of the stack it follows. */
export type StackControl = {
  entries(): StackEntry[];
  /** Removes this many entries from the top. */
  pop(count: number): void;
  /** Puts these entries on top, in one change. */
  push(entries: { name: RouteName; params?: PlainParams }[]): void;
};

/**
 * A browser history entry of this page. `key` is the stack entry it stands for; none while an
 * entry that Forward put back waits for the key the stack gives it. The route's parameters are
 * plain values (ids, texts, flags), copied here so that Forward can put an entry back as it was:
 * nothing a screen holds is kept alive by the history.
 */
type Kept = { id: string; key: string | undefined; name: RouteName; params?: PlainParams };

const copyOf = (params: PlainParams | undefined) => (params ? { ...params } : undefined);

// A move of ours that the browser never reports (it always should) must not stall the history.
const MOVE_TIMEOUT_MS = 1000;

/**
 * Keeps the browser's history in step with the app's stack, both ways: every push, return and
 * reset of the stack becomes a push, a move back or a replacement of history entries, and the
 * browser's Back and Forward move the stack as the app's own back action and a navigation do,
 * once no dialog is open: a move with one open closes it instead. The address shows the route's
 * name only (the card page, the card's own link); an entry's state holds only an id.
 */
export class HistorySync {
  private kept: Kept[] = [];
  /** The browser's current entry among `kept`. */
  private index = -1;
  private stack: StackControl | undefined;
  private work: Promise<void> = Promise.resolve();
  private ownMove: (() => void) | undefined;
  private made = 0;

  constructor(
    private readonly history: BrowserHistory,
    private readonly pathOf: (route: RouteName, params?: PlainParams) => string,
    private readonly titleOf: (route: RouteName, params?: PlainParams) => string,
    /** Closes the top open dialog; false when none is open. */
    private readonly closeTopDialog: () => boolean = () => false,
  ) {
    history.listen((id) => this.moved(id));
  }

  /** Follows this stack from now on; a stack that replaces another counts as a reset. */
  attach(stack: StackControl): () => void {
    this.stack = stack;
    this.stackChanged();
    return () => {
      if (this.stack === stack) this.stack = undefined;
    };
  }

  stackChanged(): void {
    this.queue(() => this.follow());
  }

  private queue(step: () => Promise<void> | void): void {
    this.work = this.work.then(step).catch(logError);
  }

  private moved(id: string | null): void {
    if (this.ownMove) {
      const done = this.ownMove;
      this.ownMove = undefined;
      done();
      return;
    }
    this.queue(() => this.browserMoved(id));
  }

  /** Moves the browser and waits until it says it has. */
  private goBy(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.ownMove = undefined;
        resolve();
      }, MOVE_TIMEOUT_MS);
      this.ownMove = () => {
        clearTimeout(timer);
        resolve();
      };
      this.history.go(delta);
    });
  }

  private keep(entry: StackEntry): Kept {
    this.made += 1;
    return {
      id: `${Date.now().toString(36)}.${this.made}`,
      key: entry.key,
      name: entry.name,
      params: copyOf(entry.params),
    };
  }

  /** How many entries from the bottom the stack and the browser's entries up to now share. */
  private shared(entries: StackEntry[]): number {
    let count = 0;
    while (count < entries.length && count <= this.index) {
      const kept = this.kept[count];
      const entry = entries[count];
      if (kept.key === undefined && kept.name === entry.name) kept.key = entry.key;
      if (kept.key !== entry.key) break;
      count += 1;
    }
    return count;
  }

  private async follow(): Promise<void> {
    for (;;) {
      const entries = this.stack?.entries() ?? [];
      if (entries.length === 0) return;
      const shared = this.shared(entries);
      if (shared === 0 && this.index > 0) {
        // A new bottom (a reset or a restart): the page's first entry takes it, so that Back
        // from there leaves the app, as it does on a phone.
        await this.goBy(-this.index);
        this.index = 0;
        continue;
      }
      if (shared > 0 && shared <= this.index) {
        // Entries left the top: the browser goes back past them, keeping them for Forward.
        await this.goBy(shared - 1 - this.index);
        this.index = shared - 1;
        continue;
      }
      if (shared === 0) {
        const bottom = this.keep(entries[0]);
        this.kept = [bottom];
        this.index = 0;
        this.history.replace(bottom.id, this.pathOf(bottom.name, bottom.params));
      }
      for (const entry of entries.slice(Math.max(shared, 1))) {
        const added = this.keep(entry);
        this.kept.splice(this.index + 1, this.kept.length, added);
        this.index += 1;
        this.history.push(added.id, this.pathOf(added.name, added.params));
      }
      entries.forEach((entry, at) => {
        this.kept[at].params = copyOf(entry.params);
      });
      const top = entries[entries.length - 1];
      this.history.setTitle(this.titleOf(top.name, top.params));
      return;
    }
  }

  private async browserMoved(id: string | null): Promise<void> {
    const to = id === null ? -1 : this.kept.findIndex((kept) => kept.id === id);
    if (to < 0) {
      // An entry the stack no longer has (one a reset left ahead): back to where the app is.
      if (id !== null) this.history.go(-1);
      return;
    }
    const from = this.index;
    if (to !== from && this.closeTopDialog()) {
      // The move only closed the dialog in front: the browser returns to the screen's entry,
      // so the address and the entries both ways stay as they were.
      await this.goBy(from - to);
      return;
    }
    this.index = to;
    const stack = this.stack;
    if (!stack || to === from) return;
    if (to < from) {
      stack.pop(from - to);
      return;
    }
    const ahead = this.kept.slice(from + 1, to + 1);
    for (const kept of ahead) kept.key = undefined;
    stack.push(ahead.map(({ name, params }) => ({ name, params })));
  }
}
