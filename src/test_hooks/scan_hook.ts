// Sandbox builds only: lets browser tests read the `tracking_info` rows the
// SKU screens write, through the same table access class.

import { config } from '../core/config';
import { SkuSerialNumber, type TrackingInfoRow } from '../databases/sku_serial_number/sku_serial_number';

export interface ScanTestHook {
  trackingInfo(trackingNumber: string): Promise<TrackingInfoRow[]>;
}

export function installScanTestHook(): void {
  if (!config.sandbox) return;
  const hook: ScanTestHook = { trackingInfo: (trackingNumber) => SkuSerialNumber.instance.queryTrackingInfo(trackingNumber) };
  (window as unknown as { __tovrinScan?: ScanTestHook }).__tovrinScan = hook;
}
