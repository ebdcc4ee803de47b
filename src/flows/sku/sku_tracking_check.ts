// The tracking-number check of the SKU screens: the normal scan's check and
// verdict, but a valid number is not recorded yet (its lines come first), and
// a check that brought no answer cannot go on, since the lines are needed.

import { debugLog } from '../../core/utils/debug_log';
import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { checkTrackingNumber, type CheckOptions } from '../scanning/check_tracking_number';
import { UNKNOWN_ERROR } from '../scanning/scan_verdict';
import { parcelWithStatus } from '../scanning/status_words';

export type SkuTrackingCheck =
  /** `parcel`: the tracking number beside the order's status in words. */
  | { accepted: true; order: CheckOrderInfoModel; userId: number; parcel: string }
  /** `message` is null when the check itself failed (logged). */
  | { accepted: false; message: string | null };

export async function checkSkuTrackingNumber(code: string, options: CheckOptions = {}): Promise<SkuTrackingCheck> {
  try {
    const { answer, userId, verdict } = await checkTrackingNumber(code, options);
    if (!verdict.valid) return { accepted: false, message: verdict.message };
    if (!answer) return { accepted: false, message: UNKNOWN_ERROR };
    return { accepted: true, order: answer, userId, parcel: parcelWithStatus(answer.trackingNumber ?? code, answer.status) };
  } catch (error) {
    // the caller shows the scan's error dialog for a refusal without a message
    debugLog('ERROR CATCHED fetchcheckOrderInfo', error);
    return { accepted: false, message: null };
  }
}
