// `tracking_info`: the SKU and serial number confirmed for each item of a
// scanned parcel. The table has no owner column, so these span all users.
// Failures reach the caller.

import { Db } from '../db';
import { placeholders } from '../sql_lists';
import { scanTimeText } from '../time_texts';

export interface TrackingInfoRow {
  id: number;
  trackingNumber: string | null;
  sku: string | null;
  serial_number: string | null;
  MyOrderItemID: string | null;
  pscode_id: string | null;
  pid: string | null;
  is_combo_item: string | null;
  scanned_time: string | null;
}

type Text = string | null;

const TABLE = 'tracking_info';
const NAME = 'SkuSerialNumber';

export class SkuSerialNumber extends Db {
  static readonly instance = new SkuSerialNumber();

  /** The new row id. */
  insertTrackingInfo(
    trackingNumber: string,
    sku: Text,
    serialNumber: Text,
    myOrderItemId: Text,
    pscodeId: Text,
    pid: Text,
    isComboItem: Text,
  ): Promise<number> {
    return this.withDatabase(async (db) => {
      const sql = `INSERT INTO ${TABLE} (trackingNumber, sku, serial_number, MyOrderItemID, pscode_id, pid, is_combo_item, scanned_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;
      const values = [trackingNumber, sku, serialNumber, myOrderItemId, pscodeId, pid, isComboItem, scanTimeText()];
      return (await db.run(sql, values)).lastInsertRowid;
    });
  }

  queryTrackingInfo(trackingNumber: string): Promise<TrackingInfoRow[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT * FROM ${TABLE} WHERE trackingNumber = ? ORDER BY id`, [trackingNumber]);
      return rows as unknown as TrackingInfoRow[];
    });
  }

  /** Rows deleted; an empty list deletes nothing and is logged. */
  deleteTrackingInfo(trackingNumbers: readonly string[]): Promise<number> {
    if (!trackingNumbers.length) {
      this.logFailure(`${NAME}.deleteTrackingInfo`, new Error('no tracking numbers to delete'));
      return Promise.resolve(0);
    }
    return this.withDatabase(async (db) => {
      const sql = `DELETE FROM ${TABLE} WHERE trackingNumber IN (${placeholders(trackingNumbers.length, ',')})`;
      return (await db.run(sql, [...trackingNumbers])).changes;
    });
  }
}
