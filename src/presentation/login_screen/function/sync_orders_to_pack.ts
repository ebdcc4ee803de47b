// The sign-in sequence mirrors the console's orders-to-pack into the local
// table before the home screen opens (awaited).

import { BackgroundService } from '../../../background_service/background_service';

export async function syncOrdersToPack(): Promise<void> {
  await BackgroundService.syncUnscannedOrders();
}
