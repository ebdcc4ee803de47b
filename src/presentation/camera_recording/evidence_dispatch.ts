// What happens to an uploaded piece of evidence, by platform and file kind:
// a Lazada photo goes to the buyer as the Drive link, a Shopee photo through
// Shopee's own chat upload, a Lazada video to Lazada's video service.

import { IMAGE_TEMPLATE, LazadaChat } from '../../marketplaces/lazada/lazada_chat';
import { LazadaVideoUpload } from '../../marketplaces/lazada/lazada_video_upload';
import { ShopeeChat } from '../../marketplaces/shopee/shopee_chat';
import { notifyUndelivered } from '../../flows/evidence/evidence_failure';
import type { EvidenceDispatch } from '../../flows/evidence/upload_file_to_google_drive';
import { PHOTO_KIND, showMessageOutcome, showSentInBackground, videoUploadReporter } from './message_dialogs';

export const evidenceDispatch: EvidenceDispatch = {
  lazadaPhoto: async ({ publicLink, orderNumber, shopId }) =>
    showMessageOutcome(await LazadaChat.openSession(orderNumber, shopId, IMAGE_TEMPLATE, { imgURL: publicLink }), { kind: 'photo', orderNumber }),
  shopeePhoto: ({ path, orderNumber, shopId }) =>
    ShopeeChat.getShopeeOrderDetails(
      path,
      orderNumber,
      shopId,
      (step, reason) => void notifyUndelivered('photo', orderNumber, `${step}: ${reason}`),
      () => showSentInBackground(PHOTO_KIND),
    ),
  lazadaVideo: ({ fileName, size, path, notificationId, orderNumber, shopId, pictureUrl }) =>
    new LazadaVideoUpload({ report: videoUploadReporter(orderNumber) }).initCreateVideo(size, { path, byteCount: size }, fileName, notificationId, orderNumber, shopId, pictureUrl),
};
