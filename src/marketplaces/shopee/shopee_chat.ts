// Buyer messages on Shopee: the buyer of the order is looked up, the photo is
// uploaded to Shopee's seller chat, and the buyer gets the order card and
// then the image. Each step hands on to the next; once the buyer is found the
// caller is told that the rest goes on in the background. A step that does
// not give what the next needs is written to the debug log and ends the chain
// as refused, naming the step and the kind of failure; an accepted image
// message ends it as sent.

import { timeLimits } from '../../core/time_limits';
import type { Store } from '../../cloud_store/store';
import { IMAGE_KIND, NO_STORE, type SendOutcome, type SendProgress } from '../shared/marketplace_client';
import { describeFailure, logMarketplaceFailure, MarketplaceReplyError } from '../shared/marketplace_failure';
import { decimalOrNull, sendForJson } from '../shared/marketplace_http';
import { platform } from '../../platform';
import { fileNameOf } from '../../platform/media_files/media_files';
import { ShopeeGetOrderDetailModel } from './models/shopee_get_order_detail_model';
import { ShopeeSendMessageModel } from './models/shopee_send_message_model';
import { ShopeeUploadImageModel } from './models/shopee_upload_image_model';
import { Shopee, ShopeePath } from './shopee';

const OCTET_STREAM = 'application/octet-stream';
export const ORDER_DETAIL_FIELDS = 'total_amount,buyer_user_id,item_list';

/** The store's own shop id as a number, for the shop query. */
function shopNumber(store: Store): number {
  const id = decimalOrNull(store.shopId);
  if (id === null) throw new MarketplaceReplyError('stored shop id is not a number');
  return Number(id);
}

async function shopUrl(store: Store, apiPath: string, extra = ''): Promise<string> {
  return Shopee.shopApiUrl(apiPath, store.accessToken ?? '', shopNumber(store), extra);
}

async function sendMessage(store: Store, body: object): Promise<ShopeeSendMessageModel> {
  const json = await sendForJson({ method: 'POST', url: await shopUrl(store, ShopeePath.sendMessage), body: JSON.stringify(body) });
  return ShopeeSendMessageModel.fromJson(json);
}

/** The chain ended at a step, logged under the operation. */
function refused(operation: string, step: string, error: unknown): SendOutcome {
  logMarketplaceFailure(operation, error);
  return { status: 'refused', text: `${step}: ${describeFailure(error)}` };
}

const SENT_IMAGE: SendOutcome = Object.freeze({ status: 'sent', kind: IMAGE_KIND });

export const ShopeeChat = {
  /** Finds the buyer of the order; then the rest goes on in the background, starting with the image upload. */
  async getShopeeOrderDetails(
    photoPath: string,
    orderNumber: string,
    shopId: string,
    onProgress: (progress: SendProgress) => void = () => undefined,
  ): Promise<SendOutcome> {
    const store = await Shopee.getStoreInfo(shopId);
    if (!store) return NO_STORE;
    let buyerUserId: number;
    try {
      const extra = `&order_sn_list=${encodeURIComponent(orderNumber)}&response_optional_fields=${ORDER_DETAIL_FIELDS}`;
      const detail = ShopeeGetOrderDetailModel.fromJson(await sendForJson({ method: 'GET', url: await shopUrl(store, ShopeePath.orderDetail, extra) }));
      if (!detail.response) throw new MarketplaceReplyError(`no order detail (${detail.error ?? 'no error field'})`);
      const first = detail.response.orderList[0];
      if (!first) throw new MarketplaceReplyError('no order in order_list');
      buyerUserId = first.buyerUserId ?? 0;
    } catch (error) {
      // shown by the caller: the outcome names the step that failed
      return refused('Shopee getShopeeOrderDetails', 'the order look-up', error);
    }
    onProgress({ stage: 'background' });
    return ShopeeChat.uploadImage(buyerUserId, photoPath, orderNumber, shopId);
  },

  /** Uploads the photo to the seller chat, then sends the order card. */
  async uploadImage(buyerUserId: number, photoPath: string, orderNumber: string, shopId: string): Promise<SendOutcome> {
    let url: string;
    try {
      const store = await Shopee.getStoreInfo(shopId);
      if (!store) return NO_STORE;
      const photo = await platform.mediaFiles.read(photoPath);
      const json = await sendForJson({
        method: 'POST',
        url: await shopUrl(store, ShopeePath.uploadImage),
        timeLimitMs: timeLimits.uploadRequestMs,
        body: { form: [{ name: 'file', filename: fileNameOf(photoPath), contentType: OCTET_STREAM, data: photo }] },
      });
      const uploaded = ShopeeUploadImageModel.fromJson(json);
      const found = uploaded.response?.url;
      if (!found) throw new MarketplaceReplyError(`no image url (${uploaded.error ?? 'no error field'})`);
      url = found;
    } catch (error) {
      // shown by the caller: the outcome names the step that failed
      return refused('Shopee uploadImage', 'the photo upload', error);
    }
    return ShopeeChat.sendOrderToBuyer(url, orderNumber, shopId, buyerUserId);
  },

  /** The order card; once accepted, the image follows. */
  async sendOrderToBuyer(imageUrl: string, orderNumber: string, shopId: string, buyerUserId: number): Promise<SendOutcome> {
    try {
      const store = await Shopee.getStoreInfo(shopId);
      if (!store) return NO_STORE;
      const sent = await sendMessage(store, { to_id: buyerUserId, message_type: 'order', content: { order_sn: orderNumber } });
      if (!sent.response?.messageId) throw new MarketplaceReplyError(`order card not accepted (${sent.error ?? 'no error field'})`);
    } catch (error) {
      // shown by the caller: the outcome names the step that failed
      return refused('Shopee sendOrderToBuyer', 'the order card', error);
    }
    return ShopeeChat.sendImageToBuyer(imageUrl, shopId, buyerUserId);
  },

  /** The image message, accepted once its answer carries a "message_id". */
  async sendImageToBuyer(imageUrl: string, shopId: string, buyerUserId: number): Promise<SendOutcome> {
    try {
      const store = await Shopee.getStoreInfo(shopId);
      if (!store) return NO_STORE;
      const sent = await sendMessage(store, { to_id: buyerUserId, message_type: 'image', content: { image_url: imageUrl } });
      if (!sent.response?.messageId) throw new MarketplaceReplyError(`image not accepted (${sent.error ?? 'no error field'})`);
    } catch (error) {
      // shown by the caller: the outcome names the step that failed
      return refused('Shopee sendImageToBuyer', 'the photo message', error);
    }
    return SENT_IMAGE;
  },
};
