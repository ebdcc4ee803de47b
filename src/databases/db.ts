// The app's one database connection, shared by every table access class.
// The first request opens it (creating or upgrading the file); requests that
// arrive while it opens wait for that same open; it is never closed. A failed
// open reaches the operations waiting for it, and the next request tries again.

import { debugLog } from '../core/utils/debug_log';
import { platform } from '../platform';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { prepareSchema } from './migrations';

let connection: Promise<SqlDriver> | null = null;

async function openDatabase(): Promise<SqlDriver> {
  const driver = await platform.sqlite.open();
  await prepareSchema(driver);
  return driver;
}

export class Db {
  /** The open connection, opened on first use. */
  static get database(): Promise<SqlDriver> {
    if (!connection) {
      const opening = openDatabase();
      connection = opening;
      opening.catch((error) => {
        debugLog('Could not open the database', error);
        if (connection === opening) connection = null;
      });
    }
    return connection;
  }

  /** Tests only: the next request opens `platform.sqlite` anew. */
  static forgetConnection(): void {
    connection = null;
  }

  protected get database(): Promise<SqlDriver> {
    return Db.database;
  }

  /** Runs `work`; a failure is logged under `operation` and gives `fallback`. */
  protected async orFallback<T>(operation: string, fallback: T, work: (db: SqlDriver) => Promise<T>): Promise<T> {
    try {
      return await work(await this.database);
    } catch (error) {
      this.logFailure(operation, error);
      return fallback;
    }
  }

  protected logFailure(operation: string, error: unknown): void {
    debugLog(`Database error in ${operation}:`, error);
  }

  /** Runs `work`; a failure reaches the caller. */
  protected async withDatabase<T>(work: (db: SqlDriver) => Promise<T>): Promise<T> {
    return work(await this.database);
  }
}
