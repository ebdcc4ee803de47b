/*
 * Checks the orders-to-pack list as the console client reads it, and the control route that
 * replaces the orders behind it. `control` posts straight to the sandbox server, while `fetchList`
 * goes through the client and returns only its value, null when the request is refused. A replaced
 * set stays in the server's state, so each test begins with a reset over HTTP.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandboxConsole } from '../test_support';
import { consoleClientFor } from '../../src/console/console_client';
import { LAZADA_ORDERS, SHOPEE_ORDERS } from '../seed_orders';
import { ORDERS_CONTROL_PATH } from './orders_to_pack';


const sandbox = useSandboxConsole();

beforeEach(async () => {
  await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST', body: '{}' });
});

const control = (body: unknown) => fetch(sandbox.origin + ORDERS_CONTROL_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const fetchList = async (userId = 101, widgetId = 'W-DEMO-01') => (await consoleClientFor({ uuid: 'dev', userId, widgetId }).fetchUnscannedOrders()).value;

describe('sandbox console: orders to pack', () => {
  it('lists the demo orders to pack, readable by the strict model, without the untracked or completed ones', async () => {
    const reply = await fetchList();
    expect(reply).not.toBeNull();
    const numbers = reply!.orders.map((o) => o.trackingNumber ?? '');
    expect(numbers).toHaveLength(LAZADA_ORDERS + SHOPEE_ORDERS);
    expect(reply!.count).toBe(numbers.length);
    expect(numbers.filter((n) => n.startsWith('LZ'))).toHaveLength(LAZADA_ORDERS);
    expect(numbers.filter((n) => n.startsWith('SPX'))).toHaveLength(SHOPEE_ORDERS);
    // Equal sizes mean that no tracking number is listed twice.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers).not.toContain('LZ24119999MY');
    expect(reply!.orders.every((o) => /^\d+$/.test(o.itemQuantity ?? ''))).toBe(true);
  });

  it('refuses an unknown user', async () => {
    expect(await fetchList(999)).toBeNull();
  });

  it('swaps in a generated set, a new revision, a dropped share, and the demo orders again', async () => {
    expect((await control({ count: 500 })).status).toBe(200);
    const first = await fetchList();
    expect(first!.orders).toHaveLength(500);
    await control({ count: 500, revision: 2, dropPercent: 10 });
    const second = await fetchList();
    // Dropping 10 percent of 500 keeps the first 450, so the tracking numbers must match the start
    // of the first set; only the remarks show the new revision.
    expect(second!.orders).toHaveLength(450);
    expect(second!.orders[0]!.remark).toBe('revision 2');
    expect(second!.orders.map((o) => o.trackingNumber)).toEqual(first!.orders.slice(0, 450).map((o) => o.trackingNumber));
    // A refused count returns before the orders are touched.
    expect((await control({ count: -1 })).status).toBe(400);
    await control({ seed: true });
    expect((await fetchList())!.orders).toHaveLength(LAZADA_ORDERS + SHOPEE_ORDERS);
  });
});
