// The list's search: orders whose tracking number contains the text, in any
// letter case, in their loaded order. No text shows all.

import type { UnscannedOrder } from '../../models/unscanned_order';

export const NO_MATCHING_ORDERS = 'No matching orders';

export function filterOrders(orders: readonly UnscannedOrder[], text: string): readonly UnscannedOrder[] {
  if (text === '') return orders;
  const wanted = text.toLocaleUpperCase('en');
  return orders.filter((order) => (order.trackingNumber ?? '').toLocaleUpperCase('en').includes(wanted));
}
