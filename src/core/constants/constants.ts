// The marketplace app registrations of the maker, as read-only values. All of
// them are build settings (src/core/config.ts); they are read at each use so
// that tests can point them elsewhere. The Lazada app secret and the Shopee
// partner keys sign requests only: they are never sent, shown or logged.

import { config } from '../config';
import { Environment, parseEnvironment } from './environment';

export type LazadaCountry = keyof typeof config.lazada.endpoints;

function shopee() {
  return Constants.platformApiEnv === Environment.Production ? config.shopee.live : config.shopee.test;
}

export class Constants {
  static get platformApiEnv(): Environment {
    return parseEnvironment(config.shopee.env);
  }

  /** `app_key` of every Lazada call and `client_id` of Lazada authorisation. */
  static get lazadaAppKey(): string {
    return config.lazada.appKey;
  }

  /** Key of the Lazada signature. */
  static get lazadaAppSecretKey(): string {
    return config.lazada.appSecret;
  }

  /** `partner_id` of every Shopee call; 0 when the setting is not a decimal integer. */
  static get shopeePartnerId(): number {
    const text = shopee().partnerId.trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  }

  /** Key of the Shopee signature: the 64-character hex text itself. */
  static get shopeePartnerKey(): string {
    return shopee().partnerKey;
  }

  /** Origin of every Shopee call. */
  static get shopeeHost(): string {
    return shopee().host;
  }

  /**
   * The Lazada REST endpoint ("…/rest") of a store's country: "vn", "sg",
   * "ph", "my", "th" or "id" in any letter case; "" for any other code.
   */
  static getLazadaServiceEndpoint(countryCode: string): string {
    if (typeof countryCode !== 'string') return '';
    const code = countryCode.toLowerCase();
    const endpoints = config.lazada.endpoints;
    return Object.hasOwn(endpoints, code) ? endpoints[code as LazadaCountry] : '';
  }
}
