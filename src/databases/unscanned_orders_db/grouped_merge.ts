// The writes of one mirroring run on `unscanned_orders`: one read of the
// user's rows and the planned deletes, updates and inserts, all inside one
// transaction, grouped into a few statements addressed by row id. A failure
// rolls everything back and reaches the caller.

import { placeholders } from '../sql_lists';
import { UNSCANNED_ORDER_COLUMNS } from '../../models/unscanned_orders_db_model';
import type { UnscannedOrder } from '../../models/unscanned_order';
import type { SqlDriver, SqlStatements, SqlValue } from '../../platform/sqlite/sql_driver';
import { planSync, type SyncPlan } from './sync_plan';

const TABLE = 'unscanned_orders';
/** Bound values per statement stay well below SQLite's limit. */
const MAX_VALUES = 900;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

const READ_COLUMNS = ['id', ...UNSCANNED_ORDER_COLUMNS, 'IsHidden'].join(', ');
const WIDTH = UNSCANNED_ORDER_COLUMNS.length;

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
    const rows = await tx.query(`SELECT ${READ_COLUMNS} FROM ${TABLE} WHERE userId = ? ORDER BY id`, [userId]);
    const plan = planSync(rows, fetched);
    await deleteRows(tx, plan.deletes);
    await updateRows(tx, plan.updates);
    await insertRows(tx, plan.inserts, userId);
    return { deleted: plan.deletes.length, updated: plan.updates.length, inserted: plan.inserts.length };
  });
}
