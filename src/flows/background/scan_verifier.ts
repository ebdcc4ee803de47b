// The background check of parcels recorded while the console gave no answer.
// A round sends the check again for each waiting parcel, oldest first, one
// request at a time: a valid answer takes the parcel off the queue, a refusal
// keeps it as refused with the console's message (and the app is told, to say so),
// no answer ends the round. Rounds start after every orders-to-pack sync the
// console answered, when the device is back online, and on a timer while
// parcels wait: 5 s after a failed round, doubling with each further round
// that got no answer at all, up to 2 minutes. A round asked for while one
// runs joins it. The queue lives in the database, so a reload loses nothing;
// a parcel's answer is stored before the next request is sent. An offline
// session (begun without the console) runs no round: its packer has not been
// signed in by the console in this run, so nothing is checked as them until
// a sign-in reaches it (flows/session/offline_retry.ts asks for a round then).
//
// A scan that stopped waiting for its check (a slow console) hands the
// request still under way here: its answer settles the parcel as a round's
// would, and rounds leave the parcel alone until it has come. Scans a page
// left behind before their check was settled are taken up at the start of
// each round (`leftovers`, given at start).

import { BackgroundService } from './background_service';
import { debugLog } from '../../core/utils/debug_log';
import { UnverifiedScansDb, type UnverifiedScan } from '../../databases/unverified_scans_db/unverified_scans_db';
import { platform } from '../../platform';
import { consoleClientFor } from '../../console/console_client';
import { judgeTrackingNumber } from '../scanning/scan_verdict';
import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { isOfflineSession } from '../session/session';
import { noteRefusal } from './refusal_notices';

export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = 120_000;
/** Screens that follow the queue read it at most this often while a round changes it. */
export const WATCH_GAP_MS = 250;

export const refusedMessage = (trackingNumber: string, refusal: string) => `The console refused ${trackingNumber}: ${refusal}`;

let round: Promise<void> | null = null;
let failedRounds = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let stopListening: (() => void) | null = null;
let notifyRefused: (text: string, trackingNumber: string) => void = () => undefined;
let leftovers: ((tell: (check: RefusedCheck) => void) => Promise<void>) | null = null;
const changeListeners = new Set<() => void>();
/** Parcels whose first check is still under way, by user and number: rounds skip them. */
const inFlight = new Set<string>();
const flightKey = (userId: number, trackingNumber: string) => `${userId}\n${trackingNumber}`;

/** A parcel the console refused, with the console's message. */
export interface RefusedCheck {
  userId: number;
  trackingNumber: string;
  refusal: string;
}

/** The packer is told: a notice on home until seen, and what `start` was given to show it now. */
function tellRefused({ userId, trackingNumber, refusal }: RefusedCheck): void {
  const text = refusedMessage(trackingNumber, refusal);
  noteRefusal({ userId, trackingNumber, text });
  try {
    notifyRefused(text, trackingNumber);
  } catch (error) {
    debugLog('ERROR CATCHED scan verifier notify', error);
  }
}

/** The wait before the next timed round. */
export function retryDelay(failed: number): number {
  if (failed <= 0) return RETRY_LONGEST_MS;
  return Math.min(RETRY_FIRST_MS * 2 ** (failed - 1), RETRY_LONGEST_MS);
}

function tellChanged(): void {
  for (const listener of changeListeners) {
    try {
      listener();
    } catch (error) {
      // one listener's fault does not stop the others
      debugLog('ERROR CATCHED scan verifier listener', error);
    }
  }
}

/** Stores the console's answer for a waiting parcel. */
async function settle(scan: UnverifiedScan, answer: CheckOrderInfoModel): Promise<void> {
  // The parcel is among its own scanned numbers: only the console's answer counts.
  const verdict = judgeTrackingNumber(scan.trackingNumber, false, answer);
  if (verdict.valid) {
    await UnverifiedScansDb.instance.remove(scan.id);
  } else if (await UnverifiedScansDb.instance.markRefused(scan.id, verdict.message)) {
    tellRefused({ userId: scan.userId, trackingNumber: scan.trackingNumber, refusal: verdict.message });
  }
}

/** Stores the console's answer for one parcel; false when there was none. */
async function checkOne(scan: UnverifiedScan): Promise<boolean> {
  const api = consoleClientFor({ uuid: scan.macAddress, userId: scan.userId, widgetId: scan.widgetId });
  const { value: answer } = await api.checkOrderInfo(scan.trackingNumber);
  if (!answer) return false;
  await settle(scan, answer);
  return true;
}

async function runRound(): Promise<void> {
  if (timer) clearTimeout(timer);
  timer = null;
  let failed = false;
  let anyAnswer = false;
  try {
    if (leftovers) await leftovers(tellRefused);
    if (await UnverifiedScansDb.instance.dropLeftParcels()) tellChanged();
    for (let afterId = 0; ; ) {
      const scan = await UnverifiedScansDb.instance.nextWaiting(afterId);
      if (!scan) break;
      afterId = scan.id;
      if (inFlight.has(flightKey(scan.userId, scan.trackingNumber))) continue;
      const answered = await checkOne(scan);
      if (!answered) {
        failed = true;
        break;
      }
      anyAnswer = true;
      tellChanged();
    }
  } catch (error) {
    // retried: a failed round is tried again later
    debugLog('ERROR CATCHED scan verifier', error);
    failed = true;
  }
  // A round that got answers before failing found the console there: retry soon.
  failedRounds = !failed ? 0 : anyAnswer ? 1 : failedRounds + 1;
  try {
    if (stopListening && (await UnverifiedScansDb.instance.anyWaiting())) {
      timer = setTimeout(() => void ScanVerifier.verifyNow(), retryDelay(failedRounds));
    }
  } catch (error) {
    // retried: the next scan or start runs a round again
    debugLog('ERROR CATCHED scan verifier', error);
  }
}

export const ScanVerifier = {
  /**
   * Starts listening for syncs and the network. A queue left by an earlier
   * run is checked after the sign-in's sync, when someone is signed in to
   * check it as. `notify` shows the text of each parcel the console refused.
   */
  start({ notify, leftovers: takeUpLeftovers }: { notify?: (text: string, trackingNumber: string) => void; leftovers?: (tell: (check: RefusedCheck) => void) => Promise<void> } = {}): void {
    if (stopListening) return;
    if (notify) notifyRefused = notify;
    if (takeUpLeftovers) leftovers = takeUpLeftovers;
    const offSync = BackgroundService.onSyncDone((answered) => {
      // A sync that got no answer says the console is still away: the timer retries.
      if (answered || failedRounds === 0) void ScanVerifier.verifyNow();
    });
    const offOnline = platform.appEvents.onOnline(() => void ScanVerifier.verifyNow());
    stopListening = () => {
      offSync();
      offOnline();
    };
  },

  /** Tests: stops listening and the timer; a running round still ends. */
  stop(): void {
    stopListening?.();
    stopListening = null;
    if (timer) clearTimeout(timer);
    timer = null;
    failedRounds = 0;
    notifyRefused = () => undefined;
    leftovers = null;
  },

  /**
   * The check of a parcel just recorded as waiting is still under way: its
   * answer settles the parcel, and rounds leave it alone until then. With no
   * answer it waits for the next round.
   */
  settleLate(check: { userId: number; trackingNumber: string }, late: Promise<{ answer: CheckOrderInfoModel | null }>): Promise<void> {
    const key = flightKey(check.userId, check.trackingNumber);
    inFlight.add(key);
    return late
      .then(async ({ answer }) => {
        inFlight.delete(key);
        if (!answer) return;
        const scan = await UnverifiedScansDb.instance.waitingOf(check.trackingNumber, check.userId);
        if (!scan) return;
        await settle(scan, answer);
        tellChanged();
      })
      .catch((error: unknown) => debugLog('ERROR CATCHED scan verifier late answer', error))
      .finally(() => inFlight.delete(key));
  },

  /** Runs a round now, or joins the one under way; none in an offline session. Never rejects. */
  verifyNow(): Promise<void> {
    if (isOfflineSession()) return Promise.resolve();
    round ??= runRound().finally(() => {
      round = null;
    });
    return round;
  },

  /** `listener` runs whenever the queue changed; returns an unsubscribe function. */
  subscribe(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => void changeListeners.delete(listener);
  },

  /**
   * Runs `read` now and after changes of the queue: one read at a time, at
   * most one every WATCH_GAP_MS, the last change always read. Returns a stop
   * function.
   */
  watch(read: () => Promise<void>): () => void {
    let stopped = false;
    let busy = false;
    let again = false;
    let lastEnd = 0;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const run = async () => {
      pending = null;
      busy = true;
      again = false;
      try {
        await read();
      } catch (error) {
        // retried: the next change of the queue reads again
        debugLog('ERROR CATCHED scan verifier watcher', error);
      }
      busy = false;
      lastEnd = Date.now();
      if (again) changed();
    };
    const changed = () => {
      if (stopped) return;
      if (busy) again = true;
      if (busy || pending) return;
      const wait = lastEnd + WATCH_GAP_MS - Date.now();
      if (wait > 0) pending = setTimeout(() => void run(), wait);
      else void run();
    };
    const off = ScanVerifier.subscribe(changed);
    changed();
    return () => {
      stopped = true;
      off();
      if (pending) clearTimeout(pending);
    };
  },

  /** Screens that change the queue themselves (a new unanswered scan, a delete) tell the watchers. */
  changed(): void {
    tellChanged();
  },
};
