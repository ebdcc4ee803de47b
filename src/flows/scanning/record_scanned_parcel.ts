// Recording a packed parcel: its `scanned_orders` row, its order hidden from
// the orders to pack, for a parcel whose check got no answer its place in the
// queue of the background check, then a new mirroring of the orders to pack
// that runs on by itself; the session's count of parcels takes it in. The
// writes go to the database at once and either all stay or none does, so a parcel that failed can be scanned again (and
// none passes for verified by mistake). A connection lost while the writes
// ran may have lost only the answer of a commit that happened: the parcel's
// row is looked for on the next connection before anything is claimed.

import { Db } from '../../databases/db';
import { DatabaseLostError } from '../../platform/sqlite/sql_driver';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { UnverifiedScansDb, type UnansweredCheck } from '../../databases/unverified_scans_db/unverified_scans_db';
import { ScanVerifier } from '../background/scan_verifier';
import { startOrdersToPackSync } from '../background/start_orders_sync';
import { noteRecordedParcel } from './session_parcels';

/** The normal scan's reason when the parcel could not be written. */
export const PARCEL_NOT_RECORDED = 'The parcel could not be recorded on this device. Please scan it again.';

/** Whether the parcel's row is there; a lookup that fails too says no (the scan again then finds it "scanned previously" if it was). */
function recordedAnyway(trackingNumber: string, userId: number): Promise<boolean> {
  return ScannedOrdersDb.instance.hasScannedTrackingNumber(trackingNumber, userId).catch(() => false);
}

/**
 * Writes the parcel; a failed write reaches the caller and starts no
 * mirroring. `unanswered`: what the check sent that got no answer.
 * `queuedId`: the scan as written down before its check, which leaves with
 * the same write.
 */
export async function recordScannedParcel(trackingNumber: string, userId: number, unanswered?: UnansweredCheck, queuedId?: number): Promise<void> {
  try {
    await Db.runTogether([
      ScannedOrdersDb.instance.insertStep(trackingNumber, userId),
      UnscannedOrdersDb.instance.hideStep(trackingNumber, userId),
      ...(unanswered ? UnverifiedScansDb.instance.enqueueSteps(unanswered) : []),
      ...(queuedId === undefined ? [] : [UnverifiedScansDb.instance.queuedRemovalStep(queuedId)]),
    ]);
  } catch (error) {
    // the scan was refused before if the row had been there, so a row now is this write's, committed as a whole
    if (!(error instanceof DatabaseLostError) || !(await recordedAnyway(trackingNumber, userId))) throw error;
  }
  noteRecordedParcel(trackingNumber, userId, !unanswered);
  if (unanswered) ScanVerifier.changed();
  startOrdersToPackSync();
}
