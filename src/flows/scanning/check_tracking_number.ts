// Steps shared by every tracking-number scan: the request identity, whether
// the user scanned this number on this device before (one indexed lookup, so
// a scan costs the same however many parcels the device holds; it runs while
// the console is asked, so a busy database adds nothing to the wait), the
// console check with what the screen shows meanwhile (its loading dialog),
// and the verdict. An offline session asks the console nothing: every scan
// goes as one that got no answer, to be checked once a sign-in reaches it.

import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { consoleClient } from '../../console/console_client';
import { isOfflineSession } from '../session/session';
import { judgeTrackingNumber, type ScanVerdict } from './scan_verdict';

/** What shows while the console is asked: opened as the request goes out, closed once it has ended. */
export type WhileAsking = () => { close(): void };

export interface CheckOptions {
  /** Sees the answer before `whileAsking` is closed. */
  onAnswer?: (answer: CheckOrderInfoModel | null, userId: number) => void;
  whileAsking?: WhileAsking;
}

export interface TrackingCheck {
  userId: number;
  /** What the check sent besides the number. */
  widgetId: string;
  uuid: string;
  answer: CheckOrderInfoModel | null;
  verdict: ScanVerdict;
}

/**
 * Failures of the preferences or the database reach the caller; what shows
 * while asking is closed whatever happens.
 */
export async function checkTrackingNumber(trackingNumber: string, { onAnswer, whileAsking }: CheckOptions = {}): Promise<TrackingCheck> {
  const api = await consoleClient();
  const { uuid, userId, widgetId } = api.identity;
  const lookup = ScannedOrdersDb.instance.hasScannedTrackingNumber(trackingNumber, userId);
  // its failure is taken up below, once the check has ended
  lookup.catch(() => undefined);
  const asking = whileAsking?.();
  let answer: CheckOrderInfoModel | null;
  let scannedBefore: boolean;
  try {
    answer = isOfflineSession() ? null : (await api.checkOrderInfo(trackingNumber)).value;
    scannedBefore = await lookup;
    onAnswer?.(answer, userId);
  } finally {
    asking?.close();
  }
  return { userId, widgetId, uuid, answer, verdict: judgeTrackingNumber(trackingNumber, scannedBefore, answer) };
}
