// The normal scan: a tracking number checked with the console and, when
// valid, recorded as a packed parcel. A parcel whose check got no answer is
// recorded too, said to be not verified, and queued for the background check;
// so is one the console has not answered within a few seconds.
// From the camera it runs in a loop: after a recorded parcel the scanner opens
// again for the next one.

import { debugLog } from '@/core/utils/debug_log';
import { platform } from '@/platform';
import { customErrorShowDialogPop, customNotVerifiedShowDialogPop, customSuccessShowDialogPop } from '@/widgets/dialogs';
import { scanBarcodeText } from '@/widgets/scanning/camera_scan_function';
import { loadingWhileChecking } from '@/widgets/scanning/loading_dialog';
import { PARCEL_NOT_RECORDED } from '@/flows/scanning/record_scanned_parcel';
import { withStorageReason } from '@/databases/storage_faults';
import { scanParcel } from '@/flows/scanning/parcel_scan';
import type { QueuedScan } from '@/flows/scanning/scan_queue';
import type { ScanContext } from '@/widgets/scanning/scan_context';
import type { ScanVerdict } from '@/flows/scanning/scan_verdict';
import { parcelWithStatus } from '@/flows/scanning/status_words';
import { showScanErrorDialog } from './scan_error_dialog';

export const SCAN_SUCCESSFUL = 'Scan Successful';
export const SCAN_NOT_VERIFIED = 'Scan Saved – Not Verified';
export const CHECKED_AGAIN = 'No answer from the console; it will be checked again';

/** The not-verified result names its parcel above the line, so that with codes queued each result says which parcel it is about. */
export const notVerifiedContent = (trackingNumber: string) => `${trackingNumber}\n${CHECKED_AGAIN}`;

export class ScanFunction {
  /**
   * The whole decision of one scan. `manual` is true for a typed or
   * keyboard-wedge code; `noted` is the scan as written down when it was
   * taken in. Resolves with the verdict once the dialog for it is open, or
   * null when the scan failed (logged). A valid parcel that could not be
   * written, or a scan whose own reads failed, gets the error dialog with its
   * sound (naming a damaged database or a full storage), and the camera loop
   * stops there.
   */
  static async normalScan(trackingNumber: string, context: ScanContext, manual: boolean, noted?: Promise<QueuedScan>): Promise<ScanVerdict | null> {
    try {
      const outcome = await scanParcel(trackingNumber, { noted, whileAsking: loadingWhileChecking });
      if (outcome.kind === 'not-recorded') {
        customErrorShowDialogPop(`${trackingNumber}\n${withStorageReason(PARCEL_NOT_RECORDED, outcome.error)}`);
        return null;
      }
      if (outcome.kind === 'refused') {
        platform.sounds.play('error_sound.mp3');
        const backToField = manual ? context.returnToField : undefined;
        showScanErrorDialog(
          outcome.message,
          (close) => {
            if (!backToField) return void scanfunction(context);
            close();
            backToField();
          },
          trackingNumber,
        );
        return { valid: false, message: outcome.message };
      }
      const closed =
        outcome.kind === 'not-verified'
          ? customNotVerifiedShowDialogPop({ title: SCAN_NOT_VERIFIED, content: notVerifiedContent(trackingNumber) })
          : customSuccessShowDialogPop({ title: SCAN_SUCCESSFUL, content: parcelWithStatus(trackingNumber, outcome.status) });
      if (!manual) void closed.then(() => (context.isShown() ? scanfunction(context) : undefined));
      return { valid: true };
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
