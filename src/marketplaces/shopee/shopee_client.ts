// Shopee as a marketplace client: the store link, and a photo sent through
// Shopee's own seller chat. Shopee takes no packing video from the app.

import { decimalOrNull } from '../shared/marketplace_http';
import { queryValue, UNSUPPORTED, type MarketplaceClient } from '../shared/marketplace_client';
import { ShopeeChat } from './shopee_chat';
import { shopeeAuthLink, shopeeGetAccessToken, shopeeUpdateStoreInfo } from './shopee_store_link';

export const shopeeClient: MarketplaceClient = {
  authLink: shopeeAuthLink,
  // without a code, or a shop id in decimal, nothing is asked of Shopee
  getAccessToken: async (query, registered) => {
    const code = queryValue(query, 'code');
    const shopId = decimalOrNull(queryValue(query, 'shop_id'));
    if (code === undefined || shopId === null) return { status: 'refused' };
    return shopeeGetAccessToken(code, Number(shopId), registered);
  },
  updateStoreInfo: shopeeUpdateStoreInfo,
  sendPhoto: ({ path, orderNumber, shopId }, options = {}) => ShopeeChat.getShopeeOrderDetails(path, orderNumber, shopId, options.onProgress),
  sendVideo: async () => UNSUPPORTED,
};
