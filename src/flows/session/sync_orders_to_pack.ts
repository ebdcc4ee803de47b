// The sign-in sequence starts mirroring the console's orders-to-pack into the
// local table and opens the home screen at once, handing it this run: the
// home screen shows the number on the device and waits for this same run
// however late it opens (a slow page may open it after the run ended), so one
// sign-in costs one list fetch.

import { BackgroundService } from '../background/background_service';

export function syncOrdersToPack(): Promise<boolean> {
  return BackgroundService.syncUnscannedOrders();
}
