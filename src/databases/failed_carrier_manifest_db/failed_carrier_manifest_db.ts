// `failed_manifest`: parcels the console refused for a carrier manifest,
// kept per user for a retry. Failures reach the caller.

import { FailedTracking } from '../../models/failed_tracking';
import { Db } from '../db';
import { placeholders } from '../sql_lists';

const TABLE = 'failed_manifest';

export class FailedCarrierManifestDb extends Db {
  static readonly instance = new FailedCarrierManifestDb();

  insertFailedManifest(userId: number, failed: FailedTracking): Promise<void> {
    return this.withDatabase(async (db) => {
      const sql = `INSERT OR REPLACE INTO ${TABLE} (userId, myorderid, tracking_no, failed_reason, failed_id, remark, scan_date) VALUES (?, ?, ?, ?, ?, ?, ?)`;
      await db.run(sql, [userId, ...failed.columnValues()]);
    });
  }

  getFailedManifestsByUserId(userId: number): Promise<FailedTracking[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT * FROM ${TABLE} WHERE userId = ? ORDER BY id`, [userId]);
      return rows.map(FailedTracking.fromRow);
    });
  }

  getFailedManifestByTracking(trackingNumber: string, userId: number): Promise<FailedTracking[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT * FROM ${TABLE} WHERE tracking_no = ? AND userId = ? ORDER BY id`, [trackingNumber, userId]);
      return rows.map(FailedTracking.fromRow);
    });
  }

  /**
   * Refreshes the user's entry of this parcel with the record's order id and
   * reason. The entry is the one with the record's failure id and tracking
   * number: many parcels share a failure id, and each keeps its own number.
   */
  updateFailedManifest(userId: number, failed: FailedTracking): Promise<void> {
    return this.withDatabase(async (db) => {
      const sql = `UPDATE ${TABLE} SET userId = ?, myorderid = ?, tracking_no = ?, failed_reason = ? WHERE failed_id = ? AND userId = ? AND tracking_no = ?`;
      await db.run(sql, [userId, failed.myorderid, failed.trackingNo, failed.failedReason, failed.failedId, userId, failed.trackingNo]);
    });
  }

  /** Deletes the user's entries with one of the numbers; an empty list does nothing. */
  deleteFailedManifest(userId: number, trackingNumbers: readonly string[]): Promise<void> {
    return this.withDatabase(async (db) => {
      if (!trackingNumbers.length) return;
      const sql = `DELETE FROM ${TABLE} WHERE tracking_no IN (${placeholders(trackingNumbers.length, ', ')}) AND userId = ?`;
      await db.run(sql, [...trackingNumbers, userId]);
    });
  }
}
