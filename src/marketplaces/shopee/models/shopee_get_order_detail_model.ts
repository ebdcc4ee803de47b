// Reply of Shopee's "/api/v2/order/get_order_detail": the buyer of each order.

import { objectsOf, parseJsonObject, readInt, readList, readObject, readText, type JsonObject } from '../../../models/json_fields';

export class OrderList {
  constructor(
    readonly buyerUserId: number | null,
    readonly buyerUsername: string | null,
  ) {}

  static fromJson(json: JsonObject): OrderList {
    return new OrderList(readInt(json, 'buyer_user_id'), readText(json, 'buyer_username'));
  }

  toJson(): JsonObject {
    return { buyer_user_id: this.buyerUserId, buyer_username: this.buyerUsername };
  }
}

export class ShopeeOrderDetailResponse {
  constructor(readonly orderList: OrderList[]) {}

  static fromJson(json: JsonObject): ShopeeOrderDetailResponse {
    return new ShopeeOrderDetailResponse(readList(json, 'order_list', objectsOf(OrderList.fromJson)));
  }

  toJson(): JsonObject {
    return { order_list: this.orderList.map((o) => o.toJson()) };
  }
}

export class ShopeeGetOrderDetailModel {
  constructor(
    readonly error: string | null,
    readonly message: string | null,
    readonly requestId: string | null,
    readonly response: ShopeeOrderDetailResponse | null,
  ) {}

  static fromJson(json: JsonObject): ShopeeGetOrderDetailModel {
    const response = readObject(json, 'response');
    return new ShopeeGetOrderDetailModel(
      readText(json, 'error'),
      readText(json, 'message'),
      readText(json, 'request_id'),
      response ? ShopeeOrderDetailResponse.fromJson(response) : null,
    );
  }

  toJson(): JsonObject {
    return { error: this.error, message: this.message, request_id: this.requestId, response: this.response ? this.response.toJson() : null };
  }
}

export function shopeeGetOrderDetailModelFromJson(text: string): ShopeeGetOrderDetailModel {
  return ShopeeGetOrderDetailModel.fromJson(parseJsonObject(text));
}
