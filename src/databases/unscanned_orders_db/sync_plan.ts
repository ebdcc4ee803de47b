// The merge of the console's orders-to-pack into the user's rows, worked out
// in memory from one read of the rows, as a few grouped writes.
//
// Its outcome is that of the plain merge, step by step:
//  1. every visible row whose tracking number no fetched order has goes,
//     together with every other row of the user with that number (hidden
//     ones too); a visible row without a tracking number goes when no
//     fetched order has its order id (its order was handled);
//  2. then, order by order in reply order, the user's rows with the order's
//     id (hidden or not) are refreshed, or a new visible row is added when
//     there is none.
// An order listed twice therefore ends as one row with the values of its
// last listing, placed where its first listing was. An order without an id
// is kept under id 0.

import { UNSCANNED_ORDER_COLUMNS, UnscannedOrder } from '../../models/unscanned_order';
import type { SqlValue } from '../../platform/sqlite/sql_driver';

export interface SyncPlan {
  /** Row ids to delete. */
  deletes: number[];
  /** Rows to refresh: the row id and the new column values. */
  updates: Array<{ id: number; values: SqlValue[] }>;
  /** New rows, in the order they are added. */
  inserts: SqlValue[][];
}

/** The order as it is stored; its id is 0 when it has none, so it is found again next time. */
export function rowModelOf(order: UnscannedOrder): UnscannedOrder {
  return new UnscannedOrder({ ...order, myOrderId: order.myOrderId ?? 0 });
}

/** The columns of a stored row as the plan reads them, in this order. */
export const STORED_COLUMNS = ['id', ...UNSCANNED_ORDER_COLUMNS, 'IsHidden'] as const;
const ID = 0;
const FIRST_VALUE = 1;
const ORDER_ID = FIRST_VALUE + UNSCANNED_ORDER_COLUMNS.indexOf('MyOrderId');
const TRACKING_NUMBER = FIRST_VALUE + UNSCANNED_ORDER_COLUMNS.indexOf('TrackingNumber');
const IS_HIDDEN = FIRST_VALUE + UNSCANNED_ORDER_COLUMNS.length;
const WIDTH = UNSCANNED_ORDER_COLUMNS.length;

/**
 * One stored row: the values of `STORED_COLUMNS`. A value that the row's
 * reader cannot give as a plain value (a blob) arrives as some object, which
 * equals no column value, order id or tracking number.
 */
export type StoredRow = readonly unknown[];

function plain(value: unknown): unknown {
  if (value === undefined) return null;
  return typeof value === 'bigint' ? Number(value) : value;
}

/** What `WHERE MyOrderId = ?` with an integer matches: the same number. */
function storedOrderId(row: StoredRow): number | null {
  const value = plain(row[ORDER_ID]);
  return typeof value === 'number' ? value : null;
}

export function storedRowId(row: StoredRow): number {
  return Number(plain(row[ID]));
}

function storedTrackingNumber(row: StoredRow): string | null {
  const value = plain(row[TRACKING_NUMBER]);
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

function sameValues(row: StoredRow, values: readonly SqlValue[]): boolean {
  for (let i = 0; i < WIDTH; i++) if (plain(row[FIRST_VALUE + i]) !== values[i]) return false;
  return true;
}

/** The tracking numbers of the visible rows among `rows` that no fetched order has. */
export function goneNumbers(rows: readonly StoredRow[], fetched: readonly UnscannedOrder[]): Set<string> {
  const fetchedNumbers = new Set<string | null>(fetched.map((order) => order.trackingNumber));
  const gone = new Set<string>();
  for (const row of rows) {
    const number = storedTrackingNumber(row);
    if (plain(row[IS_HIDDEN]) === 0 && number !== null && !fetchedNumbers.has(number)) gone.add(number);
  }
  return gone;
}

/** `rows` are the user's rows in id order: all of them, or at least every one the plan touches. */
export function planSync(rows: readonly StoredRow[], fetched: readonly UnscannedOrder[]): SyncPlan {
  const fetchedIds = new Set(fetched.map((order) => rowModelOf(order).myOrderId));
  const gone = goneNumbers(rows, fetched);
  /** A visible row kept without any tracking number, whose order the console no longer lists. */
  const handledWithoutNumber = (row: StoredRow) => plain(row[IS_HIDDEN]) === 0 && storedTrackingNumber(row) === null && !fetchedIds.has(storedOrderId(row));

  const deletes: number[] = [];
  const kept = new Map<number, StoredRow[]>();
  for (const row of rows) {
    const number = storedTrackingNumber(row);
    if ((number !== null && gone.has(number)) || handledWithoutNumber(row)) {
      deletes.push(storedRowId(row));
      continue;
    }
    const orderId = storedOrderId(row);
    if (orderId === null) continue;
    const list = kept.get(orderId);
    if (list) list.push(row);
    else kept.set(orderId, [row]);
  }

  // Last listing wins the values; first listing keeps the place.
  const latest = new Map<number, SqlValue[]>();
  const firstSeen: number[] = [];
  for (const order of fetched) {
    const model = rowModelOf(order);
    const orderId = model.myOrderId as number;
    if (!latest.has(orderId)) firstSeen.push(orderId);
    latest.set(orderId, model.columnValues());
  }

  const updates: SyncPlan['updates'] = [];
  const inserts: SqlValue[][] = [];
  for (const orderId of firstSeen) {
    const values = latest.get(orderId)!;
    const existing = kept.get(orderId);
    if (!existing) {
      inserts.push(values);
      continue;
    }
    for (const row of existing) {
      if (!sameValues(row, values)) updates.push({ id: storedRowId(row), values });
    }
  }
  return { deletes, updates, inserts };
}
