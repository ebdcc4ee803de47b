// The answer of "setReadyToShip": one record per submitted batch, each with
// the orders the console marked ready to ship.

import { isJsonObject, objectsOf, parseJson, readInt, readList, readText, type JsonObject, type JsonValue } from './json_fields';

export class Order {
  constructor(
    readonly myorderid: string | null = null,
    readonly trackingNo: string | null = null,
    readonly status: string | null = null,
    readonly isRts: number | null = null,
  ) {}

  static fromJson(json: JsonObject): Order {
    return new Order(readText(json, 'myorderid'), readText(json, 'tracking_no'), readText(json, 'status'), readInt(json, 'is_rts'));
  }

  toJson(): Record<string, JsonValue> {
    return { myorderid: this.myorderid, tracking_no: this.trackingNo, status: this.status, is_rts: this.isRts };
  }
}

export class SetReadyToShip {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly orders: readonly Order[] = [],
  ) {}

  static fromJson(json: JsonObject): SetReadyToShip {
    return new SetReadyToShip(readText(json, 'error'), readText(json, 'text'), readList(json, 'orders', objectsOf(Order.fromJson)));
  }

  toJson(): Record<string, JsonValue> {
    return { error: this.error, text: this.text, orders: this.orders.map((order) => order.toJson()) };
  }
}

/** A list of records, a single record (a list of one), anything else the empty list. */
export function setReadyToShipFromJson(body: string): SetReadyToShip[] {
  const value = parseJson(body);
  if (Array.isArray(value)) return value.map(objectsOf(SetReadyToShip.fromJson));
  return isJsonObject(value) ? [SetReadyToShip.fromJson(value)] : [];
}
