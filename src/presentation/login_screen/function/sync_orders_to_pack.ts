// HOOK POINT of the sign-in sequence: mirror the console's orders-to-pack into
// the local table before the home screen opens. The mirroring lives in
// src/background_service/; once `BackgroundService.syncUnscannedOrders`
// exists, this calls it (awaited). Until then there is nothing to mirror into.

export async function syncOrdersToPack(): Promise<void> {
  // await BackgroundService.syncUnscannedOrders();
}
