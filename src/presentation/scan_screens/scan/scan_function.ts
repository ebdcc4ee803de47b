// The normal scan: a tracking number checked with the console and, when
// valid, recorded as a packed parcel. A parcel whose check got no answer is
// recorded too, said to be not verified, and queued for the background check;
// so is one the console has not answered within a few seconds.
// From the camera it runs in a loop: after a recorded parcel the scanner opens
// again for the next one, and passes over the label it just took while that
// stays in view. A refusal holds the line: a number read while it shows is
// not checked.

import { debugLog } from '@/core/utils/debug_log';
import { customErrorShowDialogPop, customNotVerifiedShowDialogPop } from '@/widgets/dialogs';
import { scanBarcodeText } from '@/widgets/scanning/camera_scan_function';
import { takenByHeldError } from '@/widgets/scanning/held_line';
import { showResultNotice } from '@/widgets/scanning/result_view';
import { loadingWhileChecking } from '@/widgets/scanning/loading_dialog';
import { PARCEL_NOT_RECORDED } from '@/flows/scanning/record_scanned_parcel';
import { withStorageReason } from '@/databases/storage_faults';
import { scanParcel } from '@/flows/scanning/parcel_scan';
import type { QueuedScan } from '@/flows/scanning/scan_queue';
import type { ScanContext } from '@/widgets/scanning/scan_context';
import type { ScanVerdict } from '@/flows/scanning/scan_verdict';
import { statusInWords } from '@/flows/scanning/status_words';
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
   * taken in. Resolves with the verdict once the view for it is open, or null
   * when the scan failed (logged) or was read while an error held the line
   * (it is not checked then). A valid parcel that could not be written, or a
   * scan whose own reads failed, gets the error dialog with its sound (naming
   * a damaged database or a full storage), and the camera loop stops there.
   */
  static async normalScan(trackingNumber: string, context: ScanContext, manual: boolean, noted?: Promise<QueuedScan>): Promise<ScanVerdict | null> {
    if (takenByHeldError(trackingNumber)) return null;
    try {
      const outcome = await scanParcel(trackingNumber, { noted, whileAsking: loadingWhileChecking });
      if (outcome.kind === 'not-recorded') {
        customErrorShowDialogPop(`${trackingNumber}\n${withStorageReason(PARCEL_NOT_RECORDED, outcome.error)}`);
        return null;
      }
      if (outcome.kind === 'refused') {
        const backToField = manual ? context.returnToField : undefined;
        void showScanErrorDialog(
          { code: trackingNumber, message: outcome.message, kind: outcome.refusal },
          () => (backToField ? backToField() : void scanfunction(context, trackingNumber)),
          backToField,
        );
        return { valid: false, message: outcome.message, kind: outcome.refusal };
      }
      const closed =
        outcome.kind === 'not-verified'
          ? customNotVerifiedShowDialogPop({ title: SCAN_NOT_VERIFIED, code: trackingNumber, content: CHECKED_AGAIN })
          : showResultNotice({ kind: 'recorded', title: SCAN_SUCCESSFUL, code: trackingNumber, reason: statusInWords(outcome.status) });
      if (!manual) void closed.then(() => (context.isShown() ? scanfunction(context, trackingNumber) : undefined));
      return { valid: true };
    } catch (error) {
      // the preferences or the lookup of earlier scans failed (the console's failures come back as answers): nothing was recorded
      debugLog('ERROR CATCHED normalScan', error);
      customErrorShowDialogPop(withStorageReason(PARCEL_NOT_RECORDED, error));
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
    // the camera scanner and normalScan show their own failures
    debugLog('ERROR CATCHED scanfunction', error);
  }
}
