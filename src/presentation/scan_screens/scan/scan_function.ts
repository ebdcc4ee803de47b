// The normal scan: a tracking number checked with the console and, when
// valid, recorded as a packed parcel. A parcel whose check got no answer is
// recorded too, said to be not verified, and queued for the background check.
// From the camera it runs in a loop: after a recorded parcel the scanner opens
// again for the next one.

import { debugLog } from '@/core/utils/debug_log';
import { platform } from '@/platform';
import { customErrorShowDialogPop, customNotVerifiedShowDialogPop, customSuccessShowDialogPop } from '@/widgets/dialogs';
import { scanBarcodeText } from '@/widgets/scanning/camera_scan_function';
import { checkTrackingNumber } from '@/flows/scanning/check_tracking_number';
import { loadingWhileChecking } from '@/widgets/scanning/loading_dialog';
import { PARCEL_NOT_RECORDED, recordScannedParcel } from '@/flows/scanning/record_scanned_parcel';
import { withStorageReason } from '@/databases/storage_faults';
import type { ScanContext } from '@/widgets/scanning/scan_context';
import type { ScanVerdict } from '@/flows/scanning/scan_verdict';
import { parcelWithStatus } from '@/flows/scanning/status_words';
import { showScanErrorDialog } from './scan_error_dialog';

export const SCAN_SUCCESSFUL = 'Scan Successful';
export const SCAN_NOT_VERIFIED = 'Scan Saved – Not Verified';
export const CHECKED_AGAIN = 'No answer from the console; it will be checked again';

export class ScanFunction {
  /**
   * The whole decision of one scan. `manual` is true for a typed or
   * keyboard-wedge code. Resolves with the verdict once the dialog for it is
   * open, or null when the scan failed (logged). A valid parcel that could
   * not be written, or a scan whose own reads failed, gets the error dialog
   * with its sound (naming a damaged database or a full storage), and the
   * camera loop stops there.
   */
  static async normalScan(trackingNumber: string, context: ScanContext, manual: boolean): Promise<ScanVerdict | null> {
    try {
      const { userId, widgetId, uuid, answer, verdict } = await checkTrackingNumber(trackingNumber, { whileAsking: loadingWhileChecking });
      if (verdict.valid) {
        const unanswered = answer === null ? { userId, widgetId, macAddress: uuid, trackingNumber } : undefined;
        try {
          await recordScannedParcel(trackingNumber, userId, unanswered);
        } catch (error) {
          debugLog('Could not record the scanned parcel', error);
          customErrorShowDialogPop(withStorageReason(PARCEL_NOT_RECORDED, error));
          return null;
        }
        const closed = unanswered
          ? customNotVerifiedShowDialogPop({ title: SCAN_NOT_VERIFIED, content: CHECKED_AGAIN })
          : customSuccessShowDialogPop({ title: SCAN_SUCCESSFUL, content: parcelWithStatus(trackingNumber, answer?.status) });
        if (!manual) void closed.then(() => (context.isShown() ? scanfunction(context) : undefined));
      } else {
        platform.sounds.play('error_sound.mp3');
        const backToField = manual ? context.returnToField : undefined;
        showScanErrorDialog(verdict.message, (close) => {
          if (!backToField) return void scanfunction(context);
          close();
          backToField();
        });
      }
      return verdict;
    } catch (error) {
      // the preferences or the lookup of earlier scans failed (the console's failures come back as answers): nothing was recorded
      debugLog('ERROR CATCHED normalScan', error);
      customErrorShowDialogPop(withStorageReason(PARCEL_NOT_RECORDED, error));
      return null;
    }
  }
}

/** One camera scan; a read code goes through the normal scan. */
export async function scanfunction(context: ScanContext): Promise<void> {
  try {
    const code = await scanBarcodeText();
    if (code !== '') await ScanFunction.normalScan(code, context, false);
  } catch (error) {
    // the camera scanner and normalScan show their own failures
    debugLog('ERROR CATCHED scanfunction', error);
  }
}
