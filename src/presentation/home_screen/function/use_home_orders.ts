// The home screen's orders-to-pack: refresh (mirror, then read the user's
// visible rows), the last-updated time, and the count card's direct fetch,
// started anew whenever this state changes.

import { useCallback, useEffect, useRef, useState } from 'react';
import { BackgroundService } from '../../../background_service/background_service';
import { GetUnscannedOrders } from '../../../background_service/get_unscanned_orders';
import { debugLog } from '../../../core/utils/debug_log';
import { UnscannedOrdersDb } from '../../../databases/unscanned_orders_db/unscanned_orders_db';
import type { UnscannedOrdersDbModel } from '../../../models/unscanned_orders_db_model';

export interface HomeOrders {
  refreshing: boolean;
  lastUpdated: Date | null;
  localOrders: UnscannedOrdersDbModel[] | null;
  /** The count to show; null while the direct fetch runs. */
  count: number | null;
  refresh: () => Promise<void>;
}

export function useHomeOrders(userId: () => Promise<number>): HomeOrders {
  const [refreshing, setRefreshing] = useState(false);
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  const [localOrders, setLocalOrders] = useState<UnscannedOrdersDbModel[] | null>(null);
  const [count, setCount] = useState<number | null>(null);
  const alive = useRef(true);
  const latestOrders = useRef<UnscannedOrdersDbModel[] | null>(null);
  latestOrders.current = localOrders;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    setLastUpdated(new Date());
    try {
      await BackgroundService.syncUnscannedOrders();
      const rows = await UnscannedOrdersDb.instance.queryAllRows(await userId());
      if (alive.current) setLocalOrders(rows);
    } catch (error) {
      debugLog('ERROR CATCHED home refresh', error);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [userId]);

  // The count card fetches again on every change of the screen's state.
  useEffect(() => {
    let current = true;
    setCount(null);
    void GetUnscannedOrders.fetchUnscannedOrders().then((reply) => {
      if (!current || !alive.current) return;
      setCount(reply ? (latestOrders.current?.length ?? 0) : 0);
    });
    return () => {
      current = false;
    };
  }, [refreshing, localOrders]);

  return { refreshing, lastUpdated, localOrders, count, refresh };
}
