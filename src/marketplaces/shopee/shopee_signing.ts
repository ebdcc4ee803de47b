// Request timestamp, signatures and query of the Shopee Open Platform.
// The key is the 64-character partner key text itself, as UTF-8 bytes; it is
// not decoded from hex.

import { hmacSha256Hex } from '../../core/utils/hmac_sha256';

/** Whole seconds since the Unix epoch. */
export function shopeeTimeStamp(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}

/** Signature of a call made without a shop: partner id, path, timestamp. */
export function shopeePublicSign(
  partnerId: number,
  partnerKey: string,
  apiPath: string,
  timestamp: number,
): Promise<string> {
  return hmacSha256Hex(partnerKey, `${partnerId}${apiPath}${timestamp}`);
}

/** Signature of a shop call: partner id, path, timestamp, access token, shop id. */
export function shopeeShopSign(
  partnerId: number,
  partnerKey: string,
  apiPath: string,
  timestamp: number,
  accessToken: string,
  shopId: string,
): Promise<string> {
  return hmacSha256Hex(partnerKey, `${partnerId}${apiPath}${timestamp}${accessToken}${shopId}`);
}

function value(text: number | string): string {
  return encodeURIComponent(String(text));
}

/** "?partner_id=…&timestamp=…&sign=…" of a call without a shop. */
export function shopeePublicQuery(partnerId: number, timestamp: number, sign: string): string {
  return `?partner_id=${value(partnerId)}&timestamp=${value(timestamp)}&sign=${value(sign)}`;
}

/** The public query followed by "&access_token=…&shop_id=…". */
export function shopeeShopQuery(
  partnerId: number,
  timestamp: number,
  accessToken: string,
  shopId: number,
  sign: string,
): string {
  return `${shopeePublicQuery(partnerId, timestamp, sign)}&access_token=${value(accessToken)}&shop_id=${value(shopId)}`;
}
