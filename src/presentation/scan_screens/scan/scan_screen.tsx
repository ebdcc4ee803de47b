// "Scan": the choice between scanning with the camera and typing the number. A
// keyboard-wedge scan here opens "Manual Input" with the code, which checks it
// at once, as if the packer had chosen typing first. The session strip shows
// what was recorded.

import { RouteNames } from '@/routes/route_names';
import { useNavigator } from '@/routes/route_context';
import { InputMethodPage } from '@/widgets/scanning/input_method_page';
import type { ScannedCodeArg } from '@/widgets/scanning/manual_tracking_number_page';
import { useScanContext } from '@/widgets/scanning/scan_context';
import { SessionStrip } from '../session_strip/session_strip';
import { scanfunction } from './scan_function';

export default function ScanScreen() {
  const navigator = useNavigator();
  const context = useScanContext();
  return (
    <InputMethodPage
      title="Scan"
      onBack={() => void navigator.pushNamed(RouteNames.homeScreen)}
      onCamera={() => void scanfunction(context)}
      onManual={() => void navigator.pushNamed(RouteNames.manualInputScreen)}
      onScan={(code) => void navigator.pushNamed(RouteNames.manualInputScreen, { scannedCode: code } satisfies ScannedCodeArg)}
      aside={<SessionStrip />}
    />
  );
}
