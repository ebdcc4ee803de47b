// "Manual Input" of the tracking-number scan: the parcel is checked and recorded
// on "Submit" or Enter (or as the scanner reads it, with the switch on). A
// recorded parcel clears the field for the next one; "Continue Scan" after a
// refusal leads back to the field.

import { ManualTrackingNumberPage } from '@/widgets/scanning/manual_tracking_number_page';
import { useScanContext } from '@/widgets/scanning/scan_context';
import { ScanFunction } from './scan_function';

export default function ManualInputScreen() {
  const context = useScanContext();
  return (
    <ManualTrackingNumberPage
      withScannerSwitch
      onSubmit={async (trackingNumber, field) => {
        const verdict = await ScanFunction.normalScan(trackingNumber, { ...context, returnToField: field.returnTo }, true);
        return { taken: verdict?.valid === true };
      }}
    />
  );
}
