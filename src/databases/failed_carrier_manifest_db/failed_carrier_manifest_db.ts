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
   * Refreshes the user's entry of the record's tracking number with its order
   * id, reason and failure id: many parcels share a failure id, each keeps its
   * own number, and a refusal that changes the failure id also changes
   * whether the entry may be retried.
   */
  updateFailedManifest(userId: number, failed: FailedTracking): Promise<void> {
    return this.withDatabase(async (db) => {
      const sql = `UPDATE ${TABLE} SET myorderid = ?, failed_reason = ?, failed_id = ? WHERE userId = ? AND tracking_no = ?`;
      await db.run(sql, [failed.myorderid, failed.failedReason, failed.failedId, userId, failed.trackingNo]);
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
