// Confirming the lines of a parcel's order by their SKU. A line takes one code
// per unit of its quantity (a quantity that is not a whole number above 0
// counts as 1) and is confirmed with the last; its checkbox confirms all
// units at once. Each code (and each change of a line's checkbox) appends one
// `tracking_info` row, and counts only once that row is stored; rows are never updated. The `sku` column takes the line's "Sku" when confirmed by a
// code and its "seller_sku" when confirmed by its checkbox.

import { debugLog } from '../../core/utils/debug_log';
import { SkuSerialNumber } from '../../databases/tracking_info_db/tracking_info_db';
import type { CheckOrderInfoModel, Item } from '../../models/check_order_info_model';

export const INVALID_PRODUCT_SKU = 'Invalid Product SKU';
export const ALL_SKU_SCANNED = 'You have scanned all the SKU successfully';
export const SCAN_SUCCESS = 'Scan Success';
const VALID_SKU_HINT = 'Please ensure you have inserted a valid product SKU.';

export function invalidSkuText(code: string): string {
  return code === '' ? VALID_SKU_HINT : `${code} does not match. ${VALID_SKU_HINT}`;
}

/** The order's tracking number, "" when it has none. */
export function orderTrackingNumber(order: CheckOrderInfoModel): string {
  return order.trackingNumber ?? '';
}

/** The first unconfirmed line, in the order's own line order, whose "seller_sku" is exactly the code. */
export function matchingLine(order: CheckOrderInfoModel, code: string): Item | undefined {
  return order.items.find((item) => !item.checked && item.sellerSku === code);
}

/** The units a line needs: its quantity, 1 when that is not a whole number above 0. */
export function unitsOf(item: Item): number {
  const units = /^\d+$/.test(item.quantity.trim()) ? Number(item.quantity.trim()) : 0;
  return units > 0 ? units : 1;
}

/** A line still expected, with the codes it still needs. */
export interface ExpectedLine {
  item: Item;
  remaining: number;
}

/** The unconfirmed lines, in the order's own line order. */
export function expectedLines(order: CheckOrderInfoModel): ExpectedLine[] {
  return order.items.filter((item) => !item.checked).map((item) => ({ item, remaining: Math.max(1, unitsOf(item) - item.scannedUnits) }));
}

/** A line whose confirmation could not be kept: open again, its last unit to be confirmed anew. */
export function reopenLine(item: Item): void {
  item.checked = false;
  item.scannedUnits = Math.min(item.scannedUnits, unitsOf(item) - 1);
}

export function isComplete(order: CheckOrderInfoModel): boolean {
  return order.items.every((item) => item.checked);
}

/** Appends the line's row; resolves with the row id, a failed write reaches the caller. */
export function appendTrackingInfo(order: CheckOrderInfoModel, item: Item, sku: string): Promise<number> {
  return SkuSerialNumber.instance.insertTrackingInfo(
    orderTrackingNumber(order),
    sku,
    item.serialNum ?? '',
    item.myOrderItemId,
    item.pscodeId,
    item.pid,
    item.isComboItem,
  );
}

/**
 * What became of a confirmation once its row was written: `not-stored` (the
 * write failed, logged; the line is as it was before, to be confirmed again),
 * `stored`, or `complete` (stored, and no unconfirmed line is left: the parcel
 * is to be recorded).
 */
export type LineStored = 'not-stored' | 'stored' | 'complete';

/**
 * `complete`: the change left no unconfirmed line. It still counts only when
 * that holds once the row is stored (an earlier row that failed opens its
 * line again).
 */
async function storedOutcome(order: CheckOrderInfoModel, written: Promise<number>, complete: boolean, undo: () => void): Promise<LineStored> {
  try {
    await written;
  } catch (error) {
    // shown by the caller: 'not-stored' is the line's error dialog
    debugLog('Could not store the confirmation of a line', error);
    undo();
    return 'not-stored';
  }
  return complete && isComplete(order) ? 'complete' : 'stored';
}

export type Confirmation = { matched: false; text: string } | { matched: true; item: Item; complete: boolean; stored: Promise<LineStored> };

/**
 * Confirms one unit of a line with a scanned or typed code. The unit is
 * counted at once, so a code reported again while its dialog shows cannot
 * count twice for one scan; it is taken back when its row cannot be stored.
 */
export function confirmLineWithCode(order: CheckOrderInfoModel, code: string): Confirmation {
  const item = matchingLine(order, code);
  if (!item) return { matched: false, text: invalidSkuText(code) };
  item.scannedUnits = Math.min(item.scannedUnits + 1, unitsOf(item));
  item.checked = item.scannedUnits >= unitsOf(item);
  const complete = isComplete(order);
  const undo = () => {
    item.scannedUnits = Math.max(0, item.scannedUnits - 1);
    item.checked = false;
  };
  return { matched: true, item, complete, stored: storedOutcome(order, appendTrackingInfo(order, item, item.sku), complete, undo) };
}

/** A line's checkbox switched on or off; `complete` when no unconfirmed line is left. A change that cannot be stored is taken back. */
export function setLineChecked(order: CheckOrderInfoModel, item: Item, checked: boolean): { complete: boolean; stored: Promise<LineStored> } {
  const before = { checked: item.checked, scannedUnits: item.scannedUnits };
  item.checked = checked;
  item.scannedUnits = checked ? unitsOf(item) : 0;
  const complete = isComplete(order);
  const undo = () => Object.assign(item, before);
  return { complete, stored: storedOutcome(order, appendTrackingInfo(order, item, item.sellerSku), complete, undo) };
}
