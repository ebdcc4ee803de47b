// The reply of "checkCancelReturnOrder": a returnable order with its items,
// or only "error" and "text" when none was found. Each item also carries the
// three local choice flags, written by `toJson` after "is_returned".

import { objectsOf, parseJsonObject, readBool, readInt, readList, readObject, readText, type JsonObject } from './json_fields';

/**
 * One line of a returnable order. The wire fields are read-only once built, while the three choice
 * flags can be changed on the device.
 */
export class ReturnOrderItems {
  isWrittenOff = false;
  isReturnedToStock = false;
  isReusable = false;

  constructor(
    readonly myOrderItemId: string | null = null,
    readonly sku: string | null = null,
    readonly quantity: number | null = null,
    readonly ableReturn: boolean | null = null,
    readonly isReturned: boolean | null = null,
    readonly name: string | null = null,
  ) {}

  /**
   * Arguments are positional and neighbours share types, so swapping "able_return" and
   * "is_returned" would still compile. The choice flags are not read here: an item written with
   * isReusable true and read again starts at false.
   */
  static fromJson(json: JsonObject): ReturnOrderItems {
    return new ReturnOrderItems(
      readText(json, 'MyOrderItemId'),
      readText(json, 'sku'),
      readInt(json, 'quantity'),
      readBool(json, 'able_return'),
      readBool(json, 'is_returned'),
      readText(json, 'name'),
    );
  }

  /**
   * The flags are written even while false, and null wire fields are written as null, so the key
   * set is the same for every item.
   */
  toJson(): JsonObject {
    return {
      MyOrderItemId: this.myOrderItemId,
      sku: this.sku,
      quantity: this.quantity,
      able_return: this.ableReturn,
      is_returned: this.isReturned,
      isWrittenOff: this.isWrittenOff,
      isReturnedToStock: this.isReturnedToStock,
      isReusable: this.isReusable,
      name: this.name,
    };
  }
}

export class ReturnOrderDetails {
  constructor(
    readonly shippingListNo: number | null = null,
    readonly orderNo: string | null = null,
    readonly trackingNo: string | null = null,
    readonly status: string | null = null,
    readonly sellerId: string | null = null,
    readonly items: ReturnOrderItems[] = [],
  ) {}

  /**
   * The item reader is handed over as a bare function; that works because it names its class
   * instead of using "this".
   */
  static fromJson(json: JsonObject): ReturnOrderDetails {
    return new ReturnOrderDetails(
      readInt(json, 'shipping_list_no'),
      readText(json, 'orderNo'),
      readText(json, 'trackingNo'),
      readText(json, 'Status'),
      readText(json, 'seller_id'),
      readList(json, 'items', objectsOf(ReturnOrderItems.fromJson)),
    );
  }

  /**
   * Key spelling is mixed on purpose of the wire, with "Status" capitalised beside "orderNo", and
   * must match the reader above.
   */
  toJson(): JsonObject {
    return {
      shipping_list_no: this.shippingListNo,
      orderNo: this.orderNo,
      trackingNo: this.trackingNo,
      Status: this.status,
      seller_id: this.sellerId,
      items: this.items.map((item) => item.toJson()),
    };
  }
}

export class CheckCancelReturnOrderModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly order: ReturnOrderDetails | null = null,
  ) {}

  static fromJson(json: JsonObject): CheckCancelReturnOrderModel {
    // Without an order object the field stays null, which tells an error reply from an order with
    // no items.
    const order = readObject(json, 'order');
    return new CheckCancelReturnOrderModel(readText(json, 'error'), readText(json, 'text'), order ? ReturnOrderDetails.fromJson(order) : null);
  }

  /**
   * Leaves the order null, so returnableOrder gives null and toJson writes no "order" key.
   */
  static errorOnly(error: string | null, text: string | null): CheckCancelReturnOrderModel {
    return new CheckCancelReturnOrderModel(error, text);
  }

  /** The order, when there is one that can be returned (a non-empty status). */
  get returnableOrder(): ReturnOrderDetails | null {
    // A null status is treated like an empty one. An order with status "" or null gives null here,
    // yet stays readable through the order field and is still written by toJson.
    return this.order && (this.order.status ?? '') !== '' ? this.order : null;
  }

  toJson(): JsonObject {
    const out: JsonObject = { error: this.error, text: this.text };
    // The key is left out rather than written as null when there is no order.
    if (this.order) out.order = this.order.toJson();
    return out;
  }
}

export function checkCancelReturnOrderModelFromJson(text: string): CheckCancelReturnOrderModel {
  return CheckCancelReturnOrderModel.fromJson(parseJsonObject(text));
}
