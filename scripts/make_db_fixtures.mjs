// Writes the database files of schema versions 1 to 7 that the upgrade
// tests open: src/databases/fixtures/v1.db … v7.db. Each is the file an
// install of that version created, with a few rows in every table it had.
//   node scripts/make_db_fixtures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const KEY = 'id INTEGER PRIMARY KEY AUTOINCREMENT';

// The tables as each version created them on a fresh install.
function tablesOf(version) {
  // Each threshold is the first version that has the column or table. The added column is spliced
  // in as text with its own leading comma, so version 1 ends in "SKUs TEXT)" and version 2 in
  // "SKUs TEXT, scanned_time TEXT)". A new schema version needs its own branch and a number in the
  // loop at the end; editing the statements for an earlier version changes what its fixture stands
  // for.
  const scanTime = version >= 2 ? ', scanned_time TEXT' : '';
  const isChecked = version >= 3 ? ', isChecked INTEGER DEFAULT 0' : '';
  const tables = [
    `CREATE TABLE unscanned_orders (${KEY}, userId INTEGER, MyOrderId INTEGER, OrderNumber TEXT, TrackingNumber TEXT, Platform TEXT, ItemQuantity TEXT, Remark TEXT, Status TEXT, is_rts INTEGER, count INTEGER, IsHidden INTEGER DEFAULT 0, serialNum TEXT, SKUs TEXT${scanTime})`,
    `CREATE TABLE scanned_orders (${KEY}, TrackingNumber TEXT, userId INTEGER${scanTime})`,
    `CREATE TABLE tracking_info (${KEY}, trackingNumber TEXT, sku TEXT, serial_number TEXT, MyOrderItemID TEXT, pscode_id TEXT, pid TEXT, is_combo_item TEXT${scanTime})`,
    `CREATE TABLE tasks (${KEY}, warehouseId TEXT, taskDateTime TEXT, status TEXT, totalItems INTEGER, taskId INTEGER, userId INTEGER)`,
    `CREATE TABLE dozuvar_code_lists (${KEY}, userId INTEGER, taskId INTEGER, warehouseId TEXT, dozuvarId INTEGER, dozuvarCode TEXT, name TEXT, imageUrl TEXT, quantity INTEGER${isChecked})`,
    `CREATE TABLE lazada_store_info (${KEY}, access_token TEXT, type TEXT, message TEXT, country TEXT, refresh_token TEXT, account_id TEXT, code TEXT, account_platform TEXT, account TEXT, userId INTEGER, added_time TEXT)`,
  ];
  if (version >= 4) {
    tables.push(`CREATE TABLE failed_manifest (${KEY}, userId INTEGER, myorderid INTEGER, tracking_no TEXT, failed_reason TEXT, failed_id INTEGER, remark TEXT, scan_date TEXT)`);
  }
  if (version >= 5) {
    tables.push('CREATE INDEX IF NOT EXISTS dozuvar_code_lists_by_task ON dozuvar_code_lists (taskId, warehouseId)');
    tables.push('CREATE INDEX IF NOT EXISTS dozuvar_code_lists_by_code ON dozuvar_code_lists (dozuvarId, warehouseId)');
  }
  if (version >= 6) {
    tables.push(`CREATE TABLE evidence_log (${KEY}, userId INTEGER, OrderNumber TEXT, TrackingNumber TEXT, Platform TEXT, FileName TEXT, Kind TEXT, DriveFileId TEXT, DriveLink TEXT, Sha256 TEXT, recorded_time TEXT)`);
    // SQLite uses an index for a text comparison only if the collations agree, so this one and the
    // next serve lookups that ignore case, while the Sha256 index keeps the default, exact
    // comparison.
    tables.push('CREATE INDEX IF NOT EXISTS evidence_log_by_tracking ON evidence_log (TrackingNumber COLLATE NOCASE)');
    tables.push('CREATE INDEX IF NOT EXISTS evidence_log_by_order ON evidence_log (OrderNumber COLLATE NOCASE)');
    tables.push('CREATE INDEX IF NOT EXISTS evidence_log_by_sha256 ON evidence_log (Sha256)');
  }
  if (version >= 7) {
    tables.push(`CREATE TABLE unverified_scans (${KEY}, user_id INTEGER, widget_id TEXT, mac_address TEXT, tracking_no TEXT, scanned_time TEXT, state TEXT DEFAULT 'waiting', refusal TEXT)`);
  }
  return tables;
}

/**
 * Needs the tables of the same version to exist already. The inserts name their columns, so the
 * early ones run on every version; columns that came later start at their default or NULL and are
 * set by the guarded updates further down.
 */
function fillRows(db, version) {
  const insert = (sql, bind) => db.exec({ sql, bind });
  // The last two values are is_rts and IsHidden. The rows differ on purpose-worthy points: users 7
  // and 8 share the tracking number TRK-1001, one number holds a quote mark, and the remark is a
  // text, NULL and an empty string in turn.
  const orders = [
    [7, 5001, 'LZ-1001', 'TRK-1001', 'Lazada', '2', 'fragile', 'ready_to_ship', 1, 0],
    [7, 5002, 'SP-2002', "O'BRIEN-2002", 'Shopee', '1', null, 'ready_to_ship', 0, 1],
    [8, 5003, 'LZ-1003', 'TRK-1001', 'Lazada', '3', '', 'pending', 1, 0],
  ];
  for (const row of orders) {
    insert(
      'INSERT INTO unscanned_orders (userId, MyOrderId, OrderNumber, TrackingNumber, Platform, ItemQuantity, Remark, Status, is_rts, IsHidden) VALUES (?,?,?,?,?,?,?,?,?,?)',
      row,
    );
  }
  // The same number as the hidden order SP-2002, so that order, its scan and its tracking_info row
  // belong together.
  insert('INSERT INTO scanned_orders (TrackingNumber, userId) VALUES (?, ?)', ["O'BRIEN-2002", 7]);
  insert(
    'INSERT INTO tracking_info (trackingNumber, sku, serial_number, MyOrderItemID, pscode_id, pid, is_combo_item) VALUES (?,?,?,?,?,?,?)',
    ["O'BRIEN-2002", 'SKU-RED-M', 'SN-0001', '90001', '301', '4001', '0'],
  );
  insert('INSERT INTO tasks (warehouseId, taskDateTime, status, totalItems, userId) VALUES (?,?,?,?,?)', ['12', '2025-03-04T09:15:30.250', 'pending', 2, 7]);
  for (const [code, name] of [['DZ-100', 'Blue Mug'], ['DZ-200', 'Steel Bottle']]) {
    // taskId 1 equals the id that AUTOINCREMENT gives the single tasks row in a new database. The
    // dozuvarId is cut from the code: 'DZ-100' gives 100.
    insert('INSERT INTO dozuvar_code_lists (taskId, warehouseId, dozuvarId, dozuvarCode, name, imageUrl, quantity) VALUES (?,?,?,?,?,?,?)', [
      1,
      '12',
      Number(code.slice(3)),
      code,
      name,
      'http://127.0.0.1:8790/static/item.png',
      5,
    ]);
  }
  // Version 1 has no scanned_time, and these updates would fail there. Of the orders only SP-2002
  // is hidden and gets a time; the other two keep NULL.
  if (version >= 2) {
    db.exec({ sql: 'UPDATE unscanned_orders SET scanned_time = ? WHERE IsHidden = 1', bind: ['03 March 2025 10:20:30'] });
    db.exec({ sql: 'UPDATE scanned_orders SET scanned_time = ?', bind: ['03 March 2025 10:20:30'] });
    db.exec({ sql: 'UPDATE tracking_info SET scanned_time = ?', bind: ['03 March 2025 10:21:00'] });
  }
  // Leaves one row checked with its quantity down from 5 to 4, and DZ-200 unchecked at 5.
  if (version >= 3) db.exec('UPDATE dozuvar_code_lists SET isChecked = 1, quantity = 4 WHERE dozuvarCode = \'DZ-100\'');
  if (version >= 4) {
    insert('INSERT INTO failed_manifest (userId, myorderid, tracking_no, failed_reason, failed_id, remark, scan_date) VALUES (?,?,?,?,?,?,?)', [
      7,
      5001,
      'TRK-1001',
      'Parcel weight missing',
      1,
      'fragile',
      '03 March 2025 10:20:30',
    ]);
  }
  if (version >= 7) {
    // Sets state to 'refused', so the row does not show the column's default, 'waiting'.
    insert('INSERT INTO unverified_scans (user_id, widget_id, mac_address, tracking_no, scanned_time, state, refusal) VALUES (?,?,?,?,?,?,?)', [
      7,
      'W-7',
      'device-7',
      "O'BRIEN-2002",
      '03 March 2025 10:20:30',
      'refused',
      'Order is cancelled',
    ]);
  }
}

const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
const out = new URL('../src/databases/fixtures/', import.meta.url);
mkdirSync(out, { recursive: true });
for (const version of [1, 2, 3, 4, 5, 6, 7]) {
  // A new in-memory database for each version, so no table or row id carries over from the one
  // before.
  const db = new sqlite3.oo1.DB(':memory:');
  // Has to come before the first CREATE TABLE, as the page size is settled once the database has
  // content.
  db.exec('PRAGMA page_size = 1024'); // small files to commit
  for (const statement of tablesOf(version)) db.exec(statement);
  fillRows(db, version);
  db.exec(`PRAGMA user_version = ${version}`);
  // The export reads from the open handle, so it must come before close().
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  // The name resolves inside the fixtures folder only because the address in out ends with a
  // slash.
  writeFileSync(new URL(`v${version}.db`, out), bytes);
  console.log(`v${version}.db: ${bytes.byteLength} bytes`);
}
