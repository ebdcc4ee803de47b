// The answer of "setReadyToShip": one record per submitted batch, each with
// the orders the console marked ready to ship.

import { isJsonObject, objectsOf, parseJson } from './json_fields';
import { ERROR_AND_TEXT, int, models, text, wireModel } from './wire_model';

export class Order extends wireModel({
  myorderid: text('myorderid'),
  trackingNo: text('tracking_no'),
  status: text('status'),
  isRts: int('is_rts'),
}) {}

export class SetReadyToShip extends wireModel({
  ...ERROR_AND_TEXT,
  orders: models('orders', Order),
}) {}

/** A list of records, a single record (a list of one), anything else the empty list. */
export function setReadyToShipFromJson(body: string): SetReadyToShip[] {
  const value = parseJson(body);
  if (Array.isArray(value)) return value.map(objectsOf((json) => SetReadyToShip.fromJson(json)));
  return isJsonObject(value) ? [SetReadyToShip.fromJson(value)] : [];
}
