// The reply of "getUnscanOrders": the console's orders still to pack. A field
// of another JSON type than its own makes the whole reply unreadable.

import { UnscannedOrder } from './unscanned_order';
import { objectsOf, parseJsonObject, readInt, readList, readText, type JsonObject } from './json_fields';

export class UnscannedOrdersModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    /** Absent or null on the wire reads as none. */
    readonly orders: UnscannedOrder[] = [],
    /** The console's own count; neither stored nor shown. */
    readonly count: number | null = null,
    /** The console's further-orders marker; not used. */
    readonly more: number | null = null,
  ) {}

  static fromJson(json: JsonObject): UnscannedOrdersModel {
    return new UnscannedOrdersModel(
      readText(json, 'error'),
      readText(json, 'text'),
      readList(json, 'orders', objectsOf(UnscannedOrder.fromJson)),
      readInt(json, 'count'),
      readInt(json, 'more'),
    );
  }

  toJson(): JsonObject {
    return {
      error: this.error,
      text: this.text,
      orders: this.orders.map((order) => order.toJson()),
      count: this.count,
      more: this.more,
    };
  }
}

export function unscannedOrdersModelFromJson(text: string): UnscannedOrdersModel {
  return UnscannedOrdersModel.fromJson(parseJsonObject(text));
}
