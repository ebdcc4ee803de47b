// An order still to pack, as the console sends it in "getUnscanOrders" and
// as the local table keeps it (then with the time of the local scan).

import type { SqlRow } from '../platform/sqlite/sql_driver';
import { rowInt, rowText } from './row_values';
import { readInt, readText, type JsonObject, type JsonValue } from './json_fields';

export class UnscannedOrder {
  myOrderId: number | null = null;
  orderNumber: string | null = null;
  trackingNumber: string | null = null;
  platform: string | null = null;
  itemQuantity: string | null = null;
  remark: unknown = null;
  status: string | null = null;
  isRts: number | null = null;
  scannedTime: string | null = null;

  constructor(fields: Partial<UnscannedOrder> = {}) {
    Object.assign(this, fields);
  }

  /** Reads one element of "orders"; a field of another JSON type throws a JsonShapeError. */
  static fromJson(json: JsonObject): UnscannedOrder {
    return new UnscannedOrder({
      myOrderId: readInt(json, 'MyOrderId'),
      orderNumber: readText(json, 'OrderNumber'),
      trackingNumber: readText(json, 'TrackingNumber'),
      platform: readText(json, 'Platform'),
      itemQuantity: readText(json, 'ItemQuantity'),
      remark: json['Remark'] ?? null,
      status: readText(json, 'Status'),
      isRts: readInt(json, 'is_rts'),
      scannedTime: readText(json, 'scanned_time'),
    });
  }

  /** Reads an `unscanned_orders` row, scan time included. */
  static fromRow(row: SqlRow): UnscannedOrder {
    return new UnscannedOrder({
      myOrderId: rowInt(row['MyOrderId']),
      orderNumber: rowText(row['OrderNumber']),
      trackingNumber: rowText(row['TrackingNumber']),
      platform: rowText(row['Platform']),
      itemQuantity: rowText(row['ItemQuantity']),
      remark: row['Remark'] ?? null,
      status: rowText(row['Status']),
      isRts: rowInt(row['is_rts']),
      scannedTime: rowText(row['scanned_time']),
    });
  }

  toJson(): Record<string, JsonValue> {
    return {
      MyOrderId: this.myOrderId,
      OrderNumber: this.orderNumber,
      TrackingNumber: this.trackingNumber,
      Platform: this.platform,
      ItemQuantity: this.itemQuantity,
      Remark: (this.remark ?? null) as JsonValue,
      Status: this.status,
      is_rts: this.isRts,
      scanned_time: this.scannedTime,
    };
  }
}
