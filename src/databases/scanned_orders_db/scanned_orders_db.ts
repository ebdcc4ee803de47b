// `scanned_orders`: tracking numbers scanned on this device and waiting for
// ready-to-ship or the carrier manifest. Failures reach the caller.

import type { SqlStep } from '../../platform/sqlite/sql_driver';
import { Db } from '../db';
import { rowText } from '../../models/row_values';
import { placeholders } from '../sql_lists';
import { scanTimeText } from '../time_texts';

export interface ScannedOrderRow {
  id: number;
  TrackingNumber: string | null;
  userId: number | null;
  scanned_time: string | null;
}

const TABLE = 'scanned_orders';

export class ScannedOrdersDb extends Db {
  static readonly instance = new ScannedOrdersDb();

  insertTrackingNumber(trackingNumber: string, userId: number): Promise<void> {
    return this.withDatabase(async (db) => {
      const { sql, params } = this.insertStep(trackingNumber, userId);
      await db.run(sql, params);
    });
  }

  /** The insert of a scanned number, for a batch with other tables' writes. */
  insertStep(trackingNumber: string, userId: number): SqlStep {
    return { sql: `INSERT INTO ${TABLE} (TrackingNumber, userId, scanned_time) VALUES (?, ?, ?)`, params: [trackingNumber, userId, scanTimeText()] };
  }

  queryAllRows(userId: number): Promise<ScannedOrderRow[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT id, TrackingNumber, userId, scanned_time FROM ${TABLE} WHERE userId = ? ORDER BY id`, [userId]);
      return rows as unknown as ScannedOrderRow[];
    });
  }

  /** The user's scanned numbers, in storage order. */
  getScannedTrackingNumbers(userId: number): Promise<string[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT TrackingNumber FROM ${TABLE} WHERE userId = ? ORDER BY id`, [userId]);
      return rows.map((row) => rowText(row['TrackingNumber'])).filter((text): text is string => text !== null);
    });
  }

  /** How many numbers the user has scanned, counted by the engine. */
  countTrackingNumbers(userId: number): Promise<number> {
    return this.withDatabase(async (db) => {
      const [row] = await db.query(`SELECT COUNT(*) AS scanned FROM ${TABLE} WHERE userId = ?`, [userId]);
      return Number(row?.['scanned'] ?? 0);
    });
  }

  /** Whether the user has scanned exactly this number (letter case counts), without loading the others. */
  hasScannedTrackingNumber(trackingNumber: string, userId: number): Promise<boolean> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT 1 AS found FROM ${TABLE} WHERE userId = ? AND TrackingNumber = ? LIMIT 1`, [userId, trackingNumber]);
      return rows.length > 0;
    });
  }

  removeTrackingNumbers(trackingNumbers: readonly string[], userId: number): Promise<number> {
    return this.withDatabase(async (db) => {
      const sql = `DELETE FROM ${TABLE} WHERE TrackingNumber IN (${placeholders(trackingNumbers.length, ', ')}) AND userId = ?`;
      return (await db.run(sql, [...trackingNumbers, userId])).changes;
    });
  }
}
