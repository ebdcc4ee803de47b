// A database connection: statements with bound parameters. Values are always
// bound, never spliced into the statement text.

export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** The rowid of the last inserted row on this connection. */
  lastInsertRowid: number;
}

/** One statement of a batch, with its parameters. */
export interface SqlStep {
  sql: string;
  params: readonly SqlValue[];
}

/** The statements a connection runs, in the order they are called. */
export interface SqlStatements {
  /** Runs one or more statements without parameters (schema work). */
  exec(sql: string): Promise<void>;
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs one statement (that returns no rows) once for each list of
   * parameters, in order, compiled once and sent to the engine at once; the
   * rows changed in all. Stops at the first failure, which reaches the caller.
   */
  runEach(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<number>;
  /**
   * Runs the steps (statements that return no rows) in order, sent to the
   * engine at once, all or none: a step that fails undoes the ones before it
   * and reaches the caller. Inside a transaction it is part of it.
   */
  batch(steps: readonly SqlStep[]): Promise<RunResult[]>;
}

export interface SqlDriver extends SqlStatements {
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back
   * (and the error passed on) when it throws. No other statement of the
   * connection runs in between.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
}

/**
 * The connection is gone: its worker ended or failed. What was committed is
 * in the file; nothing after the last COMMIT was kept, and nothing is repeated.
 */
export class DatabaseLostError extends Error {
  constructor(cause: string) {
    super(`The database connection was lost: ${cause}`);
    this.name = 'DatabaseLostError';
  }
}

/** The connection was handed to another tab of the app that asked to take over. */
export class DatabaseReleasedError extends DatabaseLostError {
  constructor() {
    super('another tab took the database over');
    this.name = 'DatabaseReleasedError';
  }
}

/** A connection that can tell when it is lost (a worker's). */
export interface WatchedSqlDriver extends SqlDriver {
  onLost(listener: (error: DatabaseLostError) => void): void;
  /** Ends the connection (its worker), letting go of the file; its listeners hear it as lost. */
  close(): void;
  /** The name the damaged file was kept under when this connection was opened in its place. */
  readonly keptAs?: string;
}

export function isWatched(driver: SqlDriver): driver is WatchedSqlDriver {
  return typeof (driver as Partial<WatchedSqlDriver>).onLost === 'function';
}
