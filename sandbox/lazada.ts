// Lazada Open Platform stand-in: the OAuth authorisation page (which sends
// the browser back to the web console's "/addLazadaStore" with a code and
// the app's `state`, unchanged, when the authorisation link had one), token
// creation and seller information. Every call checks its key order and its
// signature with the sandbox app secret, and refuses a wrong one.

import { json, jsonWithoutCharset, type Reply, type SandboxRequest } from './http_kit';
import { consentPage, errorPage, hmacHex, randomToken, redirect, sameOrder, withQuery } from './marketplace_pages';
import { isReturnAddress, LAZADA_COUNTRIES, lazadaEndpointPath, marketplaceSettings, type LazadaCountryCode } from './marketplace_settings';
import type { LazadaSeller } from './seed_stores';
import type { Peer } from './server';
import { state } from './state';

const settings = marketplaceSettings.lazada;
/**
 * The order in which the query must carry its keys, as refusal() checks it. This is separate from
 * the signature, for which lazadaSign sorts the names itself.
 */
const TOKEN_ORDER = ['code', 'app_key', 'sign_method', 'timestamp', 'sign'] as const;
const STORE_ORDER = ['app_key', 'sign_method', 'access_token', 'timestamp', 'sign'] as const;
/**
 * Two hours in milliseconds (7,200,000), allowed on either side of the sandbox's clock.
 */
const TIMESTAMP_WINDOW_MS = 2 * 60 * 60 * 1000;

function requestId(): string {
  return randomToken('sandbox-').slice(0, 24);
}

/**
 * Sent with HTTP status 200, the default of json(), so a caller has to read "code" to tell a
 * refusal from a success, which carries "0".
 */
function lazadaError(code: string, message: string): Reply {
  return json({ type: 'ISV', code, message, request_id: requestId() });
}

/** Lazada's signature: path, then every name and value sorted by name (code units), HMAC keyed with the app secret. */
export function lazadaSign(params: Record<string, string>, apiPath: string, secret = settings.appSecret): string {
  // Compares with < and > because a locale-aware sort could order names differently and change the
  // signature. For token creation the order is app_key, code, sign_method, timestamp.
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // Names and values are joined without separators. The result is upper case and refusal()
  // compares it exactly, so the same digest in lower case is refused.
  return hmacHex(secret, apiPath + names.map((name) => name + params[name]).join('')).toUpperCase();
}

/** Checks key order, app key, sign method, timestamp and signature; null when all is well. */
function refusal(query: URLSearchParams, order: readonly string[], apiPath: string, signed: Record<string, string>): Reply | null {
  // The checks run in sequence and the first that fails decides the error code, so a request with
  // several mistakes reports only the earliest.
  if (!sameOrder(query, order)) return lazadaError('MissingParameter', `query keys must be ${order.join(', ')}`);
  if (query.get('app_key') !== settings.appKey) return lazadaError('InvalidAppKey', 'Specified app key is invalid');
  if (query.get('sign_method') !== 'sha256') return lazadaError('InvalidSignMethod', 'sign_method must be sha256');
  const timestamp = Number(query.get('timestamp'));
  // The digits are tested on the raw text because Number() turns a missing value into 0 and also
  // accepts forms such as "1e12". A clock one hour ahead passes and one three hours off is
  // refused; a timestamp in seconds, such as 1700000000, lies far outside the window.
  if (!/^\d+$/.test(query.get('timestamp') ?? '') || Math.abs(Date.now() - timestamp) > TIMESTAMP_WINDOW_MS) {
    return lazadaError('InvalidTimestamp', 'timestamp must be milliseconds since the epoch, close to now');
  }
  // The signed parameters must leave out "sign" itself, and the path is the one below the
  // country's base.
  if (query.get('sign') !== lazadaSign(signed, apiPath)) return lazadaError('IncompleteSignature', 'The request signature does not conform to platform standards');
  return null;
}

/**
 * Reads state() on each call instead of keeping a list. An unknown id gives undefined, which each
 * caller turns into a refusal.
 */
function sellerOf(id: string): LazadaSeller | undefined {
  return state().stores.lazadaSellers.find((s) => s.sellerId === id);
}

/** The app's `state` of a request, to be handed back as it came. */
function stateOf(query: URLSearchParams): { state: string } | Record<string, never> {
  // A missing state and an empty one are told apart: without the key nothing is added to the next
  // address, while "state=" is carried on as an empty string.
  const value = query.get('state');
  return value === null ? {} : { state: value };
}

function authorizePage(request: SandboxRequest): Reply {
  const q = request.query;
  const redirectUri = q.get('redirect_uri');
  // The return address has to match exactly here, so one with a query of its own is refused. The
  // check also narrows the address from possibly null to a string, which the links below need.
  if (q.get('response_type') !== 'code' || q.get('client_id') !== settings.appKey || !isReturnAddress(redirectUri)) {
    return errorPage('Lazada authorisation', 'Invalid authorisation request: unknown app or return address.');
  }
  return consentPage(
    'Lazada Seller Center',
    '#0f146d',
    'Tovrin',
    state().stores.lazadaSellers.map((seller) => ({
      label: seller.name,
      detail: `${seller.account} · ${seller.country.toUpperCase()}`,
      href: `${settings.authPath}/approve?${new URLSearchParams({ seller: seller.sellerId, redirect_uri: redirectUri, ...stateOf(q) })}`,
      testId: `lazada-approve-${seller.sellerId}`,
    })),
  );
}

/**
 * Second step, reached from a link on the consent page. The seller and return address arrive in
 * the query again, so both are checked again before a code is made.
 */
function approve(request: SandboxRequest): Reply {
  const redirectUri = request.query.get('redirect_uri');
  const seller = sellerOf(request.query.get('seller') ?? '');
  if (!seller || !isReturnAddress(redirectUri)) return errorPage('Lazada authorisation', 'Invalid authorisation request.');
  const code = randomToken('lzc_');
  // Ties the code to the platform and the seller; tokenCreate later learns from this record alone
  // whose token to issue.
  state().stores.codes.set(code, { platform: 'lazada', account: seller.sellerId });
  return redirect(withQuery(redirectUri, { code, ...stateOf(request.query) }));
}

function tokenCreate(request: SandboxRequest): Reply {
  const q = request.query;
  const code = q.get('code') ?? '';
  // The order of these properties does not matter, as lazadaSign sorts them. Missing values become
  // empty strings, so refusal() can answer instead of the code throwing.
  const signed = { app_key: q.get('app_key') ?? '', timestamp: q.get('timestamp') ?? '', sign_method: q.get('sign_method') ?? '', code };
  const refused = refusal(q, TOKEN_ORDER, '/auth/token/create', signed);
  if (refused) return refused;
  const body = request.json as { client_id?: unknown; code?: unknown } | undefined;
  // The code travels in both query and body and has to agree. The comparison is strict, so a
  // client_id sent as a JSON number is refused.
  if (!body || body.client_id !== settings.appKey || body.code !== code) return lazadaError('InvalidParameter', 'body must carry client_id and the same code');
  const issued = state().stores.codes.get(code);
  if (!issued || issued.platform !== 'lazada') return lazadaError('InvalidCode', 'Invalid authorization code');
  // A code works once: a second exchange finds nothing and gets InvalidCode. Requests refused
  // before this point leave the code usable.
  state().stores.codes.delete(code);
  const seller = sellerOf(issued.account);
  if (!seller) return lazadaError('InvalidCode', 'Invalid authorization code');
  const accessToken = randomToken('lza_');
  const refreshToken = randomToken('lzr_');
  // Stored under the access token, which is how sellerGet finds the seller's account again.
  state().stores.tokens.set(accessToken, { platform: 'lazada', account: seller.sellerId, refreshToken });
  return json({
    access_token: accessToken,
    country: seller.country,
    refresh_token: refreshToken,
    account_platform: 'seller_center',
    refresh_expires_in: 2592000,
    country_user_info: [{ country: seller.country, user_id: seller.userId, seller_id: seller.sellerId, short_code: seller.shortCode }],
    expires_in: 604800,
    account: seller.account,
    code: '0',
    request_id: requestId(),
  });
}

/**
 * Returns a handler bound to one country, so that the same code can tell at which country's
 * endpoint a token was presented.
 */
function sellerGet(country: LazadaCountryCode) {
  return (request: SandboxRequest): Reply => {
    const q = request.query;
    const signed = {
      app_key: q.get('app_key') ?? '',
      timestamp: q.get('timestamp') ?? '',
      sign_method: q.get('sign_method') ?? '',
      access_token: q.get('access_token') ?? '',
    };
    const refused = refusal(q, STORE_ORDER, '/seller/get', signed);
    if (refused) return refused;
    const token = state().stores.tokens.get(signed.access_token);
    // An unknown token and one of another platform both end up as undefined and get the same
    // refusal as a token from the wrong country.
    const seller = token?.platform === 'lazada' ? sellerOf(token.account) : undefined;
    // a token is good only at the endpoint of the seller's own country
    if (!seller || seller.country !== country) return lazadaError('IllegalAccessToken', 'The specified access token is invalid or expired');
    // no charset, like the platform's own gateway at times; the body is UTF-8
    return jsonWithoutCharset({
      code: '0',
      data: {
        name_company: seller.nameCompany,
        logo_url: '',
        name: seller.name,
        verified: true,
        location: seller.country === 'sg' ? 'Singapore' : 'Kuala Lumpur',
        marketplaceEaseMode: false,
        seller_id: Number(seller.sellerId),
        email: seller.email,
        short_code: seller.shortCode,
        cb: false,
        status: seller.status,
      },
      request_id: requestId(),
    });
  };
}

export const lazadaPeer: Peer = (router) => {
  router.add('GET', settings.authPath, authorizePage);
  router.add('GET', `${settings.authPath}/approve`, approve);
  // Token creation shares one handler across the countries because the code already identifies the
  // seller, whereas the seller call needs a handler of its own for each country.
  for (const country of LAZADA_COUNTRIES) {
    const base = lazadaEndpointPath(country);
    router.add('POST', `${base}/auth/token/create`, tokenCreate);
    router.add('GET', `${base}/seller/get`, sellerGet(country));
  }
};
