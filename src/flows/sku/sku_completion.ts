// A parcel whose lines are all confirmed is recorded as scanned. When the
// write fails, the line that completed the parcel goes back to unconfirmed
// (its last unit open): confirming it again records the parcel anew.

import { debugLog } from '../../core/utils/debug_log';
import type { CheckOrderInfoModel, Item } from '../../models/check_order_info_model';
import { recordScannedParcel } from '../scanning/record_scanned_parcel';
import { orderTrackingNumber, reopenLine } from './sku_lines';

export const SKU_PARCEL_NOT_RECORDED = 'The parcel could not be recorded on this device. Please confirm its last line again.';

/** True once the parcel is recorded; false when it could not be (a user id that could not be read included). */
export async function recordCompletedParcel(order: CheckOrderInfoModel, userId: number | Promise<number>, lastLine: Item): Promise<boolean> {
  try {
    await recordScannedParcel(orderTrackingNumber(order), await userId);
    return true;
  } catch (error) {
    // shown by the caller: false is SKU_PARCEL_NOT_RECORDED
    debugLog('Could not record the scanned parcel', error);
    reopenLine(lastLine);
    return false;
  }
}
