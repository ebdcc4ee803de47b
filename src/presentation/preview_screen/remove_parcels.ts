// Taking scanned parcels back, as Preview's Delete and the scan screens' Undo
// do it: once the packer confirms, the parcels go back to the orders to pack;
// the error dialog says so when they could not.

import { debugLog } from '../../core/utils/debug_log';
import { DELETE_FAILED, returnToOrdersToPack } from '../../flows/preview/pending_orders';
import { customErrorShowDialogPop } from '../../widgets/dialogs';

export type Removal = 'removed' | 'cancelled' | 'failed';

export async function removeParcels(trackingNumbers: readonly string[], userId: number, confirm: () => Promise<boolean>): Promise<Removal> {
  if (!trackingNumbers.length || !(await confirm())) return 'cancelled';
  try {
    await returnToOrdersToPack(trackingNumbers, userId);
    return 'removed';
  } catch (error) {
    debugLog('Error returning parcels to the orders to pack:', error);
    customErrorShowDialogPop(DELETE_FAILED);
    return 'failed';
  }
}
