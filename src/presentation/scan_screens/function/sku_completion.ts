// A parcel whose lines are all confirmed: recorded as scanned, then announced
// for 2 s. When the write fails the packer is told, and the line that
// completed the parcel goes back to unconfirmed (its last unit open):
// confirming it again records the parcel anew.

import { debugLog } from '../../../core/utils/debug_log';
import type { CheckOrderInfoModel, Item } from '../../../models/check_order_info_model';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from '../../../widgets/dialogs';
import { recordScannedParcel } from './record_scanned_parcel';
import { ALL_SKU_SCANNED, orderTrackingNumber, reopenLine } from './sku_lines';

export const SKU_PARCEL_NOT_RECORDED = 'The parcel could not be recorded on this device. Please confirm its last line again.';

/**
 * True once the completion dialog has closed itself; false when the parcel
 * could not be recorded (a user id that could not be read included).
 */
export async function completeParcel(order: CheckOrderInfoModel, userId: number | Promise<number>, lastLine: Item): Promise<boolean> {
  try {
    await recordScannedParcel(orderTrackingNumber(order), await userId);
  } catch (error) {
    debugLog('Could not record the scanned parcel', error);
    reopenLine(lastLine);
    customErrorShowDialogPop(SKU_PARCEL_NOT_RECORDED);
    return false;
  }
  await customSuccessShowDialogPop({ title: ALL_SKU_SCANNED, content: '' });
  return true;
}
