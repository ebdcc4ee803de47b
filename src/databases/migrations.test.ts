/*
 * Checks how the database is created, upgraded and shared. Files saved at versions 1 to 7 are
 * opened through `Db`, and the resulting tables, columns, indexes and version are read back from
 * SQLite's own catalogue and compared with the lists written here; their rows are compared with
 * those read before the upgrade. Further tests cover a failing upgrade, a file of a newer version,
 * and requests that share or retry an open. The connection is held by `Db` across tests, so it is
 * forgotten before each one.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/utils/debug_log';
import { installPlatform } from '../platform';
import { openMemoryDatabase } from '../platform/sqlite/memory_sqlite';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { UnscannedOrder } from '../models/unscanned_order';
import { Db } from './db';
import { UnscannedOrdersDb } from './unscanned_orders_db/unscanned_orders_db';
import { installMemoryDatabase } from '../test_support/memory_database';

// The final schema, written out independently of the code that creates it.
const FINAL_COLUMNS: Record<string, string[]> = {
  unscanned_orders: ['id INTEGER', 'userId INTEGER', 'MyOrderId INTEGER', 'OrderNumber TEXT', 'TrackingNumber TEXT', 'Platform TEXT', 'ItemQuantity TEXT', 'Remark TEXT', 'Status TEXT', 'is_rts INTEGER', 'count INTEGER', 'IsHidden INTEGER =0', 'serialNum TEXT', 'SKUs TEXT', 'scanned_time TEXT'],
  scanned_orders: ['id INTEGER', 'TrackingNumber TEXT', 'userId INTEGER', 'scanned_time TEXT'],
  tracking_info: ['id INTEGER', 'trackingNumber TEXT', 'sku TEXT', 'serial_number TEXT', 'MyOrderItemID TEXT', 'pscode_id TEXT', 'pid TEXT', 'is_combo_item TEXT', 'scanned_time TEXT'],
  tasks: ['id INTEGER', 'warehouseId TEXT', 'taskDateTime TEXT', 'status TEXT', 'totalItems INTEGER', 'taskId INTEGER', 'userId INTEGER'],
  dozuvar_code_lists: ['id INTEGER', 'userId INTEGER', 'taskId INTEGER', 'warehouseId TEXT', 'dozuvarId INTEGER', 'dozuvarCode TEXT', 'name TEXT', 'imageUrl TEXT', 'quantity INTEGER', 'isChecked INTEGER =0'],
  lazada_store_info: ['id INTEGER', 'access_token TEXT', 'type TEXT', 'message TEXT', 'country TEXT', 'refresh_token TEXT', 'account_id TEXT', 'code TEXT', 'account_platform TEXT', 'account TEXT', 'userId INTEGER', 'added_time TEXT'],
  failed_manifest: ['id INTEGER', 'userId INTEGER', 'myorderid INTEGER', 'tracking_no TEXT', 'failed_reason TEXT', 'failed_id INTEGER', 'remark TEXT', 'scan_date TEXT'],
  evidence_log: ['id INTEGER', 'userId INTEGER', 'OrderNumber TEXT', 'TrackingNumber TEXT', 'Platform TEXT', 'FileName TEXT', 'Kind TEXT', 'DriveFileId TEXT', 'DriveLink TEXT', 'Sha256 TEXT', 'recorded_time TEXT'],
  unverified_scans: ['id INTEGER', 'user_id INTEGER', 'widget_id TEXT', 'mac_address TEXT', 'tracking_no TEXT', 'scanned_time TEXT', "state TEXT ='waiting'", 'refusal TEXT'],
};
/**
 * The order in which a fresh file gets its tables. Upgraded files are compared without regard to
 * order.
 */
const TABLE_ORDER = ['unscanned_orders', 'scanned_orders', 'tracking_info', 'tasks', 'dozuvar_code_lists', 'lazada_store_info', 'failed_manifest', 'evidence_log', 'unverified_scans'];

const fixture = (version: number) => new Uint8Array(readFileSync(new URL(`./fixtures/v${version}.db`, import.meta.url)));

async function tablesOf(db: SqlDriver): Promise<string[]> {
  // Rows of `sqlite_master` come in creation order by rowid here, which is what the fresh-file
  // test compares. Names starting with `sqlite_` are SQLite's internal tables.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
  return rows.map((row) => String(row['name']));
}

async function columnsOf(db: SqlDriver, table: string): Promise<string[]> {
  const rows = await db.query('SELECT name, type, dflt_value, pk FROM pragma_table_info(?) ORDER BY cid', [table]);
  // Gives "name type", plus " =" and the default when there is one. The default is SQL text, so a
  // number reads `IsHidden INTEGER =0` while a string keeps its quotes, as in `state TEXT
  // ='waiting'`.
  return rows.map((row) => `${row['name']} ${row['type']}${row['dflt_value'] === null ? '' : ` =${row['dflt_value']}`}`);
}

async function version(db: SqlDriver): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0]!['user_version']);
}

async function rowsOf(db: SqlDriver, table: string): Promise<Record<string, unknown>[]> {
  return db.query(`SELECT * FROM ${table} ORDER BY id`);
}

/**
 * Sorted by index name, as `indexesOf` returns them; the columns in brackets keep their order
 * within the index, since a different order would make a different index.
 */
const FINAL_INDEXES = [
  'dozuvar_code_lists_by_code ON dozuvar_code_lists (dozuvarId, warehouseId)',
  'dozuvar_code_lists_by_task ON dozuvar_code_lists (taskId, warehouseId)',
  'evidence_log_by_order ON evidence_log (OrderNumber)',
  'evidence_log_by_sha256 ON evidence_log (Sha256)',
  'evidence_log_by_tracking ON evidence_log (TrackingNumber)',
  'scanned_orders_by_number ON scanned_orders (TrackingNumber, userId)',
  'unscanned_orders_by_number ON unscanned_orders (TrackingNumber, userId)',
];

async function indexesOf(db: SqlDriver): Promise<string[]> {
  // Indexes that SQLite makes by itself, for a UNIQUE constraint for instance, have names starting
  // with `sqlite_` and are left out.
  const rows = await db.query("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const described = [];
  for (const row of rows) {
    const columns = await db.query('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [row['name']]);
    described.push(`${row['name']} ON ${row['tbl_name']} (${columns.map((c) => c['name']).join(', ')})`);
  }
  return described;
}

async function expectFinalSchema(db: SqlDriver) {
  expect(await version(db)).toBe(8);
  expect(await indexesOf(db)).toEqual(FINAL_INDEXES);
  // Both sides are sorted because an upgraded file may have received its tables in another order
  // than a fresh one.
  expect((await tablesOf(db)).sort()).toEqual([...TABLE_ORDER].sort());
  for (const table of TABLE_ORDER) expect(await columnsOf(db, table), table).toEqual(FINAL_COLUMNS[table]);
}

beforeEach(() => Db.forgetConnection());

describe('opening the database', () => {
  it('creates every table in order with its final columns and the current version on a fresh file', async () => {
    await installMemoryDatabase();
    const db = await Db.database;
    expect(await tablesOf(db)).toEqual(TABLE_ORDER);
    await expectFinalSchema(db);
    await db.run('INSERT INTO unscanned_orders (userId) VALUES (1)');
    await db.run('INSERT INTO dozuvar_code_lists (taskId) VALUES (1)');
    expect((await db.query('SELECT IsHidden FROM unscanned_orders'))[0]).toEqual({ IsHidden: 0 });
    expect((await db.query('SELECT isChecked FROM dozuvar_code_lists'))[0]).toEqual({ isChecked: 0 });
    await db.run('INSERT INTO unverified_scans (tracking_no) VALUES (?)', ['TRK-1']);
    expect((await db.query('SELECT state, refusal FROM unverified_scans'))[0]).toEqual({ state: 'waiting', refusal: null });
  });

  it.each([1, 2, 3, 4, 5, 6, 7])('brings a version-%i file to the current version keeping every row', async (from) => {
    // Opened directly, not through `Db`, so the rows and the version are read as they were before
    // any upgrade. The fixture is read from disk again for the upgrade below, which therefore
    // starts from unchanged bytes.
    const before = await openMemoryDatabase(fixture(from));
    const old: Record<string, Record<string, unknown>[]> = {};
    for (const table of await tablesOf(before.driver)) old[table] = await rowsOf(before.driver, table);
    expect(await version(before.driver)).toBe(from);

    await installMemoryDatabase(fixture(from));
    const db = await Db.database;
    await expectFinalSchema(db);
    for (const [table, rows] of Object.entries(old)) {
      const now = await rowsOf(db, table);
      // Must come before the row comparison, which walks the new rows only: a lost last row would
      // go unnoticed there, and an extra one would have no old row to match.
      expect(now.length, table).toBe(rows.length);
      // Every old value is still there; added columns read their default.
      now.forEach((row, i) => expect(row, table).toMatchObject(rows[i]!));
    }
    // Guards against a fixture without rows, with which the comparison above would pass without
    // checking anything.
    expect(old['unscanned_orders']!.length).toBeGreaterThan(0);
    // The next three checks follow the version that brought each table: 4, 6 and 7. A file from
    // before that version gets the table empty.
    if (from < 4) expect(await rowsOf(db, 'failed_manifest')).toEqual([]);
    if (from < 6) expect(await rowsOf(db, 'evidence_log')).toEqual([]);
    if (from < 7) expect(await rowsOf(db, 'unverified_scans')).toEqual([]);
    else expect(await rowsOf(db, 'unverified_scans')).toMatchObject([{ tracking_no: "O'BRIEN-2002", state: 'refused', refusal: 'Order is cancelled' }]);
    const checked = (await db.query('SELECT dozuvarCode, isChecked FROM dozuvar_code_lists ORDER BY id')).map((r) => r['isChecked']);
    // `isChecked` arrives with version 3. Both rows of a version 1 or 2 file read the default 0,
    // while later files keep the 1 stored in their first row.
    expect(checked).toEqual(from < 3 ? [0, 0] : [1, 0]);
    // Version 2 adds `scanned_time` to these tables, so rows from version 1 have no known time and
    // must read null, not the time of the upgrade.
    if (from < 2) {
      const times = await db.query('SELECT scanned_time FROM scanned_orders UNION ALL SELECT scanned_time FROM tracking_info');
      expect(times.every((row) => row['scanned_time'] === null)).toBe(true);
    }
  });

  it('leaves a file untouched when one upgrade step fails (one transaction)', async () => {
    const broken = await openMemoryDatabase(fixture(1));
    // A version-1 file whose scanned_orders already has the column: the second ALTER fails.
    await broken.driver.exec('ALTER TABLE scanned_orders ADD COLUMN scanned_time TEXT');
    // The altered database is exported to bytes and installed as the device's file, so the upgrade
    // meets it at the next request.
    const memory = await installMemoryDatabase(await broken.exportBytes());
    const log = captureDebugLog();
    // The same failed open shows in two ways: `countVisibleRows` logs it and answers null, whereas
    // `queryAllRows` below passes the error to its caller.
    expect(await UnscannedOrdersDb.instance.countVisibleRows(7)).toBeNull();
    log.stop();
    expect(log.lines.some((line) => line.includes('UnscannedOrdersDb.countVisibleRows'))).toBe(true);
    await expect(UnscannedOrdersDb.instance.queryAllRows(7)).rejects.toThrow(/duplicate column/);

    // Read through the driver itself, since asking `Db` for the connection would start the upgrade
    // again. The missing `scanned_time` in `unscanned_orders` shows that the step which had
    // succeeded was rolled back too.
    expect(await version(memory.driver)).toBe(1);
    expect(await tablesOf(memory.driver)).not.toContain('failed_manifest');
    expect(await columnsOf(memory.driver, 'unscanned_orders')).not.toContain('scanned_time TEXT');
  });

  it('never downgrades a file of a newer version', async () => {
    const newer = await openMemoryDatabase();
    // 99 is above the current version 8. With `later` as its only table, any creation step run by
    // mistake would show up in the list of tables.
    await newer.driver.exec('CREATE TABLE later (id INTEGER PRIMARY KEY); PRAGMA user_version = 99');
    await installMemoryDatabase(await newer.exportBytes());
    const db = await Db.database;
    expect(await version(db)).toBe(99);
    expect(await tablesOf(db)).toEqual(['later']);
  });
});

describe('the shared connection', () => {
  it('opens once for requests that arrive together and reuses it afterwards', async () => {
    const memory = await openMemoryDatabase();
    const open = vi.fn(async () => {
      // Keeps the open pending for 20 ms, so the second request arrives before the first has its
      // connection.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return memory.driver;
    });
    installPlatform({ sqlite: { open } });
    // The second request runs a query before it asks for the connection, so an operation and a
    // direct request are both shown to wait for the same open.
    const [a, b] = await Promise.all([Db.database, UnscannedOrdersDb.instance.queryAllRows(1).then(() => Db.database)]);
    expect(a).toBe(b);
    expect(await Db.database).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('gives a failed open to the waiting operations and tries again at the next request', async () => {
    const memory = await openMemoryDatabase();
    // The first open fails and later ones succeed, so the count of two at the end means one
    // failure and one retry.
    const open = vi.fn().mockRejectedValueOnce(new Error('storage unavailable')).mockResolvedValue(memory.driver);
    installPlatform({ sqlite: { open } });
    const log = captureDebugLog();
    // `insert` does not reject when the open fails: it answers 0 and writes the cause to the debug
    // log, which is why the log is captured around it.
    expect(await UnscannedOrdersDb.instance.insert(new UnscannedOrder({ myOrderId: 1 }), 1)).toBe(0);
    log.stop();
    expect(log.lines.join('\n')).toContain('storage unavailable');
    // Null because the failed insert was not repeated once the database could be opened.
    expect(await UnscannedOrdersDb.instance.getOrdersByMyOrderId(1, 1)).toBeNull();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
