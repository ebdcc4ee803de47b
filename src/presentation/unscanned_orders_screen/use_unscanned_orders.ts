// The list screen's orders: the user's visible rows, read when the screen
// opens; a pull-down mirrors the console's list first and reads again.

import { useCallback, useEffect, useRef, useState } from 'react';
import { BackgroundService } from '../../flows/background/background_service';
import { Prefs, getPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import type { UnscannedOrder } from '../../models/unscanned_order';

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
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<UnscannedOrder[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void readOrders().then((read) => {
      if (!alive.current) return;
      setOrders(read);
      setLoading(false);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    await BackgroundService.syncUnscannedOrders();
    const read = await readOrders();
    if (alive.current) setOrders(read);
  }, []);

  return { loading, orders, reload };
}
