// The Lazada Open Platform as the app uses it. This file holds what every
// call shares (settings, timestamp, signature, query orders, the linked
// store); the calls themselves are modules beside it that use it.

import { Constants } from '../../core/constants/constants';
import { LAZADA_SIGN_METHOD, lazadaSignature, lazadaTimeStamp, type LazadaParams } from './lazada_signing';
import {
  LAZADA_TOKEN_COUNTRY,
  LazadaPath,
  lazadaChatQuery,
  lazadaRequestUrl,
  lazadaStoreQuery,
  lazadaTokenCreateQuery,
  lazadaVideoStateQuery,
} from './lazada_urls';
import type { Store } from '../../cloud_store/store';
import { StorePlatform } from '../../cloud_store/store_platform';
import { getStoreInfo } from '../shared/store_documents';

/** A signed call: the one timestamp used in both its signature and its query. */
export interface LazadaSigned {
  timestamp: number;
  sign: string;
}

export const Lazada = {
  /** Milliseconds since the Unix epoch. */
  getTimeStamp(): number {
    return lazadaTimeStamp();
  },

  /** Signature of a call: every parameter but `sign`, and the path below "/rest". */
  generateSignature(params: LazadaParams, apiPath: string): Promise<string> {
    return lazadaSignature(params, apiPath, Constants.lazadaAppSecretKey);
  },

  /** `app_key`, `timestamp`, `sign_method` and `access_token` of a store call. */
  commonParams(accessToken: string, timestamp: number): Record<string, string> {
    return {
      app_key: Constants.lazadaAppKey,
      timestamp: String(timestamp),
      sign_method: LAZADA_SIGN_METHOD,
      access_token: accessToken,
    };
  },

  /** Signs a store call over the common parameters and the call's own. */
  async signStoreCall(
    apiPath: string,
    accessToken: string,
    business: Readonly<Record<string, string>> = {},
    timestamp: number = Lazada.getTimeStamp(),
  ): Promise<LazadaSigned> {
    const params = { ...business, ...Lazada.commonParams(accessToken, timestamp) };
    return { timestamp, sign: await Lazada.generateSignature(params, apiPath) };
  },

  /** Signs the token call, which carries `code` in place of an access token. */
  async signTokenCreate(code: string, timestamp: number = Lazada.getTimeStamp()): Promise<LazadaSigned> {
    const params = {
      app_key: Constants.lazadaAppKey,
      timestamp: String(timestamp),
      sign_method: LAZADA_SIGN_METHOD,
      code,
    };
    return { timestamp, sign: await Lazada.generateSignature(params, LazadaPath.tokenCreate) };
  },

  /** Full URL of the token call (always the "my" endpoint). */
  tokenCreateUrl(code: string, signed: LazadaSigned): string {
    return lazadaRequestUrl(
      Constants.getLazadaServiceEndpoint(LAZADA_TOKEN_COUNTRY),
      LazadaPath.tokenCreate,
      lazadaTokenCreateQuery({ code, appKey: Constants.lazadaAppKey, ...signed }),
    );
  },

  /** Full URL of seller information or a video-block call, for the store's country. */
  storeUrl(country: string, apiPath: string, accessToken: string, signed: LazadaSigned): string {
    return lazadaRequestUrl(
      Constants.getLazadaServiceEndpoint(country),
      apiPath,
      lazadaStoreQuery({ appKey: Constants.lazadaAppKey, accessToken, ...signed }),
    );
  },

  /** Full URL of the video state call. */
  videoStateUrl(country: string, accessToken: string, videoId: string, signed: LazadaSigned): string {
    return lazadaRequestUrl(
      Constants.getLazadaServiceEndpoint(country),
      LazadaPath.videoGet,
      lazadaVideoStateQuery({ appKey: Constants.lazadaAppKey, accessToken, videoId, ...signed }),
    );
  },

  /** Full URL of a chat call (session open, message send). */
  chatUrl(country: string, apiPath: string, accessToken: string, signed: LazadaSigned): string {
    return lazadaRequestUrl(
      Constants.getLazadaServiceEndpoint(country),
      apiPath,
      lazadaChatQuery({ appKey: Constants.lazadaAppKey, accessToken, ...signed }),
    );
  },

  /** The linked store of the seller, or null. */
  getStoreInfo(shopId: string): Promise<Store | null> {
    return getStoreInfo(StorePlatform.Lazada, shopId);
  },
};
