// Buyer messages on Lazada: the chat session of an order is opened, then one
// template message goes to the buyer, an image (template "3", the public
// Drive link of the photo) or a video (template "6", a video uploaded to
// Lazada's video service).

import { IMAGE_KIND, NO_STORE, VIDEO_KIND, type SendOutcome } from '../shared/marketplace_client';
import { logMarketplaceFailure, MarketplaceReplyError } from '../shared/marketplace_failure';
import { sendForJson } from '../shared/marketplace_http';
import { Lazada } from './lazada';
import { FORM_HEADERS, failureText, formBody, signedFields, storeCountry, type FormFields } from './lazada_chat_form';
import { LazadaPath } from './lazada_urls';
import { LazadaOpenSessionModel } from './models/lazada_open_session_model';
import { LazadaSendMessageModel } from './models/lazada_send_message_model';

export const IMAGE_TEMPLATE = '3';
export const VIDEO_TEMPLATE = '6';
const MESSAGE_SIZE = '150';

/** The form of a template message and its kind word. */
export function messageForm(
  templateId: string,
  sessionId: string,
  imgUrl: string | null | undefined,
  videoId: string | null | undefined,
): { fields: FormFields; kind: string } {
  if (templateId === IMAGE_TEMPLATE) {
    return {
      fields: [
        ['session_id', sessionId],
        ['template_id', templateId],
        ['img_url', imgUrl ?? ''],
        ['width', MESSAGE_SIZE],
        ['height', MESSAGE_SIZE],
      ],
      kind: IMAGE_KIND,
    };
  }
  if (templateId === VIDEO_TEMPLATE) {
    return {
      fields: [
        ['session_id', sessionId],
        ['template_id', templateId],
        ['width', MESSAGE_SIZE],
        ['height', MESSAGE_SIZE],
        ['video_id', videoId ?? ''],
      ],
      kind: VIDEO_KIND,
    };
  }
  return { fields: [], kind: '' };
}

export interface OpenSessionOptions {
  imgURL?: string | null;
  videoId?: string | null;
}

/** A signed form POST of a chat call on the store's endpoint; the reply as JSON. */
async function postForm(apiPath: string, accessToken: string, country: string, fields: FormFields) {
  const signed = await Lazada.signStoreCall(apiPath, accessToken, signedFields(fields));
  return sendForJson({
    method: 'POST',
    url: Lazada.chatUrl(country, apiPath, accessToken, signed),
    headers: { ...FORM_HEADERS },
    body: formBody(fields),
  });
}

export const LazadaChat = {
  /**
   * Opens the chat session of the order and sends the template message in
   * it. A session that does not open still leads to a message attempt (with
   * an empty session id). Without a linked store nothing is sent. The
   * outcome: sent (with the kind word of the template), refused by Lazada
   * (with its code; logged), or failed on the way (with the reason to show).
   */
  async openSession(orderId: string, shopId: string, templateId: string, options: OpenSessionOptions = {}): Promise<SendOutcome> {
    const store = await Lazada.getStoreInfo(shopId);
    if (!store) return NO_STORE;
    let session: LazadaOpenSessionModel;
    try {
      const json = await postForm(LazadaPath.sessionOpen, store.accessToken ?? '', storeCountry(store), [['order_id', orderId]]);
      session = LazadaOpenSessionModel.fromJson(json);
    } catch (error) {
      // shown by the caller: the failed outcome's reason
      logMarketplaceFailure('Lazada openSession', error);
      return { status: 'failed', reason: failureText(error) };
    }
    return LazadaChat.sendMessage(options.imgURL ?? null, session.sessionId ?? '', shopId, templateId, options.videoId ?? null);
  },

  /** Sends one template message in a session; a sent one names its kind. */
  async sendMessage(
    imgUrl: string | null,
    sessionId: string,
    shopId: string,
    templateId: string,
    videoId: string | null,
  ): Promise<SendOutcome> {
    const store = await Lazada.getStoreInfo(shopId);
    if (!store) return NO_STORE;
    const { fields, kind } = messageForm(templateId, sessionId, imgUrl, videoId);
    let reply: LazadaSendMessageModel;
    try {
      reply = LazadaSendMessageModel.fromJson(await postForm(LazadaPath.messageSend, store.accessToken ?? '', storeCountry(store), fields));
    } catch (error) {
      // shown by the caller: the failed outcome's reason
      logMarketplaceFailure('Lazada sendMessage', error);
      return { status: 'failed', reason: failureText(error) };
    }
    if (reply.success === true) return { status: 'sent', kind };
    const refusal = `message refused (${reply.errCode ?? reply.code ?? 'no code'})`;
    logMarketplaceFailure('Lazada sendMessage', new MarketplaceReplyError(refusal));
    return { status: 'refused', text: refusal };
  },
};
