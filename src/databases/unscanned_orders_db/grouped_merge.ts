// The writes of one mirroring run on `unscanned_orders`: one read of the rows
// the merge can touch and the planned deletes, updates and inserts, all inside
// one transaction, each kind one statement addressed by row id and run for
// all its rows at once. A failure rolls everything back and reaches the caller.
//
// Hidden rows (parcels scanned on this device) pile up all shift, and the
// merge touches only those of a listed order or of a number that left the
// list: only those are read, so a shift's scanning does not slow the next run.
// A new order whose parcel the user has scanned already comes in hidden, with
// the scan's time; one whose parcel left the device after the run's fetch went
// out (`departed`) does not come in at all.

import { placeholders } from '../sql_lists';
import { UNSCANNED_ORDER_COLUMNS, type UnscannedOrder } from '../../models/unscanned_order';
import type { SqlDriver, SqlStatements, SqlValue } from '../../platform/sqlite/sql_driver';
import { goneNumbers, planSync, rowModelOf, STORED_COLUMNS, storedRowId, type StoredRow, type SyncPlan } from './sync_plan';

const TABLE = 'unscanned_orders';

/**
 * JSON holds no blob, and a JavaScript number not every integer: such a value
 * stands as an object, which the plan matches with nothing, as the engine
 * matches it with no value the app binds.
 */
const jsonCell = (column: string) =>
  `CASE WHEN typeof(${column}) = 'blob' OR (typeof(${column}) = 'integer' AND CAST(CAST(${column} AS REAL) AS INTEGER) <> ${column}) ` +
  `THEN json_object('unmatched', 1) ELSE ${column} END`;

/**
 * Rows read as one JSON text: the engine builds it far faster than a row
 * object per row could be taken out value by value, and one text crosses to
 * the app's thread at once.
 */
const rowsAsJson = (where: string) =>
  `SELECT json_group_array(json_array(${STORED_COLUMNS.map(jsonCell).join(', ')}) ORDER BY id) AS rows FROM ${TABLE} WHERE ${where}`;

/** The user's visible rows and the hidden ones of the listed order ids (a JSON list). */
const READ_VISIBLE_AND_LISTED = rowsAsJson('userId = ? AND (IsHidden = 0 OR MyOrderId IN (SELECT value FROM json_each(?)))');
/** The user's rows of the numbers (a JSON list), found by the number's index. */
const READ_BY_NUMBERS = rowsAsJson('TrackingNumber IN (SELECT value FROM json_each(?)) AND userId = ?');
/**
 * The first scan time of each of the numbers (a JSON list of distinct texts)
 * the user has scanned: the list drives, one index probe a number, with no
 * sorted copy of the list made first.
 */
const SCANNED_TIMES =
  'SELECT s.TrackingNumber AS number, MIN(s.scanned_time) AS at FROM json_each(?) AS j JOIN scanned_orders AS s ON s.TrackingNumber = j.value AND s.userId = ? GROUP BY s.TrackingNumber';

async function readJsonRows(tx: SqlStatements, sql: string, params: readonly SqlValue[]): Promise<StoredRow[]> {
  const [row] = await tx.query(sql, params);
  return JSON.parse(String(row?.['rows'] ?? '[]')) as StoredRow[];
}

/**
 * Every row the plan can touch, in id order: the visible ones, the hidden
 * ones of a listed order, and every row of a number whose visible row left
 * the list. The plan made from them is the plan made from all the user's rows.
 */
async function readTouchableRows(tx: SqlStatements, fetched: readonly UnscannedOrder[], userId: number): Promise<StoredRow[]> {
  const listedIds = JSON.stringify([...new Set(fetched.map((order) => rowModelOf(order).myOrderId))]);
  const rows = await readJsonRows(tx, READ_VISIBLE_AND_LISTED, [userId, listedIds]);
  const gone = goneNumbers(rows, fetched);
  if (!gone.size) return rows;
  const byId = new Map(rows.map((row) => [storedRowId(row), row]));
  for (const row of await readJsonRows(tx, READ_BY_NUMBERS, [JSON.stringify([...gone]), userId])) byId.set(storedRowId(row), row);
  return [...byId.values()].sort((a, b) => storedRowId(a) - storedRowId(b));
}

const TRACKING_VALUE = UNSCANNED_ORDER_COLUMNS.indexOf('TrackingNumber');

/** Each new row with its hidden flag and scan time: hidden when the user scanned its parcel; none for a departed parcel. */
async function settleInserts(tx: SqlStatements, inserts: readonly SqlValue[][], userId: number, departed: ReadonlySet<string>): Promise<SqlValue[][]> {
  const arriving = inserts.filter((values) => !departed.has(String(values[TRACKING_VALUE])));
  const numbers = [...new Set(arriving.map((values) => values[TRACKING_VALUE]).filter((number): number is string => typeof number === 'string'))];
  const scannedAt = new Map<string, SqlValue>();
  if (numbers.length) {
    for (const row of await tx.query(SCANNED_TIMES, [JSON.stringify(numbers), userId])) scannedAt.set(String(row['number']), row['at'] ?? null);
  }
  return arriving.map((values) => {
    const number = values[TRACKING_VALUE];
    const scanned = typeof number === 'string' && scannedAt.has(number);
    return [...values, userId, scanned ? 1 : 0, scanned ? scannedAt.get(number)! : null];
  });
}

const DELETE_ROW = `DELETE FROM ${TABLE} WHERE id = ?`;
const UPDATE_ROW = `UPDATE ${TABLE} SET ${UNSCANNED_ORDER_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;
const INSERT_COLUMNS = [...UNSCANNED_ORDER_COLUMNS, 'userId', 'IsHidden', 'scanned_time'];
const INSERT_ROW = `INSERT INTO ${TABLE} (${INSERT_COLUMNS.join(', ')}) VALUES (${placeholders(INSERT_COLUMNS.length, ', ')})`;

/** Each kind of write is one statement run for all its rows, in one trip to the engine. */
async function writePlan(tx: SqlStatements, plan: SyncPlan, inserts: readonly SqlValue[][]): Promise<void> {
  if (plan.deletes.length) await tx.runEach(DELETE_ROW, plan.deletes.map((id) => [id]));
  if (plan.updates.length) await tx.runEach(UPDATE_ROW, plan.updates.map(({ id, values }) => [...values, id]));
  if (inserts.length) await tx.runEach(INSERT_ROW, inserts);
}

export interface SyncCounts {
  deleted: number;
  updated: number;
  inserted: number;
}

/**
 * Merges the fetched orders into the user's rows; all or nothing.
 * `departed`: tracking numbers whose parcels left the device since the fetch went out.
 */
export function mergeFetchedOrders(db: SqlDriver, fetched: readonly UnscannedOrder[], userId: number, departed: ReadonlySet<string> = new Set()): Promise<SyncCounts> {
  return db.transaction(async (tx) => {
    const plan = planSync(await readTouchableRows(tx, fetched, userId), fetched);
    const inserts = await settleInserts(tx, plan.inserts, userId, departed);
    await writePlan(tx, plan, inserts);
    return { deleted: plan.deletes.length, updated: plan.updates.length, inserted: inserts.length };
  });
}
