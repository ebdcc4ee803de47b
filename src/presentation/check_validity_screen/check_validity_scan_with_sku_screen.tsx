// "Check Validity": the choice between scanning the parcel and typing its
// tracking number. The order is shown without "Send To Customer".

import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { scanBarcodeText } from '../../widgets/scanning/camera_scan_function';
import { InputMethodPage } from '../../widgets/scanning/input_method_page';
import { GetOrderValidity } from '../../widgets/scanning/order_validity';

export default function CheckValidityScanWithSkuScreen() {
  const navigator = useNavigator();
  const scanWithCamera = async () => {
    // the camera scanner shows its own failures
    const code = await scanBarcodeText().catch(() => '');
    if (code !== '') await GetOrderValidity.fetchOrderInfo(code, navigator, false);
  };

  return (
    <InputMethodPage
      title="Check Validity"
      onBack={() => void navigator.pushNamed(RouteNames.homeScreen)}
      onCamera={() => void scanWithCamera()}
      onManual={() => void navigator.pushNamed(RouteNames.checkValidityManualInput)}
    />
  );
}
