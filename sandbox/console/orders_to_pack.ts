// The console's list of orders still to pack ("getUnscanOrders") over the
// demo company's orders, and a control route that swaps in a generated set
// of N orders for benchmarks and browser tests.

import { json, type Reply, type SandboxRequest } from '../http_kit';
import { generatedOrders, isToPack, itemQuantityText, seedOrders, type SeedOrder } from '../seed_orders';
import type { Peer } from '../server';
import { state } from '../state';
import { identifyJson, refuse } from './identity';

export function wireOrder(order: SeedOrder): Record<string, unknown> {
  return {
    MyOrderId: order.myOrderId,
    OrderNumber: order.orderNumber,
    TrackingNumber: order.trackingNumber,
    Platform: order.platform,
    ItemQuantity: itemQuantityText(order),
    Remark: order.remark,
    Status: order.status,
    is_rts: order.isRts,
    scanned_time: null,
  };
}

export function getUnscanOrders(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  if (who.body.version !== 2) return refuse('Unsupported version', 'Bad Request').reply;
  const orders = state().orders.filter(isToPack).map(wireOrder);
  return json({ error: null, text: null, orders, count: orders.length, more: 0 });
}

export const ordersToPackEndpoints = { getUnscanOrders };

export const ORDERS_CONTROL_PATH = '/__control/orders_to_pack';

/**
 * POST {"count": N, "revision"?: R, "dropPercent"?: P}: the company's orders
 * become N generated ones (their remarks carry the revision, so a new
 * revision changes every order), of which the last P percent are left out.
 * {"seed": true} puts the demo orders back.
 */
export const ordersToPackControl: Peer = (router) => {
  router.add('POST', ORDERS_CONTROL_PATH, (request) => {
    const body = (request.json ?? {}) as { count?: unknown; revision?: unknown; dropPercent?: unknown; seed?: unknown };
    if (body.seed === true) {
      state().orders = seedOrders();
      return json({ ok: true, orders: state().orders.length });
    }
    const count = Number(body.count);
    const revision = Number(body.revision ?? 0);
    const dropPercent = Number(body.dropPercent ?? 0);
    if (!Number.isInteger(count) || count < 0 || count > 200_000 || !Number.isInteger(revision) || !(dropPercent >= 0 && dropPercent <= 100)) {
      return json({ error: 'count (0..200000), revision (integer) and dropPercent (0..100) expected' }, 400);
    }
    const orders = generatedOrders(count, { revision });
    state().orders = orders.slice(0, Math.round(count * (1 - dropPercent / 100)));
    return json({ ok: true, orders: state().orders.length });
  });
};
