// The writes of one mirroring run on `unscanned_orders`: one read of the
// user's rows and the planned deletes, updates and inserts, all inside one
// transaction, grouped into a few statements addressed by row id. A failure
// rolls everything back and reaches the caller.

import { placeholders } from '../sql_lists';
import { UNSCANNED_ORDER_COLUMNS } from '../../models/unscanned_orders_db_model';
import type { UnscannedOrder } from '../../models/unscanned_order';
import type { SqlDriver, SqlStatements, SqlValue } from '../../platform/sqlite/sql_driver';
import { planSync, STORED_COLUMNS, type StoredRow, type SyncPlan } from './sync_plan';

const TABLE = 'unscanned_orders';
/** Bound values per statement stay well below SQLite's limit. */
const MAX_VALUES = 900;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

const WIDTH = UNSCANNED_ORDER_COLUMNS.length;

/**
 * JSON holds no blob, and a JavaScript number not every integer: such a value
 * stands as an object, which the plan matches with nothing, as the engine
 * matches it with no value the app binds.
 */
const jsonCell = (column: string) =>
  `CASE WHEN typeof(${column}) = 'blob' OR (typeof(${column}) = 'integer' AND CAST(CAST(${column} AS REAL) AS INTEGER) <> ${column}) ` +
  `THEN json_object('unmatched', 1) ELSE ${column} END`;

/**
 * The user's rows in id order, read as one JSON text: the engine builds it
 * far faster than a row object per row could be taken out value by value,
 * and one text crosses to the app's thread at once.
 */
const READ_ROWS = `SELECT json_group_array(json_array(${STORED_COLUMNS.map(jsonCell).join(', ')}) ORDER BY id) AS rows FROM ${TABLE} WHERE userId = ?`;

async function readRows(tx: SqlStatements, userId: number): Promise<StoredRow[]> {
  const [row] = await tx.query(READ_ROWS, [userId]);
  return JSON.parse(String(row?.['rows'] ?? '[]')) as StoredRow[];
}

async function deleteRows(tx: SqlStatements, ids: readonly number[]): Promise<void> {
  for (const part of chunks(ids, MAX_VALUES)) {
    await tx.run(`DELETE FROM ${TABLE} WHERE id IN (${placeholders(part.length, ', ')})`, part);
  }
}

async function updateRows(tx: SqlStatements, updates: SyncPlan['updates']): Promise<void> {
  const assignments = UNSCANNED_ORDER_COLUMNS.map((column, i) => `${column} = v.column${i + 1}`).join(', ');
  const tuple = `(${placeholders(WIDTH + 1, ', ')})`;
  for (const part of chunks(updates, Math.floor(MAX_VALUES / (WIDTH + 1)))) {
    const values: SqlValue[] = part.flatMap(({ id, values: row }) => [...row, id]);
    const sql = `UPDATE ${TABLE} SET ${assignments} FROM (VALUES ${part.map(() => tuple).join(', ')}) AS v WHERE ${TABLE}.id = v.column${WIDTH + 1}`;
    await tx.run(sql, values);
  }
}

async function insertRows(tx: SqlStatements, rows: readonly SqlValue[][], userId: number): Promise<void> {
  const columns = [...UNSCANNED_ORDER_COLUMNS, 'userId'].join(', ');
  const tuple = `(${placeholders(WIDTH + 1, ', ')})`;
  for (const part of chunks(rows, Math.floor(MAX_VALUES / (WIDTH + 1)))) {
    const values: SqlValue[] = part.flatMap((row) => [...row, userId]);
    await tx.run(`INSERT INTO ${TABLE} (${columns}) VALUES ${part.map(() => tuple).join(', ')}`, values);
  }
}

export interface SyncCounts {
  deleted: number;
  updated: number;
  inserted: number;
}

/** Merges the fetched orders into the user's rows; all or nothing. */
export function mergeFetchedOrders(db: SqlDriver, fetched: readonly UnscannedOrder[], userId: number): Promise<SyncCounts> {
  return db.transaction(async (tx) => {
    const plan = planSync(await readRows(tx, userId), fetched);
    await deleteRows(tx, plan.deletes);
    await updateRows(tx, plan.updates);
    await insertRows(tx, plan.inserts, userId);
    return { deleted: plan.deletes.length, updated: plan.updates.length, inserted: plan.inserts.length };
  });
}
