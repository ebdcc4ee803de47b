// "Manual Input" of the tracking-number scan: the parcel is checked and recorded on "Submit".

import { ManualTrackingNumberPage } from '../function/manual_tracking_number_page';
import { useScanContext } from '../function/scan_context';
import { ScanFunction } from './scan_function';

export default function ManualInputScreen() {
  const context = useScanContext();
  return <ManualTrackingNumberPage onSubmit={(trackingNumber) => void ScanFunction.normalScan(trackingNumber, context, true)} />;
}
