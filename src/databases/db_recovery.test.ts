// The shared connection when it is lost (the file behind connections that a
// test can cut: test_support/file_sqlite.ts). After a loss the next request opens the file again;
// what was committed is there, what was not is gone and is not sent again.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import type { OpenOptions } from '../platform/sqlite/sqlite';
import { DatabaseLostError, DatabaseReleasedError } from '../platform/sqlite/sql_driver';
import { fileSqlite, type FileSqlite } from '../test_support/file_sqlite';
import { databaseStatus } from './database_status';
import { Db } from './db';
import { ScannedOrdersDb } from './scanned_orders_db/scanned_orders_db';

/**
 * `openFile` reads this variable when it is called, not when it is defined, so an open always
 * reaches the file set up for the running test.
 */
let sqlite: FileSqlite;
const openFile = (options?: OpenOptions) => sqlite.open(options);

beforeEach(() => {
  sqlite = fileSqlite();
  installPlatform({ sqlite: { open: openFile, takeOver: () => undefined } });
  // The shared connection belongs to `Db` and outlives a test; without this, the next request
  // could go on using a driver of the previous test's file.
  Db.forgetConnection();
});

afterEach(() => Db.forgetConnection());

const scanned = ScannedOrdersDb.instance;

describe('a lost connection', () => {
  it('is opened again at the next request; committed rows stay, the transaction it cut is gone and not repeated', async () => {
    await scanned.insertTrackingNumber('KEPT-1', 5);
    // A promise executor runs synchronously, so `cut` is already assigned when the transaction
    // body calls it; the `!` tells the compiler so.
    let cut!: () => void;
    const halfway = new Promise<void>((resolve) => (cut = resolve));
    // Not awaited as a whole: the test has to go on while the transaction is still open, between
    // its two inserts.
    const interrupted = (await Db.database).transaction(async (t) => {
      await t.run('INSERT INTO scanned_orders (TrackingNumber, userId) VALUES (?, ?)', ['LOST-2', 5]);
      cut();
      // Keeps the transaction open while the test, woken by `cut()`, loses the connection. At that
      // moment LOST-2 has been run but not committed, and LOST-3 has not been sent.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await t.run('INSERT INTO scanned_orders (TrackingNumber, userId) VALUES (?, ?)', ['LOST-3', 5]);
    });
    await halfway;
    sqlite.connections[0]!.lose();
    await expect(interrupted).rejects.toBeInstanceOf(DatabaseLostError);

    expect(await scanned.getScannedTrackingNumbers(5)).toEqual(['KEPT-1']);
    expect(sqlite.connections).toHaveLength(2);
    // Checked before NEW-4 is stored, because that write puts an INSERT of its own on the second
    // connection.
    expect(sqlite.connections[1]!.statements.some((sql) => /INSERT/.test(sql))).toBe(false);
    await scanned.insertTrackingNumber('NEW-4', 5);
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual(['KEPT-1', 'NEW-4']);
    expect(databaseStatus()).toEqual({ kind: 'ready' });
  });

  it('handed to another tab stays closed, and says so, until this tab takes it back', async () => {
    await scanned.insertTrackingNumber('KEPT-1', 5);
    // The reason given for the loss decides what follows: with this error the next request is
    // refused, whereas the plain loss in the test above leads to a new open.
    sqlite.connections[0]!.lose(new DatabaseReleasedError());
    expect(databaseStatus()).toEqual({ kind: 'elsewhere' });
    await expect(scanned.getScannedTrackingNumbers(5)).rejects.toMatchObject({ name: 'DatabaseBusyError' });
    // Still one connection, so the refused request did not even try to open the file.
    expect(sqlite.connections).toHaveLength(1);

    await Db.takeOver();
    expect(databaseStatus()).toEqual({ kind: 'ready' });
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual(['KEPT-1']);
  });

  it('an open that fails names its cause in the status (a full storage as full), and the next request tries again', async () => {
    installPlatform({ sqlite: { open: () => Promise.reject(new DOMException('The device storage is full', 'QuotaExceededError')) } });
    Db.forgetConnection();
    await expect(scanned.getScannedTrackingNumbers(5)).rejects.toThrow('full');
    // The cause is built from the exception's name and message. `opened: false` tells a failed
    // open from storage that fills up while the database is in use, which the last test of this
    // file expects as `opened: true`.
    expect(databaseStatus()).toEqual({ kind: 'full', cause: 'QuotaExceededError: The device storage is full', opened: false });
    // Only the platform changes here. The connection is not forgotten again, so the read below
    // succeeds only if the failed open was not kept.
    installPlatform({ sqlite: { open: openFile } });
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual([]);
    expect(databaseStatus()).toEqual({ kind: 'ready' });
  });
});

/** The bytes of a database file with user 5's scanned parcels, damaged as `how` says. */
async function damagedFile(how: 'header' | 'pages' | 'truncated'): Promise<Uint8Array> {
  await scanned.insertTrackingNumber('KEPT-1', 5);
  const db = await Db.database;
  if (how === 'pages') {
    // `sqlite_dbpage` exposes the raw pages of the file. Zeroing just the root page of
    // `scanned_orders` leaves the header and the schema readable, so the file still opens and the
    // damage shows when the table is read.
    await db.run(`UPDATE sqlite_dbpage SET data = zeroblob((SELECT page_size FROM pragma_page_size)) WHERE pgno = (SELECT rootpage FROM sqlite_schema WHERE name = 'scanned_orders')`);
  }
  // Taken after the page update so that it includes the zeroed page; `slice` copies, so the
  // overwriting below does not touch the stored file.
  const bytes = sqlite.file!.slice();
  // An SQLite header is the first 100 bytes, here offsets 0 to 99, and starts with the text that
  // identifies the format.
  if (how === 'header') bytes.fill(0x5a, 0, 100);
  Db.forgetConnection();
  // Half of a 40,960-byte file, for example, is 20,480 bytes: the header survives but counts more
  // pages than are left.
  return how === 'truncated' ? bytes.slice(0, bytes.byteLength / 2) : bytes;
}

describe('a damaged database or a full storage', () => {
  it.each([
    ['a file whose header is overwritten', 'header', false],
    ['a file cut short', 'truncated', false],
    ['pages that cannot be read', 'pages', true],
  ] as const)('%s is named as damaged, never as open elsewhere; a fresh database starts only at startFresh, the file kept', async (_label, how, opens) => {
    const damaged = await damagedFile(how);
    sqlite.file = damaged;
    // Closings that happened while the damaged file was being made must not count in the check for
    // exactly one below.
    sqlite.closed = 0;
    await expect(scanned.getScannedTrackingNumbers(5)).rejects.toThrow(/malformed|not a database/);
    expect(databaseStatus()).toMatchObject({ kind: 'damaged', opened: opens });
    // a file that cannot be brought up is let go of at once
    if (!opens) expect(sqlite.closed).toBe(1);
    // the next request meets the same file again: nothing is replaced by itself
    await expect(scanned.getScannedTrackingNumbers(5)).rejects.toThrow(/malformed|not a database/);
    expect(sqlite.file).toEqual(damaged);

    expect(await Db.startFresh()).toBe('kept-1.db');
    // The file set aside must equal the damaged one byte for byte, so nothing was written to it
    // before the fresh start.
    expect(sqlite.keptAside).toEqual([damaged]);
    expect(databaseStatus()).toEqual({ kind: 'ready' });
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual([]);
    await scanned.insertTrackingNumber('NEW-2', 5);
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual(['NEW-2']);
  });

  it('a full storage is named as full, and a write that succeeds again clears it', async () => {
    await scanned.insertTrackingNumber('KEPT-1', 5);
    // `max_page_count` is a setting of the connection, not of the file, so it has to be made on
    // the shared connection that the inserts use.
    const db = await Db.database;
    const [{ page_count: pages }] = (await db.query('PRAGMA page_count')) as [{ page_count: number }];
    await db.exec(`PRAGMA max_page_count = ${pages}`);
    // The limit equals the present page count, so the file cannot grow. With 4,096-byte pages, for
    // example, this text needs about five pages, while a short number could still fit into an
    // existing one.
    const long = 'X'.repeat(20_000);
    await expect(scanned.insertTrackingNumber(long, 5)).rejects.toThrow(/full/);
    expect(databaseStatus()).toMatchObject({ kind: 'full', opened: true });
    // reads go on
    expect(await scanned.getScannedTrackingNumbers(5)).toEqual(['KEPT-1']);
    await db.exec(`PRAGMA max_page_count = ${pages * 10}`);
    await scanned.insertTrackingNumber('NEW-2', 5);
    expect(databaseStatus()).toEqual({ kind: 'ready' });
  });
});
