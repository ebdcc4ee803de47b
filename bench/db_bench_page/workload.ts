// The database benchmark, the same in Node and in Chromium: 10,000 order rows
// written one statement at a time (the way the app's table operations write),
// the same rows in one transaction, and a keyed lookup among 10,000 rows.

import { installPlatform } from '../../src/platform';
import type { SqlitePort } from '../../src/platform/sqlite/sqlite';
import { Db } from '../../src/databases/db';
import { UnscannedOrdersDb } from '../../src/databases/unscanned_orders_db/unscanned_orders_db';
import { UNSCANNED_ORDER_COLUMNS, UnscannedOrder } from '../../src/models/unscanned_order';
import { spread } from '../support/stats';

export const ROW_COUNT = 10_000;
const LOOKUPS = 1_000;

/**
 * The placeholders are bound by position, so `columnValues()` has to give its values in the order
 * of `UNSCANNED_ORDER_COLUMNS`, with the user id appended last.
 */
const columns = [...UNSCANNED_ORDER_COLUMNS, 'userId'];
export const insertSql = `INSERT INTO unscanned_orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

export interface Figure {
  label: string;
  ms: number;
  count: number;
  /** The time of each statement, when they were timed one by one. */
  each?: number[];
}

/** Times one statement of a loop and keeps its time in `each`. */
async function step<T>(each: number[], work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await work();
  each.push(performance.now() - start);
  return result;
}

/**
 * Rows depend on `i` alone, so each run writes the same data: row 10 is TRK00000010, Shopee,
 * quantity "3", remark "fragile", isRts 0.
 */
export function model(i: number): UnscannedOrder {
  return new UnscannedOrder({
    myOrderId: i,
    orderNumber: `ON-${i}`,
    trackingNumber: `TRK${String(i).padStart(8, '0')}`,
    platform: i % 2 ? 'Lazada' : 'Shopee',
    itemQuantity: String(1 + (i % 4)),
    remark: i % 10 ? null : 'fragile',
    status: 'ready_to_ship',
    isRts: i % 2,
  });
}

async function timed(label: string, count: number, work: (each: number[]) => Promise<unknown>): Promise<Figure> {
  console.log(`running: ${label}`);
  // Work that never calls `step` leaves this empty; the figure then has no `each`, and `report`
  // prints totals without a spread.
  const each: number[] = [];
  const start = performance.now();
  await work(each);
  return { label, ms: performance.now() - start, count, each: each.length ? each : undefined };
}

/** The port the connection was opened on: a second run reuses it (an OPFS database has one owner). */
let opened: SqlitePort | null = null;

export async function runDbWorkload(sqlite: SqlitePort, ROWS = ROW_COUNT): Promise<Figure[]> {
  // The new port must be installed and the old connection forgotten before `Db.database` is read
  // below. The comparison is by object identity, so passing the same port again keeps the open
  // connection.
  if (opened !== sqlite) {
    installPlatform({ sqlite });
    Db.forgetConnection();
    opened = sqlite;
  }
  const db = await Db.database;
  const orders = UnscannedOrdersDb.instance;
  const userId = 424242;
  const clear = () => db.run('DELETE FROM unscanned_orders WHERE userId = ?', [userId]);
  // A run that threw halfway skips the clearing at the end, so its rows are removed here. Only
  // this user id's rows are touched.
  await clear();

  const started = performance.now();
  const oneByOne = await timed(`${ROWS} inserts, one statement each (UnscannedOrdersDb.insert)`, ROWS, async (each) => {
    for (let i = 1; i <= ROWS; i++) {
      await step(each, () => orders.insert(model(i), userId));
      if (i % 2000 === 0) console.log(`  ${i} rows at ${(performance.now() - started).toFixed(0)} ms`);
    }
  });
  // The transaction then starts from as few rows of this user as the first loop did, and the
  // lookups find one row per order id.
  await clear();

  const inTransaction = await timed(`${ROWS} inserts in one transaction`, ROWS, () =>
    db.transaction(async (tx) => {
      for (let i = 1; i <= ROWS; i++) await tx.run(insertSql, [...model(i).columnValues(), userId]);
    }),
  );

  // The stride scatters the keys over 1..ROWS instead of walking them in order: with 10,000 rows
  // they begin 1, 7920, 5839. The same keys serve both lookups.
  const keys = Array.from({ length: LOOKUPS }, (_, i) => 1 + ((i * 7919) % ROWS));
  // The transaction's rows take consecutive ids, so order `key` sits at `first + key - 1`: if
  // `first` is 10001, key 7920 is id 17920.
  const [{ first }] = (await db.query('SELECT MIN(id) AS first FROM unscanned_orders WHERE userId = ?', [userId])) as { first: number }[];
  const byOrderId = await timed(`lookup by MyOrderId among ${ROWS} rows (getOrdersByMyOrderId, no index)`, LOOKUPS, async (each) => {
    for (const key of keys) if (!(await step(each, () => orders.getOrdersByMyOrderId(key, userId)))) throw new Error(`row ${key} missing`);
  });
  const byRowId = await timed(`lookup by id among ${ROWS} rows (primary key)`, LOOKUPS, async (each) => {
    for (const key of keys) if (!(await step(each, () => db.query('SELECT * FROM unscanned_orders WHERE id = ?', [first + key - 1]))).length) throw new Error(`id ${key} missing`);
  });
  await clear();
  // The order is part of the contract: `report` unpacks these by position, and the Node benchmark
  // takes index 1 as the transaction.
  return [oneByOne, inTransaction, byOrderId, byRowId];
}

export function report(where: string, figures: Figure[], extraRatios: [string, number, number][] = []): string[] {
  // One line per figure comes first, ratios after; the Node benchmark inserts its raw-loop line at
  // index 2, right behind the two insert lines.
  const lines = figures.map((f) => `[${where}] ${f.label}: ${f.ms.toFixed(0)} ms total, ${(f.ms / f.count).toFixed(4)} ms each${f.each ? ` (${spread(f.each)} a statement)` : ''}`);
  const [oneByOne, inTransaction, byOrderId, byRowId] = figures;
  // Each pair here ran the same number of statements, so totals can be divided directly: 500 ms
  // over 20 ms prints 25.0x.
  const ratios: [string, number, number][] = [
    ['one statement each / one transaction', oneByOne!.ms, inTransaction!.ms],
    ['lookup by MyOrderId / lookup by id', byOrderId!.ms, byRowId!.ms],
    ...extraRatios,
  ];
  for (const [label, a, b] of ratios) lines.push(`[${where}] ratio ${label}: ${(a / b).toFixed(1)}x`);
  return lines;
}
