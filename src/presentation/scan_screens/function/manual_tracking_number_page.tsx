// The "Manual Input" page of a tracking number: typed, or read by a
// keyboard-wedge scanner into the field (which replaces its text and is not
// submitted by itself). "Submit" with an empty field does nothing.

import { useState } from 'react';
import { useKeyboardWedge } from '../../../widgets/use_keyboard_wedge';
import { useNavigator } from '../../../routes/route_context';
import { CustomAppBar } from '../../../widgets/app_bar';
import { InputForm } from './input_method_page';

export function ManualTrackingNumberPage({ onSubmit }: { onSubmit: (trackingNumber: string) => void }) {
  const navigator = useNavigator();
  const [trackingNumber, setTrackingNumber] = useState('');
  useKeyboardWedge(setTrackingNumber);
  const submit = () => {
    if (trackingNumber !== '') onSubmit(trackingNumber);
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
