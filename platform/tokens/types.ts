export type TokenName = 'access_token' | 'refresh_token';

/** Both sign-in tokens: they are kept and emptied together, never one without the other. */
export type TokenPair = Record<TokenName, string>;

export type TokenStore = {
  read(name: TokenName): Promise<string | null>;
  /**
   * The token when the store can answer at once (the browser's can), or undefined when only
   * `read` can tell. A failure to read counts as undefined.
   */
  readNow(name: TokenName): string | null | undefined;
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
