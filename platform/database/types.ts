// The part of expo-sqlite's asynchronous surface that the store uses. The phone and the browser
// get expo-sqlite itself; Node (tests, benchmarks) gets the same surface on better-sqlite3.

/** What a query parameter may be; booleans and dates are turned into numbers by the caller. */
export type SQLValue = string | number | null;

export type StatementResult<Row> = {
  readonly lastInsertRowId: number;
  readonly changes: number;
  getAllAsync(): Promise<Row[]>;
};

export type PreparedStatement = {
  executeAsync<Row>(params: SQLValue[]): Promise<StatementResult<Row>>;
  finalizeAsync(): Promise<void>;
};

export type Database = {
  /** Runs statements without parameters (schema, transaction control). */
  execAsync(source: string): Promise<void>;
  prepareAsync(source: string): Promise<PreparedStatement>;
  closeAsync(): Promise<void>;
};

/** Opens (creating when missing) the database file of that name in the app's private storage. */
export type OpenDatabase = (name: string) => Promise<Database>;
