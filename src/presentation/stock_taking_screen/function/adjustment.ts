// Counting on the device: the marks on screen, the typed quantity and the
// adjustment list sent with the sync.

import type { DozuvarCodeRow } from '../../../databases/dozuvar_code_list_db/dozuvar_code_list_db';

export interface CodeOnScreen {
  row: DozuvarCodeRow;
  marked: boolean;
}

/** Rows as loaded: marked when stored as counted. */
export function withStoredMarks(rows: readonly DozuvarCodeRow[]): CodeOnScreen[] {
  return rows.map((row) => ({ row, marked: row.isChecked === 1 }));
}

export function markedCount(codes: readonly CodeOnScreen[]): number {
  return codes.filter((code) => code.marked).length;
}

/** The quantity typed in the dialog: a whole number, 0 for anything else. */
export function parseQuantity(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export interface AdjustmentEntry {
  dozuvar_code_id: string;
  quantity: string;
}

/** One entry per marked row on screen, in screen order, values as decimal text. */
export function adjustmentList(codes: readonly CodeOnScreen[]): AdjustmentEntry[] {
  return codes
    .filter((code) => code.marked)
    .map(({ row }) => ({ dozuvar_code_id: String(row.dozuvarId ?? 0), quantity: String(row.quantity ?? 0) }));
}
