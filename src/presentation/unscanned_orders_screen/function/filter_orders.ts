// The list's search: orders whose tracking number contains the text, exactly
// as typed (case-sensitive), in their loaded order. No text shows all.

import type { UnscannedOrder } from '../../../models/unscanned_order';

export function filterOrders(orders: readonly UnscannedOrder[], text: string): readonly UnscannedOrder[] {
  if (text === '') return orders;
  return orders.filter((order) => (order.trackingNumber ?? '').includes(text));
}
