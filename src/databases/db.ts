// The app's one database connection, shared by every table access class.
// The first request opens it (creating or upgrading the file); requests that
// arrive while it opens wait for that same open. A failed open reaches the
// operations waiting for it and the database status (the full-screen
// message); the next request tries again. A connection that is lost (its
// worker ended) is opened anew at the next request: what was committed is in
// the file, and nothing that was not is repeated. A connection handed to
// another tab stays closed until this tab takes it back. A statement that
// finds the file damaged or the storage full says so in the status; a new
// row stored again clears a full storage. A damaged file is only ever
// replaced at the packer's word (`startFresh`), and kept under another name.

import { debugLog } from '../core/utils/debug_log';
import { platform } from '../platform';
import { DatabaseBusyError } from '../platform/sqlite/database_lock';
import { DatabaseReleasedError, isWatched, type SqlDriver, type SqlStatements, type SqlStep, type WatchedSqlDriver } from '../platform/sqlite/sql_driver';
import type { OpenOptions } from '../platform/sqlite/sqlite';
import { databaseStatus, setDatabaseStatus } from './database_status';
import { prepareSchema } from './migrations';
import { storageFaultOf } from './storage_faults';

let connection: Promise<SqlDriver> | null = null;
/** Another tab took the database over; no request opens it until `takeOver`. */
let released = false;

function causeOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A failed statement that names a damaged file or a full storage changes the status (a damaged file wins). */
function noteFault(error: unknown): void {
  const fault = storageFaultOf(error);
  const status = databaseStatus();
  if (!fault || !(status.kind === 'ready' || (status.kind === 'full' && fault === 'damaged'))) return;
  setDatabaseStatus({ kind: fault, cause: causeOf(error), opened: true });
}

const GROWS = /^\s*INSERT\b/i;

/** A new row was stored: the storage is no longer full (updates and deletes in place succeed on a full one). */
function noteWritten(): void {
  const status = databaseStatus();
  if (status.kind === 'full' && status.opened) setDatabaseStatus({ kind: 'ready' });
}

/** The connection with every statement's failure looked at for the storage's faults. */
function watchFaults(driver: SqlDriver): SqlDriver {
  const watched = <T>(answer: Promise<T>, grew: () => boolean): Promise<T> =>
    answer.then(
      (value) => {
        if (grew()) noteWritten();
        return value;
      },
      (error: unknown) => {
        noteFault(error);
        throw error;
      },
    );
  const inserts = (sql: string) => () => GROWS.test(sql);
  const never = () => false;
  return {
    ...driver,
    exec: (sql) => watched(driver.exec(sql), never),
    run: (sql, params) => watched(driver.run(sql, params), inserts(sql)),
    query: (sql, params) => watched(driver.query(sql, params), never),
    runEach: (sql, paramLists) => watched(driver.runEach(sql, paramLists), inserts(sql)),
    batch: (steps) => watched(driver.batch(steps), () => steps.some((step) => GROWS.test(step.sql))),
    transaction: (work) => {
      // a transaction grew the file when it committed an insert
      let grew = false;
      const note = (...sqls: string[]) => {
        grew ||= sqls.some((sql) => GROWS.test(sql));
      };
      const seen = (tx: SqlStatements): SqlStatements => ({
        ...tx,
        run: (sql, params) => {
          note(sql);
          return tx.run(sql, params);
        },
        runEach: (sql, paramLists) => {
          note(sql);
          return tx.runEach(sql, paramLists);
        },
        batch: (steps) => {
          note(...steps.map((step) => step.sql));
          return tx.batch(steps);
        },
      });
      return watched(
        driver.transaction((tx) => work(seen(tx))),
        () => grew,
      );
    },
  };
}

function closeDriver(driver: SqlDriver | null): void {
  (driver as Partial<WatchedSqlDriver> | null)?.close?.();
}

async function openDatabase(options: OpenOptions): Promise<SqlDriver> {
  const driver = await platform.sqlite.open(options);
  try {
    await prepareSchema(driver);
  } catch (error) {
    // a file that cannot be brought up must not stay held: the next open would find it taken
    closeDriver(driver);
    throw error;
  }
  return watchFaults(driver);
}

function open(options: OpenOptions = {}): Promise<SqlDriver> {
  const opening = openDatabase(options);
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
      const fault = storageFaultOf(error);
      setDatabaseStatus(
        busy ? { kind: 'elsewhere' } : fault ? { kind: fault, cause: causeOf(error), opened: false } : { kind: 'failed', cause: causeOf(error) },
      );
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

  /** Opens the database again after a failed open ("Try Again"). */
  static async retry(): Promise<void> {
    released = false;
    connection = null;
    await Db.database;
  }

  /**
   * At the packer's word, for a damaged database: the file is kept under
   * another name and a fresh one is opened in its place. Resolves with the
   * name it was kept under (none when there was no file).
   */
  static async startFresh(): Promise<string | undefined> {
    const current = connection;
    released = false;
    connection = null;
    // safe: a connection that never opened has nothing to close
    closeDriver(current ? await current.catch(() => null) : null);
    const opening = open({ setAside: true });
    connection = opening;
    return ((await opening) as Partial<WatchedSqlDriver>).keptAs;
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
      // the operation's fallback, which its caller reads as 'could not read' where it must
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
