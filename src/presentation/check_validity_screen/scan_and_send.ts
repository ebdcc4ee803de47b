// "Scan And Send" on the home screen: with a linked store and the store
// permission ("addMarketPlaceStores" exactly "1", as the home screen read it
// when it opened), one camera scan, then the order with "Send To Customer".

import { debugLog } from '../../core/utils/debug_log';
import { scanAndSendGate } from '../../flows/evidence/scan_and_send';
import type { AppNavigator } from '../../routes/navigator';
import { showSnackBar } from '../../widgets/snack_bar';
import { scanBarcodeText } from '../../widgets/scanning/camera_scan_function';
import { GetOrderValidity } from './get_order_validity';

export const NO_STORE_MESSAGE = 'Please add MarketPlace store first';
export const NO_STORE_PERMISSION_MESSAGE = "Oops! You Don't have permission for this action(Add Marketplace Stores).";

export type ScanAndSendOutcome = 'no-store' | 'no-permission' | 'no-code' | 'looked-up' | 'failed';

export async function handleScanning(storeFlag: string, navigator: AppNavigator | null = null): Promise<ScanAndSendOutcome> {
  const gate = await scanAndSendGate(storeFlag);
  if (gate === 'failed') return 'failed';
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
    debugLog('ERROR CATCHED handleScanning', error instanceof Error ? error.message : 'unknown error');
    return 'failed';
  }
}
