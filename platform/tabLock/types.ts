/**
 * Which tab of the browser app owns the card store: the browser's store takes one tab at a time.
 * On the phone there is one app, which always owns it.
 */
export type StoreOwnership = {
  /**
   * Takes the store when no other tab has it; true when this tab owns it now. The phone answers
   * at once, the browser later. Asked once: later calls give the first call's answer.
   */
  claim(): boolean | Promise<boolean>;
  /** Asks the tab that owns the store to let go of it, and waits until this tab owns it. */
  takeOver(): Promise<void>;
  /**
   * What this tab does when another one takes over: the store is let go once the returned
   * promise has settled (in the browser the page then starts afresh, and its claim fails).
   * Returns the means to stop listening.
   */
  onTakeOver(beforeLettingGo: () => Promise<void>): () => void;
};
