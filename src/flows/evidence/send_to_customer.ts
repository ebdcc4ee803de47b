// What "Send To Customer" opens the recording screen with, by marketplace.

import { config } from '../../core/config';
import { ABSENT_TEXT, type CheckOrderInfoModel } from '../../models/check_order_info_model';

export interface RecordingArgs {
  orderNumber: string;
  /** The parcel's tracking number, for the evidence stamp and log ("" when the console sent none). */
  trackingNumber: string;
  pictureUrl: string;
  platform: 'Lazada' | 'Shopee';
  shopId: string;
}

/** A read text field, "" where the console sent nothing. */
export function presentText(value: string | null | undefined): string {
  return value === null || value === undefined || value === ABSENT_TEXT ? '' : value;
}

/** The first item's picture; the fallback picture when the order has no items. */
export function coverPictureOf(order: CheckOrderInfoModel): string {
  const first = order.items[0];
  return first ? first.imageUrl : config.fallbackPictureUrl;
}

/**
 * The recording screen's arguments, or null when nothing opens: a Lazada
 * order with no matched store, or another marketplace.
 */
export function recordingArgsFor(order: CheckOrderInfoModel, matchedShopId: string): RecordingArgs | null {
  const base = { orderNumber: String(order.orderNumber ?? ''), trackingNumber: presentText(order.trackingNumber), pictureUrl: coverPictureOf(order) };
  if (order.platform === 'Lazada') {
    return matchedShopId === '' ? null : { ...base, platform: 'Lazada', shopId: matchedShopId };
  }
  if (order.platform === 'Shopee') return { ...base, platform: 'Shopee', shopId: presentText(order.shopId) };
  return null;
}

/** "Send To Customer" shows only on the scan-and-send road and for the two marketplaces. */
export function canSendToCustomer(order: CheckOrderInfoModel, allowSend: boolean): boolean {
  return allowSend && (order.platform === 'Shopee' || order.platform === 'Lazada');
}
