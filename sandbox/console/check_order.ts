// The console's check of a scanned tracking number ("check_order_info_only"):
// the order with its lines for a parcel that may be packed (numbers sent as
// JSON numbers, as the console does), the order marked "Completed" for one
// already done (a parcel on a carrier manifest among them), and 400 refusals for unknown and otherwise refused numbers.
// A control route makes the check refuse parcels it accepted before, as
// happens to parcels scanned while the console was away.

import { json, jsonWithoutCharset, type Reply, type SandboxRequest } from '../http_kit';
import type { CheckRefusal } from '../seed';
import { REFUSED_NUMBERS, scanCaseOrders } from '../seed_scan';
import type { SeedOrder, SeedOrderItem } from '../seed_orders';
import type { Peer } from '../server';
import { state } from '../state';
import { identifyJson, refuse } from './identity';

export const INVALID_NUMBER_TEXT = 'The tracking number is invalid.';
export const PACKED_ELSEWHERE = { error: 'Already Packed', text: 'This parcel was packed on another device.' };
export const REFUSE_CONTROL_PATH = '/__control/refuse';
const REFUSALS: readonly CheckRefusal[] = ['packed_elsewhere', 'cancelled', 'completed'];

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
  const lateRefusal = Object.prototype.hasOwnProperty.call(state().checkRefusals, trackingNumber) ? state().checkRefusals[trackingNumber] : undefined;
  if (lateRefusal === 'packed_elsewhere') return json(PACKED_ELSEWHERE, 400);
  if (lateRefusal === 'cancelled') return json(REFUSED_NUMBERS['CANCELLED0001MY'], 400);
  // no charset: item names may be Thai or Vietnamese
  if (lateRefusal === 'completed') return jsonWithoutCharset(wireOrderInfo({ ...order, status: 'Completed' }));
  return jsonWithoutCharset(wireOrderInfo(order));
}

/**
 * POST {"trackingNumbers": [...], "reason": "packed_elsewhere" | "cancelled" | "completed"}:
 * from now on the check refuses these parcels for that reason (until reset).
 */
export const checkRefusalControl: Peer = (router) => {
  router.add('POST', REFUSE_CONTROL_PATH, (request) => {
    const body = (request.json ?? {}) as { trackingNumbers?: unknown; reason?: unknown };
    const numbers = body.trackingNumbers;
    const reason = REFUSALS.find((r) => r === body.reason);
    if (!Array.isArray(numbers) || !numbers.every((n): n is string => typeof n === 'string') || !reason) {
      return json({ error: `trackingNumbers (texts) and reason (${REFUSALS.join(', ')}) expected` }, 400);
    }
    for (const number of numbers) state().checkRefusals[number] = reason;
    return json({ ok: true });
  });
};

export const checkOrderEndpoints = { check_order_info_only: checkOrderInfoOnly };
