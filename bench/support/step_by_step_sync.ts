// The plain form of the mirroring merge, one table operation per step and no
// transaction. The app runs `UnscannedOrdersDb.mergeFetchedOrders`; this
// one is kept as the yardstick its outcome and speed are measured against.

import type { UnscannedOrder } from '../../src/models/unscanned_order';
import { UnscannedOrdersDb } from '../../src/databases/unscanned_orders_db/unscanned_orders_db';
import { rowModelOf } from '../../src/databases/unscanned_orders_db/sync_plan';

export async function mergeStepByStep(fetched: readonly UnscannedOrder[], userId: number): Promise<void> {
  const table = UnscannedOrdersDb.instance;
  for (const row of await table.queryAllRows(userId)) {
    if (!fetched.some((order) => order.trackingNumber === row.trackingNumber)) {
      if (row.trackingNumber !== null) await table.deleteByTrackingNumber(row.trackingNumber, userId);
    }
  }
  for (const order of fetched) {
    const model = rowModelOf(order);
    const found = await table.getOrdersByMyOrderId(model.myOrderId ?? 0, userId);
    if (found) await table.update(model, userId);
    else await table.insert(model, userId);
  }
}
