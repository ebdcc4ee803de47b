// The normal scan: a tracking number checked with the console and, when
// valid, recorded as a packed parcel. A parcel whose check got no answer is
// recorded too, said to be not verified, and queued for the background check.
// From the camera it runs in a loop: after a recorded parcel the scanner opens
// again for the next one, and passes over the label it just took while that
// stays in view. A refusal holds the line: a number read while it shows is
// not checked.

import { debugLog } from '@/core/utils/debug_log';
import { customErrorShowDialogPop, customNotVerifiedShowDialogPop } from '@/widgets/dialogs';
import { scanBarcodeText } from '@/widgets/scanning/camera_scan_function';
import { takenByHeldError } from '@/widgets/scanning/held_line';
import { showResultNotice } from '@/widgets/scanning/result_view';
import { checkTrackingNumber } from '@/flows/scanning/check_tracking_number';
import { loadingWhileChecking } from '@/widgets/scanning/loading_dialog';
import { PARCEL_NOT_RECORDED, recordScannedParcel } from '@/flows/scanning/record_scanned_parcel';
import type { ScanContext } from '@/widgets/scanning/scan_context';
import type { ScanVerdict } from '@/flows/scanning/scan_verdict';
import { statusInWords } from '@/flows/scanning/status_words';
import { showScanErrorDialog } from './scan_error_dialog';

export const SCAN_SUCCESSFUL = 'Scan Successful';
export const SCAN_NOT_VERIFIED = 'Scan Saved – Not Verified';
export const CHECKED_AGAIN = 'No answer from the console; it will be checked again';

export class ScanFunction {
  /**
   * The whole decision of one scan. `manual` is true for a typed or
   * keyboard-wedge code. Resolves with the verdict once the view for it is
   * open, or null when the scan failed (logged) or was read while an error
   * held the line (it is not checked then). A valid parcel that could not be
   * written gets the error dialog with its sound, and the camera loop stops
   * there.
   */
  static async normalScan(trackingNumber: string, context: ScanContext, manual: boolean): Promise<ScanVerdict | null> {
    if (takenByHeldError(trackingNumber)) return null;
    try {
      const { userId, widgetId, uuid, answer, verdict } = await checkTrackingNumber(trackingNumber, { whileAsking: loadingWhileChecking });
      if (verdict.valid) {
        const unanswered = answer === null ? { userId, widgetId, macAddress: uuid, trackingNumber } : undefined;
        try {
          await recordScannedParcel(trackingNumber, userId, unanswered);
        } catch (error) {
          debugLog('Could not record the scanned parcel', error);
          customErrorShowDialogPop(PARCEL_NOT_RECORDED);
          return null;
        }
        const closed = unanswered
          ? customNotVerifiedShowDialogPop({ title: SCAN_NOT_VERIFIED, code: trackingNumber, content: CHECKED_AGAIN })
          : showResultNotice({ kind: 'recorded', title: SCAN_SUCCESSFUL, code: trackingNumber, reason: statusInWords(answer?.status) });
        if (!manual) void closed.then(() => (context.isShown() ? scanfunction(context, trackingNumber) : undefined));
      } else {
        const backToField = manual ? context.returnToField : undefined;
        void showScanErrorDialog(
          { code: trackingNumber, message: verdict.message, kind: verdict.kind },
          () => (backToField ? backToField() : void scanfunction(context, trackingNumber)),
          backToField,
        );
      }
      return verdict;
    } catch (error) {
      debugLog('ERROR CATCHED normalScan', error);
      return null;
    }
  }
}

/**
 * One camera scan; a read code goes through the normal scan. `justTaken`, the
 * number the loop took last, is passed over while it stays in view.
 */
export async function scanfunction(context: ScanContext, justTaken?: string): Promise<void> {
  try {
    const code = await scanBarcodeText(justTaken === undefined ? {} : { passOver: justTaken });
    if (code !== '') await ScanFunction.normalScan(code, context, false);
  } catch (error) {
    debugLog('ERROR CATCHED scanfunction', error);
  }
}
