// One `unscanned_orders` row in memory.

import type { SqlRow, SqlValue } from '../platform/sqlite/sql_driver';
import { anyAsColumnText, rowInt, rowText } from './row_values';
import { UnscannedOrder } from './unscanned_order';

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

export class UnscannedOrdersDbModel {
  id: number | null = null;
  myOrderId: number | null = null;
  orderNumber: string | null = null;
  trackingNumber: string | null = null;
  platform: string | null = null;
  itemQuantity: string | null = null;
  remark: unknown = null;
  status: string | null = null;
  isRts: number | null = null;
  count: number | null = null;
  serialNum: string | null = null;

  /**
   * The field initialisers run before this body, so a field not passed in stays null. A key passed
   * in as undefined still overwrites that null.
   */
  constructor(fields: Partial<UnscannedOrdersDbModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads "id" to "is_rts"; `count` and `serialNum` are not read back. */
  static fromRow(row: SqlRow): UnscannedOrdersDbModel {
    // `rowInt` does not parse text: a "MyOrderId" stored as the text "12" reads as null. `remark`
    // skips `rowText`, so a number in that column stays a number.
    return new UnscannedOrdersDbModel({
      id: rowInt(row['id']),
      myOrderId: rowInt(row['MyOrderId']),
      orderNumber: rowText(row['OrderNumber']),
      trackingNumber: rowText(row['TrackingNumber']),
      platform: rowText(row['Platform']),
      itemQuantity: rowText(row['ItemQuantity']),
      remark: row['Remark'] ?? null,
      status: rowText(row['Status']),
      isRts: rowInt(row['is_rts']),
    });
  }

  /** The values of `UNSCANNED_ORDER_COLUMNS`, in that order. */
  columnValues(): SqlValue[] {
    // The values carry no column names, so an entry moved here without the same move in the list
    // puts data in the wrong column. A remark of {"a":1} is written as its JSON text and comes
    // back from `fromRow` as that text, not as an object.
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

  /**
   * The row id, `count` and `serialNum` are not handed on, so the new order has a null `id` and
   * `serialNum`, as if it had not been read from the table.
   */
  toUnscannedOrder(): UnscannedOrder {
    return new UnscannedOrder({
      myOrderId: this.myOrderId,
      orderNumber: this.orderNumber,
      trackingNumber: this.trackingNumber,
      platform: this.platform,
      itemQuantity: this.itemQuantity,
      remark: this.remark,
      status: this.status,
      isRts: this.isRts,
    });
  }
}
