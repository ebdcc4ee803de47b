// Counting on the device: the typed quantity and the adjustment list sent
// with the sync.

import type { AdjustableCode } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';

export const QUANTITY_TOO_LARGE = 'This quantity is too large to keep exactly. Enter a smaller number.';
export const QUANTITY_NOT_WHOLE = 'Enter a whole number, such as 12, with digits only.';

export type TypedQuantity = { quantity: number } | { refusal: string };

/**
 * The quantity typed in the dialog: a whole number of 0 or more, written in
 * digits only. Anything else ("1O", "1,000", "-1", "1.5", nothing) is
 * refused, and so is a number too large to keep exactly (beyond
 * 9007199254740991 a number loses its last digits).
 */
export function parseQuantity(text: string): TypedQuantity {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return { refusal: QUANTITY_NOT_WHOLE };
  const quantity = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(quantity) ? { quantity } : { refusal: QUANTITY_TOO_LARGE };
}

export interface AdjustmentEntry {
  dozuvar_code_id: string;
  quantity: string;
}

/** One entry per marked code, in the given order, values as decimal text. */
export function adjustmentList(codes: readonly { row: Omit<AdjustableCode, 'id' | 'isChecked'>; marked: boolean }[]): AdjustmentEntry[] {
  return codes
    .filter((code) => code.marked)
    .map(({ row }) => ({ dozuvar_code_id: String(row.dozuvarId ?? 0), quantity: String(row.quantity ?? 0) }));
}
