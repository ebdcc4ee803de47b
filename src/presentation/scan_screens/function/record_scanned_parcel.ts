// Recording a packed parcel: its `scanned_orders` row, its order hidden from
// the orders to pack, then a new mirroring of the orders to pack that runs on
// by itself. Either both writes stay or neither does, so a parcel that failed
// can be scanned again.

import { debugLog } from '../../../core/utils/debug_log';
import { ScannedOrdersDb } from '../../../databases/scanned_orders_db/scanned_orders_db';
import { UnscannedOrdersDb } from '../../../databases/unscanned_orders_db/unscanned_orders_db';
import { startOrdersToPackSync } from './start_orders_sync';

/** The normal scan's reason when the parcel could not be written. */
export const PARCEL_NOT_RECORDED = 'The parcel could not be recorded on this device. Please scan it again.';

/** Writes the parcel; a failed write reaches the caller and starts no mirroring. */
export async function recordScannedParcel(trackingNumber: string, userId: number): Promise<void> {
  await ScannedOrdersDb.instance.insertTrackingNumber(trackingNumber, userId);
  try {
    await UnscannedOrdersDb.instance.hideOrder(trackingNumber, userId);
  } catch (error) {
    // without its hide the number goes too, or the next scan would call it a duplicate
    await ScannedOrdersDb.instance
      .removeTrackingNumbers([trackingNumber], userId)
      .catch((undo: unknown) => debugLog('Could not take back the scanned number', undo));
    throw error;
  }
  startOrdersToPackSync();
}
