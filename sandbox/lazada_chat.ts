// Lazada's seller chat: opening the chat session of an order and sending a
// template message (an image or a video) to its buyer. The checks of a store
// call (key order, app key, timestamp, signature, access token at the
// endpoint of the seller's country) are shared with the video calls.

import { json, type Reply, type SandboxRequest } from './http_kit';
import { lazadaSign } from './lazada';
import { randomToken, sameOrder } from './marketplace_pages';
import { LAZADA_COUNTRIES, lazadaEndpointPath, marketplaceSettings, type LazadaCountryCode } from './marketplace_settings';
import { buyerOf, deliver, findOrder, messaging } from './seed_buyers';
import type { LazadaSeller } from './seed_stores';
import type { Peer } from './server';
import { state } from './state';

/**
 * Two form calls work in sequence: opening a session ties a seller to an order, and sending a
 * message uses that session to find the order, its buyer and the template to deliver. Sessions are
 * kept in the shared messaging state, so a send depends on an earlier open by the same seller.
 * Both calls sign their form fields together with the common query parameters through
 * checkStoreCall. Failures take two shapes: lazadaError for a call that is refused as such, and
 * messageError for a valid call whose message cannot be sent.
 */
const settings = marketplaceSettings.lazada;
/**
 * Keys of the query only. Form or body fields do not appear here, yet they enter the signature
 * through the "business" argument of checkStoreCall.
 */
export const STORE_ORDER = ['app_key', 'sign_method', 'access_token', 'timestamp', 'sign'] as const;
const TIMESTAMP_WINDOW_MS = 2 * 60 * 60 * 1000;

export function requestId(): string {
  return randomToken('sandbox-').slice(0, 24);
}

/**
 * Sent with HTTP status 200, so the caller tells a refusal by its "code".
 */
export function lazadaError(code: string, message: string): Reply {
  return json({ type: 'ISV', code, message, request_id: requestId() });
}

/** The common parameters of a store call as the query carries them. */
function commonParams(query: URLSearchParams): Record<string, string> {
  // "sign" is left out because these values feed the signature it is compared with.
  return {
    app_key: query.get('app_key') ?? '',
    timestamp: query.get('timestamp') ?? '',
    sign_method: query.get('sign_method') ?? '',
    access_token: query.get('access_token') ?? '',
  };
}

/**
 * Checks a store call: the query keys in their order, the app key, the sign
 * method, the timestamp, the signature over the common parameters and the
 * call's own, and a token of a seller of this endpoint's country. Gives the
 * seller, or the refusal to send back.
 */
export function checkStoreCall(
  request: SandboxRequest,
  country: LazadaCountryCode,
  apiPath: string,
  order: readonly string[],
  business: Record<string, string>,
): { seller: LazadaSeller } | { refused: Reply } {
  const q = request.query;
  // The first failing check decides the reply, and the token is looked up last, once the signature
  // has matched.
  if (!sameOrder(q, order)) return { refused: lazadaError('MissingParameter', `query keys must be ${order.join(', ')}`) };
  if (q.get('app_key') !== settings.appKey) return { refused: lazadaError('InvalidAppKey', 'Specified app key is invalid') };
  if (q.get('sign_method') !== 'sha256') return { refused: lazadaError('InvalidSignMethod', 'sign_method must be sha256') };
  const timestamp = q.get('timestamp') ?? '';
  // Tested as text first, since Number('') would give 0 and Number would also take forms such as
  // '1e12'.
  if (!/^\d+$/.test(timestamp) || Math.abs(Date.now() - Number(timestamp)) > TIMESTAMP_WINDOW_MS) {
    return { refused: lazadaError('InvalidTimestamp', 'timestamp must be milliseconds since the epoch, close to now') };
  }
  const common = commonParams(q);
  // The common parameters are spread last, so a form field named "app_key" cannot replace the
  // query's value in the signed text.
  if (q.get('sign') !== lazadaSign({ ...business, ...common }, apiPath)) {
    return { refused: lazadaError('IncompleteSignature', 'The request signature does not conform to platform standards') };
  }
  const token = state().stores.tokens.get(common.access_token);
  const seller = token?.platform === 'lazada' ? state().stores.lazadaSellers.find((s) => s.sellerId === token.account) : undefined;
  // An unknown token, another platform's token and a token used at the wrong country all give this
  // one refusal.
  if (!seller || seller.country !== country) return { refused: lazadaError('IllegalAccessToken', 'The specified access token is invalid or expired') };
  return { seller };
}

/** The text fields of a form body, in their order. */
export function formFields(request: SandboxRequest): Record<string, string> | null {
  // An empty body counts as a form without fields, while a body that could not be read as a form
  // gives null. With {} a message send still goes through the store check and then fails for want
  // of a session.
  if (!request.form) return request.raw.length === 0 ? {} : null;
  const fields: Record<string, string> = {};
  for (const [name, value] of request.form) {
    // A single file part makes the whole form unusable here, as only text can be signed.
    if (typeof value !== 'string') return null;
    // Fields keep the order they arrived in, which the callers rely on when they compare the
    // joined names.
    fields[name] = value;
  }
  return fields;
}

/**
 * "code" is '0' even though the message failed: the call itself was accepted. A client has to look
 * at "success" and "err_code" as well.
 */
function messageError(errCode: string, errMessage: string): Reply {
  return json({ code: '0', success: false, err_code: errCode, err_message: errMessage, request_id: requestId() });
}

function sessionOpen(country: LazadaCountryCode) {
  return (request: SandboxRequest): Reply => {
    const fields = formFields(request);
    // This runs before the store check, so a wrong form is reported even when the signature is
    // wrong too.
    if (!fields || Object.keys(fields).join(',') !== 'order_id') return lazadaError('InvalidParameter', 'the form must carry order_id only');
    const checked = checkStoreCall(request, country, '/im/session/open', STORE_ORDER, fields);
    if ('refused' in checked) return checked.refused;
    const order = findOrder('Lazada', fields.order_id);
    // An order names its shop by the seller's short code, not by the seller id that sessions and
    // videos use.
    if (!order || order.shopId !== checked.seller.shortCode) return lazadaError('ORDER_NOT_FOUND', 'The order does not belong to this seller');
    // Built from seller and order, so opening the same order again gives the same id and
    // overwrites an equal entry. Seller 100 with order 555 gives "100_555".
    const sessionId = `${checked.seller.sellerId}_${order.orderNumber}`;
    messaging().sessions.set(sessionId, { sessionId, orderId: order.orderNumber, sellerId: checked.seller.sellerId });
    return json({ code: '0', session_id: sessionId, request_id: requestId() });
  };
}

/**
 * Exact names in exact order. A missing, extra or moved field matches neither list and ends in
 * INVALID_TEMPLATE.
 */
const IMAGE_FIELDS = 'session_id,template_id,img_url,width,height';
const VIDEO_FIELDS = 'session_id,template_id,width,height,video_id';

function messageSend(country: LazadaCountryCode) {
  return (request: SandboxRequest): Reply => {
    const fields = formFields(request);
    if (!fields) return lazadaError('InvalidParameter', 'the form has no readable fields');
    const checked = checkStoreCall(request, country, '/im/message/send', STORE_ORDER, fields);
    if ('refused' in checked) return checked.refused;
    const session = messaging().sessions.get(fields.session_id ?? '');
    // Another seller's session is answered as if it did not exist.
    if (!session || session.sellerId !== checked.seller.sellerId) return messageError('SESSION_NOT_FOUND', 'The session does not exist');
    const order = findOrder('Lazada', session.orderId);
    if (!order) return messageError('SESSION_NOT_FOUND', 'The session does not exist');
    const names = Object.keys(fields).join(',');
    const templateId = fields.template_id;
    if (templateId === '3' && names === IMAGE_FIELDS) {
      // Only the scheme is looked at; the image is not fetched here.
      if (!/^https?:\/\//.test(fields.img_url)) return messageError('INVALID_IMAGE', 'img_url must be an address');
      const sent = deliver(buyerOf(order), { kind: 'image', imageUrl: fields.img_url, from: checked.seller.name, templateId, width: fields.width, height: fields.height });
      return delivered(sent.messageId, templateId);
    }
    if (templateId === '6' && names === VIDEO_FIELDS) {
      // Videos enter this map when a block upload is committed, so the id must come from an
      // earlier commit by the same seller.
      const video = messaging().videos.get(fields.video_id);
      if (!video || video.sellerId !== checked.seller.sellerId) return messageError('VIDEO_NOT_FOUND', 'The video does not exist');
      const sent = deliver(buyerOf(order), { kind: 'video', videoId: video.videoId, from: checked.seller.name, templateId, width: fields.width, height: fields.height });
      return delivered(sent.messageId, templateId);
    }
    return messageError('INVALID_TEMPLATE', 'Unknown template or fields');
  };
}

/**
 * The template id arrives as form text and goes back as a number, '3' as 3; the time is in
 * milliseconds.
 */
function delivered(messageId: string, templateId: string): Reply {
  return json({ code: '0', success: true, data: { message_id: messageId, template_id: Number(templateId), current_time: Date.now() }, request_id: requestId() });
}

/**
 * The last argument is a route name without the country, so the same name stands for the call at
 * each country's endpoint.
 */
export const lazadaChatPeer: Peer = (router) => {
  for (const country of LAZADA_COUNTRIES) {
    const base = lazadaEndpointPath(country);
    router.add('POST', `${base}/im/session/open`, sessionOpen(country), 'lazada/im/session/open');
    router.add('POST', `${base}/im/message/send`, messageSend(country), 'lazada/im/message/send');
  }
};
