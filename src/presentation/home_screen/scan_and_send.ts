// The "Scan And Send" tile: the check-validity group's scan-and-send action,
// with the store flag this home screen read when it opened. Its code (and
// the cloud store client) loads on the first tap.

import { debugLog } from '../../core/utils/debug_log';
import type { AppNavigator } from '../../routes/navigator';
import { customErrorShowDialogPop } from '../../widgets/dialogs';
import type { HomeProfile } from '../../flows/session/home_state';

export async function scanAndSend(navigator: AppNavigator, profile: HomeProfile): Promise<void> {
  try {
    const { handleScanning } = await import('../check_validity_screen/scan_and_send');
    await handleScanning(profile.addMarketPlaceStores, navigator);
  } catch (error) {
    // handleScanning tells its own outcomes; this is its code that could not be loaded
    debugLog('ERROR CATCHED scanAndSend', error instanceof Error ? error.message : 'unknown error');
    customErrorShowDialogPop();
  }
}
