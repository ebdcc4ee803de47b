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
export const NOT_SET_READY = 'Not set ready to ship:';

const filled = (value: string | null): value is string => value !== null && value !== '';

/**
 * Null when the console took the parcels. No answer is a refusal; so is a
 * record with an "error" (its "text", else the general failure with the
 * word, is the message) and an order the answer names as not ready to ship
 * ("is_rts" 0). A "text" alone is the console's message, never a refusal.
 * The orders a refusal names are listed under its message.
 */
export function readyToShipRefusal(answer: readonly SetReadyToShip[]): string | null {
  if (!answer.length) return RTS_FAILED;
  const refused = answer.find((record) => filled(record.error));
  const notReady = answer.flatMap((record) => record.orders).filter((order) => order.isRts === 0);
  if (!refused && !notReady.length) return null;
  const named = [...new Set([...(refused?.orders ?? []), ...notReady].map((order) => order.trackingNo).filter(filled))];
  let message = RTS_FAILED;
  if (refused) message = filled(refused.text) ? refused.text : `${RTS_FAILED}: ${refused.error}`;
  return named.length ? `${message}\n${NOT_SET_READY} ${named.join(', ')}` : message;
}

/** The text of a taken submission: the count, then the parcels that stayed behind as refused. */
export function readyToShipSuccessText(submitted: number, heldBack: readonly string[]): string {
  const count = `${submitted} orders successfully submitted`;
  return heldBack.length ? `${count}\nHeld back (refused by the console): ${heldBack.join(', ')}` : count;
}
