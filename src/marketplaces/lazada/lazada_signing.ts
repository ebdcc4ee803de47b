// Request timestamp and signature of the Lazada Open Platform.

import { hmacSha256Hex } from '../../core/utils/hmac_sha256';

/** The fixed `sign_method` of every Lazada call. */
export const LAZADA_SIGN_METHOD = 'sha256';

/** Parameters of one call as the exact texts that are sent, `sign` excepted. */
export type LazadaParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/** Whole milliseconds since the Unix epoch. One call computes it once. */
export function lazadaTimeStamp(now: number = Date.now()): number {
  return Math.floor(now);
}

function entries(params: LazadaParams): [string, string][] {
  return params instanceof Map ? [...params.entries()] : Object.entries(params);
}

/**
 * The signed text: the API path, then every name and its value with no
 * separator, names ascending by UTF-16 code units (so "Z" sorts before "a").
 */
export function lazadaBaseText(params: LazadaParams, apiPath: string): string {
  const pairs = entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  let text = apiPath;
  for (const [name, value] of pairs) text += name + value;
  return text;
}

/** HMAC-SHA256 of the base text keyed with the app secret, 64 upper-case hex digits. */
export async function lazadaSignature(
  params: LazadaParams,
  apiPath: string,
  appSecret: string,
): Promise<string> {
  const hex = await hmacSha256Hex(appSecret, lazadaBaseText(params, apiPath));
  return hex.toUpperCase();
}
