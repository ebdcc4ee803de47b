// The SQLite port: opens the app's one database connection.

import type { SqlDriver } from './sql_driver';

export interface OpenOptions {
  /**
   * The database file in use is damaged: keep its bytes under another name
   * (never deleted) and open a fresh file in its place.
   */
  setAside?: boolean;
}

/** Opens the app's database connection on this platform. */
export interface SqlitePort {
  open(options?: OpenOptions): Promise<SqlDriver>;
  /** Asks the tab of the app that holds the database to let go of it (browsers only). */
  takeOver?(): void;
}
