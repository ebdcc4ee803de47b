// The mirroring of the console's orders-to-pack into `unscanned_orders`.
// Sign-in and the home screen wait for it; a recorded scan starts it without
// waiting. Runs never interleave: a run asked for while one is under way
// starts after it. Requests that arrive while a run is already waiting share
// that waiting run, whose fetch starts after all of them were made.

import { Prefs, getPref } from '../core/preferences';
import { debugLog } from '../core/utils/debug_log';
import { platform } from '../platform';
import { OrdersService } from '../service/orders_service';
import { UnscannedOrdersSyncDb } from './unscanned_orders_sync_db';

let running: Promise<void> | null = null;
let waiting: Promise<void> | null = null;

/** "widgetId" as stored, or null when it was never stored. */
async function storedWidgetId(): Promise<string | null> {
  const stored = await platform.preferences.get(Prefs.widgetId.key);
  return stored && stored.type === 'text' ? stored.value : null;
}

async function runOnce(): Promise<void> {
  try {
    const widgetId = await storedWidgetId();
    if (widgetId === null) return;
    const [userId, uuid] = await Promise.all([getPref(Prefs.userId), getPref(Prefs.uuid)]);
    const reply = await new OrdersService().fetchUnscannedOrders(uuid, userId, widgetId);
    // No reply, or one that says it failed: the table stays as it is.
    if (!reply || reply.error !== null) return;
    await UnscannedOrdersSyncDb.instance.mergeFetchedOrders(reply.orders, userId);
  } catch (error) {
    debugLog('ERROR CATCHED syncUnscannedOrders', error);
  }
}

function start(): Promise<void> {
  const run = runOnce().finally(() => {
    running = null;
  });
  running = run;
  return run;
}

export const BackgroundService = {
  /** Mirrors the console's list into the local table; resolves when this request's run is done. Never rejects. */
  syncUnscannedOrders(): Promise<void> {
    if (waiting) return waiting;
    if (!running) return start();
    waiting = running.then(() => {
      waiting = null;
      return start();
    });
    return waiting;
  },
};
