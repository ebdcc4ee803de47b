// The reply of "checkCancelReturnOrder": a returnable order with its items,
// or only "error" and "text" when none was found. Each item also carries the
// three local choice flags, written by `toJson` after "is_returned".

import { bool, ERROR_AND_TEXT, int, local, model, models, objectReply, text, wireModel, writtenAs } from './wire_model';

export class ReturnOrderItems extends wireModel({
  myOrderItemId: text('MyOrderItemId'),
  sku: text('sku'),
  quantity: int('quantity'),
  ableReturn: bool('able_return'),
  isReturned: bool('is_returned'),
  isWrittenOff: local(false, 'isWrittenOff'),
  isReturnedToStock: local(false, 'isReturnedToStock'),
  isReusable: local(false, 'isReusable'),
  name: text('name'),
}) {}

export class ReturnOrderDetails extends wireModel({
  shippingListNo: int('shipping_list_no'),
  orderNo: text('orderNo'),
  trackingNo: text('trackingNo'),
  status: text('Status'),
  sellerId: text('seller_id'),
  items: models('items', ReturnOrderItems),
}) {}

export class CheckCancelReturnOrderModel extends wireModel({
  ...ERROR_AND_TEXT,
  /** Left out of the JSON when there is none. */
  order: writtenAs(model('order', ReturnOrderDetails), (order) => order?.toJson()),
}) {
  static errorOnly = (error: string | null, text: string | null): CheckCancelReturnOrderModel => new CheckCancelReturnOrderModel({ error, text });

  /** The order, when there is one that can be returned (a non-empty status). */
  get returnableOrder(): ReturnOrderDetails | null {
    return this.order && (this.order.status ?? '') !== '' ? this.order : null;
  }
}

export const checkCancelReturnOrderModelFromJson = objectReply(CheckCancelReturnOrderModel);
