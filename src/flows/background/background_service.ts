// The mirroring of the console's orders-to-pack into `unscanned_orders`.
// Sign-in, the home screen and a recorded scan ask for it. Runs never
// interleave, and a phone's data plan pays for as few list fetches as the
// requests allow: a request made while a run has not yet sent its fetch joins
// that run; one made after the fetch went out gets one follow-up run, shared
// by every request until that follow-up sends its own fetch.

import { Prefs, getPref, getStoredPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { consoleClientFor } from '../../console/console_client';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';

interface Run {
  /** True when the console's list reached the table (or nobody is signed in); false when it could not be fetched or stored. */
  done: Promise<boolean>;
  /** True once the run's fetch went out. */
  sent: boolean;
  /** True once the console answered the fetch (whatever it said). */
  answered: boolean;
}

let running: Run | null = null;
let followUp: Promise<boolean> | null = null;

/** Told after every run whether the console answered it. */
export type SyncDoneListener = (answered: boolean) => void;
const doneListeners = new Set<SyncDoneListener>();

function tellDone(answered: boolean): void {
  for (const listener of doneListeners) {
    try {
      listener(answered);
    } catch (error) {
      // one listener's fault does not stop the others
      debugLog('ERROR CATCHED syncUnscannedOrders listener', error);
    }
  }
}

async function runOnce(run: Run): Promise<boolean> {
  try {
    const widgetId = await getStoredPref(Prefs.widgetId);
    if (widgetId === null) return true;
    const [userId, uuid] = await Promise.all([getPref(Prefs.userId), getPref(Prefs.uuid)]);
    run.sent = true;
    const fetchedAt = UnscannedOrdersDb.instance.departureMark();
    const { value: reply } = await consoleClientFor({ uuid, userId, widgetId }).fetchUnscannedOrders();
    run.answered = reply !== null;
    // No reply, or one that says it failed: the table stays as it is.
    if (!reply || reply.error !== null) return false;
    await UnscannedOrdersDb.instance.mergeFetchedOrders(reply.orders, userId, fetchedAt);
    return true;
  } catch (error) {
    // shown by the caller: false is the home screen's failure line
    debugLog('ERROR CATCHED syncUnscannedOrders', error);
    return false;
  }
}

function start(): Promise<boolean> {
  const run: Run = { done: Promise.resolve(true), sent: false, answered: false };
  running = run;
  run.done = runOnce(run)
    .then((mirrored) => {
      tellDone(run.answered);
      return mirrored;
    })
    .finally(() => {
      if (running === run) running = null;
    });
  return run.done;
}

export const BackgroundService = {
  /**
   * Mirrors the console's list into the local table; resolves when this
   * request's run is done, with whether it mirrored. Never rejects.
   */
  syncUnscannedOrders(): Promise<boolean> {
    if (followUp) return followUp;
    if (!running) return start();
    if (!running.sent) return running.done;
    followUp = running.done.then(() => {
      followUp = null;
      return start();
    });
    return followUp;
  },

  /**
   * For a screen that opens on fresh data (the home screen) with no run handed
   * to it: waits for the run under way or queued, if any, whose answer is as
   * fresh as a new one would be; otherwise mirrors like `syncUnscannedOrders`.
   */
  joinUnscannedOrdersSync(): Promise<boolean> {
    return followUp ?? running?.done ?? start();
  },

  /** `listener` runs after every completed run; returns an unsubscribe function. */
  onSyncDone(listener: SyncDoneListener): () => void {
    doneListeners.add(listener);
    return () => void doneListeners.delete(listener);
  },
};
