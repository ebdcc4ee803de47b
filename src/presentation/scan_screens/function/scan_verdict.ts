// The verdict on a scanned tracking number: valid when it was not scanned on
// this device before and the console neither refused it nor reported the
// order completed. A check that brought no answer at all passes.

import type { CheckOrderInfoModel } from '../../../models/check_order_info_model';

export const COMPLETED_STATUS = 'Completed';
export const BACKEND_INVALID_TEXT = 'The tracking number is invalid.';
export const UNKNOWN_ERROR = 'Unknown error occurred.';

export const scannedPreviouslyMessage = (trackingNumber: string) => `The barcode has been scanned previously. ${trackingNumber}`;
export const invalidNumberMessage = (trackingNumber: string) => `The tracking number is invalid ${trackingNumber}`;

export type ScanVerdict = { valid: true } | { valid: false; message: string };

/** `scanned` are the user's numbers loaded before the check; the comparison is exact. */
export function judgeTrackingNumber(trackingNumber: string, scanned: readonly string[], answer: CheckOrderInfoModel | null): ScanVerdict {
  if (scanned.includes(trackingNumber)) return { valid: false, message: scannedPreviouslyMessage(trackingNumber) };
  if (!answer) return { valid: true };
  if (answer.status === COMPLETED_STATUS) return { valid: false, message: invalidNumberMessage(trackingNumber) };
  if (answer.text === BACKEND_INVALID_TEXT) return { valid: false, message: invalidNumberMessage(trackingNumber) };
  if (answer.text !== null) return { valid: false, message: answer.text };
  if (answer.error !== null) return { valid: false, message: UNKNOWN_ERROR };
  return { valid: true };
}

/** The answer's status in upper case, "" without an answer (or a status). */
export function upperStatus(answer: CheckOrderInfoModel | null): string {
  return (answer?.status ?? '').toUpperCase();
}
