// The direct fetch of the orders still to pack, with the request identity
// from the preferences. It never touches the local table and never throws.

import { debugLog } from '../../core/utils/debug_log';
import type { UnscannedOrdersModel } from '../../models/unscanned_orders_model';
import { consoleClient } from '../../console/console_client';

export const GetUnscannedOrders = {
  async fetchUnscannedOrders(): Promise<UnscannedOrdersModel | null> {
    try {
      const api = await consoleClient();
      return (await api.fetchUnscannedOrders()).value;
    } catch (error) {
      debugLog('ERROR CATCHED fetchUnscannedOrders', error);
      return null;
    }
  },
};
