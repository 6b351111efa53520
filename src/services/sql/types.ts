/** A value SQLite stores and gives back. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * The few statements the app's stores need. Implementations run one statement at a time, in the
 * order they were called, so a read issued after a write sees it.
 */
export interface SqlDatabase {
  /** Runs statements without parameters (schema changes). */
  exec(sql: string): Promise<void>;
  /** One statement with bound values; gives how many rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs `work` inside one transaction: everything it wrote is kept, or, when it fails, nothing is
   * and the failure is passed on. Statements must go through the given handle, not the database.
   */
  transaction(work: (tx: SqlStatements) => Promise<void>): Promise<void>;
}

export type SqlStatements = Omit<SqlDatabase, 'transaction'>;

export interface SqlModule {
  /**
   * Whether a database outlives the process (a file on the phone). Where it does not, a database
   * this process has not opened is empty.
   */
  readonly persistent: boolean;
  /** Opens (creating when missing) the database file of that name at the platform's place. */
  openDatabase(name: string): Promise<SqlDatabase>;
}
