// The writes of one mirroring run on `unscanned_orders`: one read of the
// user's rows and the planned deletes, updates and inserts, all inside one
// transaction, each kind one statement addressed by row id and run for all
// its rows at once. A failure rolls everything back and reaches the caller.

import { placeholders } from '../sql_lists';
import { UNSCANNED_ORDER_COLUMNS, type UnscannedOrder } from '../../models/unscanned_order';
import type { SqlDriver, SqlStatements } from '../../platform/sqlite/sql_driver';
import { planSync, STORED_COLUMNS, type StoredRow, type SyncPlan } from './sync_plan';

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
 * The user's rows in id order, read as one JSON text: the engine builds it
 * far faster than a row object per row could be taken out value by value,
 * and one text crosses to the app's thread at once.
 */
const READ_ROWS = `SELECT json_group_array(json_array(${STORED_COLUMNS.map(jsonCell).join(', ')}) ORDER BY id) AS rows FROM ${TABLE} WHERE userId = ?`;

async function readRows(tx: SqlStatements, userId: number): Promise<StoredRow[]> {
  const [row] = await tx.query(READ_ROWS, [userId]);
  return JSON.parse(String(row?.['rows'] ?? '[]')) as StoredRow[];
}

const DELETE_ROW = `DELETE FROM ${TABLE} WHERE id = ?`;
const UPDATE_ROW = `UPDATE ${TABLE} SET ${UNSCANNED_ORDER_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;
const INSERT_ROW = `INSERT INTO ${TABLE} (${[...UNSCANNED_ORDER_COLUMNS, 'userId'].join(', ')}) VALUES (${placeholders(UNSCANNED_ORDER_COLUMNS.length + 1, ', ')})`;

/** Each kind of write is one statement run for all its rows, in one trip to the engine. */
async function writePlan(tx: SqlStatements, plan: SyncPlan, userId: number): Promise<void> {
  if (plan.deletes.length) await tx.runEach(DELETE_ROW, plan.deletes.map((id) => [id]));
  if (plan.updates.length) await tx.runEach(UPDATE_ROW, plan.updates.map(({ id, values }) => [...values, id]));
  if (plan.inserts.length) await tx.runEach(INSERT_ROW, plan.inserts.map((values) => [...values, userId]));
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
    await writePlan(tx, plan, userId);
    return { deleted: plan.deletes.length, updated: plan.updates.length, inserted: plan.inserts.length };
  });
}
