// Steps shared by every tracking-number scan: the request identity, whether
// the user scanned this number on this device before (one indexed lookup, so
// a scan costs the same however many parcels the device holds; it runs while
// the console is asked, so a busy database adds nothing to the wait), the
// console check with what the screen shows meanwhile (its loading dialog),
// and the verdict. A scan that may not wait longer than some limit is judged
// as unanswered once it passes; the console's answer still comes, later. An
// offline session asks the console nothing: every scan goes as one that got
// no answer, to be checked once a sign-in reaches it.

import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { consoleClient, consoleClientFor } from '../../console/console_client';
import type { ConsoleFailure } from '../../console/request_core';
import type { RequestIdentity } from '../../preferences/preferences';
import { isOfflineSession } from '../session/session';
import { judgeTrackingNumber, type ScanVerdict } from './scan_verdict';

/** What shows while the console is asked: opened as the request goes out (with the number asked about), closed once it has ended. */
export type WhileAsking = (trackingNumber: string) => { close(): void };

/** The console's answer as it came: the model, or null with why there was none. */
export interface CheckAnswer {
  answer: CheckOrderInfoModel | null;
  failure?: ConsoleFailure;
}

export interface CheckOptions {
  /** Sees the answer before `whileAsking` is closed. */
  onAnswer?: (answer: CheckOrderInfoModel | null, userId: number) => void;
  whileAsking?: WhileAsking;
  /** The identity to ask with (a scan written down with its own); the stored one otherwise. */
  identity?: RequestIdentity;
  /** Past this, the scan is judged as unanswered and the answer comes in `late`. */
  settleAfterMs?: number;
}

export interface TrackingCheck {
  userId: number;
  /** What the check sent besides the number. */
  widgetId: string;
  uuid: string;
  answer: CheckOrderInfoModel | null;
  /** Why no answer came, when none did (a limit that passed included: `late` is set then). */
  failure?: ConsoleFailure;
  verdict: ScanVerdict;
  /** The answer still to come, when `settleAfterMs` passed first. Never rejects. */
  late?: Promise<CheckAnswer>;
}

/** An offline session sends nothing: as if no reply came. */
const OFFLINE: CheckAnswer = Object.freeze({ answer: null, failure: Object.freeze({ kind: 'transport' as const }) });

/** The request still under way when the limit passed: waited for no longer. */
const LATE: ConsoleFailure = Object.freeze({ kind: 'timeout' });

/**
 * Failures of the preferences or the database reach the caller; what shows
 * while asking is closed whatever happens.
 */
export async function checkTrackingNumber(trackingNumber: string, { onAnswer, whileAsking, identity, settleAfterMs }: CheckOptions = {}): Promise<TrackingCheck> {
  const api = identity ? consoleClientFor(identity) : await consoleClient();
  const { uuid, userId, widgetId } = api.identity;
  const lookup = ScannedOrdersDb.instance.hasScannedTrackingNumber(trackingNumber, userId);
  // its failure is taken up below, once the check has ended
  lookup.catch(() => undefined);
  const asking = whileAsking?.(trackingNumber);
  let came: CheckAnswer | null;
  let late: Promise<CheckAnswer> | undefined;
  let scannedBefore: boolean;
  try {
    const request: Promise<CheckAnswer> = isOfflineSession()
      ? Promise.resolve(OFFLINE)
      : api.checkOrderInfo(trackingNumber).then(
          ({ value, failure }) => ({ answer: value, failure }),
          // the client gives failures as results; anything else is no answer
          (): CheckAnswer => ({ answer: null, failure: { kind: 'transport' } }),
        );
    came = settleAfterMs === undefined ? await request : await within(request, settleAfterMs);
    if (came === null) late = request;
    scannedBefore = await lookup;
    onAnswer?.(came?.answer ?? null, userId);
  } finally {
    asking?.close();
  }
  const answer = came?.answer ?? null;
  const failure = came ? came.failure : LATE;
  return { userId, widgetId, uuid, answer, failure, verdict: judgeTrackingNumber(trackingNumber, scannedBefore, answer), late };
}

/** The request's answer, or null once `ms` passed first. */
function within(request: Promise<CheckAnswer>, ms: number): Promise<CheckAnswer | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([request, passed]).finally(() => clearTimeout(timer));
}
