// Orders-to-pack mirroring benchmark in Node, on the in-memory SQLite build:
// the app's grouped merge in one transaction against the plain merge that runs
// one table operation per order. A first fill, then a re-sync where a tenth of
// the orders changed, for 2,000 and 10,000 orders.
//   npx tsx bench/sync_bench.ts

import { mergeStepByStep } from './support/step_by_step_sync';
import { Db } from '../src/databases/db';
import { UnscannedOrdersDb } from '../src/databases/unscanned_orders_db/unscanned_orders_db';
import { UnscannedOrder } from '../src/models/unscanned_order';

const USER = 101;

function orders(count: number, revision: number): UnscannedOrder[] {
  return Array.from({ length: count }, (_, i) => {
    const changed = revision > 0 && i % 10 === 0;
    return new UnscannedOrder({
      myOrderId: i + 1,
      orderNumber: `ORD${i + 1}`,
      trackingNumber: changed ? `LZ${i + 1}R${revision}` : `LZ${i + 1}`,
      platform: i % 2 ? 'Shopee' : 'Lazada',
      itemQuantity: String((i % 3) + 1),
      status: 'Pending',
      isRts: 0,
    });
  });
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function run(count: number, merge: (fetched: UnscannedOrder[]) => Promise<unknown>) {
  Db.forgetConnection();
  await Db.database;
  const fill = await timed(() => merge(orders(count, 0)));
  const resync = await timed(() => merge(orders(count, 1)));
  return { fill, resync };
}

const grouped = (fetched: UnscannedOrder[]) => UnscannedOrdersDb.instance.mergeFetchedOrders(fetched, USER);
const plain = (fetched: UnscannedOrder[]) => mergeStepByStep(fetched, USER);

for (const count of [2000, 10000]) {
  const ours = await run(count, grouped);
  const straightforward = await run(count, plain);
  const line = (label: string, a: number, b: number) =>
    console.log(`[node] ${count} orders, ${label}: step by step ${b.toFixed(0)} ms, grouped ${a.toFixed(0)} ms, ratio ${(b / a).toFixed(1)}x`);
  line('first fill', ours.fill, straightforward.fill);
  line('re-sync with 10% changed', ours.resync, straightforward.resync);
}
