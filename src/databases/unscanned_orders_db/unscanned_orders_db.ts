// `unscanned_orders`: the user's mirror of the console's orders still to pack.
// A scanned order stays in the table, hidden, until its parcel leaves the device.

import { UNSCANNED_ORDER_COLUMNS, UnscannedOrder } from '../../models/unscanned_order';
import type { SqlStep } from '../../platform/sqlite/sql_driver';
import { Db } from '../db';
import { placeholders } from '../sql_lists';
import { scanTimeText } from '../time_texts';
import { mergeFetchedOrders, type SyncCounts } from './grouped_merge';

const TABLE = 'unscanned_orders';
const NAME = 'UnscannedOrdersDb';

/** Parcels that left the device together (a manifest), numbered in the order they left. */
interface Departure {
  mark: number;
  trackingNumbers: readonly string[];
}

export class UnscannedOrdersDb extends Db {
  static readonly instance = new UnscannedOrdersDb();

  /**
   * The parcels sent from this device in this page's life, kept until no
   * mirroring run can still hold a list fetched before they left. A run's
   * list comes from before its fetch, so what left after that must not come
   * back in as to pack.
   */
  private departures: Departure[] = [];
  private lastMark = 0;

  /** Taken as a mirroring run's fetch goes out: what leaves after it is kept out of that run's merge. */
  departureMark(): number {
    return this.lastMark;
  }

  /** The user's visible rows, in storage order; a failed read reaches the caller (the list is unknown, not empty). */
  queryAllRows(userId: number): Promise<UnscannedOrder[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT * FROM ${TABLE} WHERE IsHidden = 0 AND userId = ? ORDER BY id`, [userId]);
      return rows.map(UnscannedOrder.fromRow);
    });
  }

  /** How many visible rows the user has; null when the table cannot be read. */
  countVisibleRows(userId: number): Promise<number | null> {
    return this.orFallback(`${NAME}.countVisibleRows`, null, async (db) => {
      const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${TABLE} WHERE IsHidden = 0 AND userId = ?`, [userId]);
      return Number(row?.['n'] ?? 0);
    });
  }

  /** Inserts a visible row; the new row id, or 0. */
  insert(model: UnscannedOrder, userId: number): Promise<number> {
    return this.orFallback(`${NAME}.insert`, 0, async (db) => {
      const columns = [...UNSCANNED_ORDER_COLUMNS, 'userId'];
      const sql = `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${placeholders(columns.length, ', ')})`;
      return (await db.run(sql, [...model.columnValues(), userId])).lastInsertRowid;
    });
  }

  /** Refreshes the user's rows of the model's order id; "IsHidden" and "scanned_time" stay. */
  update(model: UnscannedOrder, userId: number): Promise<number> {
    return this.orFallback(`${NAME}.update`, 0, async (db) => {
      const assignments = UNSCANNED_ORDER_COLUMNS.map((column) => `${column} = ?`).join(', ');
      const sql = `UPDATE ${TABLE} SET ${assignments} WHERE MyOrderId = ? AND userId = ?`;
      return (await db.run(sql, [...model.columnValues(), model.myOrderId, userId])).changes;
    });
  }

  /** The user's first row of that order, hidden or not. */
  getOrdersByMyOrderId(myOrderId: number, userId: number): Promise<UnscannedOrder | null> {
    return this.orFallback(`${NAME}.getOrdersByMyOrderId`, null, async (db) => {
      const [row] = await db.query(`SELECT * FROM ${TABLE} WHERE MyOrderId = ? AND userId = ? ORDER BY id LIMIT 1`, [myOrderId, userId]);
      return row ? UnscannedOrder.fromRow(row) : null;
    });
  }

  deleteByTrackingNumber(trackingNumber: string, userId: number): Promise<number> {
    return this.orFallback(`${NAME}.deleteByTrackingNumber`, 0, async (db) => {
      return (await db.run(`DELETE FROM ${TABLE} WHERE TrackingNumber = ? AND userId = ?`, [trackingNumber, userId])).changes;
    });
  }

  /**
   * The user's rows with one of the numbers, hidden or not; an empty list
   * gives all the user's rows. A failed read reaches the caller: it must never
   * pass for "none of these".
   */
  queryOrdersByTrackingNumber(trackingNumbers: readonly string[], userId: number): Promise<UnscannedOrder[]> {
    return this.withDatabase(async (db) => {
      const rows = trackingNumbers.length
        ? await db.query(
            `SELECT * FROM ${TABLE} WHERE TrackingNumber IN (${placeholders(trackingNumbers.length, ', ')}) AND userId = ? ORDER BY id`,
            [...trackingNumbers, userId],
          )
        : await db.query(`SELECT * FROM ${TABLE} WHERE userId = ? ORDER BY id`, [userId]);
      return rows.map(UnscannedOrder.fromRow);
    });
  }

  /** Hides the user's rows of that number and stamps their scan time. */
  /** Failures reach the caller: a parcel whose order could not be hidden is not recorded. */
  hideOrder(trackingNumber: string, userId: number): Promise<number> {
    return this.withDatabase(async (db) => {
      const { sql, params } = this.hideStep(trackingNumber, userId);
      return (await db.run(sql, params)).changes;
    });
  }

  /** The hide of the user's rows of that number, for a batch with other tables' writes. */
  hideStep(trackingNumber: string, userId: number): SqlStep {
    return { sql: `UPDATE ${TABLE} SET IsHidden = 1, scanned_time = ? WHERE TrackingNumber = ? AND userId = ?`, params: [scanTimeText(), trackingNumber, userId] };
  }

  /**
   * Shows the user's rows of each number again, one statement per number, in
   * one transaction: all numbers or none. Failures reach the caller.
   */
  unhideOrders(trackingNumbers: readonly string[], userId: number): Promise<number> {
    return this.withDatabase((db) =>
      db.transaction(async (tx) => {
        let total = 0;
        for (const trackingNumber of trackingNumbers) {
          total += (await tx.run(`UPDATE ${TABLE} SET IsHidden = 0 WHERE TrackingNumber = ? AND userId = ?`, [trackingNumber, userId])).changes;
        }
        return total;
      }),
    );
  }

  /**
   * Mirrors the fetched orders into the user's rows: one read and a few
   * grouped writes in one transaction. All or nothing; failures reach the caller.
   */
  mergeFetchedOrders(fetched: readonly UnscannedOrder[], userId: number, fetchedAtMark: number = this.lastMark): Promise<SyncCounts> {
    // runs never overlap: departures before this run's fetch matter to no later run
    this.departures = this.departures.filter((departure) => departure.mark > fetchedAtMark);
    const departed = new Set(this.departures.flatMap((departure) => departure.trackingNumbers));
    return this.withDatabase((db) => mergeFetchedOrders(db, fetched, userId, departed));
  }

  /**
   * Deletes the user's rows with one of the numbers (their parcels have left
   * the device); failures reach the caller. The departure is noted first, so
   * a merge that runs meanwhile already keeps them out.
   */
  deleteListOfTrackingNumber(trackingNumbers: readonly string[], userId: number): Promise<number> {
    this.departures.push({ mark: ++this.lastMark, trackingNumbers: [...trackingNumbers] });
    return this.withDatabase(async (db) => {
      const sql = `DELETE FROM ${TABLE} WHERE TrackingNumber IN (${placeholders(trackingNumbers.length, ', ')}) AND userId = ?`;
      return (await db.run(sql, [...trackingNumbers, userId])).changes;
    });
  }
}
