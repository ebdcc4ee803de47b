// "Scan And Send" goes on to its scan only with a linked store and the store
// permission ("addMarketPlaceStores" exactly "1", as the home screen read it
// when it opened).

import { debugLog } from '../../core/utils/debug_log';
import { FirestoreDb } from '../../cloud_store/firestore_db';

export type ScanAndSendGate = 'no-store' | 'no-permission' | 'allowed' | 'failed';

/** 'failed' when the linked stores could not be read (logged). */
export async function scanAndSendGate(storeFlag: string): Promise<ScanAndSendGate> {
  let storeCount: number;
  try {
    storeCount = (await (await FirestoreDb.getStoreCollection()).getDocs()).length;
  } catch (error) {
    // shown by the caller: 'failed' is the stores-not-read message
    debugLog('ERROR CATCHED handleScanning', error instanceof Error ? error.message : 'unknown error');
    return 'failed';
  }
  if (storeCount === 0) return 'no-store';
  if (storeFlag !== '1') return 'no-permission';
  return 'allowed';
}
