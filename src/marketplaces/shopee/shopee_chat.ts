// Buyer messages on Shopee: the buyer of the order is looked up, the photo is
// uploaded to Shopee's seller chat, and the buyer gets the order card and
// then the image. Each step starts the next without waiting for it; every
// failure stops the chain, is written to the debug log and reaches the
// caller's `onFailed` with the step and the kind of failure; an accepted image
// message reaches `onSent`.

import { timeLimits } from '../../core/time_limits';
import type { Store } from '../../cloud_store/store';
import { describeFailure, logMarketplaceFailure, MarketplaceReplyError } from '../shared/marketplace_failure';
import { decimalOrNull, sendForJson } from '../shared/marketplace_http';
import { platform } from '../../platform';
import { fileNameOf } from '../../platform/media_files';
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

/** A step of the chain that failed, in plain words, and the kind of failure. */
export type ShopeeChainFailure = (step: string, reason: string) => void;

const ignored: ShopeeChainFailure = () => undefined;
const unheard = (): void => undefined;

function failed(operation: string, step: string, error: unknown, onFailed: ShopeeChainFailure): void {
  logMarketplaceFailure(operation, error);
  onFailed(step, describeFailure(error));
}

export const ShopeeChat = {
  /**
   * Finds the buyer of the order and starts the image upload. Resolves once
   * the look-up is over; the rest goes on in the background.
   */
  async getShopeeOrderDetails(photoPath: string, orderNumber: string, shopId: string, onFailed: ShopeeChainFailure = ignored, onSent: () => void = unheard): Promise<void> {
    const store = await Shopee.getStoreInfo(shopId);
    if (!store) return;
    let buyerUserId: number;
    try {
      const extra = `&order_sn_list=${encodeURIComponent(orderNumber)}&response_optional_fields=${ORDER_DETAIL_FIELDS}`;
      const detail = ShopeeGetOrderDetailModel.fromJson(await sendForJson({ method: 'GET', url: await shopUrl(store, ShopeePath.orderDetail, extra) }));
      if (!detail.response) throw new MarketplaceReplyError(`no order detail (${detail.error ?? 'no error field'})`);
      const first = detail.response.orderList[0];
      if (!first) throw new MarketplaceReplyError('no order in order_list');
      buyerUserId = first.buyerUserId ?? 0;
    } catch (error) {
      failed('Shopee getShopeeOrderDetails', 'the order look-up', error, onFailed);
      return;
    }
    void ShopeeChat.uploadImage(buyerUserId, photoPath, orderNumber, shopId, onFailed, onSent);
  },

  /** Uploads the photo to the seller chat and starts the order card. */
  async uploadImage(
    buyerUserId: number,
    photoPath: string,
    orderNumber: string,
    shopId: string,
    onFailed: ShopeeChainFailure = ignored,
    onSent: () => void = unheard,
  ): Promise<void> {
    let url: string;
    try {
      const store = await Shopee.getStoreInfo(shopId);
      if (!store) return;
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
      failed('Shopee uploadImage', 'the photo upload', error, onFailed);
      return;
    }
    void ShopeeChat.sendOrderToBuyer(url, orderNumber, shopId, buyerUserId, onFailed, onSent);
  },


  /** The order card; once accepted, the image follows. */
  async sendOrderToBuyer(
    imageUrl: string,
    orderNumber: string,
    shopId: string,
    buyerUserId: number,
    onFailed: ShopeeChainFailure = ignored,
    onSent: () => void = unheard,
  ): Promise<void> {
    try {
      const store = await Shopee.getStoreInfo(shopId);
      if (!store) return;
      const sent = await sendMessage(store, { to_id: buyerUserId, message_type: 'order', content: { order_sn: orderNumber } });
      if (!sent.response?.messageId) throw new MarketplaceReplyError(`order card not accepted (${sent.error ?? 'no error field'})`);
    } catch (error) {
      failed('Shopee sendOrderToBuyer', 'the order card', error, onFailed);
      return;
    }
    void ShopeeChat.sendImageToBuyer(imageUrl, shopId, buyerUserId, onFailed, onSent);
  },

  /** The image message, accepted once its answer carries a "message_id". */
  async sendImageToBuyer(imageUrl: string, shopId: string, buyerUserId: number, onFailed: ShopeeChainFailure = ignored, onSent: () => void = unheard): Promise<void> {
    try {
      const store = await Shopee.getStoreInfo(shopId);
      if (!store) return;
      const sent = await sendMessage(store, { to_id: buyerUserId, message_type: 'image', content: { image_url: imageUrl } });
      if (!sent.response?.messageId) throw new MarketplaceReplyError(`image not accepted (${sent.error ?? 'no error field'})`);
    } catch (error) {
      failed('Shopee sendImageToBuyer', 'the photo message', error, onFailed);
      return;
    }
    onSent();
  },
};
