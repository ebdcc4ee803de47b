// The app's one database connection, shared by every table access class.
// The first request opens it (creating or upgrading the file); requests that
// arrive while it opens wait for that same open. A failed open reaches the
// operations waiting for it and the database status (the full-screen
// message); the next request tries again. A connection that is lost (its
// worker ended) is opened anew at the next request: what was committed is in
// the file, and nothing that was not is repeated. A connection handed to
// another tab stays closed until this tab takes it back.

import { debugLog } from '../core/utils/debug_log';
import { platform } from '../platform';
import { DatabaseBusyError } from '../platform/sqlite/database_lock';
import { DatabaseReleasedError, isWatched, type SqlDriver, type SqlStep } from '../platform/sqlite/sql_driver';
import { setDatabaseStatus } from './database_status';
import { prepareSchema } from './migrations';

let connection: Promise<SqlDriver> | null = null;
/** Another tab took the database over; no request opens it until `takeOver`. */
let released = false;

function causeOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function openDatabase(): Promise<SqlDriver> {
  const driver = await platform.sqlite.open();
  await prepareSchema(driver);
  return driver;
}

function open(): Promise<SqlDriver> {
  const opening = openDatabase();
  opening.then(
    (driver) => {
      setDatabaseStatus({ kind: 'ready' });
      if (!isWatched(driver)) return;
      driver.onLost((error) => {
        if (connection === opening) connection = null;
        if (error instanceof DatabaseReleasedError) {
          released = true;
          setDatabaseStatus({ kind: 'elsewhere' });
        } else {
          debugLog('The database connection was lost; the next request opens it again:', error.message);
        }
      });
    },
    (error: unknown) => {
      debugLog('Could not open the database', error);
      if (connection === opening) connection = null;
      // the worker's refusal arrives as a plain error carrying the name
      const busy = error instanceof Error && error.name === 'DatabaseBusyError';
      setDatabaseStatus(busy ? { kind: 'elsewhere' } : { kind: 'failed', cause: causeOf(error) });
    },
  );
  return opening;
}

export class Db {
  /** The open connection, opened on first use. */
  static get database(): Promise<SqlDriver> {
    if (released) return Promise.reject(new DatabaseBusyError());
    connection ??= open();
    return connection;
  }

  /** Asks the tab that holds the database to let go of it, then opens it here. */
  static async takeOver(): Promise<void> {
    released = false;
    connection = null;
    platform.sqlite.takeOver?.();
    await Db.database;
  }

  /** Runs the steps of several tables in order, all or none; a failure reaches the caller. */
  static async runTogether(steps: readonly SqlStep[]): Promise<void> {
    await (await Db.database).batch(steps);
  }

  /** Tests only: the next request opens `platform.sqlite` anew. */
  static forgetConnection(): void {
    connection = null;
    released = false;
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
