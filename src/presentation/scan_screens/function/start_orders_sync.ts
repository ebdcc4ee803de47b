// Starts a new mirroring of the orders to pack without waiting for it.

import { debugLog } from '../../../core/utils/debug_log';

export function startOrdersToPackSync(): void {
  Promise.resolve()
    .then(() => {
      // HOOK POINT: BackgroundService.syncUnscannedOrders() goes here once
      // src/background_service/ exports it (its runs never interleave).
    })
    .catch((error: unknown) => debugLog('ERROR CATCHED syncUnscannedOrders', error));
}
