// An order as the console describes it for scanning ("check_order_info_only").
// Every field but "error" and "text" is kept as the text form of its JSON value
// (1 as "1", true as "true"); a missing key or a JSON null reads as the text
// "null", which screens test for. "Items" is never null.

import { changeable, ERROR_AND_TEXT, local, models, objectReply, orNull, textForm, wireModel, writtenAs } from './wire_model';

/** What a missing key or a JSON null reads as. */
export const ABSENT_TEXT = 'null';

const lineText = (key: string) => textForm(key, ABSENT_TEXT);
/** Null only in a model built from a 400 reply, which holds nothing but "error" and "text". */
const orderText = (key: string) => orNull(textForm(key, ABSENT_TEXT));

/** One order line. The wire fields are never null once read. */
export class Item extends wireModel({
  myOrderItemId: lineText('MyOrderItemID'),
  sellerSku: lineText('seller_sku'),
  quantity: lineText('quantity'),
  description: lineText('description'),
  variationName: lineText('variation_name'),
  imageUrl: lineText('image_url'),
  sku: lineText('Sku'),
  shopSku: lineText('ShopSku'),
  orderItemId: lineText('OrderItemId'),
  variation: lineText('Variation'),
  variationId: lineText('variation_id'),
  pscodeId: lineText('pscode_id'),
  pid: lineText('pid'),
  isComboItem: lineText('is_combo_item'),
  orgPscode: lineText('org_pscode'),
  orgQty: lineText('org_qty'),
  originalComboCode: lineText('original_combo_code'),
  originalComboName: lineText('original_combo_name'),
  /** Device only: the serial number entered for the line. */
  serialNum: local<string | null>(null),
  /** Device only: the line has been confirmed. */
  checked: local(false),
  /** Device only: units of the line confirmed by a code so far. */
  scannedUnits: local(0),
}) {}

/** A 200 reply; "error" or "text" of another type than text makes it unreadable. */
export class CheckOrderInfoModel extends wireModel({
  ...ERROR_AND_TEXT,
  myOrderId: orderText('MyOrderId'),
  orderNumber: orderText('OrderNumber'),
  /** Filled in with the scanned code when the console leaves it out. */
  trackingNumber: changeable(orderText('TrackingNumber')),
  status: orderText('Status'),
  manifestNo: changeable(writtenAs(orderText('ManifestNo'), (manifestNo) => manifestNo ?? 'N/A')),
  platform: orderText('platform'),
  shopId: orderText('shop_id'),
  items: models('Items', Item),
}) {
  /** A 400 reply: its "error" and "text", nothing else. */
  static errorOnly = (error: string | null, text: string | null): CheckOrderInfoModel => new CheckOrderInfoModel({ error, text });
}

export const checkOrderInfoModelFromJson = objectReply(CheckOrderInfoModel);
