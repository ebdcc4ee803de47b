// "Barcode is valid": the looked-up parcel's result view, shown for two
// seconds (with the valid sound) before its order opens.

import { showResultNotice } from '@/widgets/scanning/result_view';

export const BARCODE_IS_VALID = 'Barcode is valid';

/** Shows the view and resolves once it has closed itself. */
export function showValidBarcodeDialog(trackingNumber: string): Promise<void> {
  return showResultNotice({ kind: 'recorded', title: BARCODE_IS_VALID, code: trackingNumber, reason: 'Please wait while it loads...' }, { testId: 'valid-barcode-dialog' });
}
