// The Shopee photo chain against the sandbox's Shopee order detail and
// seller chat on loopback: the buyer look-up, the image upload, the order
// card first and the image second, and the chain stopping quietly (debug log
// only) wherever Shopee does not give what the next step needs.

import { describe, expect, it } from 'vitest';
import { marketplaceSettings } from '../../../sandbox/marketplace_settings';
import { shopeeSign } from '../../../sandbox/shopee';
import { eventually, SHOPEE_SHOP, setUpMessagingSandbox } from '../../test_support/lazada_chat_test_harness';
import { platform } from '../../platform';
import type { FilePart } from '../../platform/http/http';
import { EVIDENCE_CHANNEL, NOT_SENT_TITLE, undeliveredText } from '../../flows/evidence/evidence_failure';
import { handOnEvidence } from '../../flows/evidence/hand_on_evidence';
import { evidenceTelling, sentMessageText } from '../../presentation/camera_recording/message_dialogs';
import { hideSnackBar, shownSnackBarText } from '../../widgets/snack_bar';
import { untilBackground, type Handover } from '../shared/marketplace_client';
import { shopeeClient } from './shopee_client';

/**
 * Runs the Shopee photo chain against a sandbox whose handle `h` records requests, notifications,
 * dialogs and log lines, and can inject a reply for one endpoint. The first group calls the client
 * through `untilBackground` and checks the requests and outcomes; the second goes through
 * `handOnEvidence` and checks what the packer gets to see. Much of the chain runs after the caller
 * is released, so tests wait with `eventually` for what must happen and with `settle` before
 * checking what must not. The exact counts need the records to start empty in each test.
 */
const h = setUpMessagingSandbox();
const ORDER = '2412080001SPX';
const PHOTO = 'media/IMG_1766200000000_ab.jpg';
/**
 * The first test compares the image served back with these ten bytes, so the upload has to pass
 * them on unchanged.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/** Resolves as the recording screen goes on: after the look-up, or with the outcome when the chain ended there. */
async function sendPhoto(orderNumber = ORDER, shopId = SHOPEE_SHOP): Promise<Handover> {
  // The chain reads the photo from the device's media files when it uploads, so the file has to be
  // there before the send starts.
  await platform.mediaFiles.write(PHOTO, new Blob([JPEG], { type: 'image/jpeg' }));
  // The public link can stay empty because the Shopee chain uploads the file itself and sends the
  // address that the upload returns.
  return untilBackground((onProgress) => shopeeClient.sendPhoto({ path: PHOTO, publicLink: '', orderNumber, shopId }, { onProgress }));
}

/** The photo as the recording screen hands it on, told of as the packer meets it. */
async function handOnPhoto(): Promise<void> {
  await platform.mediaFiles.write(PHOTO, new Blob([JPEG], { type: 'image/jpeg' }));
  const photo = { kind: 'photo', platform: 'Shopee', path: PHOTO, fileName: 'IMG_1766200000000_ab.jpg', byteCount: JPEG.length } as const;
  await handOnEvidence({ ...photo, publicLink: '', notificationId: 1, orderNumber: ORDER, shopId: SHOPEE_SHOP, pictureUrl: '' }, evidenceTelling);
}

/**
 * The recorded addresses carry a "/shopee" prefix; without it they compare directly with the API
 * paths: "/shopee/api/v2/order/get_order_detail" becomes "/api/v2/order/get_order_detail".
 */
const paths = () => h.sent.map((r) => new URL(r.url).pathname.replace(/^\/shopee/, ''));
/**
 * A request that must not come gives no event to wait for, so this leaves 150 ms for a late one to
 * show up before the check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('Shopee photo to the buyer', () => {
  it('looks the buyer up, uploads the photo, then sends the order card and the image', async () => {
    const handover = await sendPhoto();
    // only the look-up is awaited
    expect(paths()).toEqual(['/api/v2/order/get_order_detail']);
    // The background report won the race against the outcome, so `handover.outcome` is still a
    // promise here and is awaited next.
    expect(handover.background).toBe(true);
    expect(await handover.outcome).toEqual({ status: 'sent', kind: 'Image' });
    await eventually(() => expect(h.buyer(ORDER).messages).toHaveLength(2));

    expect(paths()).toEqual([
      '/api/v2/order/get_order_detail',
      '/api/v2/sellerchat/upload_image',
      '/api/v2/sellerchat/send_message',
      '/api/v2/sellerchat/send_message',
    ]);
    // Requests are recorded in the order they were sent, and each step starts only after the one
    // before it was answered, so position tells which is which.
    const [lookUp, upload, card, image] = h.sent;
    const query = new URL(lookUp.url).searchParams;
    // The first five keys are the query every shop call shares; the last two are the look-up's own
    // pairs, which `shopApiUrl` appends after them.
    expect([...query.keys()]).toEqual(['partner_id', 'timestamp', 'sign', 'access_token', 'shop_id', 'order_sn_list', 'response_optional_fields']);
    expect(query.get('order_sn_list')).toBe(ORDER);
    expect(query.get('response_optional_fields')).toBe('total_amount,buyer_user_id,item_list');
    // The signature is recomputed with the timestamp the request itself carries, as a fresh one
    // could differ. It covers path, timestamp, token and shop id, but not the look-up's own pairs.
    expect(query.get('sign')).toBe(shopeeSign(marketplaceSettings.shopee.live, '/api/v2/order/get_order_detail', query.get('timestamp')!, h.shopeeToken, SHOPEE_SHOP));

    const [file] = (upload.body as { form: FilePart[] }).form;
    // The file name is the last part of the device path, without "media/".
    expect(file).toMatchObject({ name: 'file', filename: 'IMG_1766200000000_ab.jpg', contentType: 'application/octet-stream' });

    const buyer = h.buyer(ORDER);
    // `to_id` is the buyer found by the look-up, handed from step to step as an argument.
    expect(JSON.parse(String(card.body))).toEqual({ to_id: buyer.buyerId, message_type: 'order', content: { order_sn: ORDER } });
    const imageBody = JSON.parse(String(image.body)) as { content: { image_url: string } };
    expect(imageBody).toEqual({ to_id: buyer.buyerId, message_type: 'image', content: { image_url: expect.stringMatching(/^http:\/\//) } });
    expect(card.headers).toBeUndefined();

    expect(buyer.messages.map((m) => m.kind)).toEqual(['order', 'image']);
    expect(buyer.messages[1].imageUrl).toBe(imageBody.content.image_url);
    // the image Shopee keeps is the photo
    const served = new Uint8Array(await (await fetch(imageBody.content.image_url)).arrayBuffer());
    expect(served).toEqual(JPEG);
    expect(h.dialogs).toEqual([]);
  });

  it('an order card without "message_id" sends no image', async () => {
    h.inject('shopee/api/v2/sellerchat/send_message', { body: JSON.stringify({ error: '', message: '', response: { to_id: 1 } }), times: 1 });
    const handover = await sendPhoto();
    // The text is put together in layers: `refused` puts the step first, `describeFailure` adds
    // the error's name, and the brackets hold the reply's `error` as it came.
    expect(await handover.outcome).toEqual({ status: 'refused', text: 'the order card: MarketplaceReplyError: order card not accepted ()' });
    await eventually(() => expect(h.logLines()).toContainEqual(expect.stringContaining('Shopee sendOrderToBuyer')));
    await settle();
    // The one request is the order card: `sendImageToBuyer` is reached only after the card's
    // answer has passed its check.
    expect(h.sentTo('/sellerchat/send_message')).toHaveLength(1);
    expect(h.buyer(ORDER).messages).toEqual([]);
  });

  // The first two cases end the chain in the look-up, before the background report; the last two
  // end it in the upload, after the caller was released.
  it.each([
    { name: 'an empty order_list', endpoint: 'shopee/api/v2/order/get_order_detail', body: { error: '', message: '', response: { order_list: [] } } },
    { name: 'a look-up without "response"', endpoint: 'shopee/api/v2/order/get_order_detail', body: { error: 'error_auth', message: 'no permission' } },
    { name: 'an upload without an image url', endpoint: 'shopee/api/v2/sellerchat/upload_image', body: { error: '', message: '', response: { url: '' } } },
    { name: 'an upload reply that is not JSON', endpoint: 'shopee/api/v2/sellerchat/upload_image', body: 'Bad gateway' },
  ])('$name sends nothing and shows nothing', async ({ endpoint, body }) => {
    // Text goes out as it is, so "Bad gateway" reaches the client as a body that is not JSON;
    // objects are serialised first.
    h.inject(endpoint, { body: typeof body === 'string' ? body : JSON.stringify(body), times: 1 });
    await sendPhoto();
    // the upload runs in the background: wait for the chain to stop, so that none of it outlives this test
    await eventually(() => expect(h.logLines().some((line) => line.startsWith('ERROR CATCHED Shopee'))).toBe(true));
    await settle();
    expect(h.sentTo('/sellerchat/send_message')).toEqual([]);
    expect(h.buyer(ORDER).messages).toEqual([]);
    expect(h.dialogs).toEqual([]);
    expect(h.logLines().some((line) => line.startsWith('ERROR CATCHED Shopee'))).toBe(true);
  });

  it('an order the shop does not have gives an empty order list: nothing is sent', async () => {
    // Nothing is injected here: the sandbox itself answers the look-up for an order it does not
    // know.
    await sendPhoto('NO-SUCH-ORDER');
    await settle();
    expect(paths()).toEqual(['/api/v2/order/get_order_detail']);
  });

  it('a wrong signature is refused and the chain stops', async () => {
    const { config, overrideConfig } = await import('../../core/config');
    const live = config.shopee.live;
    overrideConfig({ shopee: { ...config.shopee, live: { ...live, partnerKey: 'f'.repeat(64) } } });
    try {
      await sendPhoto();
    } finally {
      // `sendPhoto` returns only after the look-up was answered, so that request was signed with
      // the changed key. Restoring it in `finally` keeps the change from reaching later tests even
      // when the send throws.
      overrideConfig({ shopee: { ...config.shopee, live } });
    }
    await settle();
    expect(paths()).toEqual(['/api/v2/order/get_order_detail']);
  });

  it('without a linked shop nothing is sent', async () => {
    // The missing store ends the chain before the first request and before any background report,
    // so the outcome comes directly and not as a promise.
    expect(await sendPhoto(ORDER, '880123456')).toEqual({ background: false, outcome: { status: 'no store' } });
    await settle();
    expect(h.sent).toEqual([]);
  });
});

describe('a Shopee step that fails after the packer was sent home', () => {
  // Each `step` has to match the wording that the chain passes to `refused`, since the log line is
  // checked for it.
  it.each([
    { step: 'the order look-up', endpoint: 'shopee/api/v2/order/get_order_detail', body: { error: 'error_auth', message: 'no permission' } },
    { step: 'the photo upload', endpoint: 'shopee/api/v2/sellerchat/upload_image', body: 'Bad gateway' },
    { step: 'the order card', endpoint: 'shopee/api/v2/sellerchat/send_message', body: { error: 'error_busy', message: '', response: { to_id: 1 } } },
  ])('$step: a notification names the order and the photo, and the log has the reason', async ({ step, endpoint, body }) => {
    h.inject(endpoint, { body: typeof body === 'string' ? body : JSON.stringify(body), times: 1 });
    await handOnPhoto();
    await eventually(() => expect(h.notifications).toHaveLength(1));
    // The pause comes after the first notification so that a second one would be caught by the
    // exact comparison below.
    await settle();
    expect(h.notifications).toEqual([expect.objectContaining({ title: NOT_SENT_TITLE, body: undeliveredText('photo', ORDER), channel: EVIDENCE_CHANNEL })]);
    expect(h.logLines()).toContainEqual(expect.stringContaining(`Packing photo of order ${ORDER} not delivered: ${step}:`));
    expect(h.buyer(ORDER).messages.filter((m) => m.kind === 'image')).toEqual([]);
    expect(h.dialogs).toEqual([]);
  });

  it('a photo that reaches the buyer leaves no notification and ends in the Lazada photo\'s confirmation, as a bar message', async () => {
    // The bar outlives a single send, so a message left from an earlier test could pass for this
    // one's confirmation.
    hideSnackBar();
    await handOnPhoto();
    await eventually(() => expect(h.buyer(ORDER).messages.map((m) => m.kind)).toEqual(['order', 'image']));
    await eventually(() => expect(shownSnackBarText()).toBe(sentMessageText('Image')));
    await settle();
    expect(h.notifications).toEqual([]);
    expect(h.dialogs).toEqual([]);
  });

  it('a refused image message brings no confirmation', async () => {
    hideSnackBar();
    // the order card is accepted, the image is not
    h.inject('shopee/api/v2/sellerchat/send_message', { body: JSON.stringify({ error: '', message: '', response: { message_id: 'm1', to_id: 1 } }), times: 1 });
    // Both injected replies serve the same endpoint once each: the card uses up the first, which
    // has a `message_id`, and the image gets this one, which has none.
    h.inject('shopee/api/v2/sellerchat/send_message', { body: JSON.stringify({ error: 'error_busy', message: '', response: { to_id: 1 } }), times: 1 });
    await handOnPhoto();
    await eventually(() => expect(h.notifications).toHaveLength(1));
    await settle();
    // The failure notification has already come and the pause is over, so a confirmation would be
    // showing by now.
    expect(shownSnackBarText()).toBeNull();
  });
});
