// Sandbox builds only: lets browser tests read the `tracking_info` rows the
// SKU screens write, through the same table access class. start_up.ts puts
// it on the window as `__tovrinScan`, its code loading at the first call.

import { SkuSerialNumber, type TrackingInfoRow } from '../databases/tracking_info_db/tracking_info_db';

export interface ScanTestHook {
  trackingInfo(trackingNumber: string): Promise<TrackingInfoRow[]>;
}

export function scanTestHook(): ScanTestHook {
  return { trackingInfo: (trackingNumber) => SkuSerialNumber.instance.queryTrackingInfo(trackingNumber) };
}
