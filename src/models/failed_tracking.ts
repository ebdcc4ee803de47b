// A parcel the console refused for a carrier manifest; also one row of
// `failed_manifest`, whose columns are the wire keys. "failed_id" 4 marks an
// entry that may be sent again.

import type { SqlRow, SqlValue } from '../platform/sqlite/sql_driver';
import { decimalInt, rowInt, rowIntFromText, rowText } from './row_values';
import { readInt } from './json_fields';
import { column, field, int, readRow, text, wireModel } from './wire_model';

export const RETRYABLE_FAILED_ID = 4;

export interface RetryManifestOrder {
  myorderid: number;
  tracking_no: string;
  remark: string;
  scan_date: string;
}

/** "myorderid" may come as a JSON string too: a decimal integer, else null. */
const orderId = field<number | null>({
  key: 'myorderid',
  read: (json, key) => {
    const value = json[key];
    return typeof value === 'string' ? decimalInt(value) : readInt(json, key);
  },
  initial: () => null,
});

/** In the order the console reads them back, which is also the order of the columns. */
const FIELDS = {
  myorderid: column(orderId, rowIntFromText),
  trackingNo: column(text('tracking_no'), rowText),
  failedReason: column(text('failed_reason'), rowText),
  failedId: column(int('failed_id'), rowInt),
  remark: column(text('remark'), rowText),
  scanDate: column(text('scan_date'), rowText),
};

export class FailedTracking extends wireModel(FIELDS) {
  static fromRow(row: SqlRow): FailedTracking {
    return new FailedTracking(readRow(FIELDS, row));
  }

  get isRetryable(): boolean {
    return this.failedId === RETRYABLE_FAILED_ID;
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
