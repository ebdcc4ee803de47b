// The list screen's orders: the user's visible rows, read when the screen
// opens; a pull-down mirrors the console's list first and reads again.

import { useCallback } from 'react';
import { BackgroundService } from '../../flows/background/background_service';
import { Prefs, getPref } from '../../preferences/preferences';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import type { UnscannedOrder } from '../../models/unscanned_order';
import { useLoad } from '../../widgets/use_load';

/** A failed read reaches the screen's load (logged there): the list is unknown, not empty. */
async function readOrders(): Promise<UnscannedOrder[]> {
  const userId = await getPref(Prefs.userId);
  return UnscannedOrdersDb.instance.queryAllRows(userId);
}

export function useUnscannedOrders(): { loading: boolean; failed: boolean; orders: UnscannedOrder[]; reload: () => Promise<void> } {
  // the pull-down shows its own spinner: the list stays until the new one is read
  const load = useLoad(readOrders, [], { initial: [], name: 'unscanned orders read', reloadsQuietly: true });
  const { reload: readAgain } = load;

  const reload = useCallback(async () => {
    await BackgroundService.syncUnscannedOrders();
    await readAgain();
  }, [readAgain]);

  return { loading: load.status === 'loading', failed: load.status === 'failed', orders: load.data, reload };
}
