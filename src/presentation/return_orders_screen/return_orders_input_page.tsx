// Goods return, first step: the order number or tracking number, typed, read
// with the camera or scanned with a handheld, looked up with the console. A
// handheld's scan goes into the focused field, or the tracking number with
// none focused, and is looked up at once, as a camera scan is; Enter in a
// field looks up what the fields hold.

import { useContext, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { debugLog } from '../../core/utils/debug_log';
import { RouteNames } from '../../routes/route_names';
import { RouteEntryContext, useNavigator } from '../../routes/route_context';
import { consoleClient } from '../../console/console_client';
import { CustomAppBar } from '../../widgets/app_bar';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { customErrorShowDialogPop } from '../../widgets/dialogs';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import { scanBarcodeText } from '../../widgets/scanning/camera_scan_function';
import { useKeyboardWedge } from '../../widgets/use_keyboard_wedge';
import { DisplayReturnedOrders } from './display_returned_orders';
import './return_orders.css';

export const GOODS_RETURN_TITLE = 'Goods Return';
/** No answer to the lookup: the page stays, with what was typed, for another try. */
export const LOOKUP_FAILED = 'The order could not be looked up. Please try again.';

/**
 * Disabled while a lookup is loading, so the field cannot be overwritten by a scan in the
 * meantime.
 */
function CameraIcon({ onPressed, label, disabled }: { onPressed: () => void; label: string; disabled: boolean }) {
  return (
    <button type="button" className="return-camera" aria-label={label} onClick={onPressed} disabled={disabled}>
      <IonIcon icon={camera} />
    </button>
  );
}

export default function ReturnOrdersInputPage() {
  const navigator = useNavigator();
  const entry = useContext(RouteEntryContext);
  const [orderNo, setOrderNo] = useState('');
  const [trackingNo, setTrackingNo] = useState('');
  const [loading, setLoading] = useState(false);
  // one lookup at a time, the camera's included, from the tap until its answer
  const oneAtATime = useOneAtATime();

  const checkCancelOrder = async (order: string, tracking: string) => {
    setLoading(true);
    try {
      const api = await consoleClient();
      const { value: answer } = await api.checkCancelReturnOrder({ orderNo: order, trackingNo: tracking });
      setLoading(false);
      if (!answer) {
        customErrorShowDialogPop(LOOKUP_FAILED);
        return;
      }
      // The input page closes once the answer is in; what follows shows above the page below it.
      if (entry) navigator.removeEntry(entry.id);
      else navigator.pop();
      const found = answer.returnableOrder;
      if (found) void navigator.push(<DisplayReturnedOrders order={found} />, { transition: 'slideUp' });
      else customErrorShowDialogPop(answer.text);
    } catch (error) {
      debugLog('checkCancelOrder', error);
      setLoading(false);
      customErrorShowDialogPop(LOOKUP_FAILED);
    }
  };

  const lookUp = (order: string, tracking: string) => oneAtATime(() => checkCancelOrder(order, tracking));

  type Field = 'order' | 'tracking';
  /** Puts the code into the field and looks the order up at once. */
  const lookUpScanned = async (field: Field, code: string) => {
    if (field === 'order') setOrderNo(code);
    else setTrackingNo(code);
    await checkCancelOrder(field === 'order' ? code : orderNo, field === 'tracking' ? code : trackingNo);
  };

  const scanInto = (field: Field) =>
    oneAtATime(async () => {
      // the camera scanner shows its own failures; nothing scanned leaves the field as it was
      const code = await scanBarcodeText().catch((error: unknown) => {
        debugLog('return order scan', error);
        return '';
      });
      await lookUpScanned(field, code);
    });

  const orderField = useRef<HTMLInputElement>(null);
  const trackingField = useRef<HTMLInputElement>(null);
  useKeyboardWedge((code) => {
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    void oneAtATime(() => lookUpScanned(focused === orderField.current ? 'order' : 'tracking', code));
    // the field gets the code from here: the scanner's own keys need not go into it too
    return focused !== null && (focused === orderField.current || focused === trackingField.current);
  });

  return (
    <>
      <CustomAppBar title={GOODS_RETURN_TITLE} onBack={() => void navigator.pushNamed(RouteNames.homeScreen)} />
      <div className="page-body">
        <div className="return-body">
          <h2 className="return-heading">Scan or key in to input</h2>
          <CustomTextFormField
            value={orderNo}
            onChange={setOrderNo}
            hintText="Order Number"
            autofocus={false}
            testId="return-order-no"
            inputRef={orderField}
            scanField
            onSubmitted={() => void lookUp(orderNo, trackingNo)}
            suffix={<CameraIcon label="Scan order number" disabled={loading} onPressed={() => void scanInto('order')} />}
          />
          <CustomTextFormField
            value={trackingNo}
            onChange={setTrackingNo}
            hintText="Tracking Number"
            autofocus={false}
            textInputAction="done"
            testId="return-tracking-no"
            inputRef={trackingField}
            scanField
            onSubmitted={() => void lookUp(orderNo, trackingNo)}
            suffix={<CameraIcon label="Scan tracking number" disabled={loading} onPressed={() => void scanInto('tracking')} />}
          />
          {loading ? (
            <div className="return-loading" role="progressbar" aria-label="Loading">
              <IonSpinner name="crescent" />
              <span>Loading...</span>
            </div>
          ) : (
            <CustomElevatedButton text="Submit" onPressed={() => void lookUp(orderNo, trackingNo)} testId="return-submit" />
          )}
        </div>
      </div>
    </>
  );
}
