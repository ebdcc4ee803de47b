// A parcel whose lines are all confirmed: recorded as scanned, then announced
// for 2 s. When a line's confirmation or the parcel cannot be stored the
// packer is told, and the line is open again to be confirmed anew.

import type { CheckOrderInfoModel, Item } from '@/models/check_order_info_model';
import { recordCompletedParcel, SKU_PARCEL_NOT_RECORDED } from '@/flows/sku/sku_completion';
import { ALL_SKU_SCANNED } from '@/flows/sku/sku_lines';
import { customErrorShowDialogPop } from '@/widgets/dialogs';
import { showResultNotice } from '@/widgets/scanning/result_view';

/** The error dialog, with its sound, for a confirmation or a parcel the device could not store. */
export function showParcelNotRecorded(): void {
  customErrorShowDialogPop(SKU_PARCEL_NOT_RECORDED);
}

/**
 * True once the completion dialog has closed itself; false when the parcel
 * could not be recorded (a user id that could not be read included).
 */
export async function completeParcel(order: CheckOrderInfoModel, userId: number | Promise<number>, lastLine: Item): Promise<boolean> {
  if (!(await recordCompletedParcel(order, userId, lastLine))) {
    showParcelNotRecorded();
    return false;
  }
  await showResultNotice({ kind: 'recorded', title: ALL_SKU_SCANNED, code: order.trackingNumber ?? '' });
  return true;
}
