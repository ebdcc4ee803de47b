// The "Manual Input" page of a tracking number: typed, or read by a
// keyboard-wedge scanner into the field. "Submit" or Enter with an empty field
// does nothing. The scan screens also offer "Submit scanner codes at once"
// and clear the field once a parcel is taken.

import { useNavigator, useRouteArg } from '../../routes/route_context';
import { CustomAppBar } from '../app_bar';
import { InputForm } from './input_method_page';
import { SubmitAtOnceSwitch, useScannerField, type FieldHandle, type SubmitResult } from './scanner_field';

/** The argument of a manual page opened by a scan on the choice of input method. */
export interface ScannedCodeArg {
  scannedCode: string;
}

export interface ManualTrackingNumberPageProps<T> {
  onSubmit: (trackingNumber: string, field: FieldHandle, takenIn?: T) => Promise<SubmitResult> | SubmitResult;
  /** Offers the switch "Submit scanner codes at once". */
  withScannerSwitch?: boolean;
  /** Runs for each code as it is taken in (see `useScannerField`). */
  takeIn?: (code: string) => T;
}

export function ManualTrackingNumberPage<T = undefined>({ onSubmit, withScannerSwitch = false, takeIn }: ManualTrackingNumberPageProps<T>) {
  const navigator = useNavigator();
  const arg = useRouteArg<ScannedCodeArg>();
  const field = useScannerField(onSubmit, { initialCode: arg?.scannedCode, offersSwitch: withScannerSwitch, takeIn });
  return (
    <>
      <CustomAppBar title="Manual Input" onBack={() => navigator.pop()} />
      <div className="page-body">
        <InputForm
          heading="Insert Tracking Number"
          defaultValue={field.initialText}
          onSubmit={field.submit}
          inputRef={field.inputRef}
          options={withScannerSwitch ? <SubmitAtOnceSwitch on={field.submitAtOnce} onChange={field.setSubmitAtOnce} /> : null}
        />
      </div>
    </>
  );
}
