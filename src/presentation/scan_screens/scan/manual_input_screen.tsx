// "Manual Input": a tracking number typed, or read by a keyboard-wedge scanner
// into the field, and submitted.

import { useState } from 'react';
import { useKeyboardWedge } from '../../../platform/keyboard_wedge/use_keyboard_wedge';
import { useNavigator } from '../../../routes/route_context';
import { CustomAppBar } from '../../../widgets/app_bar';
import { InputForm } from '../function/input_method_page';
import { useScanContext } from '../function/scan_context';
import { ScanFunction } from './scan_function';

export default function ManualInputScreen() {
  const navigator = useNavigator();
  const context = useScanContext();
  const [trackingNumber, setTrackingNumber] = useState('');
  useKeyboardWedge(setTrackingNumber);

  const submit = () => {
    if (trackingNumber === '') return;
    void ScanFunction.normalScan(trackingNumber, context, true);
  };

  return (
    <>
      <CustomAppBar title="Manual Input" onBack={() => navigator.pop()} />
      <div className="page-body">
        <InputForm heading="Insert Tracking Number" value={trackingNumber} onChange={setTrackingNumber} onSubmit={submit} />
      </div>
    </>
  );
}
