// `unverified_scans`: recorded parcels whose check got no answer from the
// console, with what that check sent, until the console answers. The screens
// that take a parcel off the device (delete, manifest) remove its row too;
// rows whose parcel left some other way are dropped at the verifier's next
// round. Failures reach the caller.
//
// A scan taken in is written here too ("queued") before its check starts, and
// leaves once its result is settled, in the same write as the parcel when it
// is recorded: a page that dies meanwhile leaves the scan behind, for the next
// page to check. Queued rows are not parcels: only the methods that say so
// read them.

import type { SqlRow, SqlStep } from '../../platform/sqlite/sql_driver';
import { Db } from '../db';
import { rowInt, rowText } from '../../models/row_values';
import { placeholders } from '../sql_lists';
import { scanTimeText } from '../time_texts';

/** 'queued': taken in, its check not settled yet (not recorded as a parcel). */
export type UnverifiedState = 'waiting' | 'refused' | 'queued';

/** What the unanswered check sent: the request envelope and the number as scanned. */
export interface UnansweredCheck {
  userId: number;
  widgetId: string;
  macAddress: string;
  trackingNumber: string;
}

export interface UnverifiedScan extends UnansweredCheck {
  id: number;
  scannedTime: string | null;
  state: UnverifiedState;
  /** The console's message, for a refused parcel. */
  refusal: string | null;
}

const TABLE = 'unverified_scans';
const COLUMNS = 'id, user_id, widget_id, mac_address, tracking_no, scanned_time, state, refusal';
/** The row's parcel is still recorded for its user (one transient index for the whole statement). */
const STILL_SCANNED = `(user_id, tracking_no) IN (SELECT userId, TrackingNumber FROM scanned_orders)`;

function fromRow(row: SqlRow): UnverifiedScan {
  return {
    id: rowInt(row['id']) ?? 0,
    userId: rowInt(row['user_id']) ?? 0,
    widgetId: rowText(row['widget_id']) ?? '',
    macAddress: rowText(row['mac_address']) ?? '',
    trackingNumber: rowText(row['tracking_no']) ?? '',
    scannedTime: rowText(row['scanned_time']),
    state: row['state'] === 'refused' || row['state'] === 'queued' ? row['state'] : 'waiting',
    refusal: rowText(row['refusal']),
  };
}

export class UnverifiedScansDb extends Db {
  static readonly instance = new UnverifiedScansDb();

  /** Queues a parcel for a later check; an older row of the same user and number gives way to it. */
  enqueue(check: UnansweredCheck): Promise<void> {
    return this.withDatabase(async (db) => {
      await db.batch(this.enqueueSteps(check));
    });
  }

  /** The writes of `enqueue`, for a batch with other tables' writes. */
  enqueueSteps(check: UnansweredCheck): SqlStep[] {
    return [
      { sql: `DELETE FROM ${TABLE} WHERE user_id = ? AND tracking_no = ?`, params: [check.userId, check.trackingNumber] },
      {
        sql: `INSERT INTO ${TABLE} (user_id, widget_id, mac_address, tracking_no, scanned_time, state) VALUES (?, ?, ?, ?, ?, 'waiting')`,
        params: [check.userId, check.widgetId, check.macAddress, check.trackingNumber, scanTimeText()],
      },
    ];
  }

  /** Writes a scan down before its check starts; the new row's id. */
  noteQueued(check: UnansweredCheck): Promise<number> {
    return this.withDatabase(async (db) => {
      const sql = `INSERT INTO ${TABLE} (user_id, widget_id, mac_address, tracking_no, scanned_time, state) VALUES (?, ?, ?, ?, ?, 'queued')`;
      return (await db.run(sql, [check.userId, check.widgetId, check.macAddress, check.trackingNumber, scanTimeText()])).lastInsertRowid;
    });
  }

  /** The removal of a queued scan, for a batch with the writes that settle it. */
  queuedRemovalStep(id: number): SqlStep {
    return { sql: `DELETE FROM ${TABLE} WHERE id = ? AND state = 'queued'`, params: [id] };
  }

  /** A queued scan's result is settled without recording it. */
  removeQueued(id: number): Promise<number> {
    return this.withDatabase(async (db) => {
      const { sql, params } = this.queuedRemovalStep(id);
      return (await db.run(sql, params)).changes;
    });
  }

  /** The highest row id so far (0 for none): rows written later have higher ids. */
  lastId(): Promise<number> {
    return this.withDatabase(async (db) => {
      const [row] = await db.query(`SELECT COALESCE(MAX(id), 0) AS last FROM ${TABLE}`);
      return rowInt(row?.['last']) ?? 0;
    });
  }

  /** The queued scans of every user up to row `lastId`, oldest first. */
  queuedUpTo(lastId: number): Promise<UnverifiedScan[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT ${COLUMNS} FROM ${TABLE} WHERE state = 'queued' AND id <= ? ORDER BY id`, [lastId]);
      return rows.map(fromRow);
    });
  }

  /** The user's waiting row of that number, if any. */
  waitingOf(trackingNumber: string, userId: number): Promise<UnverifiedScan | null> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT ${COLUMNS} FROM ${TABLE} WHERE state = 'waiting' AND user_id = ? AND tracking_no = ? ORDER BY id LIMIT 1`, [userId, trackingNumber]);
      return rows[0] ? fromRow(rows[0]) : null;
    });
  }

  /** The oldest waiting row after `afterId`, of any user. */
  nextWaiting(afterId: number): Promise<UnverifiedScan | null> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT ${COLUMNS} FROM ${TABLE} WHERE state = 'waiting' AND id > ? ORDER BY id LIMIT 1`, [afterId]);
      return rows[0] ? fromRow(rows[0]) : null;
    });
  }

  /** Whether any user has a waiting parcel. */
  async anyWaiting(): Promise<boolean> {
    return (await this.nextWaiting(0)) !== null;
  }

  /** Removes the rows whose parcel is no longer recorded. */
  dropLeftParcels(): Promise<number> {
    return this.withDatabase(async (db) => (await db.run(`DELETE FROM ${TABLE} WHERE state IS NOT 'queued' AND NOT ${STILL_SCANNED}`)).changes);
  }

  /** A waiting row becomes refused with the console's message; a row already gone stays gone. */
  markRefused(id: number, refusal: string): Promise<number> {
    return this.withDatabase(async (db) => (await db.run(`UPDATE ${TABLE} SET state = 'refused', refusal = ? WHERE id = ? AND state = 'waiting'`, [refusal, id])).changes);
  }

  /** The console accepted the parcel: it leaves the queue. */
  remove(id: number): Promise<number> {
    return this.withDatabase(async (db) => (await db.run(`DELETE FROM ${TABLE} WHERE id = ?`, [id])).changes);
  }

  /** The user's rows of these numbers leave the queue (parcels deleted or sent anyway). */
  removeTrackingNumbers(trackingNumbers: readonly string[], userId: number): Promise<number> {
    if (!trackingNumbers.length) return Promise.resolve(0);
    return this.withDatabase(async (db) => {
      const sql = `DELETE FROM ${TABLE} WHERE tracking_no IN (${placeholders(trackingNumbers.length, ', ')}) AND user_id = ?`;
      return (await db.run(sql, [...trackingNumbers, userId])).changes;
    });
  }

  /** The user's recorded parcels in the queue (waiting or refused), oldest first. */
  queuedOf(userId: number): Promise<UnverifiedScan[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT ${COLUMNS} FROM ${TABLE} WHERE user_id = ? AND state IS NOT 'queued' ORDER BY id`, [userId]);
      return rows.map(fromRow);
    });
  }

  /** How many of the user's parcels wait for the console. */
  waitingCount(userId: number): Promise<number> {
    return this.withDatabase(async (db) => {
      const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${TABLE} WHERE user_id = ? AND state = 'waiting'`, [userId]);
      return rowInt(row?.['n']) ?? 0;
    });
  }
}
