// Counting on the device: the typed quantity and the adjustment list sent
// with the sync.

import type { AdjustableCode } from '../../../databases/dozuvar_code_list_db/dozuvar_code_list_db';

/** The quantity typed in the dialog: a whole number, 0 for anything else. */
export function parseQuantity(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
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
