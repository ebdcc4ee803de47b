// The console's goods-return endpoints over the demo returned orders.

import { json, type Reply, type SandboxRequest } from '../http_kit';
import { NO_RETURN_ORDER_TEXT, NOT_RETURNABLE_TEXT, type DemoReturnBooking } from '../seed_returns';
import { state } from '../state';
import { identifyJson } from './identity';

/**
 * Looks a returned order up by order number or tracking number; either one is enough, but both
 * fields must be present as text.
 */
export function checkCancelReturnOrder(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  const { order_no: orderNo, tracking_no: trackingNo } = who.body;
  if (typeof orderNo !== 'string' || typeof trackingNo !== 'string') return json({ error: 'Bad Request', text: 'Invalid request' }, 400);
  // An empty field is skipped, or it would match an order whose own number is empty. Two empty
  // fields therefore find nothing.
  const order = state().returns.orders.find((o) => (orderNo !== '' && o.orderNo === orderNo) || (trackingNo !== '' && o.trackingNo === trackingNo));
  if (!order) return json({ error: 'Not Found', text: NO_RETURN_ORDER_TEXT }, 400);
  // An order with an empty Status is still sent with no error; only the text says it cannot be
  // returned.
  return json({ error: null, text: order.Status === '' ? NOT_RETURNABLE_TEXT : 'Order found', order });
}

/**
 * Copies the submitted items into typed ones, or gives null as soon as one entry is wrong. An
 * empty list is valid and gives [].
 */
function readBooking(list: unknown): DemoReturnBooking['items'] | null {
  if (!Array.isArray(list)) return null;
  const items: DemoReturnBooking['items'] = [];
  for (const entry of list as unknown[]) {
    const e = entry as Record<string, unknown>;
    const keys = typeof entry === 'object' && entry !== null ? Object.keys(entry) : [];
    // Compares the key names in the order sent, so a missing, extra or reordered key is refused. A
    // null or non-object entry yields no keys and stops here, before its fields are read below.
    if (keys.join(',') !== 'myOrderItemId,goods_condition,return_stock,write_off') return null;
    if (typeof e.myOrderItemId !== 'string' || typeof e.goods_condition !== 'boolean' || typeof e.return_stock !== 'boolean' || typeof e.write_off !== 'boolean') return null;
    items.push({ myOrderItemId: e.myOrderItemId, goods_condition: e.goods_condition, return_stock: e.return_stock, write_off: e.write_off });
  }
  return items;
}

export function submitOrderReturn(request: SandboxRequest): Reply {
  const who = identifyJson(request, { userIdAsText: true });
  if ('reply' in who) return who.reply;
  const { shipping_list_no: shippingListNo, remark, myorderitem_list: list } = who.body;
  const items = readBooking(list);
  const order = state().returns.orders.find((o) => o.shipping_list_no === shippingListNo);
  // The shape is judged before the order, so a malformed request gets a 400 even if the order
  // exists. The remark must be exactly the text "remark".
  if (!Number.isInteger(shippingListNo) || remark !== 'remark' || items === null) return json({ error: true, msg: 'Invalid request' }, 400);
  if (!order || order.Status === '') return json({ error: true, msg: NOT_RETURNABLE_TEXT, success: 0 });
  // The booking is stored only after both checks, so refused submissions leave no trace.
  state().returns.bookings.push({ shippingListNo: order.shipping_list_no, items });
  return json({ error: false, msg: 'Order returned', success: 1 });
}

export const returnEndpoints = { checkCancelReturnOrder, submitOrderReturn };
