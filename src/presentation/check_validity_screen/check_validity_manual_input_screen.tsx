// "Manual Input" of check validity: the order is looked up on "Submit".

import { useNavigator } from '../../routes/route_context';
import { ManualTrackingNumberPage } from '../../widgets/scanning/manual_tracking_number_page';
import { GetOrderValidity } from '../../widgets/scanning/order_validity';

export default function CheckValidityManualInputScreen() {
  const navigator = useNavigator();
  return <ManualTrackingNumberPage onSubmit={(trackingNumber) => void GetOrderValidity.fetchOrderInfo(trackingNumber, navigator, false)} />;
}
