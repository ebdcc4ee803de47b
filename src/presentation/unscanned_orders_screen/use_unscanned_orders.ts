// The list screen's orders: the user's visible rows, read when the screen
// opens; a pull-down mirrors the console's list first and reads again.

import { useCallback } from 'react';
import { BackgroundService } from '../../flows/background/background_service';
import { Prefs, getPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import type { UnscannedOrder } from '../../models/unscanned_order';
import { useLoad } from '../../widgets/use_load';

async function readOrders(): Promise<UnscannedOrder[]> {
  try {
    const userId = await getPref(Prefs.userId);
    return await UnscannedOrdersDb.instance.queryAllRows(userId);
  } catch (error) {
    debugLog('ERROR CATCHED unscanned orders read', error);
    return [];
  }
}

export function useUnscannedOrders(): { loading: boolean; orders: UnscannedOrder[]; reload: () => Promise<void> } {
  // the pull-down shows its own spinner: the list stays until the new one is read
  const load = useLoad(readOrders, [], { initial: [], name: 'unscanned orders read', reloadsQuietly: true });
  const { reload: readAgain } = load;

  const reload = useCallback(async () => {
    await BackgroundService.syncUnscannedOrders();
    await readAgain();
  }, [readAgain]);

  return { loading: load.status === 'loading', orders: load.data, reload };
}
