// The direct fetch of the orders still to pack, with the request identity
// from the preferences. It never touches the local table and never throws.

import { requestIdentity } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import type { UnscannedOrdersModel } from '../../models/unscanned_orders_model';
import { OrdersService } from '../../console/orders_service';

export const GetUnscannedOrders = {
  async fetchUnscannedOrders(): Promise<UnscannedOrdersModel | null> {
    try {
      const { uuid, userId, widgetId } = await requestIdentity();
      return await new OrdersService().fetchUnscannedOrders(uuid, userId, widgetId);
    } catch (error) {
      debugLog('ERROR CATCHED fetchUnscannedOrders', error);
      return null;
    }
  },
};
