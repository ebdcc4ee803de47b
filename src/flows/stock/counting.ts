// Counting a code: by scanning it (one more unit each scan) or by typing its
// quantity. Both store at once; a store that fails is told, never dropped.

import { debugLog } from '../../core/utils/debug_log';
import { DozuvarCodeListDb, type DozuvarCodeRow } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';

export const QUANTITY_NOT_SAVED = 'This quantity could not be saved on this device. Please try again.';
export const SCAN_NOT_SAVED = 'This scan could not be counted on this device. Please scan it again.';
export const unknownCodeText = (code: string): string => `${code} is not a code of this task.`;

export type ScanCount = { kind: 'counted'; dozuvarCode: string; quantity: number } | { kind: 'unknown' } | { kind: 'failed' };

/** One more unit of the scanned code in the task. */
export async function countScannedCode(taskId: number, warehouseId: string, code: string): Promise<ScanCount> {
  try {
    const counted = await DozuvarCodeListDb.instance.countOneMore(taskId, warehouseId, code.trim());
    return counted ? { kind: 'counted', dozuvarCode: counted.row.dozuvarCode ?? '', quantity: counted.quantity } : { kind: 'unknown' };
  } catch (error) {
    debugLog('countScannedCode', error);
    return { kind: 'failed' };
  }
}

/** Stores the typed quantity of the code (and marks it counted); the text of the failure when it could not be stored. */
export async function storeQuantity(row: DozuvarCodeRow, warehouseId: string, quantity: number): Promise<string | null> {
  try {
    await DozuvarCodeListDb.instance.updateQuantity(row.dozuvarId ?? 0, row.dozuvarCode ?? '', warehouseId, quantity);
    return null;
  } catch (error) {
    debugLog('updateQuantity', error);
    return QUANTITY_NOT_SAVED;
  }
}
