// The console's check of a scanned tracking number ("check_order_info_only"):
// the order with its lines for a parcel that may be packed (numbers sent as
// JSON numbers, as the console does), the order marked "Completed" for one
// already done, and 400 refusals for unknown and otherwise refused numbers.

import { json, jsonWithoutCharset, type Reply, type SandboxRequest } from '../http_kit';
import { REFUSED_NUMBERS, scanCaseOrders } from '../seed_scan';
import type { SeedOrder, SeedOrderItem } from '../seed_orders';
import { state } from '../state';
import { identifyJson, refuse } from './identity';

export const INVALID_NUMBER_TEXT = 'The tracking number is invalid.';

function wireItem({ serials: _serials, ...item }: SeedOrderItem): Record<string, unknown> {
  return item;
}

export function wireOrderInfo(order: SeedOrder): Record<string, unknown> {
  return {
    error: null,
    text: null,
    MyOrderId: order.myOrderId,
    OrderNumber: order.orderNumber,
    TrackingNumber: order.trackingNumber,
    Status: order.status,
    ManifestNo: order.manifestNo,
    platform: order.platform,
    shop_id: order.shopId,
    Items: order.items.map(wireItem),
  };
}

/** Exact match, letter case included, as the console's lookup. */
function findOrder(trackingNumber: string): SeedOrder | undefined {
  return [...state().orders, ...scanCaseOrders()].find((order) => order.trackingNumber === trackingNumber);
}

export function checkOrderInfoOnly(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  const trackingNumber = who.body.tracking_no;
  if (typeof trackingNumber !== 'string') return refuse('Invalid request', 'Bad Request').reply;
  const refused = Object.prototype.hasOwnProperty.call(REFUSED_NUMBERS, trackingNumber) ? REFUSED_NUMBERS[trackingNumber] : undefined;
  if (refused) return json(refused, 400);
  const order = findOrder(trackingNumber);
  if (!order) return json({ error: 'Invalid Tracking Number', text: INVALID_NUMBER_TEXT }, 400);
  // no charset: item names may be Thai or Vietnamese
  return jsonWithoutCharset(wireOrderInfo(order));
}

export const checkOrderEndpoints = { check_order_info_only: checkOrderInfoOnly };
