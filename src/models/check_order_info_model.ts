// An order as the console describes it for scanning ("check_order_info_only").
// Every field but "error" and "text" is kept as the text form of its JSON value
// (1 as "1", true as "true"); a missing key or a JSON null reads as the text
// "null", which screens test for. "Items" is never null.

import { objectsOf, parseJsonObject, readAsText, readList, readText, type JsonObject, type JsonValue } from './json_fields';

/** What a missing key or a JSON null reads as. */
export const ABSENT_TEXT = 'null';

const text = (json: JsonObject, key: string) => readAsText(json, key, ABSENT_TEXT);

/** One order line. The wire fields are never null once read. */
export class Item {
  myOrderItemId = ABSENT_TEXT;
  sellerSku = ABSENT_TEXT;
  quantity = ABSENT_TEXT;
  description = ABSENT_TEXT;
  variationName = ABSENT_TEXT;
  imageUrl = ABSENT_TEXT;
  sku = ABSENT_TEXT;
  shopSku = ABSENT_TEXT;
  orderItemId = ABSENT_TEXT;
  variation = ABSENT_TEXT;
  variationId = ABSENT_TEXT;
  pscodeId = ABSENT_TEXT;
  pid = ABSENT_TEXT;
  isComboItem = ABSENT_TEXT;
  orgPscode = ABSENT_TEXT;
  orgQty = ABSENT_TEXT;
  originalComboCode = ABSENT_TEXT;
  originalComboName = ABSENT_TEXT;
  /** Device only: the serial number entered for the line. */
  serialNum: string | null = null;
  /** Device only: the line has been confirmed. */
  checked = false;
  /** Device only: units of the line confirmed by a code so far. */
  scannedUnits = 0;

  constructor(fields: Partial<Item> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Item {
    return new Item({
      myOrderItemId: text(json, 'MyOrderItemID'),
      sellerSku: text(json, 'seller_sku'),
      quantity: text(json, 'quantity'),
      description: text(json, 'description'),
      variationName: text(json, 'variation_name'),
      imageUrl: text(json, 'image_url'),
      sku: text(json, 'Sku'),
      shopSku: text(json, 'ShopSku'),
      orderItemId: text(json, 'OrderItemId'),
      variation: text(json, 'Variation'),
      variationId: text(json, 'variation_id'),
      pscodeId: text(json, 'pscode_id'),
      pid: text(json, 'pid'),
      isComboItem: text(json, 'is_combo_item'),
      orgPscode: text(json, 'org_pscode'),
      orgQty: text(json, 'org_qty'),
      originalComboCode: text(json, 'original_combo_code'),
      originalComboName: text(json, 'original_combo_name'),
    });
  }

  toJson(): JsonObject {
    return {
      MyOrderItemID: this.myOrderItemId,
      seller_sku: this.sellerSku,
      quantity: this.quantity,
      description: this.description,
      variation_name: this.variationName,
      image_url: this.imageUrl,
      Sku: this.sku,
      ShopSku: this.shopSku,
      OrderItemId: this.orderItemId,
      Variation: this.variation,
      variation_id: this.variationId,
      pscode_id: this.pscodeId,
      pid: this.pid,
      is_combo_item: this.isComboItem,
      org_pscode: this.orgPscode,
      org_qty: this.orgQty,
      original_combo_code: this.originalComboCode,
      original_combo_name: this.originalComboName,
    };
  }
}

/**
 * The order fields are null only in a model built from a 400 reply, which
 * holds nothing but "error" and "text".
 */
export class CheckOrderInfoModel {
  error: string | null = null;
  text: string | null = null;
  myOrderId: string | null = null;
  orderNumber: string | null = null;
  trackingNumber: string | null = null;
  status: string | null = null;
  manifestNo: string | null = null;
  platform: string | null = null;
  shopId: string | null = null;
  items: Item[] = [];

  constructor(fields: Partial<CheckOrderInfoModel> = {}) {
    Object.assign(this, fields);
  }

  /** A 200 reply; "error" or "text" of another type than text makes it unreadable. */
  static fromJson(json: JsonObject): CheckOrderInfoModel {
    return new CheckOrderInfoModel({
      error: readText(json, 'error'),
      text: readText(json, 'text'),
      myOrderId: text(json, 'MyOrderId'),
      orderNumber: text(json, 'OrderNumber'),
      trackingNumber: text(json, 'TrackingNumber'),
      status: text(json, 'Status'),
      manifestNo: text(json, 'ManifestNo'),
      platform: text(json, 'platform'),
      shopId: text(json, 'shop_id'),
      items: readList(json, 'Items', objectsOf(Item.fromJson)),
    });
  }

  /** A 400 reply: its "error" and "text", nothing else. */
  static errorOnly(error: string | null, text: string | null): CheckOrderInfoModel {
    return new CheckOrderInfoModel({ error, text });
  }

  toJson(): JsonObject {
    return {
      error: this.error,
      text: this.text,
      MyOrderId: this.myOrderId,
      OrderNumber: this.orderNumber,
      TrackingNumber: this.trackingNumber,
      Status: this.status,
      ManifestNo: this.manifestNo ?? 'N/A',
      platform: this.platform,
      shop_id: this.shopId,
      Items: (this.items ?? []).map((item): JsonValue => item.toJson()),
    };
  }
}

export function checkOrderInfoModelFromJson(body: string): CheckOrderInfoModel {
  return CheckOrderInfoModel.fromJson(parseJsonObject(body));
}
