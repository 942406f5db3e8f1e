export type TokenName = 'access_token' | 'refresh_token';

export type TokenStore = {
  read(name: TokenName): Promise<string | null>;
  /** Writes the given tokens together; an empty text signs out. */
  write(tokens: Partial<Record<TokenName, string>>): Promise<void>;
};
