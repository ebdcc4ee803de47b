// The tracking-number check of the SKU screens: the normal scan's check and
// verdict, but a valid number is not recorded yet (its lines come first), and
// a check that brought no answer cannot go on, since the lines are needed
// (with no reply at all, the failure names the network).

import { debugLog } from '../../core/utils/debug_log';
import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { checkTrackingNumber, type CheckOptions } from '../scanning/check_tracking_number';
import { UNKNOWN_ERROR, type RefusalKind } from '../scanning/scan_verdict';
import { gotNoReply } from '../../console/request_core';
import { parcelWithStatus, statusInWords } from '../scanning/status_words';

export type SkuTrackingCheck =
  /** `parcel`: the tracking number beside the order's status in words; `number` and `status` each alone. */
  | { accepted: true; order: CheckOrderInfoModel; userId: number; parcel: string; number: string; status: string }
  /** `message` is null when the check itself failed (logged). */
  | { accepted: false; message: string | null; kind: RefusalKind };

/** The console gave no reply at all (no network, or too slow): the packer is told where to look. */
export const NO_ANSWER_CHECK_NETWORK = 'No answer from the console. Check the network connection, then scan the parcel again.';

export async function checkSkuTrackingNumber(code: string, options: CheckOptions = {}): Promise<SkuTrackingCheck> {
  try {
    const { answer, failure, userId, verdict } = await checkTrackingNumber(code, options);
    if (!verdict.valid) return { accepted: false, message: verdict.message, kind: verdict.kind };
    if (!answer) return { accepted: false, message: gotNoReply(failure) ? NO_ANSWER_CHECK_NETWORK : UNKNOWN_ERROR, kind: 'refused' };
    const number = answer.trackingNumber ?? code;
    return { accepted: true, order: answer, userId, parcel: parcelWithStatus(number, answer.status), number, status: statusInWords(answer.status) };
  } catch (error) {
    // the caller shows the scan's error dialog for a refusal without a message
    debugLog('ERROR CATCHED fetchcheckOrderInfo', error);
    return { accepted: false, message: null, kind: 'refused' };
  }
}
