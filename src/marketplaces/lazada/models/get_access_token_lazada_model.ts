// Reply of Lazada's "/auth/token/create"; every field text or null.

import { objectsOf, parseJsonObject, readList, readText, type JsonObject } from '../../../models/json_fields';

export class CountryUserInfo {
  constructor(
    readonly country: string | null,
    readonly userId: string | null,
    readonly sellerId: string | null,
    readonly shortCode: string | null,
  ) {}

  static fromJson(json: JsonObject): CountryUserInfo {
    return new CountryUserInfo(readText(json, 'country'), readText(json, 'user_id'), readText(json, 'seller_id'), readText(json, 'short_code'));
  }

  toJson(): JsonObject {
    return { country: this.country, user_id: this.userId, seller_id: this.sellerId, short_code: this.shortCode };
  }
}

export class GetAccessTokenLazadaModel {
  constructor(
    readonly accessToken: string | null,
    readonly type: string | null,
    readonly message: string | null,
    readonly country: string | null,
    readonly refreshToken: string | null,
    readonly accountId: string | null,
    readonly code: string | null,
    readonly accountPlatform: string | null,
    readonly countryUserInfo: CountryUserInfo[],
    readonly account: string | null,
  ) {}

  static fromJson(json: JsonObject): GetAccessTokenLazadaModel {
    return new GetAccessTokenLazadaModel(
      readText(json, 'access_token'),
      readText(json, 'type'),
      readText(json, 'message'),
      readText(json, 'country'),
      readText(json, 'refresh_token'),
      readText(json, 'account_id'),
      readText(json, 'code'),
      readText(json, 'account_platform'),
      readList(json, 'country_user_info', objectsOf(CountryUserInfo.fromJson)),
      readText(json, 'account'),
    );
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      type: this.type,
      message: this.message,
      country: this.country,
      refresh_token: this.refreshToken,
      account_id: this.accountId,
      code: this.code,
      account_platform: this.accountPlatform,
      country_user_info: this.countryUserInfo.map((info) => info.toJson()),
      account: this.account,
    };
  }
}

export function getAccessTokenLazadaModelFromJson(text: string): GetAccessTokenLazadaModel {
  return GetAccessTokenLazadaModel.fromJson(parseJsonObject(text));
}
