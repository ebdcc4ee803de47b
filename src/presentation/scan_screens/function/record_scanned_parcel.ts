// Recording a packed parcel: its `scanned_orders` row, its order hidden from
// the orders to pack, then a new mirroring of the orders to pack that runs on
// by itself.

import { debugLog } from '../../../core/utils/debug_log';
import { ScannedOrdersDb } from '../../../databases/scanned_orders_db/scanned_orders_db';
import { UnscannedOrdersDb } from '../../../databases/unscanned_orders_db/unscanned_orders_db';
import { startOrdersToPackSync } from './start_orders_sync';

/** Writes the parcel; a failed write reaches the caller and starts no mirroring. */
export async function recordScannedParcel(trackingNumber: string, userId: number): Promise<void> {
  await ScannedOrdersDb.instance.insertTrackingNumber(trackingNumber, userId);
  await UnscannedOrdersDb.instance.hideOrder(trackingNumber, userId);
  startOrdersToPackSync();
}

/** The same, for callers that go on at once: a failure is only logged. */
export function recordScannedParcelInBackground(trackingNumber: string, userId: number): Promise<void> {
  return recordScannedParcel(trackingNumber, userId).catch((error: unknown) => debugLog('Could not record the scanned parcel', error));
}
