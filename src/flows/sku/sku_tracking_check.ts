// The tracking-number check of the SKU screens: the normal scan's check and
// verdict, but a valid number is not recorded yet (its lines come first), and
// a check that brought no answer cannot go on, since the lines are needed.

import { debugLog } from '../../core/utils/debug_log';
import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { checkTrackingNumber, type CheckOptions } from '../scanning/check_tracking_number';
import { UNKNOWN_ERROR, type RefusalKind } from '../scanning/scan_verdict';
import { parcelWithStatus, statusInWords } from '../scanning/status_words';

export type SkuTrackingCheck =
  /** `parcel`: the tracking number beside the order's status in words; `number` and `status` each alone. */
  | { accepted: true; order: CheckOrderInfoModel; userId: number; parcel: string; number: string; status: string }
  /** `message` is null when the check itself failed (logged). */
  | { accepted: false; message: string | null; kind: RefusalKind };

export async function checkSkuTrackingNumber(code: string, options: CheckOptions = {}): Promise<SkuTrackingCheck> {
  try {
    const { answer, userId, verdict } = await checkTrackingNumber(code, options);
    if (!verdict.valid) return { accepted: false, message: verdict.message, kind: verdict.kind };
    if (!answer) return { accepted: false, message: UNKNOWN_ERROR, kind: 'refused' };
    const number = answer.trackingNumber ?? code;
    return { accepted: true, order: answer, userId, parcel: parcelWithStatus(number, answer.status), number, status: statusInWords(answer.status) };
  } catch (error) {
    debugLog('ERROR CATCHED fetchcheckOrderInfo', error);
    return { accepted: false, message: null, kind: 'refused' };
  }
}
