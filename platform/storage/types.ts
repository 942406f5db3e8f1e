/** The key-value storage of texts. */
export type KeyValueStorage = {
  /**
   * The text stored under the key, or null. The browser's storage answers at once, the phone's
   * later; a failure to read is thrown or rejected accordingly.
   */
  getItem(key: string): string | null | Promise<string | null>;
  /** Writes every pair in one call. */
  setItems(entries: Record<string, string>): Promise<void>;
  removeItem(key: string): Promise<void>;
};
