// The home screen's orders-to-pack: the count of the user's visible rows,
// read from the table at once and again after each refresh (mirror, then
// count), and the last-updated time. Until a mirroring answers, the count is
// the number on the device; a failed one leaves it so, and says it failed. A
// count that cannot be read leaves the number shown as it was.

import { useCallback, useEffect, useRef, useState } from 'react';
import { BackgroundService } from '../../flows/background/background_service';
import { debugLog } from '../../core/utils/debug_log';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { useLoad } from '../../widgets/use_load';

export interface HomeOrders {
  refreshing: boolean;
  /** The last mirroring could not reach the console or store its list. */
  syncFailed: boolean;
  lastUpdated: Date | null;
  /** The count to show; null until the table was first read. */
  count: number | null;
  /** On opening, the mirroring handed in (the sign-in's) or one under way serves; a tap mirrors anew. */
  refresh: (opening?: boolean) => Promise<void>;
}

export function useHomeOrders(userId: () => Promise<number>, handedSync?: Promise<boolean>): HomeOrders {
  // The screen refreshes as it opens: busy from the first frame.
  const [refreshing, setRefreshing] = useState(true);
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  const [syncFailed, setSyncFailed] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The user's visible rows, counted as the screen opens; a read overtaken by a later one is dropped.
  const counted = useLoad(async () => UnscannedOrdersDb.instance.countVisibleRows(await userId()), [userId], {
    initial: null,
    name: 'ERROR CATCHED home count',
    reloadsQuietly: true,
  });
  const readTable = counted.reload;

  const refresh = useCallback(
    async (opening = false) => {
      setRefreshing(true);
      setLastUpdated(new Date());
      try {
        if (opening) void readTable().catch((error: unknown) => debugLog('ERROR CATCHED home count', error));
        const mirrored = await (opening ? (handedSync ?? BackgroundService.joinUnscannedOrdersSync()) : BackgroundService.syncUnscannedOrders());
        if (alive.current) setSyncFailed(!mirrored);
        await readTable();
      } catch (error) {
        debugLog('ERROR CATCHED home refresh', error);
      } finally {
        if (alive.current) setRefreshing(false);
      }
    },
    [readTable, handedSync],
  );

  return { refreshing, syncFailed, lastUpdated, count: counted.data, refresh };
}
