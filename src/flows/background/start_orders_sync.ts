// Starts a new mirroring of the orders to pack without waiting for it, once
// the next frame is drawn: the dialog that tells the packer the parcel is
// recorded comes first, and the list's fetch and merge do not compete with it.
// A page that draws no frames (in the background) starts it a moment later;
// where there are no frames at all, at the next task.

import { BackgroundService } from './background_service';

const LATEST_START_MS = 250;

export function startOrdersToPackSync(): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    void BackgroundService.syncUnscannedOrders();
  };
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(start, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, LATEST_START_MS);
}
