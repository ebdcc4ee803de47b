// The "orders" field of "setReadyToShip": one {"myorderid", "tracking_no"}
// per shown parcel, both JSON strings, in the order shown.

import type { UnscannedOrder } from '../../../models/unscanned_order';

export function readyToShipOrdersText(orders: readonly UnscannedOrder[]): string {
  return JSON.stringify(
    orders.map((order) => ({
      myorderid: order.myOrderId === null ? 'null' : String(order.myOrderId),
      tracking_no: order.trackingNumber ?? '',
    })),
  );
}
