// The verdict on a scanned tracking number: valid when it was not scanned on
// this device before and the console neither refused it nor reported the
// order completed. A check that brought no answer at all passes. A refusal
// says which kind it is: scanned before, refused by the console (with the
// console's own reason where it gave one), or a number that is no parcel.

import type { CheckOrderInfoModel } from '../../models/check_order_info_model';

export const COMPLETED_STATUS = 'Completed';
export const BACKEND_INVALID_TEXT = 'The tracking number is invalid.';
export const UNKNOWN_ERROR = 'Unknown error occurred.';

export const scannedPreviouslyMessage = (trackingNumber: string) => `The barcode has been scanned previously. ${trackingNumber}`;
export const invalidNumberMessage = (trackingNumber: string) => `The tracking number is invalid ${trackingNumber}`;

/** Why a number was refused: it was scanned before, the console refused its order, or it is no parcel the console knows. */
export type RefusalKind = 'alreadyScanned' | 'refused' | 'notAParcel';

export type ScanVerdict = { valid: true } | { valid: false; message: string; kind: RefusalKind };

const refusal = (kind: RefusalKind, message: string): ScanVerdict => ({ valid: false, message, kind });

/**
 * `scannedBefore`: the user had scanned exactly this number on this device
 * (letter case counts), as looked up before the check.
 */
export function judgeTrackingNumber(trackingNumber: string, scannedBefore: boolean, answer: CheckOrderInfoModel | null): ScanVerdict {
  if (scannedBefore) return refusal('alreadyScanned', scannedPreviouslyMessage(trackingNumber));
  if (!answer) return { valid: true };
  if (answer.status === COMPLETED_STATUS) return refusal('refused', invalidNumberMessage(trackingNumber));
  if (answer.text === BACKEND_INVALID_TEXT) return refusal('notAParcel', invalidNumberMessage(trackingNumber));
  if (answer.text !== null) return refusal('refused', answer.text);
  // the console's word for it ("Order Locked") says more than any text of ours
  if (answer.error !== null) return refusal('refused', answer.error.trim() || UNKNOWN_ERROR);
  return { valid: true };
}
