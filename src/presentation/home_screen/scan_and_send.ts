// The "Scan And Send" tile: with a linked store and the store permission
// ("addMarketPlaceStores" exactly "1", as the home screen read it when it
// opened), one camera scan, then the order with "Send To Customer". The
// store check (and the cloud store client with it) loads on the first tap.

import { debugLog } from '../../core/utils/debug_log';
import type { AppNavigator } from '../../routes/navigator';
import { customErrorShowDialogPop } from '../../widgets/dialogs';
import type { HomeProfile } from '../../flows/session/home_state';
import { showSnackBar } from '../../widgets/snack_bar';
import { scanBarcodeText } from '../../widgets/scanning/camera_scan_function';
import { GetOrderValidity } from '../../widgets/scanning/order_validity';

export const NO_STORE_MESSAGE = 'Please add MarketPlace store first';
export const NO_STORE_PERMISSION_MESSAGE = "Oops! You Don't have permission for this action(Add Marketplace Stores).";
/** The linked stores could not be read: nothing says whether one is linked. */
export const STORES_NOT_READ_MESSAGE = 'Could not read the linked stores. Check the connection and try again.';

export type ScanAndSendOutcome = 'no-store' | 'no-permission' | 'no-code' | 'looked-up' | 'failed';

export async function scanAndSend(navigator: AppNavigator, profile: HomeProfile): Promise<void> {
  try {
    await handleScanning(profile.addMarketPlaceStores, navigator);
  } catch (error) {
    // handleScanning tells its own outcomes; this is the store check's code that could not be loaded
    debugLog('ERROR CATCHED scanAndSend', error instanceof Error ? error.message : 'unknown error');
    customErrorShowDialogPop();
  }
}

export async function handleScanning(storeFlag: string, navigator: AppNavigator | null = null): Promise<ScanAndSendOutcome> {
  const { scanAndSendGate } = await import('../../flows/evidence/scan_and_send');
  const gate = await scanAndSendGate(storeFlag);
  if (gate === 'failed') {
    showSnackBar(STORES_NOT_READ_MESSAGE);
    return 'failed';
  }
  if (gate === 'no-store') {
    showSnackBar(NO_STORE_MESSAGE, 2000);
    return 'no-store';
  }
  if (gate === 'no-permission') {
    showSnackBar(NO_STORE_PERMISSION_MESSAGE);
    return 'no-permission';
  }
  try {
    const code = await scanBarcodeText();
    if (code === '') return 'no-code';
    await GetOrderValidity.fetchOrderInfo(code, navigator, true);
    return 'looked-up';
  } catch (error) {
    // the camera scan and the look-up show their own failures; what is left is told here
    debugLog('ERROR CATCHED handleScanning', error instanceof Error ? error.message : 'unknown error');
    customErrorShowDialogPop();
    return 'failed';
  }
}
