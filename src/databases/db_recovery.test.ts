// The shared connection when it is lost: a database "file" (the bytes of the
// last committed state) behind connections that a test can cut, as a worker
// that ends cuts its own. After a loss the next request opens the file again;
// what was committed is there, what was not is gone and is not sent again.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { openMemoryDatabase } from '../platform/sqlite/memory_sqlite';
import { DatabaseLostError, DatabaseReleasedError, type SqlStatements, type WatchedSqlDriver } from '../platform/sqlite/sql_driver';
import { databaseStatus } from './database_status';
import { Db } from './db';
import { ScannedOrdersDb } from './scanned_orders_db/scanned_orders_db';

/**
 * What a test holds of one open: the SQL it accepted, in order, and the switch that cuts it.
 */
interface Connection {
  statements: string[];
  lose(error?: DatabaseLostError): void;
}

/**
 * Undefined means no file yet, so the next open starts from an empty database.
 */
let file: Uint8Array | undefined;
let connections: Connection[] = [];

/** Opens the file; each statement that ends outside a transaction is written back, as a COMMIT does. */
async function openFile(): Promise<WatchedSqlDriver> {
  // Each open loads the last committed bytes, so rows an earlier connection never committed are
  // absent here.
  const memory = await openMemoryDatabase(file);
  const seen: string[] = [];
  const listeners: Array<(error: DatabaseLostError) => void> = [];
  let lost: DatabaseLostError | null = null;
  let inTransaction = 0;
  // The loss is checked twice. Before the run, a dead connection refuses the statement and leaves
  // it unrecorded; after it, a statement overtaken by the cut fails and never reaches the file.
  const guard = async <T>(sql: string, run: () => Promise<T>): Promise<T> => {
    if (lost) throw lost;
    seen.push(sql);
    const value = await run();
    if (lost) throw lost;
    // Exporting inside a transaction is skipped, since the file must hold committed state only.
    if (!inTransaction) file = await memory.exportBytes();
    return value;
  };
  const tx = (inner: SqlStatements): SqlStatements => ({
    exec: (sql) => guard(sql, () => inner.exec(sql)),
    run: (sql, params) => guard(sql, () => inner.run(sql, params)),
    query: (sql, params) => guard(sql, () => inner.query(sql, params)),
    runEach: (sql, paramLists) => guard(sql, () => inner.runEach(sql, paramLists)),
    // A batch is recorded as one entry, its statements joined by "; ".
    batch: (steps) => guard(steps.map((step) => step.sql).join('; '), () => inner.batch(steps)),
  });
  const driver = memory.driver;
  connections.push({
    statements: seen,
    lose: (error = new DatabaseLostError('the test cut it')) => {
      // Set before the listeners run, so the connection already refuses work when they hear of it.
      lost = error;
      for (const listener of listeners) listener(error);
    },
  });
  return {
    ...tx(driver),
    transaction: async (work) => {
      if (lost) throw lost;
      inTransaction += 1;
      let value;
      try {
        value = await driver.transaction((inner) => work(tx(inner)));
      } finally {
        // Runs on failure too; a count left above zero would stop every later statement from being
        // written to the file.
        inTransaction -= 1;
      }
      // A cut that comes before this point rejects the transaction and leaves the file as it was.
      if (lost) throw lost;
      file = await memory.exportBytes();
      return value;
    },
    onLost: (listener) => void listeners.push(listener),
  };
}

beforeEach(() => {
  file = undefined;
  connections = [];
  installPlatform({ sqlite: { open: openFile, takeOver: () => undefined } });
  // `Db` keeps its connection between tests; without this the new `openFile` would not be asked.
  Db.forgetConnection();
});

afterEach(() => Db.forgetConnection());

const scanned = ScannedOrdersDb.instance;

describe('a lost connection', () => {
  it('is opened again at the next request; committed rows stay, the transaction it cut is gone and not repeated', async () => {
    await scanned.insertTrackingNumber('KEPT-1', 5);
    let cut!: () => void;
    // Resolves once LOST-2 has run, so the cut falls inside an open transaction.
    const halfway = new Promise<void>((resolve) => (cut = resolve));
    const interrupted = (await Db.database).transaction(async (t) => {
      await t.run('INSERT INTO scanned_orders (TrackingNumber, userId) VALUES (?, ?)', ['LOST-2', 5]);
      cut();
      // Holds the transaction open while the test cuts it; LOST-3 is then refused by the guard,
      // which rejects the whole transaction.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await t.run('INSERT INTO scanned_orders (TrackingNumber, userId) VALUES (?, ?)', ['LOST-3', 5]);
    });
    await halfway;
    connections[0]!.lose();
    await expect(interrupted).rejects.toBeInstanceOf(DatabaseLostError);

    // `lose` made `Db` drop its connection at once, so this read opens the second one from the
    // bytes saved after KEPT-1.
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual(['KEPT-1']);
    expect(connections).toHaveLength(2);
    // Looks at everything the second connection received, schema preparation included, so a
    // replayed insert would show.
    expect(connections[1]!.statements.some((sql) => /INSERT/.test(sql))).toBe(false);
    await scanned.insertTrackingNumber('NEW-4', 5);
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual(['KEPT-1', 'NEW-4']);
    expect(databaseStatus()).toEqual({ kind: 'ready' });
  });

  it('handed to another tab stays closed, and says so, until this tab takes it back', async () => {
    await scanned.insertTrackingNumber('KEPT-1', 5);
    connections[0]!.lose(new DatabaseReleasedError());
    expect(databaseStatus()).toEqual({ kind: 'elsewhere' });
    await expect(scanned.getScannedTrackingNumbers(5)).rejects.toMatchObject({ name: 'DatabaseBusyError' });
    // `Db` rejected the request by its `released` flag without calling `open`, hence still one
    // connection.
    expect(connections).toHaveLength(1);

    await Db.takeOver();
    // `Db` attaches its status handler to the open before `takeOver` awaits it, so the status is
    // already set here.
    expect(databaseStatus()).toEqual({ kind: 'ready' });
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual(['KEPT-1']);
  });

  it('an open that fails names its cause in the status, and the next request tries again', async () => {
    installPlatform({ sqlite: { open: () => Promise.reject(new DOMException('The device storage is full', 'QuotaExceededError')) } });
    Db.forgetConnection();
    await expect(scanned.getScannedTrackingNumbers(5)).rejects.toThrow('full');
    expect(databaseStatus()).toEqual({ kind: 'failed', cause: 'QuotaExceededError: The device storage is full' });
    // No `forgetConnection` this time: the failed open must have cleared the stored connection
    // itself, or this request would get the old rejection again.
    installPlatform({ sqlite: { open: openFile } });
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual([]);
    expect(databaseStatus()).toEqual({ kind: 'ready' });
  });
});
