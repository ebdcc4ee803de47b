// Reply of Shopee's "/api/v2/auth/token/get".

import { parseJsonObject, readInt, readText, type JsonObject } from '../../../models/json_fields';

export class GetAccessTokenShopeeModel {
  constructor(
    readonly refreshToken: string | null,
    readonly accessToken: string | null,
    readonly expireIn: number | null,
    readonly requestId: string | null,
    readonly error: string | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonObject): GetAccessTokenShopeeModel {
    return new GetAccessTokenShopeeModel(
      readText(json, 'refresh_token'),
      readText(json, 'access_token'),
      readInt(json, 'expire_in'),
      readText(json, 'request_id'),
      readText(json, 'error'),
      readText(json, 'message'),
    );
  }

  toJson(): JsonObject {
    return {
      refresh_token: this.refreshToken,
      access_token: this.accessToken,
      expire_in: this.expireIn,
      request_id: this.requestId,
      error: this.error,
      message: this.message,
    };
  }
}

export function getAccessTokenShopeeModelFromJson(text: string): GetAccessTokenShopeeModel {
  return GetAccessTokenShopeeModel.fromJson(parseJsonObject(text));
}
