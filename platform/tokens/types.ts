export type TokenName = 'access_token' | 'refresh_token';

/** Both sign-in tokens: they are kept and emptied together, never one without the other. */
export type TokenPair = Record<TokenName, string>;

export type TokenStore = {
  /**
   * The stored token, or null before any sign-in. The browser's store answers at once, the
   * phone's keystore later; a failure to read is thrown or rejected accordingly.
   */
  read(name: TokenName): string | null | Promise<string | null>;
  /**
   * Keeps both tokens, or neither: a write that fails part way, or does not read back as
   * written, is undone before the failure is passed on.
   */
  write(tokens: TokenPair): Promise<void>;
  /**
   * Empties both tokens. Each is emptied even when the other will not go; fails, once both have
   * been tried, when one is still there.
   */
  clear(): Promise<void>;
};
