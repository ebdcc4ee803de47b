// An order still to pack, as the console sends it in "getUnscanOrders" and as
// one row of the local `unscanned_orders` table keeps it: then with its row
// id, and with the time of the local scan once it is scanned.

import type { SqlRow, SqlValue } from '../platform/sqlite/sql_driver';
import { anyAsColumnText, rowInt, rowText } from './row_values';
import { anyJson, column, int, local, readRow, text, wireModel } from './wire_model';

/** The columns a model writes, in this order. */
export const UNSCANNED_ORDER_COLUMNS = [
  'MyOrderId',
  'OrderNumber',
  'TrackingNumber',
  'Platform',
  'ItemQuantity',
  'Remark',
  'Status',
  'is_rts',
  'serialNum',
] as const;

const FIELDS = {
  myOrderId: column(int('MyOrderId'), rowInt),
  orderNumber: column(text('OrderNumber'), rowText),
  trackingNumber: column(text('TrackingNumber'), rowText),
  platform: column(text('Platform'), rowText),
  itemQuantity: column(text('ItemQuantity'), rowText),
  remark: column(anyJson('Remark'), (value) => value ?? null),
  status: column(text('Status'), rowText),
  isRts: column(int('is_rts'), rowInt),
  scannedTime: column(text('scanned_time'), rowText),
  /** The row id: null in an order that was not read from the table. */
  id: column(local<number | null>(null), rowInt, 'id'),
  /** Written with the row, never read back. */
  serialNum: local<string | null>(null),
};

export class UnscannedOrder extends wireModel(FIELDS) {
  /** Reads an `unscanned_orders` row, its id and scan time included. */
  static fromRow(row: SqlRow): UnscannedOrder {
    return new UnscannedOrder(readRow(FIELDS, row));
  }

  /** The values of `UNSCANNED_ORDER_COLUMNS`, in that order. */
  columnValues(): SqlValue[] {
    return [
      this.myOrderId,
      this.orderNumber,
      this.trackingNumber,
      this.platform,
      this.itemQuantity,
      anyAsColumnText(this.remark),
      this.status,
      this.isRts,
      this.serialNum,
    ];
  }
}
