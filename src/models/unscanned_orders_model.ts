// The reply of "getUnscanOrders": the console's orders still to pack. A field
// of another JSON type than its own makes the whole reply unreadable.

import { UnscannedOrder } from './unscanned_order';
import { ERROR_AND_TEXT, int, models, objectReply, wireModel } from './wire_model';

export class UnscannedOrdersModel extends wireModel({
  ...ERROR_AND_TEXT,
  /** Absent or null on the wire reads as none. */
  orders: models('orders', UnscannedOrder),
  /** The console's own count; neither stored nor shown. */
  count: int('count'),
  /** The console's further-orders marker; not used. */
  more: int('more'),
}) {}

export const unscannedOrdersModelFromJson = objectReply(UnscannedOrdersModel);
