// Counting on the device: the typed quantity and the adjustment list sent
// with the sync.

import type { AdjustableCode } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';

export const QUANTITY_TOO_LARGE = 'This quantity is too large to keep exactly. Enter a smaller number.';

/**
 * The quantity typed in the dialog: a whole number, 0 for anything that is
 * not one, and null for a number too large to keep exactly (beyond
 * 9007199254740991 a number loses its last digits), which is refused.
 */
export function parseQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const quantity = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(quantity) ? quantity : null;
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
