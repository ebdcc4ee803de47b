// Query strings and request URLs of the Lazada calls. Each call kind has its
// own fixed key order. Values are percent-encoded, which leaves the texts the
// platform issues (digits, letters, "-", "_", ".") exactly as they are and
// keeps an outside value (a code from a return link, say) from adding keys.

import { LAZADA_SIGN_METHOD } from './lazada_signing';

export interface LazadaSignedQuery {
  appKey: string;
  timestamp: number | string;
  sign: string;
}

export interface LazadaStoreQuery extends LazadaSignedQuery {
  accessToken: string;
}

function pair(name: string, value: number | string): string {
  return `${name}=${encodeURIComponent(String(value))}`;
}

/** "/auth/token/create": code, app_key, sign_method, timestamp, sign. */
export function lazadaTokenCreateQuery(q: LazadaSignedQuery & { code: string }): string {
  return (
    '?' +
    [
      pair('code', q.code),
      pair('app_key', q.appKey),
      pair('sign_method', LAZADA_SIGN_METHOD),
      pair('timestamp', q.timestamp),
      pair('sign', q.sign),
    ].join('&')
  );
}

function storePairs(q: LazadaStoreQuery): string {
  return [
    pair('app_key', q.appKey),
    pair('sign_method', LAZADA_SIGN_METHOD),
    pair('access_token', q.accessToken),
    pair('timestamp', q.timestamp),
    pair('sign', q.sign),
  ].join('&');
}

/** Seller information and the three video-block calls. */
export function lazadaStoreQuery(q: LazadaStoreQuery): string {
  return `?${storePairs(q)}`;
}

/** "/media/video/get": the store query, then the video id. */
export function lazadaVideoStateQuery(q: LazadaStoreQuery & { videoId: string }): string {
  return `?${storePairs(q)}&${pair('videoId', q.videoId)}`;
}

/** Chat calls (session open, message send): an empty first pair, then the store query. */
export function lazadaChatQuery(q: LazadaStoreQuery): string {
  return `?&${storePairs(q)}`;
}

/** Raised when a call is about to go out with no endpoint (a country Lazada does not serve). */
export class LazadaEndpointError extends Error {
  constructor() {
    super('No Lazada endpoint for this country');
    this.name = 'LazadaEndpointError';
  }
}

/**
 * Endpoint, API path and query. An empty endpoint throws instead of
 * yielding a relative address that would go to the app's own origin.
 */
export function lazadaRequestUrl(endpoint: string, apiPath: string, query: string): string {
  if (endpoint === '') throw new LazadaEndpointError();
  return endpoint + apiPath + query;
}

/** API paths below the "/rest" endpoint. */
export const LazadaPath = {
  tokenCreate: '/auth/token/create',
  sellerGet: '/seller/get',
  sessionOpen: '/im/session/open',
  messageSend: '/im/message/send',
  videoBlockCreate: '/media/video/block/create',
  videoBlockUpload: '/media/video/block/upload',
  videoBlockCommit: '/media/video/block/commit',
  videoGet: '/media/video/get',
} as const;

/** The token call always goes to the endpoint of "my". */
export const LAZADA_TOKEN_COUNTRY = 'my';
