export type TokenName = 'access_token' | 'refresh_token';

export type TokenStore = {
  read(name: TokenName): Promise<string | null>;
  /**
   * The token when the store can answer at once (the browser's can), or undefined when only
   * `read` can tell. A failure to read counts as undefined.
   */
  readNow(name: TokenName): string | null | undefined;
  /** Writes the given tokens together; an empty text signs out. */
  write(tokens: Partial<Record<TokenName, string>>): Promise<void>;
};
