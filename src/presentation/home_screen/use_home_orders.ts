// The home screen's orders-to-pack: the count of the user's visible rows,
// read from the table at once and again after each refresh (mirror, then
// count), and the last-updated time. Until a mirroring answers, the count is
// the number on the device; a failed one leaves it so, and says it failed
// (naming a damaged database or a full storage when the writes met one). A
// count that cannot be read is the load-failure line with "Try Again".

import { useCallback, useEffect, useRef, useState } from 'react';
import { BackgroundService } from '../../flows/background/background_service';
import { debugLog } from '../../core/utils/debug_log';
import { storageFaultNow } from '../../databases/database_status';
import type { StorageFault } from '../../databases/storage_faults';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { useLoad, type LoadStatus } from '../../widgets/use_load';

export interface HomeOrders {
  refreshing: boolean;
  /** The last mirroring could not reach the console or store its list. */
  syncFailed: boolean;
  /** What the storage met when the last mirroring failed, if anything. */
  syncFault: StorageFault | null;
  lastUpdated: Date | null;
  /** The count to show; null until the table was first read. */
  count: number | null;
  /** Whether the last read of the count failed. */
  countStatus: LoadStatus;
  /** Reads the count again ("Try Again"). */
  recount: () => Promise<void>;
  /** On opening, the mirroring handed in (the sign-in's) or one under way serves; a tap mirrors anew. */
  refresh: (opening?: boolean) => Promise<void>;
}

export function useHomeOrders(userId: () => Promise<number>, handedSync?: Promise<boolean>): HomeOrders {
  // The screen refreshes as it opens: busy from the first frame.
  const [refreshing, setRefreshing] = useState(true);
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  const [syncFailed, setSyncFailed] = useState(false);
  const [syncFault, setSyncFault] = useState<StorageFault | null>(null);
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
        // a reload never rejects: a failed read is the count's own failure line
        if (opening) void readTable();
        const mirrored = await (opening ? (handedSync ?? BackgroundService.joinUnscannedOrdersSync()) : BackgroundService.syncUnscannedOrders());
        if (alive.current) {
          setSyncFailed(!mirrored);
          setSyncFault(mirrored ? null : storageFaultNow());
        }
        await readTable();
      } catch (error) {
        // neither the mirroring nor a reload rejects; kept so that the busy state always ends
        debugLog('ERROR CATCHED home refresh', error);
      } finally {
        if (alive.current) setRefreshing(false);
      }
    },
    [readTable, handedSync],
  );

  return { refreshing, syncFailed, syncFault, lastUpdated, count: counted.data, countStatus: counted.status, recount: readTable, refresh };
}
