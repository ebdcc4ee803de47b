// The parcels of the Pending tab: every scanned number of the user, each
// with its order from the mirrored orders to pack in the table's order, then
// those whose order is not in the mirror (yet) in the order scanned, with
// only their number and scan time; with the state of those still waiting
// for, or refused by, the console's check.

import { debugLog } from '../../core/utils/debug_log';
import { ScannedOrdersDb, type ScannedOrderRow } from '../../databases/scanned_orders_db/scanned_orders_db';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { UnverifiedScansDb, type UnverifiedState } from '../../databases/unverified_scans_db/unverified_scans_db';
import { UnscannedOrder } from '../../models/unscanned_order';
import { ScanVerifier } from '../background/scan_verifier';
import { clearUnsure, readManifestMarks, settleOwed, type ManifestMarks } from './manifest_marks';
import { removeSentParcels } from './manifest_answer';
import { noteTakenBack } from '../scanning/session_parcels';

export interface QueuedCheck {
  state: UnverifiedState;
  /** The console's message for a refused parcel. */
  refusal: string | null;
}

/** By tracking number: the parcels the console has not verified. */
export type QueuedChecks = ReadonlyMap<string, QueuedCheck>;

export interface PendingParcels {
  orders: UnscannedOrder[];
  checks: QueuedChecks;
  /** Sent with a manifest whose answer never came: the console may have made it. */
  unsure: ReadonlySet<string>;
  /** The user has scanned rows at all. */
  anyScanned: boolean;
  /** The parcels could not be read: the list is unknown, not empty. */
  failed?: true;
}

/** Failures reach the caller: a refused parcel must never show as a plain one. */
export async function loadQueuedChecks(userId: number): Promise<QueuedChecks> {
  const queued = await UnverifiedScansDb.instance.queuedOf(userId);
  return new Map(queued.map((scan) => [scan.trackingNumber, { state: scan.state, refusal: scan.refusal }]));
}

/**
 * Tries the owed removals of manifested parcels again; the tracking numbers
 * still on the device, which are never shown as pending.
 */
async function retryOwedRemovals(userId: number, marks: ManifestMarks): Promise<Set<string>> {
  const done = [];
  const kept = new Set<string>();
  for (const owed of marks.owed) {
    if (await removeSentParcels(owed.trackingNumbers, userId)) done.push(owed);
    else owed.trackingNumbers.forEach((n) => kept.add(n));
  }
  await settleOwed(userId, done);
  return kept;
}

export async function loadPendingParcels(userId: number): Promise<PendingParcels> {
  try {
    const marks = await readManifestMarks(userId);
    const manifested = await retryOwedRemovals(userId, marks);
    const scanned = (await ScannedOrdersDb.instance.queryAllRows(userId)).filter((row) => !manifested.has(row.TrackingNumber ?? ''));
    if (!scanned.length) return { orders: [], checks: new Map(), unsure: new Set(), anyScanned: false };
    const numbers = scanned.map((row) => row.TrackingNumber ?? '');
    const orders = await UnscannedOrdersDb.instance.queryOrdersByTrackingNumber(numbers, userId);
    const unsure = new Set(marks.unsure.flatMap((entry) => entry.trackingNumbers));
    return { orders: [...orders, ...withoutMirroredOrder(scanned, orders)], checks: await loadQueuedChecks(userId), unsure, anyScanned: true };
  } catch (error) {
    // shown by the caller: failed is the Preview's load-failure line
    debugLog('Error loading the scanned parcels:', error);
    return { orders: [], checks: new Map(), unsure: new Set(), anyScanned: false, failed: true };
  }
}

/** A parcel scanned before its order reached the mirror, once per number: it can be seen, sent and deleted all the same. */
function withoutMirroredOrder(scanned: readonly ScannedOrderRow[], orders: readonly UnscannedOrder[]): UnscannedOrder[] {
  const mirrored = new Set(orders.map((order) => order.trackingNumber ?? ''));
  const parcels: UnscannedOrder[] = [];
  for (const row of scanned) {
    const number = row.TrackingNumber ?? '';
    if (mirrored.has(number)) continue;
    mirrored.add(number);
    parcels.push(new UnscannedOrder({ trackingNumber: number, scannedTime: row.scanned_time }));
  }
  return parcels;
}

export const isRefused = (checks: QueuedChecks, order: UnscannedOrder) => checks.get(order.trackingNumber ?? '')?.state === 'refused';

/** The parcels that may leave: every one but those the console refused. */
export function withoutRefused(orders: readonly UnscannedOrder[], checks: QueuedChecks): UnscannedOrder[] {
  return orders.filter((order) => !isRefused(checks, order));
}

/** Refused parcels first, so none is missed below the fold; each group keeps its order. */
export function refusedFirst(orders: readonly UnscannedOrder[], checks: QueuedChecks): UnscannedOrder[] {
  return [...orders.filter((order) => isRefused(checks, order)), ...orders.filter((order) => !isRefused(checks, order))];
}

/** The packer sends a refused parcel anyway: it leaves the queue and counts as a plain parcel. */
export async function sendAnyway(trackingNumber: string, userId: number): Promise<void> {
  await UnverifiedScansDb.instance.removeTrackingNumbers([trackingNumber], userId);
  ScanVerifier.changed();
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
 * unhide removes nothing. Both steps can simply be run again. The session's
 * count of parcels lets them go.
 */
export async function returnToOrdersToPack(trackingNumbers: readonly string[], userId: number): Promise<void> {
  if (!trackingNumbers.length) return;
  await UnscannedOrdersDb.instance.unhideOrders(trackingNumbers, userId);
  await ScannedOrdersDb.instance.removeTrackingNumbers(trackingNumbers, userId);
  noteTakenBack(trackingNumbers, userId);
  // A parcel scanned again later starts afresh, not as refused nor as on an unanswered manifest.
  if (await UnverifiedScansDb.instance.removeTrackingNumbers(trackingNumbers, userId)) ScanVerifier.changed();
  await clearUnsure(userId, trackingNumbers);
}
