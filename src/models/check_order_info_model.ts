// An order as the console describes it for scanning ("check_order_info_only").
// Every field but "error" and "text" is kept as the text form of its JSON value
// (1 as "1", true as "true"); a missing key or a JSON null reads as the text
// "null", which screens test for. "Items" is never null.

import { JsonShapeError } from './json_fields';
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
  trackingNumber: orderText('TrackingNumber'),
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

const present = (value: string | null): value is string => value !== null && value !== ABSENT_TEXT;

/**
 * Whether a 200 reply answers the check of `trackingNumber`. A refusal
 * ("error" or "text" set) does as it is; an order only when its
 * "TrackingNumber" is the checked number (both trimmed, letter case as given)
 * and it carries its "Status". Anything else (an empty object, one of nulls,
 * another parcel's order) says nothing about the parcel.
 */
export function answersCheckOf(answer: CheckOrderInfoModel, trackingNumber: string): boolean {
  if (answer.error !== null || answer.text !== null) return true;
  return present(answer.trackingNumber) && answer.trackingNumber.trim() === trackingNumber.trim() && present(answer.status);
}

/** Reads a 200 reply to the check of `trackingNumber`; one that does not answer it is unreadable. */
export function checkReplyFor(trackingNumber: string): (body: string) => CheckOrderInfoModel {
  return (body) => {
    const answer = checkOrderInfoModelFromJson(body);
    if (!answersCheckOf(answer, trackingNumber)) throw new JsonShapeError('the reply is no answer about the checked parcel');
    return answer;
  };
}
