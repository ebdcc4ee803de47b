// The SQLite port: opens the app's one database connection.

import type { SqlDriver } from './sql_driver';

/** Opens the app's database connection on this platform. */
export interface SqlitePort {
  open(): Promise<SqlDriver>;
  /** Asks the tab of the app that holds the database to let go of it (browsers only). */
  takeOver?(): void;
}
