// The plain form of the mirroring merge, one table operation per step and no
// transaction. The app runs `UnscannedOrdersDb.mergeFetchedOrders`; this
// one is kept as the yardstick its outcome and speed are measured against.

import type { UnscannedOrder } from '../../src/models/unscanned_order';
import { Db } from '../../src/databases/db';
import { UnscannedOrdersDb } from '../../src/databases/unscanned_orders_db/unscanned_orders_db';
import { rowModelOf } from '../../src/databases/unscanned_orders_db/sync_plan';

/** A new row whose parcel the user scanned already (by the number it ends with): hidden, with the scan's time. */
const HIDE_AS_SCANNED =
  'UPDATE unscanned_orders SET IsHidden = 1, scanned_time = (SELECT MIN(s.scanned_time) FROM scanned_orders s WHERE s.TrackingNumber = unscanned_orders.TrackingNumber AND s.userId = ?2) ' +
  'WHERE id = ?1 AND EXISTS (SELECT 1 FROM scanned_orders s WHERE s.TrackingNumber = unscanned_orders.TrackingNumber AND s.userId = ?2)';

export async function mergeStepByStep(fetched: readonly UnscannedOrder[], userId: number): Promise<void> {
  const table = UnscannedOrdersDb.instance;
  for (const row of await table.queryAllRows(userId)) {
    if (row.trackingNumber === null) {
      // an order without a number leaves with its order
      if (!fetched.some((order) => rowModelOf(order).myOrderId === row.myOrderId)) await (await Db.database).run('DELETE FROM unscanned_orders WHERE id = ?', [row.id]);
    } else if (!fetched.some((order) => order.trackingNumber === row.trackingNumber)) {
      await table.deleteByTrackingNumber(row.trackingNumber, userId);
    }
  }
  const added: number[] = [];
  for (const order of fetched) {
    const model = rowModelOf(order);
    const found = await table.getOrdersByMyOrderId(model.myOrderId ?? 0, userId);
    if (found) await table.update(model, userId);
    else added.push(await table.insert(model, userId));
  }
  for (const id of added) await (await Db.database).run(HIDE_AS_SCANNED, [id, userId]);
}
