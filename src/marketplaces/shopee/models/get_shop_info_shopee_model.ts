// Reply of Shopee's "/api/v2/shop/get_shop_info".

import { parseJsonObject, readBool, readInt, readText, type JsonObject } from '../../../models/json_fields';

export class GetShopInfoShopeeModel {
  constructor(
    readonly shopName: string | null,
    readonly region: string | null,
    readonly status: string | null,
    readonly isSip: boolean | null,
    readonly isCb: boolean | null,
    readonly isCnsc: boolean | null,
    readonly requestId: string | null,
    readonly authTime: number | null,
    readonly expireTime: number | null,
    readonly error: string | null,
    readonly message: string | null,
    readonly shopCbsc: string | null,
    readonly mtskuUpgradedStatus: string | null,
  ) {}

  static fromJson(json: JsonObject): GetShopInfoShopeeModel {
    return new GetShopInfoShopeeModel(
      readText(json, 'shop_name'),
      readText(json, 'region'),
      readText(json, 'status'),
      readBool(json, 'is_sip'),
      readBool(json, 'is_cb'),
      readBool(json, 'is_cnsc'),
      readText(json, 'request_id'),
      readInt(json, 'auth_time'),
      readInt(json, 'expire_time'),
      readText(json, 'error'),
      readText(json, 'message'),
      readText(json, 'shop_cbsc'),
      readText(json, 'mtsku_upgraded_status'),
    );
  }

  toJson(): JsonObject {
    return {
      shop_name: this.shopName,
      region: this.region,
      status: this.status,
      is_sip: this.isSip,
      is_cb: this.isCb,
      is_cnsc: this.isCnsc,
      request_id: this.requestId,
      auth_time: this.authTime,
      expire_time: this.expireTime,
      error: this.error,
      message: this.message,
      shop_cbsc: this.shopCbsc,
      mtsku_upgraded_status: this.mtskuUpgradedStatus,
    };
  }
}

export function getShopInfoShopeeModelFromJson(text: string): GetShopInfoShopeeModel {
  return GetShopInfoShopeeModel.fromJson(parseJsonObject(text));
}
