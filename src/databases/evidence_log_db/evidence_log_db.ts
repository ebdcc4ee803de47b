// `evidence_log`: every photo and video uploaded from this device as packing
// evidence, with the SHA-256 of the file as uploaded. Looked up by tracking or
// order number and by fingerprint, newest first. Failures reach the caller.

import type { SqlRow } from '../../platform/sqlite/sql_driver';
import { Db } from '../db';
import { rowInt, rowText } from '../../models/row_values';

const TABLE = 'evidence_log';

export type EvidenceKind = 'photo' | 'video' | 'other';

export interface EvidenceLogEntry {
  userId: number;
  orderNumber: string;
  /** "" when the recording had no tracking number. */
  trackingNumber: string;
  platform: string;
  fileName: string;
  kind: EvidenceKind;
  driveFileId: string;
  driveLink: string;
  /** Lower-case hex. */
  sha256: string;
  /** ISO 8601 with the UTC offset. */
  recordedTime: string;
}

export interface EvidenceLogRow extends EvidenceLogEntry {
  id: number;
}

function kindOf(text: string | null): EvidenceKind {
  return text === 'photo' || text === 'video' ? text : 'other';
}

function fromRow(row: SqlRow): EvidenceLogRow {
  return {
    id: rowInt(row['id']) ?? 0,
    userId: rowInt(row['userId']) ?? 0,
    orderNumber: rowText(row['OrderNumber']) ?? '',
    trackingNumber: rowText(row['TrackingNumber']) ?? '',
    platform: rowText(row['Platform']) ?? '',
    fileName: rowText(row['FileName']) ?? '',
    kind: kindOf(rowText(row['Kind'])),
    driveFileId: rowText(row['DriveFileId']) ?? '',
    driveLink: rowText(row['DriveLink']) ?? '',
    sha256: rowText(row['Sha256']) ?? '',
    recordedTime: rowText(row['recorded_time']) ?? '',
  };
}

export class EvidenceLogDb extends Db {
  static readonly instance = new EvidenceLogDb();

  insert(entry: EvidenceLogEntry): Promise<void> {
    return this.withDatabase(async (db) => {
      const sql = `INSERT INTO ${TABLE} (userId, OrderNumber, TrackingNumber, Platform, FileName, Kind, DriveFileId, DriveLink, Sha256, recorded_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
      await db.run(sql, [
        entry.userId,
        entry.orderNumber,
        entry.trackingNumber,
        entry.platform,
        entry.fileName,
        entry.kind,
        entry.driveFileId,
        entry.driveLink,
        entry.sha256.toLowerCase(),
        entry.recordedTime,
      ]);
    });
  }

  /** The files logged for a parcel: `number` is its tracking number or its order number, in any letter case. */
  findByNumber(number: string): Promise<EvidenceLogRow[]> {
    return this.withDatabase(async (db) => {
      const wanted = number.trim();
      // an empty text would match every photo recorded without a tracking number
      if (wanted === '') return [];
      const sql = `SELECT * FROM ${TABLE} WHERE TrackingNumber = ? COLLATE NOCASE OR OrderNumber = ? COLLATE NOCASE ORDER BY id DESC`;
      const rows = await db.query(sql, [wanted, wanted]);
      return rows.map(fromRow);
    });
  }

  /** The logged files with this fingerprint (hex, either case). */
  findBySha256(sha256: string): Promise<EvidenceLogRow[]> {
    return this.withDatabase(async (db) => {
      const rows = await db.query(`SELECT * FROM ${TABLE} WHERE Sha256 = ? ORDER BY id DESC`, [sha256.toLowerCase()]);
      return rows.map(fromRow);
    });
  }
}
