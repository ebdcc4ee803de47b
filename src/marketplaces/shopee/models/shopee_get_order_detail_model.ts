// Reply of Shopee's "/api/v2/order/get_order_detail": the buyer of each order.

import { int, model, models, text, wireModel } from '@/models/wire_model';

/**
 * Reads an order look-up down to its buyer: the photo chain takes `buyerUserId` from the first
 * entry of `response.orderList`.
 */
export class OrderList extends wireModel({
  buyerUserId: int('buyer_user_id'),
  buyerUsername: text('buyer_username'),
}) {}

/**
 * An empty list leaves no first entry, which ends the chain.
 */
export class ShopeeOrderDetailResponse extends wireModel({
  orderList: models('order_list', OrderList),
}) {}

export class ShopeeGetOrderDetailModel extends wireModel({
  error: text('error'),
  message: text('message'),
  requestId: text('request_id'),
  response: model('response', ShopeeOrderDetailResponse),
}) {}
