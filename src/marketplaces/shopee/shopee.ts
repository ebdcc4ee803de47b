// The Shopee Open Platform as the app uses it. This file holds what every call
// shares (settings, timestamp, signatures, queries, the linked store); the
// calls themselves are modules beside it that use it.

import { Constants } from '../../core/constants/constants';
import {
  shopeePublicQuery,
  shopeePublicSign,
  shopeeShopQuery,
  shopeeShopSign,
  shopeeTimeStamp,
} from './shopee_signing';
import type { Store } from '../../cloud_store/store';
import { StorePlatform } from '../../cloud_store/store_platform';
import { getStoreInfo } from '../shared/store_documents';

/** API paths on `shopeeHost`. */
export const ShopeePath = {
  authPartner: '/api/v2/shop/auth_partner',
  tokenGet: '/api/v2/auth/token/get',
  shopInfo: '/api/v2/shop/get_shop_info',
  orderDetail: '/api/v2/order/get_order_detail',
  uploadImage: '/api/v2/sellerchat/upload_image',
  sendMessage: '/api/v2/sellerchat/send_message',
} as const;

export const Shopee = {
  /** Seconds since the Unix epoch. */
  getTimeStamp(): number {
    return shopeeTimeStamp();
  },

  /** Signature of a call made without a shop (authorisation, token). */
  getPublicApiSign(apiPath: string, timestamp: number): Promise<string> {
    return shopeePublicSign(Constants.shopeePartnerId, Constants.shopeePartnerKey, apiPath, timestamp);
  },

  /** Signature of a shop call; `shopId` as decimal text. */
  getShopApiSign(apiPath: string, timestamp: number, accessToken: string, shopId: string): Promise<string> {
    return shopeeShopSign(
      Constants.shopeePartnerId,
      Constants.shopeePartnerKey,
      apiPath,
      timestamp,
      accessToken,
      shopId,
    );
  },

  /** Query of a shop call, beginning with "?". */
  shopApiQuery(timestamp: number, accessToken: string, shopId: number, sign: string): string {
    return shopeeShopQuery(Constants.shopeePartnerId, timestamp, accessToken, shopId, sign);
  },

  /** Query of a call without a shop, beginning with "?". */
  publicApiQuery(timestamp: number, sign: string): string {
    return shopeePublicQuery(Constants.shopeePartnerId, timestamp, sign);
  },

  /**
   * URL of a shop call: host, path, shop query, then the call's own query
   * pairs (already joined, each beginning with "&"), signed for that path.
   */
  async shopApiUrl(apiPath: string, accessToken: string, shopId: number, extra = ''): Promise<string> {
    const timestamp = Shopee.getTimeStamp();
    const sign = await Shopee.getShopApiSign(apiPath, timestamp, accessToken, String(shopId));
    return Constants.shopeeHost + apiPath + Shopee.shopApiQuery(timestamp, accessToken, shopId, sign) + extra;
  },

  /** URL of a call without a shop: host, path, public query, then its own pairs. */
  async publicApiUrl(apiPath: string, extra = ''): Promise<string> {
    const timestamp = Shopee.getTimeStamp();
    const sign = await Shopee.getPublicApiSign(apiPath, timestamp);
    return Constants.shopeeHost + apiPath + Shopee.publicApiQuery(timestamp, sign) + extra;
  },

  /** The linked store of the shop, or null. */
  getStoreInfo(shopId: string): Promise<Store | null> {
    return getStoreInfo(StorePlatform.Shopee, shopId);
  },
};
