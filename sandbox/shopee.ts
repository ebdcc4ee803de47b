// Shopee Open Platform stand-in, at the live and the test host: the shop
// authorisation page (which sends the browser back to the web console's
// "/addShopeeStore", keeping the query the app gave it, with a code and the
// shop id added), token get and shop
// information. Every call checks its key order, partner id, timestamp and
// signature with the sandbox partner key, and refuses a wrong one.

import { json, jsonWithoutCharset, type Reply, type SandboxRequest } from './http_kit';
import { consentPage, errorPage, hmacHex, randomToken, redirect, sameOrder, withQuery } from './marketplace_pages';
import { isReturnAddress, marketplaceSettings, type ShopeeEnvironment } from './marketplace_settings';
import type { Peer, Router } from './server';
import { state } from './state';

/** The shop's consent page, below each host. */
export const AUTH_PARTNER = '/api/v2/shop/auth_partner';
/**
 * The API paths below serve twice, as the tail of the route and as part of the signed text. The
 * host's own prefix, env.path, goes into the route but not into the signature.
 */
const TOKEN_GET = '/api/v2/auth/token/get';
const SHOP_INFO = '/api/v2/shop/get_shop_info';
/**
 * Query keys in the order each call must send them. refusal() hands these lists to sameOrder and
 * quotes them in its 400 message.
 */
const PUBLIC_ORDER = ['partner_id', 'timestamp', 'sign'] as const;
const AUTH_ORDER = [...PUBLIC_ORDER, 'redirect'] as const;
const SHOP_ORDER = ['partner_id', 'timestamp', 'sign', 'access_token', 'shop_id'] as const;
/**
 * Seconds allowed on either side of the sandbox clock, so a timestamp slightly ahead passes as
 * well as one slightly behind.
 */
const TIMESTAMP_WINDOW_S = 300;

function requestId(): string {
  return randomToken('').slice(0, 32);
}

function shopeeError(error: string, message: string, status = 403): Reply {
  return json({ request_id: requestId(), error, message }, status);
}

/** Shopee's signature: HMAC-SHA256 keyed with the 64-character key text, lower-case hex. */
export function shopeeSign(env: ShopeeEnvironment, ...parts: Array<string | number>): string {
  // The parts are joined without separators, so their order is part of the contract. With partner
  // id 1000, the token path and timestamp 1766200000, the signed text is
  // "1000/api/v2/auth/token/get1766200000".
  return hmacHex(env.partnerKey, `${env.partnerId}${parts.join('')}`);
}

/**
 * Returns the first failed check as a reply, or null when the call may go on. `extra` holds the
 * values signed after the timestamp, in signing order.
 */
function refusal(env: ShopeeEnvironment, query: URLSearchParams, order: readonly string[], apiPath: string, extra: string[] = []): Reply | null {
  if (!sameOrder(query, order)) return shopeeError('error_param', `query keys must be ${order.join(', ')}`, 400);
  if (query.get('partner_id') !== String(env.partnerId)) return shopeeError('error_param', 'Invalid partner_id', 400);
  const timestamp = query.get('timestamp') ?? '';
  // A missing timestamp has become '' and fails the digits test, as do signs and decimals. At
  // 1766200000, a value of 1766199699 is 301 seconds old and refused; one in milliseconds is far
  // outside the window too.
  if (!/^\d+$/.test(timestamp) || Math.abs(Date.now() / 1000 - Number(timestamp)) > TIMESTAMP_WINDOW_S) {
    return shopeeError('error_param', 'Invalid timestamp: seconds since the epoch, close to now', 400);
  }
  if (query.get('sign') !== shopeeSign(env, apiPath, timestamp, ...extra)) return shopeeError('error_sign', 'Wrong sign.');
  return null;
}

function authPartner(env: ShopeeEnvironment) {
  return (request: SandboxRequest): Reply => {
    const q = request.query;
    const address = q.get('redirect');
    const refused = refusal(env, q, AUTH_ORDER, AUTH_PARTNER);
    // refusal() answers in JSON, but a browser is looking at this page, so the message is taken
    // back out of the body and shown as an error page with the same status.
    if (refused) return errorPage('Shopee authorisation', `The request was refused: ${(JSON.parse(String(refused.body)) as { message: string }).message}`, refused.status);
    if (!isReturnAddress(address, { withQuery: true })) return errorPage('Shopee authorisation', 'Unknown return address.');
    // URLSearchParams encodes the return address, so a query inside it stays within `redirect` and
    // does not spill into the approve link's own parameters.
    return consentPage(
      'Shopee Open Platform',
      '#ee4d2d',
      'Tovrin',
      state().stores.shopeeShops.map((shop) => ({
        label: shop.shopName,
        detail: `Shop ${shop.shopId} · ${shop.region}`,
        href: `${env.path}${AUTH_PARTNER}/approve?${new URLSearchParams({ shop: String(shop.shopId), redirect: address })}`,
        testId: `shopee-approve-${shop.shopId}`,
      })),
    );
  };
}

/**
 * The approve link arrives as a separate request with no state kept from the consent page, so the
 * shop and the return address are both checked again here.
 */
function approve(request: SandboxRequest): Reply {
  const address = request.query.get('redirect');
  const shop = state().stores.shopeeShops.find((s) => String(s.shopId) === request.query.get('shop'));
  if (!shop || !isReturnAddress(address, { withQuery: true })) return errorPage('Shopee authorisation', 'Invalid authorisation request.');
  const code = randomToken('spc_');
  // The code is tied to the shop picked; tokenGet compares this account with the shop_id in the
  // body.
  state().stores.codes.set(code, { platform: 'shopee', account: String(shop.shopId) });
  return redirect(withQuery(address, { code, shop_id: String(shop.shopId) }));
}

function tokenGet(env: ShopeeEnvironment) {
  return (request: SandboxRequest): Reply => {
    const refused = refusal(env, request.query, PUBLIC_ORDER, TOKEN_GET);
    if (refused) return refused;
    const body = request.json as { partner_id?: unknown; code?: unknown; shop_id?: unknown } | undefined;
    // The ids must be JSON numbers: a shop_id of 123456 passes, while "123456" as text gets the
    // 400. An absent body ends here too.
    if (!body || body.partner_id !== env.partnerId || typeof body.code !== 'string' || !Number.isInteger(body.shop_id)) {
      return shopeeError('error_param', 'body must carry partner_id, code and shop_id as numbers and text', 400);
    }
    const issued = state().stores.codes.get(body.code);
    if (!issued || issued.platform !== 'shopee' || issued.account !== String(body.shop_id)) return shopeeError('error_auth', 'Invalid code', 400);
    // A code works once. It is removed only after the checks above, so an attempt naming the wrong
    // shop leaves it usable.
    state().stores.codes.delete(body.code);
    const accessToken = randomToken('spa_');
    const refreshToken = randomToken('spr_');
    state().stores.tokens.set(accessToken, { platform: 'shopee', account: issued.account, refreshToken });
    return json({ refresh_token: refreshToken, access_token: accessToken, expire_in: 14400, request_id: requestId(), error: '', message: '', shop_id_list: [body.shop_id] });
  };
}

function shopInfo(env: ShopeeEnvironment) {
  return (request: SandboxRequest): Reply => {
    const q = request.query;
    const accessToken = q.get('access_token') ?? '';
    const shopId = q.get('shop_id') ?? '';
    // The token and shop id are signed in this order after the timestamp; swapping them gives a
    // different signature and "Wrong sign."
    const refused = refusal(env, q, SHOP_ORDER, SHOP_INFO, [accessToken, shopId]);
    if (refused) return refused;
    const token = state().stores.tokens.get(accessToken);
    const shop = state().stores.shopeeShops.find((s) => String(s.shopId) === shopId);
    // The token must have been issued for this very shop; a valid token of another shop is refused
    // like an unknown one.
    if (!token || token.platform !== 'shopee' || token.account !== shopId || !shop) return shopeeError('invalid_acceess_token', 'Invalid access_token.');
    const now = Math.floor(Date.now() / 1000);
    // no charset; the body is UTF-8
    return jsonWithoutCharset({
      shop_name: shop.shopName,
      region: shop.region,
      status: shop.status,
      is_sip: false,
      is_cb: false,
      is_cnsc: false,
      request_id: requestId(),
      auth_time: now,
      expire_time: now + 365 * 24 * 3600,
      error: '',
      message: '',
      shop_cbsc: 'Unknown',
      mtsku_upgraded_status: 'UPGRADED',
    });
  };
}

function hostRoutes(router: Router, env: ShopeeEnvironment): void {
  router.add('GET', env.path + AUTH_PARTNER, authPartner(env));
  router.add('GET', `${env.path}${AUTH_PARTNER}/approve`, approve);
  router.add('POST', env.path + TOKEN_GET, tokenGet(env));
  router.add('GET', env.path + SHOP_INFO, shopInfo(env));
}

/**
 * Both hosts get the same handlers, each bound to its own settings, so a request is checked
 * against the partner id and key of the host it came to.
 */
export const shopeePeer: Peer = (router) => {
  hostRoutes(router, marketplaceSettings.shopee.live);
  hostRoutes(router, marketplaceSettings.shopee.test);
};
