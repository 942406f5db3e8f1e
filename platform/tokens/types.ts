export type TokenName = 'access_token' | 'refresh_token';

export type TokenStore = {
  /**
   * The stored token, or null before any sign-in. The browser's store answers at once, the
   * phone's keystore later; a failure to read is thrown or rejected accordingly.
   */
  read(name: TokenName): string | null | Promise<string | null>;
  /** Writes the given tokens together; an empty text signs out. */
  write(tokens: Partial<Record<TokenName, string>>): Promise<void>;
};
