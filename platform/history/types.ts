/**
 * The browser's session history, seen as entries that each carry one id of ours. An entry holds
 * its id and its path only; what a screen was given stays in the app's memory.
 */
export type BrowserHistory = {
  /** Adds an entry after the current one; the browser drops the entries that were ahead. */
  push(id: string, path: string): void;
  /** Gives the current entry another id and path. */
  replace(id: string, path: string): void;
  /** Moves through the entries, as the Back and Forward buttons do; the move is told later. */
  go(delta: number): void;
  /** Hears every move through the entries, with the id of the entry moved to (null: not ours). */
  listen(onMove: (id: string | null) => void): () => void;
  /** The tab's title. */
  setTitle(title: string): void;
};
