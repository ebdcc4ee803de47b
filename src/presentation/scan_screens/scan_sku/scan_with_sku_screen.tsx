// "Scan With SKU": the choice between the camera screen and typing. A
// keyboard-wedge scan here opens the typing screen with the code as the
// parcel's tracking number. The session strip shows what was recorded.

import { RouteNames } from '@/routes/route_names';
import { useNavigator } from '@/routes/route_context';
import { InputMethodPage } from '@/widgets/scanning/input_method_page';
import type { ScannedCodeArg } from '@/widgets/scanning/manual_tracking_number_page';
import { SessionStrip } from '../session_strip/session_strip';
import { CameraScanWithSkuScreen } from './camera_scan_sku';

export default function ScanWithSkuScreen() {
  const navigator = useNavigator();
  return (
    <InputMethodPage
      title="Scan With SKU"
      onBack={() => void navigator.pushNamed(RouteNames.homeScreen)}
      onCamera={() => void navigator.push(<CameraScanWithSkuScreen skuStage={false} showItemList={false} />, { transition: 'slideUp' })}
      onManual={() => void navigator.pushNamed(RouteNames.manualInputSkuScreen)}
      onScan={(code) => void navigator.pushNamed(RouteNames.manualInputSkuScreen, { scannedCode: code } satisfies ScannedCodeArg)}
      aside={<SessionStrip />}
    />
  );
}
