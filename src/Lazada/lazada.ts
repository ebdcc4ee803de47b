// The Lazada Open Platform as the app uses it. This file holds what every
// call shares (settings, timestamp, signature, query orders); the calls
// themselves are added beside it as further static members or modules.

import { Constants } from '../core/constants/constants';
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
import type { Store } from '../FirestoreDb/store';
import type { JsonObject } from '../models/json_fields';
import { checkStoreWithHalvex } from '../platform_services/registered_stores';
import type { LazadaSellerInfoModel } from './models/lazada_seller_info_model';
import {
  lazadaAuthLink,
  lazadaGetAccessToken,
  lazadaGetSellerInfo,
  lazadaGetStoreInfo,
  lazadaUpdateStoreInfo,
  type ILLEGAL_ACCESS_TOKEN,
} from './lazada_stores';

/** A signed call: the one timestamp used in both its signature and its query. */
export interface LazadaSigned {
  timestamp: number;
  sign: string;
}

export class Lazada {
  /** Milliseconds since the Unix epoch. */
  static getTimeStamp(): number {
    return lazadaTimeStamp();
  }

  /** Signature of a call: every parameter but `sign`, and the path below "/rest". */
  static generateSignature(params: LazadaParams, apiPath: string): Promise<string> {
    return lazadaSignature(params, apiPath, Constants.lazadaAppSecretKey);
  }

  /** `app_key`, `timestamp`, `sign_method` and `access_token` of a store call. */
  static commonParams(accessToken: string, timestamp: number): Record<string, string> {
    return {
      app_key: Constants.lazadaAppKey,
      timestamp: String(timestamp),
      sign_method: LAZADA_SIGN_METHOD,
      access_token: accessToken,
    };
  }

  /** Signs a store call over the common parameters and the call's own. */
  static async signStoreCall(
    apiPath: string,
    accessToken: string,
    business: Readonly<Record<string, string>> = {},
    timestamp: number = Lazada.getTimeStamp(),
  ): Promise<LazadaSigned> {
    const params = { ...business, ...Lazada.commonParams(accessToken, timestamp) };
    return { timestamp, sign: await Lazada.generateSignature(params, apiPath) };
  }

  /** Signs the token call, which carries `code` in place of an access token. */
  static async signTokenCreate(code: string, timestamp: number = Lazada.getTimeStamp()): Promise<LazadaSigned> {
    const params = {
      app_key: Constants.lazadaAppKey,
      timestamp: String(timestamp),
      sign_method: LAZADA_SIGN_METHOD,
      code,
    };
    return { timestamp, sign: await Lazada.generateSignature(params, LazadaPath.tokenCreate) };
  }

  /** Full URL of the token call (always the "my" endpoint). */
  static tokenCreateUrl(code: string, signed: LazadaSigned): string {
    return lazadaRequestUrl(
      Constants.getLazadaServiceEndpoint(LAZADA_TOKEN_COUNTRY),
      LazadaPath.tokenCreate,
      lazadaTokenCreateQuery({ code, appKey: Constants.lazadaAppKey, ...signed }),
    );
  }

  /** Full URL of seller information or a video-block call, for the store's country. */
  static storeUrl(country: string, apiPath: string, accessToken: string, signed: LazadaSigned): string {
    return lazadaRequestUrl(
      Constants.getLazadaServiceEndpoint(country),
      apiPath,
      lazadaStoreQuery({ appKey: Constants.lazadaAppKey, accessToken, ...signed }),
    );
  }

  /** Full URL of the video state call. */
  static videoStateUrl(country: string, accessToken: string, videoId: string, signed: LazadaSigned): string {
    return lazadaRequestUrl(
      Constants.getLazadaServiceEndpoint(country),
      LazadaPath.videoGet,
      lazadaVideoStateQuery({ appKey: Constants.lazadaAppKey, accessToken, videoId, ...signed }),
    );
  }

  /** Full URL of a chat call (session open, message send). */
  static chatUrl(country: string, apiPath: string, accessToken: string, signed: LazadaSigned): string {
    return lazadaRequestUrl(
      Constants.getLazadaServiceEndpoint(country),
      apiPath,
      lazadaChatQuery({ appKey: Constants.lazadaAppKey, accessToken, ...signed }),
    );
  }

  // ---- store linking (lazada_stores.ts) ----------------------------------

  static getAuthLink(): string {
    return lazadaAuthLink();
  }

  static getAccessToken(code: string): Promise<Store | null> {
    return lazadaGetAccessToken(code);
  }

  static checkStoreWithHalvex(): Promise<JsonObject[]> {
    return checkStoreWithHalvex();
  }

  static getStoreInfo(shopId: string): Promise<Store | null> {
    return lazadaGetStoreInfo(shopId);
  }

  static getSellerInfo(shopId: string): Promise<LazadaSellerInfoModel | typeof ILLEGAL_ACCESS_TOKEN | null> {
    return lazadaGetSellerInfo(shopId);
  }

  static updateStoreInfo(shopId: string): Promise<void> {
    return lazadaUpdateStoreInfo(shopId);
  }
}
