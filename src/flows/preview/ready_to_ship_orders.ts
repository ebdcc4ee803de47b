// The "orders" field of "setReadyToShip": one {"myorderid", "tracking_no"}
// per shown parcel, both JSON strings, in the order shown; and what its
// answer means.

import type { SetReadyToShip } from '../../models/set_ready_to_ship_model';
import type { UnscannedOrder } from '../../models/unscanned_order';

export function readyToShipOrdersText(orders: readonly UnscannedOrder[]): string {
  return JSON.stringify(
    orders.map((order) => ({
      myorderid: order.myOrderId === null ? 'null' : String(order.myOrderId),
      tracking_no: order.trackingNumber ?? '',
    })),
  );
}

export const RTS_FAILED = 'Unable to submit the orders';

/**
 * Null when the console took the parcels. No answer, or an answer that
 * carries "error" or "text", is a refusal: its "text" is shown, else the
 * general failure with the "error" word.
 */
export function readyToShipRefusal(answer: readonly SetReadyToShip[]): string | null {
  if (!answer.length) return RTS_FAILED;
  const refused = answer.find((record) => record.error !== null || record.text !== null);
  if (!refused) return null;
  if (refused.text) return refused.text;
  return refused.error ? `${RTS_FAILED}: ${refused.error}` : RTS_FAILED;
}
