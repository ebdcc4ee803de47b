// Starts a new mirroring of the orders to pack without waiting for it.

import { BackgroundService } from '../../../background_service/background_service';

export function startOrdersToPackSync(): void {
  void BackgroundService.syncUnscannedOrders();
}
