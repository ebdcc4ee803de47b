// Shopee's order detail and seller chat, at the live and the test host: the
// buyer of an order, the upload of a chat image (served back at its address)
// and the messages to a buyer (an order card or an image). Every call is a
// checked shop call: key order, partner id, timestamp, signature and a token
// of the shop in the query.

import { createHash } from 'node:crypto';
import { callerOrigin, json, type Reply, type SandboxRequest } from './http_kit';
import { randomToken, sameOrder } from './marketplace_pages';
import { marketplaceSettings, type ShopeeEnvironment } from './marketplace_settings';
import { buyerOf, deliver, findOrder, messaging, nextId, shopeeBuyerById } from './seed_buyers';
import type { Peer, Router } from './server';
import { shopeeSign } from './shopee';
import { state } from './state';

const ORDER_DETAIL = '/api/v2/order/get_order_detail';
const UPLOAD_IMAGE = '/api/v2/sellerchat/upload_image';
const SEND_MESSAGE = '/api/v2/sellerchat/send_message';
/**
 * The trailing slash matters: `servedImage` cuts off exactly this length to get at the id.
 */
const IMAGES = '/sellerchat/images/';
/**
 * The keys shared by all calls here. `orderDetail` appends its own two, and `checkShopCall`
 * expects them in that sequence.
 */
const SHOP_ORDER = ['partner_id', 'timestamp', 'sign', 'access_token', 'shop_id'] as const;
const TIMESTAMP_WINDOW_S = 300;

function requestId(): string {
  return randomToken('').slice(0, 32);
}

function shopeeError(error: string, message: string, status = 403): Reply {
  return json({ request_id: requestId(), error, message }, status);
}

/**
 * Success has the same envelope as an error, with `error` and `message` empty, so a caller tells
 * the two apart by the `error` text.
 */
function ok(response: unknown): Reply {
  return json({ request_id: requestId(), error: '', message: '', response });
}

/** Checks a shop call; gives the shop id, or the refusal to send back. */
function checkShopCall(env: ShopeeEnvironment, request: SandboxRequest, apiPath: string, order: readonly string[]): { shopId: string } | { refused: Reply } {
  // The checks run from the shape of the query to the signature and then the token, and the first
  // failure decides the answer. Callers test for `refused` before they use `shopId`.
  const q = request.query;
  if (!sameOrder(q, order)) return { refused: shopeeError('error_param', `query keys must be ${order.join(', ')}`, 400) };
  if (q.get('partner_id') !== String(env.partnerId)) return { refused: shopeeError('error_param', 'Invalid partner_id', 400) };
  const timestamp = q.get('timestamp') ?? '';
  if (!/^\d+$/.test(timestamp) || Math.abs(Date.now() / 1000 - Number(timestamp)) > TIMESTAMP_WINDOW_S) {
    return { refused: shopeeError('error_param', 'Invalid timestamp: seconds since the epoch, close to now', 400) };
  }
  const accessToken = q.get('access_token') ?? '';
  const shopId = q.get('shop_id') ?? '';
  // Only these values are signed. Further query keys, such as `order_sn_list`, are held to their
  // place in the key order but do not enter the signature.
  if (q.get('sign') !== shopeeSign(env, apiPath, timestamp, accessToken, shopId)) return { refused: shopeeError('error_sign', 'Wrong sign.') };
  const token = state().stores.tokens.get(accessToken);
  // The token comes from the exchange in the authorisation peer, which stored the shop id as text;
  // a token of another shop or of Lazada is refused even when the call is signed correctly.
  if (!token || token.platform !== 'shopee' || token.account !== shopId) return { refused: shopeeError('invalid_acceess_token', 'Invalid access_token.') };
  return { shopId };
}

function orderDetail(env: ShopeeEnvironment) {
  return (request: SandboxRequest): Reply => {
    const checked = checkShopCall(env, request, ORDER_DETAIL, [...SHOP_ORDER, 'order_sn_list', 'response_optional_fields']);
    if ('refused' in checked) return checked.refused;
    // Empty pieces are dropped: "A,,B" gives two numbers, and a missing or empty list gives none,
    // which is refused on the next line.
    const numbers = (request.query.get('order_sn_list') ?? '').split(',').filter((n) => n !== '');
    if (numbers.length === 0) return shopeeError('error_param', 'order_sn_list is required', 400);
    // Without the parameter the set holds just an empty string, which matches no field name, so
    // only the basic fields are sent.
    const optional = new Set((request.query.get('response_optional_fields') ?? '').split(','));
    const orderList = numbers.flatMap((number) => {
      const order = findOrder('Shopee', number);
      // An unknown number is left out without an error, so the list can be shorter than the
      // request, or even empty in a successful reply.
      if (!order) return [];
      const buyer = buyerOf(order);
      const entry: Record<string, unknown> = { order_sn: order.orderNumber, order_status: order.status };
      // The fields are added in the order they appear in the reply. The user id comes only on
      // request, while the user name is sent regardless.
      if (optional.has('buyer_user_id')) entry.buyer_user_id = buyer.buyerId;
      entry.buyer_username = buyer.name;
      // Demo items have no price, so every piece counts as 19.9: an order with one line of
      // quantity 2 comes to 39.8, and an order without lines to 0.
      if (optional.has('total_amount')) entry.total_amount = order.items.reduce((sum, item) => sum + item.quantity * 19.9, 0);
      if (optional.has('item_list')) {
        entry.item_list = order.items.map((item) => ({ item_sku: item.seller_sku, item_name: item.description, model_quantity_purchased: item.quantity }));
      }
      return [entry];
    });
    return ok({ order_list: orderList });
  };
}

function imageType(bytes: Buffer): string {
  // Compares the first eight bytes with the PNG signature. Anything else, including data shorter
  // than eight bytes, is served as JPEG without a further check.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  return 'image/jpeg';
}

function uploadImage(env: ShopeeEnvironment) {
  return async (request: SandboxRequest): Promise<Reply> => {
    const checked = checkShopCall(env, request, UPLOAD_IMAGE, SHOP_ORDER);
    if ('refused' in checked) return checked.refused;
    const file = request.form?.get('file');
    // A plain text field named "file" is not a `File` and is refused, as is a form with any
    // additional part. The `!` holds because the first test fails when there is no form.
    if (!(file instanceof File) || request.form!.size !== 1) return shopeeError('error_param', 'the form must carry one file part "file"', 400);
    // The declared type has to be the generic one, so it says nothing about the picture; the type
    // used for serving is read from the bytes instead.
    if (file.type !== 'application/octet-stream' || file.name === '') return shopeeError('error_param', 'the file part needs a file name and application/octet-stream', 400);
    const bytes = Buffer.from(await file.arrayBuffer());
    if (bytes.length === 0) return shopeeError('error_param', 'the image is empty', 400);
    const id = nextId();
    // Stored under the same number that ends the address below, which is how `servedImage` finds
    // it again.
    messaging().images.set(id, { id, shopId: checked.shopId, bytes, contentType: imageType(bytes) });
    // Built from the caller's origin and the host's own path, so the address leads back to the
    // prefix route registered for the same environment.
    const url = `${callerOrigin(request)}${env.path}${IMAGES}${id}`;
    return ok({
      file_server_id: id,
      thumb_height: 150,
      thumb_width: 150,
      thumbnail: url,
      url,
      url_hash: createHash('md5').update(bytes).digest('hex'),
    });
  };
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are excluded before any key is
 * read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Delivers either an order card or an image to one buyer. All checks come before `deliver`, so a
 * refused message leaves nothing behind.
 */
function sendMessage(env: ShopeeEnvironment) {
  return (request: SandboxRequest): Reply => {
    const checked = checkShopCall(env, request, SEND_MESSAGE, SHOP_ORDER);
    if ('refused' in checked) return checked.refused;
    const body = request.json;
    if (!isRecord(body) || !Number.isInteger(body.to_id) || typeof body.message_type !== 'string' || !isRecord(body.content)) {
      return shopeeError('error_param', 'body must carry to_id (integer), message_type and content', 400);
    }
    const buyer = shopeeBuyerById(body.to_id as number);
    if (!buyer) return shopeeError('error_param', 'Unknown to_id', 400);
    const content = body.content;
    // Both accepted kinds assign this and the last branch returns, so it is set whenever the reply
    // is built.
    let sent;
    if (body.message_type === 'order') {
      // The card may only show the order this buyer is attached to; another order number is
      // refused even if that order exists.
      if (content.order_sn !== buyer.orderNumber) return shopeeError('error_param', 'The order does not belong to this buyer', 400);
      sent = deliver(buyer, { kind: 'order', orderSn: buyer.orderNumber });
    } else if (body.message_type === 'image') {
      // Only the form of the address is tested, that is, text starting with http or https. The
      // image is not fetched, so an address outside this server is accepted too.
      if (typeof content.image_url !== 'string' || !/^https?:\/\//.test(content.image_url)) return shopeeError('error_param', 'content.image_url must be an address', 400);
      sent = deliver(buyer, { kind: 'image', imageUrl: content.image_url });
    } else {
      return shopeeError('error_param', 'message_type must be order or image', 400);
    }
    // The caller's content is echoed with `text` as null unless it brings its own, since the
    // spread comes last. The conversation id is derived from the buyer, so buyer 42 keeps
    // 5000000042 in every reply. `sentAt` is in milliseconds and is cut to whole seconds.
    return ok({
      message_id: sent.messageId,
      to_id: buyer.buyerId,
      message_type: body.message_type,
      content: { text: null, ...content },
      conversation_id: 5000000000 + buyer.buyerId,
      created_timestamp: Math.floor(sent.sentAt / 1000),
      message_option: 0,
    });
  };
}

function servedImage(env: ShopeeEnvironment) {
  return (request: SandboxRequest): Reply => {
    // What follows the prefix is the id: a path ending in "images/17" looks up 17. Text that is
    // not a number becomes NaN, finds no image and gives the 404.
    const image = messaging().images.get(Number(request.path.slice(env.path.length + IMAGES.length)));
    if (!image) return json({ error: 'not found' }, 404);
    return { status: 200, body: image.bytes, contentType: image.contentType };
  };
}

/**
 * The endpoint name leaves out `env.path`, so one fault under, say,
 * "shopee/api/v2/order/get_order_detail" covers both hosts. A fault under the full request path
 * still hits just one of them.
 */
function hostRoutes(router: Router, env: ShopeeEnvironment): void {
  router.add('GET', env.path + ORDER_DETAIL, orderDetail(env), `shopee${ORDER_DETAIL}`);
  router.add('POST', env.path + UPLOAD_IMAGE, uploadImage(env), `shopee${UPLOAD_IMAGE}`);
  router.add('POST', env.path + SEND_MESSAGE, sendMessage(env), `shopee${SEND_MESSAGE}`);
  router.addPrefix('GET', env.path + IMAGES, servedImage(env), `shopee${IMAGES}`);
}

export const shopeeChatPeer: Peer = (router) => {
  hostRoutes(router, marketplaceSettings.shopee.live);
  hostRoutes(router, marketplaceSettings.shopee.test);
};
