// What a "createManifest" answer does to the parcels that went out with it.
// Refused parcels are stored in `failed_manifest`; a parcel leaves the device
// only once it is either in a created manifest or safely stored as refused,
// so no answer, a refusal without entries or a failed write loses nothing.

import { debugLog } from '../../core/utils/debug_log';
import { FailedCarrierManifestDb } from '../../databases/failed_carrier_manifest_db/failed_carrier_manifest_db';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { SkuSerialNumber } from '../../databases/tracking_info_db/tracking_info_db';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { UnverifiedScansDb } from '../../databases/unverified_scans_db/unverified_scans_db';
import { ScanVerifier } from '../background/scan_verifier';
import type { CreateManifestModel } from '../../models/create_manifest_model';
import { FailedTracking } from '../../models/failed_tracking';
import type { SentParcel } from './manifest_orders';
import { oweRemoval } from './manifest_marks';

export const MANIFEST_NOT_CREATED_MESSAGE = 'Unable to create the manifest';

export interface ManifestOutcome {
  /** The success dialog of a created manifest. */
  created: { title: string; content: string; manifestNo: string | null } | null;
  /** The error dialog's text, shown after the success dialog. */
  error: string | null;
  /** Tracking numbers whose parcels left the device. */
  removed: string[];
  /** How many sent parcels are still pending on the device. */
  keptPending: number;
  /** The sent parcels the console refused, each with its reason, in the order sent. */
  refused: RefusedParcel[];
  /** How many sent parcels went into the created manifest (0 without one). */
  createdCount: number;
  /** Told when parcels that left could not all be removed from the device; null when they were. */
  notRemoved: string | null;
}

export interface RefusedParcel {
  trackingNo: string;
  reason: string;
}

/** "2 created, 1 refused". */
export function manifestCountsText(created: number, refused: number): string {
  return `${created} created, ${refused} refused`;
}

export function manifestTitle(manifestNo: string | null): string {
  return `Manifest No: ${manifestNo ?? ''}`;
}

/** The refusal text: the message, a space, a line break, a space and the first reason. */
export function refusalText(message: string | null, firstReason: string): string {
  return `${message ?? ''} \n ${firstReason}`;
}

async function storeRefused(parcel: SentParcel, entry: FailedTracking, userId: number): Promise<boolean> {
  const row = new FailedTracking({
    myorderid: parcel.myorderid,
    trackingNo: parcel.trackingNo,
    failedReason: entry.failedReason,
    failedId: entry.failedId,
    remark: parcel.remark,
    scanDate: parcel.scanDate,
  });
  try {
    await FailedCarrierManifestDb.instance.insertFailedManifest(userId, row);
    return true;
  } catch (error) {
    debugLog('failed carrier manifest: could not store a refused parcel', error);
    return false;
  }
}

const REMOVAL_ATTEMPTS = 3;

async function attempted(what: string, step: () => Promise<unknown>): Promise<boolean> {
  for (let attempt = 1; attempt <= REMOVAL_ATTEMPTS; attempt++) {
    try {
      await step();
      return true;
    } catch (error) {
      debugLog(`Error removing the ${what} of manifested parcels (attempt ${attempt}):`, error);
    }
  }
  return false;
}

/**
 * Removes the parcels' SKU confirmations, scanned numbers, orders to pack and
 * queued checks, each step tried again a few times. True when all are gone;
 * the parcels have left either way, so a step that fails holds up no other.
 */
export async function removeSentParcels(trackingNumbers: readonly string[], userId: number): Promise<boolean> {
  if (!trackingNumbers.length) return true;
  const steps: Array<[string, () => Promise<unknown>]> = [
    ['SKU confirmations', () => SkuSerialNumber.instance.deleteTrackingInfo(trackingNumbers)],
    ['scanned numbers', () => ScannedOrdersDb.instance.removeTrackingNumbers(trackingNumbers, userId)],
    ['orders to pack', () => UnscannedOrdersDb.instance.deleteListOfTrackingNumber(trackingNumbers, userId)],
    ['queued checks', async () => {
      if (await UnverifiedScansDb.instance.removeTrackingNumbers(trackingNumbers, userId)) ScanVerifier.changed();
    }],
  ];
  let all = true;
  for (const [what, step] of steps) if (!(await attempted(what, step))) all = false;
  return all;
}

/** The text told when parcels on a manifest stay on the device; `kept`: their removal is owed and tried again. */
export function notRemovedText(manifestNo: string | null, trackingNumbers: readonly string[], kept: boolean): string {
  const on = manifestNo ? `Manifest ${manifestNo} holds these parcels` : 'These parcels have left';
  const then = kept ? 'They will not show as pending again; the device tries again later.' : 'Do not send them again.';
  return `${on}, but they could not be removed from this device: ${trackingNumbers.join(', ')}. ${then}`;
}

/**
 * Removes parcels that have left; what stays on the device is owed, so it
 * never comes back as pending. The text to tell, or null when all are gone.
 */
export async function removeLeftParcels(trackingNumbers: readonly string[], manifestNo: string | null, userId: number): Promise<string | null> {
  if (await removeSentParcels(trackingNumbers, userId)) return null;
  const kept = await oweRemoval(userId, { manifestNo, trackingNumbers: [...trackingNumbers] });
  return notRemovedText(manifestNo, trackingNumbers, kept);
}

export async function settleManifestAnswer(answer: readonly CreateManifestModel[], sent: readonly SentParcel[], userId: number): Promise<ManifestOutcome> {
  const model = answer[0];
  if (!model) return { created: null, error: MANIFEST_NOT_CREATED_MESSAGE, removed: [], keptPending: sent.length, refused: [], createdCount: 0, notRemoved: null };

  const created = model.created ? { title: manifestTitle(model.manifestNo), content: model.message ?? '', manifestNo: model.manifestNo } : null;
  const refusals = model.failedTracking;
  let error: string | null = null;
  const stored = new Set<SentParcel>();
  const unsaved = new Set<SentParcel>();
  const refused: RefusedParcel[] = [];
  if (refusals.length) {
    for (const parcel of sent) {
      const entry = refusals.find((refusal) => refusal.trackingNo === parcel.trackingNo);
      if (!entry) continue;
      refused.push({ trackingNo: parcel.trackingNo, reason: entry.failedReason ?? '' });
      if (await storeRefused(parcel, entry, userId)) stored.add(parcel);
      else unsaved.add(parcel);
    }
    error = refusalText(model.message, refusals[0].failedReason ?? 'null');
  } else if (!model.created) {
    error = model.message || MANIFEST_NOT_CREATED_MESSAGE;
  }

  // In a created manifest every parcel not refused went out; without one, only stored refusals leave.
  const leaving = sent.filter((parcel) => (model.created ? !unsaved.has(parcel) : stored.has(parcel)));
  const removed = [...new Set(leaving.map((parcel) => parcel.trackingNo))];
  const notRemoved = await removeLeftParcels(removed, model.created ? model.manifestNo : null, userId);
  const createdCount = model.created ? sent.length - refused.length : 0;
  return { created, error, removed, keptPending: sent.length - leaving.length, refused, createdCount, notRemoved };
}
