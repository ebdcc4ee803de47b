// A parcel whose lines are all confirmed: recorded as scanned (in the
// background; a failed write is only logged) and announced for 2 s.

import type { CheckOrderInfoModel } from '../../../models/check_order_info_model';
import { customSuccessShowDialogPop } from '../../../widgets/dialogs';
import { recordScannedParcelInBackground } from './record_scanned_parcel';
import { ALL_SKU_SCANNED, orderTrackingNumber } from './sku_lines';

/** Resolves when the completion dialog has closed itself. */
export function completeParcel(order: CheckOrderInfoModel, userId: number): Promise<void> {
  void recordScannedParcelInBackground(orderTrackingNumber(order), userId);
  return customSuccessShowDialogPop({ title: ALL_SKU_SCANNED, content: '' });
}
