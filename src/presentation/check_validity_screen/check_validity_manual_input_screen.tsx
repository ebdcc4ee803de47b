// "Manual Input" of check validity: a typed tracking number, or one read by a
// keyboard-wedge scanner into the field (not submitted by itself).

import { useState } from 'react';
import { useKeyboardWedge } from '../../platform/keyboard_wedge/use_keyboard_wedge';
import { useNavigator } from '../../routes/route_context';
import { CustomAppBar } from '../../widgets/app_bar';
import { InputForm } from '../scan_screens/function/input_method_page';
import { GetOrderValidity } from './function/get_order_validity';

export default function CheckValidityManualInputScreen() {
  const navigator = useNavigator();
  const [trackingNumber, setTrackingNumber] = useState('');
  useKeyboardWedge(setTrackingNumber);

  const submit = () => {
    if (trackingNumber === '') return;
    void GetOrderValidity.fetchOrderInfo(trackingNumber, navigator, false);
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
