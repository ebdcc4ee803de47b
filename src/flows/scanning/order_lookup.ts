// Looks a parcel's order up by its tracking number, with the user's identity.
// An answer that carries both "error" and "text" is a refusal; any other
// answer is the order.

import { requestIdentity } from '../../preferences/preferences';
import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { OrdersService } from '../../console/orders_service';
import type { WhileAsking } from './check_tracking_number';

export type OrderLookup = { kind: 'no-answer' } | { kind: 'invalid'; text: string } | { kind: 'order'; order: CheckOrderInfoModel };

/** Failures of the preferences reach the caller; what shows while asking is closed whatever happens. */
export async function lookUpOrder(trackingNumber: string, { whileAsking }: { whileAsking?: WhileAsking } = {}): Promise<OrderLookup> {
  const { uuid, userId, widgetId } = await requestIdentity();
  const asking = whileAsking?.();
  let answer: CheckOrderInfoModel | null;
  try {
    answer = await new OrdersService().checkOrderInfo(uuid, trackingNumber, userId, widgetId);
  } finally {
    asking?.close();
  }
  if (!answer) return { kind: 'no-answer' };
  if (answer.error !== null && answer.text !== null) return { kind: 'invalid', text: answer.text };
  return { kind: 'order', order: answer };
}
