// Taking scanned parcels back, as Preview's Delete and the scan screens' Undo
// do it: once the packer confirms, the parcels go back to the orders to pack;
// the error dialog says so when they could not. The scan screens' Undo of one
// parcel asks first with its own question.

import { debugLog } from '../core/utils/debug_log';
import { DELETE_FAILED, returnToOrdersToPack } from '../flows/preview/pending_orders';
import { confirm } from './confirmation';
import { customErrorShowDialogPop } from './dialogs';

export type Removal = 'removed' | 'cancelled' | 'failed';

export async function removeParcels(trackingNumbers: readonly string[], userId: number, ask: () => Promise<boolean>): Promise<Removal> {
  if (!trackingNumbers.length || !(await ask())) return 'cancelled';
  try {
    await returnToOrdersToPack(trackingNumbers, userId);
    return 'removed';
  } catch (error) {
    debugLog('Error returning parcels to the orders to pack:', error);
    customErrorShowDialogPop(DELETE_FAILED);
    return 'failed';
  }
}

export const undoQuestion = (trackingNumber: string) => `Take back ${trackingNumber}? It goes back to the orders to pack.`;

/** The confirmation before one recorded parcel is taken back. */
export function confirmUndo(trackingNumber: string): Promise<boolean> {
  return confirm({ text: undoQuestion(trackingNumber), confirmText: 'Undo', testId: 'undo' });
}
