// The evidence dispatch the recording screen hands to the Drive upload: each
// kind reaches its marketplace road, and each resolves when the screen may
// close (the Lazada photo once its message is sent, the Shopee photo after
// the buyer look-up, the Lazada video after the upload was created).

import { describe, expect, it } from 'vitest';
import { eventually, LAZADA_SHOP, SHOPEE_SHOP, useMessagingSandbox } from '../../test_support/lazada_chat_test_harness';
import { platform } from '../../platform';
import { evidenceDispatch } from './evidence_dispatch';

const h = useMessagingSandbox();

describe('evidenceDispatch', () => {
  it('a Lazada photo: the buyer has the image message when it resolves', async () => {
    const publicLink = 'http://127.0.0.1:8790/drive/uc?id=abc';
    await evidenceDispatch.lazadaPhoto({ publicLink, orderNumber: '410000070003', shopId: LAZADA_SHOP });
    expect(h.buyer('410000070003').messages).toEqual([expect.objectContaining({ kind: 'image', imageUrl: publicLink })]);
  });

  it('a Shopee photo: resolves after the look-up, the card and the image follow', async () => {
    await platform.mediaFiles.write('media/IMG_1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]));
    await evidenceDispatch.shopeePhoto({ path: 'media/IMG_1.jpg', orderNumber: '2412080002SPX', shopId: SHOPEE_SHOP });
    expect(h.sent.map((r) => new URL(r.url).pathname)).toEqual(['/shopee/api/v2/order/get_order_detail']);
    await eventually(() => expect(h.buyer('2412080002SPX').messages.map((m) => m.kind)).toEqual(['order', 'image']));
  });

  it('a Lazada video: resolves once the upload is created, the blocks and the commit follow', async () => {
    // a commit without a video id ends the job before the 5-second polling
    h.inject('lazada/media/video/block/commit', { body: JSON.stringify({ code: '0' }) });
    await platform.mediaFiles.write('media/VID_1.mp4', new Blob([new Uint8Array(2048)]));
    await evidenceDispatch.lazadaVideo({
      fileName: 'VID_1.mp4',
      size: 2048,
      path: 'media/VID_1.mp4',
      notificationId: 7,
      orderNumber: '410000070004',
      shopId: LAZADA_SHOP,
      pictureUrl: 'http://127.0.0.1:8790/static/products/MUG-350.png',
    });
    expect(h.sentTo('/media/video/block/create')).toHaveLength(1);
    expect(h.notifications.map((n) => n.progress)).toEqual([33]);
    await eventually(() => expect(h.notifications.at(-1)?.body).toBe('Failed reason Video ID not found'));
    expect(h.sentTo('/media/video/block/upload')).toHaveLength(1);
  });
});
