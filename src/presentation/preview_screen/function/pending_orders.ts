// The parcels of the Pending tab: the user's scanned numbers that still have
// their order among the mirrored orders to pack, in the table's order.

import { debugLog } from '../../../core/utils/debug_log';
import { ScannedOrdersDb } from '../../../databases/scanned_orders_db/scanned_orders_db';
import { UnscannedOrdersDb } from '../../../databases/unscanned_orders_db/unscanned_orders_db';
import type { UnscannedOrder } from '../../../models/unscanned_order';

export interface PendingParcels {
  orders: UnscannedOrder[];
  /** The user has scanned rows at all. */
  anyScanned: boolean;
}

export async function loadPendingParcels(userId: number): Promise<PendingParcels> {
  try {
    const scanned = await ScannedOrdersDb.instance.queryAllRows(userId);
    if (!scanned.length) return { orders: [], anyScanned: false };
    const numbers = scanned.map((row) => row.TrackingNumber ?? '');
    return { orders: await UnscannedOrdersDb.instance.queryOrdersByTrackingNumber(numbers, userId), anyScanned: true };
  } catch (error) {
    debugLog('Error loading the scanned parcels:', error);
    return { orders: [], anyScanned: false };
  }
}

/** Trimmed, ignoring case: the shown parcels whose tracking number contains the text. */
export function narrowByTrackingNumber(orders: readonly UnscannedOrder[], search: string): UnscannedOrder[] {
  const wanted = search.trim().toLowerCase();
  return orders.filter((order) => (order.trackingNumber ?? '').toLowerCase().includes(wanted));
}

export const DELETE_FAILED = 'The selected parcels could not be removed. Please try again.';

/**
 * Sends the parcels back to the orders to pack, then forgets their scans;
 * their SKU confirmations stay. A failure reaches the caller, and a failed
 * unhide removes nothing. Both steps can simply be run again.
 */
export async function returnToOrdersToPack(trackingNumbers: readonly string[], userId: number): Promise<void> {
  if (!trackingNumbers.length) return;
  await UnscannedOrdersDb.instance.unhideOrders(trackingNumbers, userId);
  await ScannedOrdersDb.instance.removeTrackingNumbers(trackingNumbers, userId);
}
