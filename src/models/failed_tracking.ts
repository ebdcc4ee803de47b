// A parcel the console refused for a carrier manifest; also one row of
// `failed_manifest`. "failed_id" 4 marks an entry that may be sent again.

import type { SqlRow, SqlValue } from '../platform/sqlite/sql_driver';
import { decimalInt, rowInt, rowIntFromText, rowText } from './row_values';
import { readInt, readText, type JsonObject, type JsonValue } from './json_fields';

export const RETRYABLE_FAILED_ID = 4;

export interface RetryManifestOrder {
  myorderid: number;
  tracking_no: string;
  remark: string;
  scan_date: string;
}

export class FailedTracking {
  myorderid: number | null = null;
  failedId: number | null = null;
  trackingNo: string | null = null;
  failedReason: string | null = null;
  remark: string | null = null;
  scanDate: string | null = null;

  constructor(fields: Partial<FailedTracking> = {}) {
    Object.assign(this, fields);
  }

  get isRetryable(): boolean {
    return this.failedId === RETRYABLE_FAILED_ID;
  }

  /** "myorderid" may come as a JSON string too: a decimal integer, else null. */
  static fromJson(json: JsonObject): FailedTracking {
    const orderId = json['myorderid'];
    return new FailedTracking({
      myorderid: typeof orderId === 'string' ? decimalInt(orderId) : readInt(json, 'myorderid'),
      failedId: readInt(json, 'failed_id'),
      trackingNo: readText(json, 'tracking_no'),
      failedReason: readText(json, 'failed_reason'),
      remark: readText(json, 'remark'),
      scanDate: readText(json, 'scan_date'),
    });
  }

  /** Keys in the order the console reads them back. */
  toJson(): Record<string, JsonValue> {
    return {
      myorderid: this.myorderid,
      tracking_no: this.trackingNo,
      failed_reason: this.failedReason,
      failed_id: this.failedId,
      remark: this.remark,
      scan_date: this.scanDate,
    };
  }

  static fromRow(row: SqlRow): FailedTracking {
    return new FailedTracking({
      myorderid: rowIntFromText(row['myorderid']),
      trackingNo: rowText(row['tracking_no']),
      failedReason: rowText(row['failed_reason']),
      failedId: rowInt(row['failed_id']),
      remark: rowText(row['remark']),
      scanDate: rowText(row['scan_date']),
    });
  }

  /** The manifest order of a retry, in wire order; a retry sends no "items". */
  retryManifestOrder(): RetryManifestOrder {
    return {
      myorderid: this.myorderid ?? 0,
      tracking_no: this.trackingNo ?? '',
      remark: this.remark ?? '',
      scan_date: this.scanDate ?? '',
    };
  }

  /** Values for "myorderid", "tracking_no", "failed_reason", "failed_id", "remark", "scan_date". */
  columnValues(): SqlValue[] {
    return [this.myorderid, this.trackingNo, this.failedReason, this.failedId, this.remark, this.scanDate];
  }
}
