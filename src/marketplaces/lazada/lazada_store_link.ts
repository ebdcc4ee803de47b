// Linking a Lazada store: the authorisation link, the token exchange with the
// registration check and the store document, the stored store, the seller
// information and the update of the shop's name and status.

import { config } from '../../core/config';
import { Constants } from '../../core/constants/constants';
import { LAZADA_RETURN_PATH, returnAddress } from '../../core/return_links';
import { Store } from '../../cloud_store/store';
import { StorePlatform } from '../../cloud_store/store_platform';
import { RETURN_STATE, type LinkFailure, type RegistrationCheck, type TokenExchange } from '../shared/marketplace_client';
import { ensureRegistered, linkFailure, logMarketplaceFailure, MarketplaceReplyError } from '../shared/marketplace_failure';
import { decimalOrNull, sendForJson } from '../shared/marketplace_http';
import { storeDocument } from '../shared/store_documents';
import { Lazada } from './lazada';
import { storeCountry } from './lazada_chat_form';
import { LazadaPath } from './lazada_urls';
import { GetAccessTokenLazadaModel } from './models/get_access_token_lazada_model';
import { LazadaSellerInfoModel } from './models/lazada_seller_info_model';

export const ILLEGAL_ACCESS_TOKEN = 'IllegalAccessToken';

/**
 * The Lazada authorisation page with the return address, the app key and the
 * `state` that Lazada hands back unchanged with the code (the return address
 * itself must be the app's registered callback, letter for letter).
 */
export function lazadaAuthLink(state: string): string {
  return (
    `${config.lazada.authUrl}?response_type=code&force_auth=true&redirect_uri=${returnAddress(LAZADA_RETURN_PATH)}` +
    `&client_id=${Constants.lazadaAppKey}&${RETURN_STATE}=${encodeURIComponent(state)}`
  );
}

/** Exchanges the code for tokens; the store is kept only when the console has its short code registered. */
export async function lazadaGetAccessToken(code: string, registered: RegistrationCheck): Promise<TokenExchange> {
  try {
    const signed = await Lazada.signTokenCreate(code);
    const json = await sendForJson({
      method: 'POST',
      url: Lazada.tokenCreateUrl(code, signed),
      body: JSON.stringify({ client_id: Constants.lazadaAppKey, code }),
    });
    const token = GetAccessTokenLazadaModel.fromJson(json);
    if (!token.accessToken) throw new MarketplaceReplyError(`no access token (code ${token.code ?? 'none'})`);
    const info = token.countryUserInfo[0];
    if (!info) throw new MarketplaceReplyError('no country_user_info');
    const shopId = decimalOrNull(info.sellerId ?? '0');
    if (shopId === null) throw new MarketplaceReplyError('seller_id is not a number');
    const shortCode = info.shortCode ?? '';
    await ensureRegistered(registered, shortCode);
    const store = new Store({
      platform: StorePlatform.Lazada,
      shopId,
      accessToken: token.accessToken,
      refreshToken: token.refreshToken ?? '',
      shopName: token.account,
      region: token.country ?? '',
      short_code: shortCode,
    });
    await (await storeDocument(StorePlatform.Lazada, shopId)).set(store.toJson());
    return { status: 'linked', store };
  } catch (error) {
    // shown by the caller: the link's failure
    logMarketplaceFailure('Lazada getAccessToken', error);
    return { status: linkFailure(error) };
  }
}

/** The seller information of a store, or the marker "IllegalAccessToken"; throws when there is none. */
async function fetchSellerInfo(store: Store): Promise<LazadaSellerInfoModel | typeof ILLEGAL_ACCESS_TOKEN> {
  const accessToken = store.accessToken ?? '';
  const signed = await Lazada.signStoreCall(LazadaPath.sellerGet, accessToken);
  const url = Lazada.storeUrl(storeCountry(store), LazadaPath.sellerGet, accessToken, signed);
  const info = LazadaSellerInfoModel.fromJson(await sendForJson({ method: 'GET', url }));
  return info.code === ILLEGAL_ACCESS_TOKEN ? ILLEGAL_ACCESS_TOKEN : info;
}

/** The seller information, the marker "IllegalAccessToken", or null. */
export async function lazadaGetSellerInfo(shopId: string): Promise<LazadaSellerInfoModel | typeof ILLEGAL_ACCESS_TOKEN | null> {
  const store = await Lazada.getStoreInfo(shopId);
  if (!store) return null;
  try {
    return await fetchSellerInfo(store);
  } catch (error) {
    // shown by the caller: no seller information is the link's failure
    logMarketplaceFailure('Lazada getSellerInfo', error);
    return null;
  }
}

/**
 * Fills in the shop's name, status and short code from the seller
 * information, merged into the store document. A reply without "data" (an
 * error of the platform) leaves the document as it is, and a reply without a
 * short code keeps the one the store was linked with. 'updated' once written.
 */
export async function lazadaUpdateStoreInfo(shopId: string): Promise<'updated' | LinkFailure> {
  const store = await Lazada.getStoreInfo(shopId);
  if (!store) return 'refused';
  try {
    const info = await fetchSellerInfo(store);
    if (info === ILLEGAL_ACCESS_TOKEN) return 'refused';
    if (!info.data) throw new MarketplaceReplyError(`no seller data (code ${info.code})`);
    store.shopName = info.data.name;
    store.status = info.data.status;
    if (info.data.hasShortCode) store.short_code = info.data.shortCode;
    await (await storeDocument(StorePlatform.Lazada, shopId)).set(store.toJson(), { merge: true });
    return 'updated';
  } catch (error) {
    // shown by the caller: the link's failure
    logMarketplaceFailure('Lazada updateStoreInfo', error);
    return linkFailure(error);
  }
}
