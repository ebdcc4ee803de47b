// Looks a parcel's order up by its tracking number, with the user's identity.
// An answer that carries both "error" and "text" is a refusal; any other
// answer is the order.

import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { consoleClient } from '../../console/console_client';
import type { WhileAsking } from './check_tracking_number';

export type OrderLookup = { kind: 'no-answer' } | { kind: 'invalid'; text: string } | { kind: 'order'; order: CheckOrderInfoModel };

/** Failures of the preferences reach the caller; what shows while asking is closed whatever happens. */
export async function lookUpOrder(trackingNumber: string, { whileAsking }: { whileAsking?: WhileAsking } = {}): Promise<OrderLookup> {
  const api = await consoleClient();
  const asking = whileAsking?.(trackingNumber);
  let answer: CheckOrderInfoModel | null;
  try {
    answer = (await api.checkOrderInfo(trackingNumber)).value;
  } finally {
    asking?.close();
  }
  if (!answer) return { kind: 'no-answer' };
  if (answer.error !== null && answer.text !== null) return { kind: 'invalid', text: answer.text };
  return { kind: 'order', order: answer };
}
