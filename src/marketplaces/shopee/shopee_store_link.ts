// Linking a Shopee shop: the authorisation link, the token exchange with the
// registration check and the store document, the stored store and the update
// of the shop's name, region and status.

import { Constants } from '../../core/constants/constants';
import { returnAddress, SHOPEE_RETURN_PATH } from '../../core/return_links';
import { Store } from '../../cloud_store/store';
import { StorePlatform } from '../../cloud_store/store_platform';
import { RETURN_STATE, type LinkFailure, type RegistrationCheck, type TokenExchange } from '../shared/marketplace_client';
import { ensureRegistered, linkFailure, logMarketplaceFailure, MarketplaceReplyError } from '../shared/marketplace_failure';
import { decimalOrNull, sendForJson } from '../shared/marketplace_http';
import { storeDocument } from '../shared/store_documents';
import { GetAccessTokenShopeeModel } from './models/get_access_token_shopee_model';
import { GetShopInfoShopeeModel } from './models/get_shop_info_shopee_model';
import { Shopee, ShopeePath } from './shopee';

/**
 * The shop authorisation page, signed, with the return address (not
 * percent-encoded). Shopee's page has no `state` of its own: it sends the
 * browser to the address as given, adding the code and the shop id to its
 * query, so `state` (URL-safe text) rides in that query.
 */
export function shopeeAuthLink(state: string): Promise<string> {
  return Shopee.publicApiUrl(ShopeePath.authPartner, `&redirect=${returnAddress(SHOPEE_RETURN_PATH)}?${RETURN_STATE}=${state}`);
}

function succeeded(error: string | null): boolean {
  return error === '';
}

/** Exchanges the code for tokens; the shop is kept only when the console has its shop id registered. */
export async function shopeeGetAccessToken(code: string, shopId: number, registered: RegistrationCheck): Promise<TokenExchange> {
  try {
    if (!Number.isSafeInteger(shopId) || shopId < 0) throw new MarketplaceReplyError('shop id is not a number');
    const json = await sendForJson({
      method: 'POST',
      url: await Shopee.publicApiUrl(ShopeePath.tokenGet),
      body: JSON.stringify({ partner_id: Constants.shopeePartnerId, code, shop_id: shopId }),
    });
    const token = GetAccessTokenShopeeModel.fromJson(json);
    if (!succeeded(token.error)) throw new MarketplaceReplyError(`token refused (${token.error ?? 'no error field'})`);
    const shopIdText = String(shopId);
    await ensureRegistered(registered, shopIdText);
    if (!token.accessToken || !token.refreshToken) throw new MarketplaceReplyError('tokens missing');
    const store = new Store({
      platform: StorePlatform.Shopee,
      shopId: shopIdText,
      accessToken: token.accessToken,
      refreshToken: token.refreshToken,
    });
    // Waited for, so that a store reported as added is a store that was kept.
    await (await storeDocument(StorePlatform.Shopee, shopIdText)).set(store.toJson());
    return { status: 'linked', store };
  } catch (error) {
    // shown by the caller: the link's failure
    logMarketplaceFailure('Shopee getAccessToken', error);
    return { status: linkFailure(error) };
  }
}

/** Fills in the shop's name, region and status; the document is replaced. */
export async function shopeeUpdateStoreInfo(shopId: string): Promise<'updated' | LinkFailure> {
  const store = await Shopee.getStoreInfo(shopId);
  if (!store) return 'refused';
  try {
    const id = decimalOrNull(store.shopId);
    if (id === null) throw new MarketplaceReplyError('stored shop id is not a number');
    const url = await Shopee.shopApiUrl(ShopeePath.shopInfo, store.accessToken ?? '', Number(id));
    const info = GetShopInfoShopeeModel.fromJson(await sendForJson({ method: 'GET', url }));
    if (!succeeded(info.error)) throw new MarketplaceReplyError(`shop information refused (${info.error ?? 'no error field'})`);
    store.shopName = info.shopName;
    store.region = info.region;
    store.status = info.status;
    await (await storeDocument(StorePlatform.Shopee, shopId)).set(store.toJson());
    return 'updated';
  } catch (error) {
    // shown by the caller: the link's failure
    logMarketplaceFailure('Shopee updateStoreInfo', error);
    return linkFailure(error);
  }
}
