// The Shopee Open Platform as the app uses it. This file holds what every call
// shares (settings, timestamp, signatures, queries); the calls themselves are
// added beside it as further static members or modules.

import { Constants } from '../core/constants/constants';
import {
  shopeePublicQuery,
  shopeePublicSign,
  shopeeShopQuery,
  shopeeShopSign,
  shopeeTimeStamp,
} from './shopee_signing';
import type { Store } from '../FirestoreDb/store';
import type { JsonObject } from '../models/json_fields';
import { checkStoreWithHalvex } from '../platform_services/registered_stores';
import { shopeeAuthLink, shopeeGetAccessToken, shopeeGetStoreInfo, shopeeUpdateStoreInfo } from './shopee_stores';

/** API paths on `shopeeHost`. */
export const ShopeePath = {
  authPartner: '/api/v2/shop/auth_partner',
  tokenGet: '/api/v2/auth/token/get',
  shopInfo: '/api/v2/shop/get_shop_info',
  orderDetail: '/api/v2/order/get_order_detail',
  uploadImage: '/api/v2/sellerchat/upload_image',
  sendMessage: '/api/v2/sellerchat/send_message',
} as const;

export class Shopee {
  /** Seconds since the Unix epoch. */
  static getTimeStamp(): number {
    return shopeeTimeStamp();
  }

  /** Signature of a call made without a shop (authorisation, token). */
  static getPublicApiSign(apiPath: string, timestamp: number): Promise<string> {
    return shopeePublicSign(Constants.shopeePartnerId, Constants.shopeePartnerKey, apiPath, timestamp);
  }

  /** Signature of a shop call; `shopId` as decimal text. */
  static getShopApiSign(apiPath: string, timestamp: number, accessToken: string, shopId: string): Promise<string> {
    return shopeeShopSign(
      Constants.shopeePartnerId,
      Constants.shopeePartnerKey,
      apiPath,
      timestamp,
      accessToken,
      shopId,
    );
  }

  /** Query of a shop call, beginning with "?". */
  static shopApiQuery(timestamp: number, accessToken: string, shopId: number, sign: string): string {
    return shopeeShopQuery(Constants.shopeePartnerId, timestamp, accessToken, shopId, sign);
  }

  /** Query of a call without a shop, beginning with "?". */
  static publicApiQuery(timestamp: number, sign: string): string {
    return shopeePublicQuery(Constants.shopeePartnerId, timestamp, sign);
  }

  /**
   * URL of a shop call: host, path, shop query, then the call's own query
   * pairs (already joined, each beginning with "&"), signed for that path.
   */
  static async shopApiUrl(apiPath: string, accessToken: string, shopId: number, extra = ''): Promise<string> {
    const timestamp = Shopee.getTimeStamp();
    const sign = await Shopee.getShopApiSign(apiPath, timestamp, accessToken, String(shopId));
    return Constants.shopeeHost + apiPath + Shopee.shopApiQuery(timestamp, accessToken, shopId, sign) + extra;
  }

  /** URL of a call without a shop: host, path, public query, then its own pairs. */
  static async publicApiUrl(apiPath: string, extra = ''): Promise<string> {
    const timestamp = Shopee.getTimeStamp();
    const sign = await Shopee.getPublicApiSign(apiPath, timestamp);
    return Constants.shopeeHost + apiPath + Shopee.publicApiQuery(timestamp, sign) + extra;
  }

  // ---- store linking (shopee_stores.ts) ----------------------------------

  static getAuthLink(): Promise<string> {
    return shopeeAuthLink();
  }

  static getAccessToken(code: string, shopId: number): Promise<Store | null> {
    return shopeeGetAccessToken(code, shopId);
  }

  static checkStoreWithHalvex(): Promise<JsonObject[]> {
    return checkStoreWithHalvex();
  }

  static getStoreInfo(shopId: string): Promise<Store | null> {
    return shopeeGetStoreInfo(shopId);
  }

  static updateStoreInfo(shopId: string): Promise<boolean> {
    return shopeeUpdateStoreInfo(shopId);
  }
}
