// The "Scan And Send" tile: the scan-and-send action of the check-validity
// group (store check, one camera scan, order lookup), with the store flag the
// home screen read when it opened. The group loads on first use.

import { debugLog } from '../../../core/utils/debug_log';
import type { AppNavigator } from '../../../routes/navigator';
import type { HomeProfile } from './home_state';

export function scanAndSend(navigator: AppNavigator, profile: HomeProfile): void {
  import('../../check_validity_screen/function/scan_and_send')
    .then(({ handleScanning }) => handleScanning(profile.addMarketPlaceStores, navigator))
    .catch((error: unknown) => debugLog('ERROR CATCHED scanAndSend', error instanceof Error ? error.message : 'unknown error'));
}
