// The console's ready-to-ship, carrier manifest and manifest list endpoints
// over the demo company's manifest book (sandbox/seed_manifests.ts). The
// orders of a created manifest's parcels are completed on it.

import { json, type Reply, type SandboxRequest } from '../http_kit';
import { refusalOf, RETRYABLE_FAILED_ID, type DemoManifest } from '../seed_manifests';
import { putOnManifest } from '../seed_orders';
import { state } from '../state';
import { identifyForm, identifyJson, refuse } from './identity';

type Fields = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The "orders" form field as a list of objects, or null when it is not one. */
function ordersOf(body: Fields): Fields[] | null {
  // A form value can also be an uploaded file, which is not text and counts as unreadable.
  if (typeof body.orders !== 'string') return null;
  try {
    const value: unknown = JSON.parse(body.orders);
    // `every` holds for an empty list, so "[]" gives an empty list and not null; callers must
    // handle zero orders themselves.
    return Array.isArray(value) && value.every(isObject) ? value : null;
  } catch {
    return null;
  }
}

const badOrders = () => refuse('Invalid orders', 'Bad Request').reply;

export function setReadyToShip(request: SandboxRequest): Reply {
  const who = identifyForm(request);
  if ('reply' in who) return who.reply;
  const orders = ordersOf(who.body);
  // All orders are checked before the first is stored, so one bad order leaves the book as it was.
  // Here `myorderid` must be text, unlike in `createManifest`.
  if (!orders || !orders.every((o) => typeof o.myorderid === 'string' && typeof o.tracking_no === 'string')) return badOrders();
  const book = state().manifests;
  for (const order of orders) book.readyToShip.add(order.tracking_no as string);
  return json([
    {
      // a taken submission carries no "error"; its "text" is the console's message
      error: null,
      text: `${orders.length} orders set ready to ship`,
      orders: orders.map((order) => ({ myorderid: order.myorderid, tracking_no: order.tracking_no, status: 'ready_to_ship', is_rts: 1 })),
    },
  ]);
}

const ITEM_KEYS = ['MyOrderItemID', 'serial_number', 'pscode_id', 'pid', 'is_combo_item', 'scan_date'];

/**
 * Accepts JSON text of a list whose items hold text under each of ITEM_KEYS. A missing key fails
 * like a number does, extra keys are ignored, and "[]" passes.
 */
function itemsReadable(items: unknown): boolean {
  if (items === undefined) return true; // a retry sends none
  if (typeof items !== 'string') return false;
  try {
    const list: unknown = JSON.parse(items);
    return Array.isArray(list) && list.every((item) => isObject(item) && ITEM_KEYS.every((key) => typeof item[key] === 'string'));
  } catch {
    return false;
  }
}

/**
 * `Number.isInteger` does not convert, so an id sent as "1" is refused. `remark` and `scan_date`
 * may be empty but must be present, since a refused parcel's entry echoes them.
 */
function manifestOrderReadable(order: Fields): boolean {
  return (
    Number.isInteger(order.myorderid) &&
    typeof order.tracking_no === 'string' &&
    typeof order.remark === 'string' &&
    typeof order.scan_date === 'string' &&
    itemsReadable(order.items)
  );
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local time with zero-padded parts; months count from 0, hence the + 1. The first of March 2026
 * at 10:05:09 gives "2026-03-01 10:05:09".
 */
function consoleTime(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/**
 * Sorts the orders into accepted and refused parcels, then makes one manifest of the accepted
 * ones. Refused parcels don't stop the others: with 3 orders and 1 refusal the manifest counts 2
 * and the reply lists 1 in `failed_tracking`.
 */
export function createManifest(request: SandboxRequest): Reply {
  const who = identifyForm(request);
  if ('reply' in who) return who.reply;
  const orders = ordersOf(who.body);
  if (!orders || !orders.every(manifestOrderReadable)) return badOrders();
  // Zero orders pass the `every` check above, so they are answered here, as an unsuccessful result
  // and not as a bad request.
  if (!orders.length) return json({ success: 0, message: 'No orders to manifest', failed_tracking: [], manifest_no: null });

  const book = state().manifests;
  const accepted: Fields[] = [];
  const failed: Fields[] = [];
  for (const order of orders) {
    const trackingNo = order.tracking_no as string;
    const refusal = refusalOf(book, trackingNo);
    if (!refusal) {
      accepted.push(order);
      continue;
    }
    // Noted even if no manifest comes out of this request, so the next attempt with this parcel
    // can go through. Other refusals are not noted and come back each time.
    if (refusal.failedId === RETRYABLE_FAILED_ID) book.refusedOnce.add(trackingNo);
    failed.push({
      myorderid: String(order.myorderid),
      failed_id: refusal.failedId,
      tracking_no: trackingNo,
      failed_reason: refusal.reason,
      remark: order.remark,
      scan_date: order.scan_date,
    });
  }
  // Returning before the manifest is built keeps the sequence number unused and the book's list
  // unchanged.
  if (!accepted.length) return json({ success: 0, message: 'Manifest could not be created', failed_tracking: failed, manifest_no: null });

  const now = new Date();
  // The number joins the local date and a sequence padded to four digits: sequence 7 on the first
  // of March 2026 gives "MNF-20260301-0007". The sequence moves on with each manifest and does not
  // restart by date.
  const manifest: DemoManifest = {
    userId: who.user.userId,
    manifestNo: `MNF-${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-${pad(book.nextSequence++, 4)}`,
    createdAt: consoleTime(now),
    totalShipped: String(accepted.length),
    createdBy: who.user.name,
    trackingNumbers: accepted.map((order) => order.tracking_no as string),
  };
  // Added at the front, which is what makes `getManifestList` answer newest first, as it filters
  // without sorting.
  book.manifests.unshift(manifest);
  // Passes the accepted numbers only, so the orders of refused parcels stay open for a retry.
  putOnManifest(state().orders, manifest.trackingNumbers, manifest.manifestNo);
  const message = failed.length ? `Manifest created with ${accepted.length} of ${orders.length} orders` : 'Manifest created successfully';
  return json({ success: 1, message, failed_tracking: failed, manifest_no: manifest.manifestNo });
}

export function getManifestList(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  const mine = state().manifests.manifests.filter((manifest) => manifest.userId === who.user.userId);
  return json(
    mine.map((manifest) => ({
      manifest_no: manifest.manifestNo,
      created_at: manifest.createdAt,
      total_shipped: manifest.totalShipped,
      created_by: manifest.createdBy,
    })),
  );
}

/**
 * The keys become the last part of each endpoint's path when the console peer registers them, so
 * renaming a function here changes its route.
 */
export const manifestEndpoints = { setReadyToShip, createManifest, getManifestList };
