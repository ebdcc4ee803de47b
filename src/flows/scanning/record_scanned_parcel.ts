// Recording a packed parcel: its `scanned_orders` row, its order hidden from
// the orders to pack, for a parcel whose check got no answer its place in the
// queue of the background check, then a new mirroring of the orders to pack
// that runs on by itself; the session's count of parcels takes it in. The writes go to the database at once and either
// all stay or none does, so a parcel that failed can be scanned again (and
// none passes for verified by mistake).

import { Db } from '../../databases/db';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { UnverifiedScansDb, type UnansweredCheck } from '../../databases/unverified_scans_db/unverified_scans_db';
import { ScanVerifier } from '../background/scan_verifier';
import { startOrdersToPackSync } from '../background/start_orders_sync';
import { noteRecordedParcel } from './session_parcels';

/** The normal scan's reason when the parcel could not be written. */
export const PARCEL_NOT_RECORDED = 'The parcel could not be recorded on this device. Please scan it again.';

/**
 * Writes the parcel; a failed write reaches the caller and starts no
 * mirroring. `unanswered`: what the check sent that got no answer.
 */
export async function recordScannedParcel(trackingNumber: string, userId: number, unanswered?: UnansweredCheck): Promise<void> {
  await Db.runTogether([
    ScannedOrdersDb.instance.insertStep(trackingNumber, userId),
    UnscannedOrdersDb.instance.hideStep(trackingNumber, userId),
    ...(unanswered ? UnverifiedScansDb.instance.enqueueSteps(unanswered) : []),
  ]);
  noteRecordedParcel(trackingNumber, userId, !unanswered);
  if (unanswered) ScanVerifier.changed();
  startOrdersToPackSync();
}
