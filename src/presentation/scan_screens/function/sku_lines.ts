// Confirming the lines of a parcel's order by their SKU. Each confirmation (and
// each change of a line's checkbox) appends one `tracking_info` row; rows are
// never updated. The `sku` column takes the line's "Sku" when confirmed by a
// code and its "seller_sku" when confirmed by its checkbox.

import { SkuSerialNumber } from '../../../databases/sku_serial_number/sku_serial_number';
import type { CheckOrderInfoModel, Item } from '../../../models/check_order_info_model';

export const INVALID_PRODUCT_SKU = 'Invalid Product SKU';
export const ALL_SKU_SCANNED = 'You have scanned all the SKU successully';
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

export function isComplete(order: CheckOrderInfoModel): boolean {
  return order.items.every((item) => item.checked);
}

/** Appends the line's row; resolves with the row id, 0 when the write failed (logged). */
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

export type Confirmation = { matched: false; text: string } | { matched: true; item: Item; complete: boolean; written: Promise<number> };

/**
 * Confirms a line with a scanned or typed code. The line is marked at once, so
 * a code reported again while its dialog shows cannot confirm it twice.
 */
export function confirmLineWithCode(order: CheckOrderInfoModel, code: string): Confirmation {
  const item = matchingLine(order, code);
  if (!item) return { matched: false, text: invalidSkuText(code) };
  item.checked = true;
  return { matched: true, item, complete: isComplete(order), written: appendTrackingInfo(order, item, item.sku) };
}

/** A line's checkbox switched on or off; true when no unconfirmed line is left. */
export function setLineChecked(order: CheckOrderInfoModel, item: Item, checked: boolean): { complete: boolean; written: Promise<number> } {
  item.checked = checked;
  return { complete: isComplete(order), written: appendTrackingInfo(order, item, item.sellerSku) };
}
