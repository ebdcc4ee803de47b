// Scans an earlier page wrote down but left before their check was settled
// (a reload, a crash, the app closed while codes waited behind a slow
// console): each is checked now and gets the verdict it would have had. A
// valid one is recorded, one the console gives no answer about is recorded as
// not verified (as in an outage; the console is not asked again for the rest
// of them), a refused one is told, and one the user has recorded since is
// simply dropped. The background check runs this before each of its rounds.

import { consoleClientFor } from '../../console/console_client';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { UnverifiedScansDb, type UnverifiedScan } from '../../databases/unverified_scans_db/unverified_scans_db';
import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import type { RefusedCheck } from '../background/scan_verifier';
import { recordScannedParcel } from './record_scanned_parcel';
import { judgeTrackingNumber } from './scan_verdict';
import { leftoverBoundary } from './scan_queue';

/** Once a pass found none, none can come: later scans are this page's own. */
let noneLeft = false;

async function settleLeftover(scan: UnverifiedScan, answer: CheckOrderInfoModel | null, tell: (check: RefusedCheck) => void): Promise<void> {
  const queue = UnverifiedScansDb.instance;
  const { userId, trackingNumber } = scan;
  const scannedBefore = await ScannedOrdersDb.instance.hasScannedTrackingNumber(trackingNumber, userId);
  const verdict = judgeTrackingNumber(trackingNumber, scannedBefore, answer);
  if (scannedBefore) {
    await queue.removeQueued(scan.id);
  } else if (!verdict.valid) {
    await queue.removeQueued(scan.id);
    tell({ userId, trackingNumber, refusal: verdict.message });
  } else {
    const unanswered = answer === null ? { userId, widgetId: scan.widgetId, macAddress: scan.macAddress, trackingNumber } : undefined;
    await recordScannedParcel(trackingNumber, userId, unanswered, scan.id);
  }
}

/** Failures reach the caller (the round logs them); what was settled stays settled. */
export async function takeUpLeftoverScans(tell: (check: RefusedCheck) => void): Promise<void> {
  if (noneLeft) return;
  const left = await UnverifiedScansDb.instance.queuedUpTo(await leftoverBoundary());
  let asking = true;
  for (const scan of left) {
    let answer: CheckOrderInfoModel | null = null;
    if (asking) {
      answer = (await consoleClientFor({ uuid: scan.macAddress, userId: scan.userId, widgetId: scan.widgetId }).checkOrderInfo(scan.trackingNumber)).value;
      asking = answer !== null;
    }
    await settleLeftover(scan, answer, tell);
  }
  noneLeft = true;
}


/** Tests: a new page. */
export function forgetLeftoverPass(): void {
  noneLeft = false;
}
