// Steps shared by every tracking-number scan: the request identity, whether
// the user scanned this number on this device before (one lookup, so a scan
// costs the same however many parcels the device holds), the console check
// behind the loading dialog, and the verdict.

import { requestIdentity } from '../../../core/preferences';
import { ScannedOrdersDb } from '../../../databases/scanned_orders_db/scanned_orders_db';
import type { CheckOrderInfoModel } from '../../../models/check_order_info_model';
import { OrdersService } from '../../../service/orders_service';
import { showLoadingDialog } from './loading_dialog';
import { judgeTrackingNumber, type ScanVerdict } from './scan_verdict';

export interface TrackingCheck {
  userId: number;
  /** What the check sent besides the number. */
  widgetId: string;
  uuid: string;
  answer: CheckOrderInfoModel | null;
  verdict: ScanVerdict;
}

/**
 * Failures of the preferences or the database reach the caller; the loading
 * dialog is closed whatever happens. `onAnswer` sees the answer before the
 * dialog closes.
 */
export async function checkTrackingNumber(
  trackingNumber: string,
  onAnswer?: (answer: CheckOrderInfoModel | null, userId: number) => void,
): Promise<TrackingCheck> {
  const { uuid, userId, widgetId } = await requestIdentity();
  const scannedBefore = await ScannedOrdersDb.instance.hasScannedTrackingNumber(trackingNumber, userId);
  const loading = showLoadingDialog();
  let answer: CheckOrderInfoModel | null;
  try {
    answer = await new OrdersService().checkOrderInfo(uuid, trackingNumber, userId, widgetId);
    onAnswer?.(answer, userId);
  } finally {
    loading.close();
  }
  return { userId, widgetId, uuid, answer, verdict: judgeTrackingNumber(trackingNumber, scannedBefore, answer) };
}
