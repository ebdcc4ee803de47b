// The verdict on a scanned tracking number: valid when it was not scanned on
// this device before and the console neither refused it nor reported the
// order completed. A check that brought no answer at all passes.

import type { CheckOrderInfoModel } from '../../models/check_order_info_model';

export const COMPLETED_STATUS = 'Completed';
export const BACKEND_INVALID_TEXT = 'The tracking number is invalid.';
export const UNKNOWN_ERROR = 'Unknown error occurred.';

export const scannedPreviouslyMessage = (trackingNumber: string) => `The barcode has been scanned previously. ${trackingNumber}`;
export const invalidNumberMessage = (trackingNumber: string) => `The tracking number is invalid ${trackingNumber}`;

export type ScanVerdict = { valid: true } | { valid: false; message: string };

/**
 * `scannedBefore`: the user had scanned exactly this number on this device
 * (letter case counts), as looked up before the check.
 */
export function judgeTrackingNumber(trackingNumber: string, scannedBefore: boolean, answer: CheckOrderInfoModel | null): ScanVerdict {
  if (scannedBefore) return { valid: false, message: scannedPreviouslyMessage(trackingNumber) };
  if (!answer) return { valid: true };
  if (answer.status === COMPLETED_STATUS) return { valid: false, message: invalidNumberMessage(trackingNumber) };
  if (answer.text === BACKEND_INVALID_TEXT) return { valid: false, message: invalidNumberMessage(trackingNumber) };
  if (answer.text !== null) return { valid: false, message: answer.text };
  if (answer.error !== null) return { valid: false, message: UNKNOWN_ERROR };
  return { valid: true };
}
