// "Manual Input" of the tracking-number scan: the parcel is checked and recorded
// on "Submit" or Enter, or as the scanner reads it (unless "Submit scanner
// codes at once" is off in Settings). A recorded parcel clears the field for
// the next one; "Continue Scan" after a refusal leads back to the field. The
// session strip shows what was recorded.

import { ManualTrackingNumberPage } from '@/widgets/scanning/manual_tracking_number_page';
import { useScanContext } from '@/widgets/scanning/scan_context';
import { noteScan, type QueuedScan } from '@/flows/scanning/scan_queue';
import { SessionStrip } from '../session_strip/session_strip';
import { ScanFunction } from './scan_function';

/** Written down as it comes in, so that a code queued behind others outlives the page; a failure is the scan's to handle. */
function writeDown(code: string): Promise<QueuedScan> {
  const noted = noteScan(code);
  noted.catch(() => undefined);
  return noted;
}

export default function ManualInputScreen() {
  const context = useScanContext();
  return (
    <ManualTrackingNumberPage<Promise<QueuedScan>>
      recordsParcels
      aside={<SessionStrip />}
      takeIn={writeDown}
      onSubmit={async (trackingNumber, field, noted) => {
        const verdict = await ScanFunction.normalScan(trackingNumber, { ...context, returnToField: field.returnTo }, true, noted);
        return { taken: verdict?.valid === true };
      }}
    />
  );
}
