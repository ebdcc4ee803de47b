// The "Manual Input" page of a tracking number: typed, or read by a
// keyboard-wedge scanner into the field. "Submit" or Enter with an empty field
// does nothing. On the scan screens a scanner code is submitted as it arrives
// (unless "Submit scanner codes at once" is off in Settings), the field is
// cleared once a parcel is taken, and what the session recorded shows beside
// the form (`aside`).

import type { ReactNode } from 'react';
import { useNavigator, useRouteArg } from '../../routes/route_context';
import { CustomAppBar } from '../app_bar';
import { InputForm } from './input_method_page';
import { ScanPageLayout } from './scan_page_layout';
import { useScannerField, type FieldHandle, type SubmitResult } from './scanner_field';

/** The argument of a manual page opened by a scan on the choice of input method. */
export interface ScannedCodeArg {
  scannedCode: string;
}

export interface ManualTrackingNumberPageProps<T> {
  onSubmit: (trackingNumber: string, field: FieldHandle, takenIn?: T) => Promise<SubmitResult> | SubmitResult;
  /** The page records parcels: scanner codes follow "Submit scanner codes at once". */
  recordsParcels?: boolean;
  /** Beside the form at a desk, under it on a phone. */
  aside?: ReactNode;
  /** Runs for each code as it is taken in (see `useScannerField`). */
  takeIn?: (code: string) => T;
}

export function ManualTrackingNumberPage<T = undefined>({ onSubmit, recordsParcels = false, aside, takeIn }: ManualTrackingNumberPageProps<T>) {
  const navigator = useNavigator();
  const arg = useRouteArg<ScannedCodeArg>();
  const field = useScannerField(onSubmit, { initialCode: arg?.scannedCode, submitsScans: recordsParcels, takeIn });
  return (
    <>
      <CustomAppBar title="Manual Input" onBack={() => navigator.pop()} />
      <ScanPageLayout aside={aside}>
        <InputForm heading="Insert Tracking Number" defaultValue={field.initialText} onSubmit={field.submit} inputRef={field.inputRef} />
      </ScanPageLayout>
    </>
  );
}
