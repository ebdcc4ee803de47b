// Evidence handed on to the marketplace clients against the sandbox: each
// kind reaches its marketplace road, and each resolves when the screen may
// close (the Lazada photo once its message is sent, the Shopee photo after
// the buyer look-up, the Lazada video after the upload was created), with the
// outcome told in the foreground or, for the rest, in the background.

import { describe, expect, it } from 'vitest';
import { eventually, LAZADA_SHOP, SHOPEE_SHOP, useMessagingSandbox } from '../../test_support/lazada_chat_test_harness';
import { platform } from '../../platform';
import type { SendOutcome } from '../../marketplaces/shared/marketplace_client';
import { handOnEvidence, type EvidenceOf, type EvidenceTelling, type UploadedEvidence } from './hand_on_evidence';

/**
 * Shared by all the tests below. They compare whole lists such as h.sent and h.notifications, so
 * those must hold nothing from an earlier test when the next one starts.
 */
const h = useMessagingSandbox();
const PUBLIC_LINK = 'http://127.0.0.1:8790/drive/uc?id=abc';

/**
 * One call of the telling with all its arguments, so a single comparison also covers whether the
 * packer was still waiting.
 */
interface Told {
  outcome: SendOutcome;
  evidence: EvidenceOf;
  background: boolean;
}

function recordingTelling(): { told: Told[]; tell: EvidenceTelling } {
  const told: Told[] = [];
  return {
    told,
    tell: {
      // Resolves at once, so it never holds up handOnEvidence, which waits for the telling in the
      // foreground case. The void drops the number that push returns.
      outcome: async (outcome, evidence, background) => void told.push({ outcome, evidence, background }),
    },
  };
}

/**
 * A Lazada photo by default; the given values are spread last and win, so each test names only
 * what differs.
 */
function uploaded(values: Partial<UploadedEvidence>): UploadedEvidence {
  return {
    kind: 'photo',
    platform: 'Lazada',
    path: 'media/IMG_1.jpg',
    fileName: 'IMG_1.jpg',
    byteCount: 4,
    publicLink: PUBLIC_LINK,
    notificationId: 7,
    orderNumber: '410000070003',
    shopId: LAZADA_SHOP,
    pictureUrl: 'http://127.0.0.1:8790/static/products/MUG-350.png',
    ...values,
  };
}

describe('handOnEvidence', () => {
  it('a Lazada photo: the buyer has the image message when it resolves, told while the packer waits', async () => {
    const { told, tell } = recordingTelling();
    // The telling is awaited before the foreground case resolves, so message and outcome can be
    // checked right away without polling.
    expect(await handOnEvidence(uploaded({ orderNumber: '410000070003' }), tell)).toBe(true);
    expect(h.buyer('410000070003').messages).toEqual([expect.objectContaining({ kind: 'image', imageUrl: PUBLIC_LINK })]);
    expect(told).toEqual([{ outcome: { status: 'sent', kind: 'Image' }, evidence: { kind: 'photo', orderNumber: '410000070003' }, background: false }]);
  });

  it('a Shopee photo: resolves after the look-up, the card and the image follow and are told in the background', async () => {
    const { told, tell } = recordingTelling();
    await platform.mediaFiles.write('media/IMG_1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]));
    expect(await handOnEvidence(uploaded({ platform: 'Shopee', orderNumber: '2412080002SPX', shopId: SHOPEE_SHOP }), tell)).toBe(true);
    // These two checks must directly follow the await: only the look-up has gone out and nothing
    // is told yet. Any wait before them would give the background sending time to add requests.
    expect(h.sent.map((r) => new URL(r.url).pathname)).toEqual(['/shopee/api/v2/order/get_order_detail']);
    expect(told).toEqual([]);
    await eventually(() => expect(h.buyer('2412080002SPX').messages.map((m) => m.kind)).toEqual(['order', 'image']));
    // The card and the image are two messages but give one outcome, told with background set to
    // true.
    await eventually(() => expect(told).toEqual([{ outcome: { status: 'sent', kind: 'Image' }, evidence: { kind: 'photo', orderNumber: '2412080002SPX' }, background: true }]));
  });

  it('a Lazada video: resolves once the upload is created, the blocks and the commit follow', async () => {
    const { told, tell } = recordingTelling();
    // a commit without a video id ends the job before the 5-second polling
    h.inject('lazada/media/video/block/commit', { body: JSON.stringify({ code: '0' }) });
    await platform.mediaFiles.write('media/VID_1.mp4', new Blob([new Uint8Array(2048)]));
    // The byte count equals the size of the file written above, and its 2048 bytes go out as a
    // single block, which the upload count below relies on.
    const video = uploaded({ kind: 'video', path: 'media/VID_1.mp4', fileName: 'VID_1.mp4', byteCount: 2048, orderNumber: '410000070004' });
    expect(await handOnEvidence(video, tell)).toBe(true);
    expect(h.sentTo('/media/video/block/create')).toHaveLength(1);
    // At this point one progress notification has been shown; the block upload and the commit are
    // still to come.
    expect(h.notifications.map((n) => n.progress)).toEqual([33]);
    // Later notifications are added to the same list, so the last one is polled until it carries
    // the failure.
    await eventually(() => expect(h.notifications.at(-1)?.body).toBe('Failed reason Video ID not found'));
    expect(h.sentTo('/media/video/block/upload')).toHaveLength(1);
    // Polled separately, because the telling runs only after the client's outcome has resolved.
    // The true returned earlier stands even though the video failed later: it only says that the
    // screen may close.
    await eventually(() =>
      expect(told).toEqual([{ outcome: { status: 'failed', reason: 'Video ID not found' }, evidence: { kind: 'video', orderNumber: '410000070004' }, background: true }]),
    );
  });

  // False can arise in two ways: no client belongs to the marketplace name, or the client answers
  // "unsupported". The Shopee video takes the second, since Shopee does have a client for photos.
  it.each([
    { name: 'a Shopee video', evidence: { kind: 'video', platform: 'Shopee', path: 'media/VID_1.mp4', fileName: 'VID_1.mp4', shopId: SHOPEE_SHOP } },
    { name: 'a photo of another marketplace', evidence: { platform: 'Tokopedia' } },
  ] as const)('$name is sent nowhere and the review stays', async ({ evidence }) => {
    const { told, tell } = recordingTelling();
    expect(await handOnEvidence(uploaded(evidence), tell)).toBe(false);
    expect(h.sent).toEqual([]);
    // A refusal is reported by the return value alone; the telling is not called, so the screen
    // has to act on false itself.
    expect(told).toEqual([]);
  });
});
