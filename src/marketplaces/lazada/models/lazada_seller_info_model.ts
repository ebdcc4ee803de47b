// Reply of Lazada's "/seller/get". Text fields hold the value's text form, so
// an absent one reads as the text "null"; the flags are true, false or null.

import { parseJsonObject, readAsText, readBool, readObject, type JsonObject } from '../../../models/json_fields';

const NULL_TEXT = 'null';

export class LazadaSellerData {
  constructor(
    readonly nameCompany: string,
    readonly logoUrl: string,
    readonly name: string,
    readonly verified: boolean | null,
    readonly location: string,
    readonly marketplaceEaseMode: boolean | null,
    readonly sellerId: string,
    readonly email: string,
    readonly shortCode: string,
    readonly cb: boolean | null,
    readonly status: string,
    /** Whether the reply carried a "short_code" at all. */
    readonly hasShortCode: boolean,
  ) {}

  static fromJson(json: JsonObject): LazadaSellerData {
    return new LazadaSellerData(
      readAsText(json, 'name_company', NULL_TEXT),
      readAsText(json, 'logo_url', NULL_TEXT),
      readAsText(json, 'name', NULL_TEXT),
      readBool(json, 'verified'),
      readAsText(json, 'location', NULL_TEXT),
      readBool(json, 'marketplaceEaseMode'),
      readAsText(json, 'seller_id', NULL_TEXT),
      readAsText(json, 'email', NULL_TEXT),
      readAsText(json, 'short_code', NULL_TEXT),
      readBool(json, 'cb'),
      readAsText(json, 'status', NULL_TEXT),
      json.short_code !== undefined && json.short_code !== null,
    );
  }

  toJson(): JsonObject {
    return {
      name_company: this.nameCompany,
      logo_url: this.logoUrl,
      name: this.name,
      verified: this.verified,
      location: this.location,
      marketplaceEaseMode: this.marketplaceEaseMode,
      seller_id: this.sellerId,
      email: this.email,
      short_code: this.shortCode,
      cb: this.cb,
      status: this.status,
    };
  }
}

export class LazadaSellerInfoModel {
  constructor(
    readonly code: string,
    readonly data: LazadaSellerData | null,
    readonly requestId: string,
  ) {}

  static fromJson(json: JsonObject): LazadaSellerInfoModel {
    const data = readObject(json, 'data');
    return new LazadaSellerInfoModel(
      readAsText(json, 'code', NULL_TEXT),
      data ? LazadaSellerData.fromJson(data) : null,
      readAsText(json, 'request_id', NULL_TEXT),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, data: this.data ? this.data.toJson() : null, request_id: this.requestId };
  }
}

export function lazadaSellerInfoModelFromJson(text: string): LazadaSellerInfoModel {
  return LazadaSellerInfoModel.fromJson(parseJsonObject(text));
}
