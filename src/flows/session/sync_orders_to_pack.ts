// The sign-in sequence starts mirroring the console's orders-to-pack into the
// local table and opens the home screen at once: the home screen shows the
// number on the device and waits for this same run, so one sign-in costs one
// list fetch.

import { BackgroundService } from '../background/background_service';

export function syncOrdersToPack(): void {
  void BackgroundService.syncUnscannedOrders();
}
