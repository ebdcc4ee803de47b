// "Manual Input" of the tracking-number scan: the parcel is checked and recorded
// on "Submit" or Enter, or as the scanner reads it (unless "Submit scanner
// codes at once" is off in Settings). A recorded parcel clears the field for
// the next one; "Continue Scan" after a refusal leads back to the field. The
// session strip shows what was recorded.

import { ManualTrackingNumberPage } from '@/widgets/scanning/manual_tracking_number_page';
import { useScanContext } from '@/widgets/scanning/scan_context';
import { SessionStrip } from '../session_strip/session_strip';
import { ScanFunction } from './scan_function';

export default function ManualInputScreen() {
  const context = useScanContext();
  return (
    <ManualTrackingNumberPage
      recordsParcels
      aside={<SessionStrip />}
      onSubmit={async (trackingNumber, field) => {
        const verdict = await ScanFunction.normalScan(trackingNumber, { ...context, returnToField: field.returnTo }, true);
        return { taken: verdict?.valid === true };
      }}
    />
  );
}
