// The store operations of both marketplaces, dispatched by platform.

import { lazadaAuthLink, lazadaGetAccessToken, lazadaUpdateStoreInfo } from './lazada_stores';
import { shopeeAuthLink, shopeeGetAccessToken, shopeeUpdateStoreInfo } from './shopee_stores';
import type { Store } from '../../cloud_store/store';
import { StorePlatform } from '../../cloud_store/store_platform';
import { platform as ports } from '../../platform';
import { CouldNotLaunchError } from '../../marketplaces/shared/marketplace_failure';
import { decimalOrNull } from '../../marketplaces/shared/marketplace_http';
import { removeStoreAndChats } from './store_removal';

export class PlatformService {
  /** Opens the platform's authorisation page in the outside browser; rejects with "Could not launch …". */
  static async authStore(platform: StorePlatform): Promise<void> {
    const link = platform === StorePlatform.Lazada ? lazadaAuthLink() : await shopeeAuthLink();
    try {
      await ports.urlLauncher.open(link);
    } catch {
      throw new CouldNotLaunchError(link);
    }
  }

  /** Completes a link from the return address's query: Lazada reads "code", Shopee "code" and "shop_id". */
  static async getAccessToken(platform: StorePlatform, query: Readonly<Record<string, string>>): Promise<Store | null> {
    const code = Object.hasOwn(query, 'code') ? query.code : undefined;
    if (platform === StorePlatform.Lazada) return lazadaGetAccessToken(code ?? '');
    const shopId = decimalOrNull(Object.hasOwn(query, 'shop_id') ? query.shop_id : undefined);
    if (code === undefined || shopId === null) return null;
    return shopeeGetAccessToken(code, Number(shopId));
  }

  static async updateStoreInfo(platform: StorePlatform, shopId: string): Promise<void> {
    if (platform === StorePlatform.Lazada) await lazadaUpdateStoreInfo(shopId);
    else await shopeeUpdateStoreInfo(shopId);
  }

  /** True when the store's document was deleted; the chat clean-up goes on afterwards. */
  static async removeStore(shopId: string, platform: StorePlatform): Promise<boolean> {
    return (await removeStoreAndChats(shopId, platform)).removed;
  }
}
