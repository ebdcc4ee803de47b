// The normal scan of a parcel, from the code to its outcome: the scan is
// written down, checked with the console, and a valid parcel recorded (with
// its written-down scan removed in the same write). The console is waited
// for SETTLE_AFTER_MS at most: past that the parcel is recorded as not
// verified, like one scanned in an outage, and the answer still to come
// settles it in the background.

import { debugLog } from '../../core/utils/debug_log';
import { UnverifiedScansDb, type UnansweredCheck } from '../../databases/unverified_scans_db/unverified_scans_db';
import { ScanVerifier } from '../background/scan_verifier';
import { checkTrackingNumber, type WhileAsking } from './check_tracking_number';
import { recordScannedParcel } from './record_scanned_parcel';
import { noteScan, type QueuedScan } from './scan_queue';
import { noteRefusedScan } from './session_parcels';
import type { RefusalKind } from './scan_verdict';

/** How long a scan waits for the console before the parcel is saved as not verified. */
export const SETTLE_AFTER_MS = 3000;

let settleAfterMs = SETTLE_AFTER_MS;

/** Node tests: a shorter wait; null puts the real one back. */
export function overrideSettleAfter(ms: number | null): void {
  settleAfterMs = ms ?? SETTLE_AFTER_MS;
}

export type ParcelScanOutcome =
  /** `status`: the order's status as the console gave it. */
  | { kind: 'recorded'; status: string | null }
  /** Recorded without the console's answer; checked again in the background. */
  | { kind: 'not-verified' }
  | { kind: 'refused'; message: string; refusal: RefusalKind }
  /** Valid, but the device could not write it. */
  | { kind: 'not-recorded'; error: unknown };

export interface ParcelScanOptions {
  /** The scan as written down when it was taken in (queued behind others); written down here otherwise. */
  noted?: Promise<QueuedScan>;
  whileAsking?: WhileAsking;
}

/** A scan that could not be written down is still checked and recorded: the parcel's own write says whether the device can keep it. */
async function writtenDown(trackingNumber: string, noted: Promise<QueuedScan> | undefined): Promise<QueuedScan | null> {
  try {
    return await (noted ?? noteScan(trackingNumber));
  } catch (error) {
    debugLog('The scan could not be written down before its check', error);
    return null;
  }
}

async function forget(queued: QueuedScan | null): Promise<void> {
  if (!queued) return;
  try {
    await UnverifiedScansDb.instance.removeQueued(queued.id);
  } catch (error) {
    // left behind, it is checked again by the next page and then dropped as recorded or refused
    debugLog('A settled scan could not be removed from the queue', error);
  }
}

/** Failures of the preferences or the database before the verdict reach the caller. */
export async function scanParcel(trackingNumber: string, { noted, whileAsking }: ParcelScanOptions = {}): Promise<ParcelScanOutcome> {
  // what shows while the console is asked holds the screen from the start, the writing down included
  const asking = whileAsking?.(trackingNumber);
  let queued: QueuedScan | null = null;
  let check;
  try {
    queued = await writtenDown(trackingNumber, noted);
    const identity = queued ? { uuid: queued.macAddress, userId: queued.userId, widgetId: queued.widgetId } : undefined;
    check = await checkTrackingNumber(trackingNumber, { identity, settleAfterMs });
  } catch (error) {
    await forget(queued);
    throw error;
  } finally {
    asking?.close();
  }
  const { userId, widgetId, uuid, answer, verdict, late } = check;
  if (!verdict.valid) {
    await forget(queued);
    noteRefusedScan(trackingNumber, userId, verdict.message);
    return { kind: 'refused', message: verdict.message, refusal: verdict.kind };
  }
  const unanswered: UnansweredCheck | undefined = answer === null ? { userId, widgetId, macAddress: uuid, trackingNumber } : undefined;
  try {
    await recordScannedParcel(trackingNumber, userId, unanswered, queued?.id);
  } catch (error) {
    debugLog('Could not record the scanned parcel', error);
    await forget(queued);
    return { kind: 'not-recorded', error };
  }
  if (late) void ScanVerifier.settleLate({ userId, trackingNumber }, late);
  return unanswered ? { kind: 'not-verified' } : { kind: 'recorded', status: answer?.status ?? null };
}
