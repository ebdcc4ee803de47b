// Lazada as a marketplace client: the store link, a photo sent to the buyer
// as its public Drive link in an image message, a video uploaded to Lazada's
// video service and then sent in a video message.

import { queryValue, type MarketplaceClient } from '../shared/marketplace_client';
import { IMAGE_TEMPLATE, LazadaChat } from './lazada_chat';
import { lazadaAuthLink, lazadaGetAccessToken, lazadaUpdateStoreInfo } from './lazada_store_link';
import { LazadaVideoUpload } from './lazada_video_upload';

export const lazadaClient: MarketplaceClient = {
  authLink: async (state) => lazadaAuthLink(state),
  // a return link without a code still asks Lazada, with the empty code
  getAccessToken: (query, registered) => lazadaGetAccessToken(queryValue(query, 'code') ?? '', registered),
  updateStoreInfo: lazadaUpdateStoreInfo,
  sendPhoto: ({ publicLink, orderNumber, shopId }) => LazadaChat.openSession(orderNumber, shopId, IMAGE_TEMPLATE, { imgURL: publicLink }),
  sendVideo: (video, options) =>
    new LazadaVideoUpload(options).initCreateVideo(
      video.byteCount,
      { path: video.path, byteCount: video.byteCount },
      video.fileName,
      video.notificationId,
      video.orderNumber,
      video.shopId,
      video.coverUrl,
    ),
};
