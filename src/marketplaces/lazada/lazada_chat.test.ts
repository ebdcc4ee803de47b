// Lazada buyer messages against the sandbox's Lazada chat on loopback: the
// session open and message forms, the query that begins "?&app_key=", what
// the buyer receives, and the dialogs the packer sees.

import { describe, expect, it } from 'vitest';
import { lazadaSign } from '../../../sandbox/lazada';
import { marketplaceSettings } from '../../../sandbox/marketplace_settings';
import { IMAGE_TEMPLATE, LazadaChat, VIDEO_TEMPLATE, messageForm } from './lazada_chat';
import { LAZADA_SHOP, useMessagingSandbox } from '../../test_support/lazada_chat_test_harness';
import { EVIDENCE_CHANNEL, undeliveredText } from '../../flows/evidence/evidence_failure';
import { showMessageOutcome } from '../../presentation/camera_recording/message_dialogs';
import { lazadaGetSellerInfo } from './lazada_store_link';
import { LazadaVideoUpload } from './lazada_video_upload';
import { FirestoreDb } from '../../cloud_store/firestore_db';
import { Store } from '../../cloud_store/store';
import { StorePlatform } from '../../cloud_store/store_platform';

/**
 * The tests share this handle. Exact comparisons such as `h.sent` equal to `[]` hold only when a
 * test starts with no requests, dialogs or notifications left from the one before.
 */
const h = useMessagingSandbox();
const ORDER = '410000070001';
const LINK = 'http://127.0.0.1:8790/drive/uc?id=file-7';

/** The message as the packer meets it: the client's outcome shown as its dialog. */
async function openSession(...args: Parameters<typeof LazadaChat.openSession>): Promise<void> {
  // The client only returns an outcome, so the dialogs and notifications checked below come from
  // this second step. The kind is fixed to 'photo', which suits image messages; args[0] is the
  // order id.
  await showMessageOutcome(await LazadaChat.openSession(...args), { kind: 'photo', orderNumber: args[0] });
}

function formOf(body: unknown): [string, string][] {
  // Pairs rather than an object, so that comparisons also check the order of the fields and would
  // notice a repeated one.
  return [...new URLSearchParams(String(body)).entries()];
}

describe('Lazada image message', () => {
  it('opens the session with order_id only, then sends template "3" with the Drive link at 150 by 150', async () => {
    await openSession(ORDER, LAZADA_SHOP, IMAGE_TEMPLATE, { imgURL: LINK });

    const [open] = h.sentTo('/im/session/open');
    const [send] = h.sentTo('/im/message/send');
    // Exactly two requests in this order: the message needs the session id from the reply to the
    // open.
    expect(h.sent).toEqual([open, send]);
    for (const request of [open, send]) {
      const url = new URL(request.url);
      expect(request.method).toBe('POST');
      expect(request.headers?.['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
      // Checked on the raw text, because URL parsing drops the empty pair before the first "&" and
      // the parsed keys would look the same without it.
      expect(url.search.startsWith(`?&app_key=${marketplaceSettings.lazada.appKey}&sign_method=sha256&access_token=`)).toBe(true);
      expect([...url.searchParams.keys()]).toEqual(['app_key', 'sign_method', 'access_token', 'timestamp', 'sign']);
      // the signature covers the common parameters and every form field
      const params = Object.fromEntries([...url.searchParams.entries(), ...formOf(request.body)].filter(([k]) => k !== 'sign'));
      // The signature covers the path below "/rest", so "/lazada/my/rest/im/session/open" is cut
      // to "/im/session/open". The expected value is recomputed from what was really sent, with
      // the sandbox's signing function.
      expect(url.searchParams.get('sign')).toBe(lazadaSign(params, url.pathname.replace(/^.*\/rest/, '')));
    }
    expect(new URL(open.url).pathname).toBe('/lazada/my/rest/im/session/open');
    expect(formOf(open.body)).toEqual([['order_id', ORDER]]);
    // The session id has to come out of the reply to the open: the client hands on
    // `session.sessionId` and never joins shop and order itself.
    expect(formOf(send.body)).toEqual([
      ['session_id', `${LAZADA_SHOP}_${ORDER}`],
      ['template_id', '3'],
      ['img_url', LINK],
      ['width', '150'],
      ['height', '150'],
    ]);

    expect(h.buyer(ORDER).messages).toEqual([expect.objectContaining({ kind: 'image', imageUrl: LINK, width: '150', height: '150' })]);
    expect(h.dialogs).toEqual([{ kind: 'success', title: 'Sent Message', content: 'Your Image sent to buyer successfully!' }]);
  });

  it('a session that does not open still leads to a message attempt, with an empty session id, and shows nothing', async () => {
    // an order of another seller: the platform refuses the session
    await openSession('999999999', LAZADA_SHOP, IMAGE_TEMPLATE, { imgURL: LINK });

    const [send] = h.sentTo('/im/message/send');
    // A refusal is still readable JSON, so nothing throws; the missing id becomes '' and the
    // message is attempted. `session_id` is the first field of the form.
    expect(formOf(send.body)[0]).toEqual(['session_id', '']);
    expect(h.dialogs).toEqual([]);
  });

  it('a wrong signature is refused by the sandbox; the refused message shows no dialog but leaves a notification naming the order', async () => {
    const saved = marketplaceSettings.lazada.appSecret;
    const { overrideConfig, config } = await import('../../core/config');
    // Only the client's secret changes; the sandbox keeps its own, so the two signatures differ.
    // The spread keeps the other Lazada settings.
    overrideConfig({ lazada: { ...config.lazada, appSecret: 'WrongSecretWrongSecretWrongSecr1' } });
    try {
      await openSession(ORDER, LAZADA_SHOP, IMAGE_TEMPLATE, { imgURL: LINK });
    } finally {
      // The override outlives the test, so it is undone even when the call throws; otherwise later
      // tests would sign with the wrong secret.
      overrideConfig({ lazada: { ...config.lazada, appSecret: saved } });
    }
    // The refused open does not stop the message attempt, so both requests go out and both are
    // refused.
    expect(h.sent).toHaveLength(2);
    expect(h.buyer(ORDER).messages).toEqual([]);
    expect(h.dialogs).toEqual([]);
    expect(h.notifications).toEqual([
      expect.objectContaining({ title: 'Not sent to the buyer', body: undeliveredText('photo', ORDER), channel: EVIDENCE_CHANNEL }),
    ]);
  });

  // Both cases throw inside the open, unlike a refusal, which is a normal reply. The text of a
  // broken connection depends on the transport, so any string passes there.
  it.each([
    { name: 'an unreachable endpoint', injection: { hangUp: true }, message: expect.any(String) },
    { name: 'a reply that is not JSON', injection: { body: '<html>busy</html>' }, message: 'The reply is not JSON' },
  ])('$name shows the error dialog with the failure, and nothing is sent', async ({ injection, message }) => {
    h.inject('lazada/im/session/open', injection);
    await openSession(ORDER, LAZADA_SHOP, IMAGE_TEMPLATE, { imgURL: LINK });
    // The failed open returns at once, before `sendMessage` is reached.
    expect(h.sentTo('/im/message/send')).toEqual([]);
    expect(h.dialogs).toEqual([{ kind: 'error', message }]);
  });

  it('without a linked store nothing is sent', async () => {
    // No store is linked under '555', so the client returns before it signs or sends anything.
    await openSession(ORDER, '555', IMAGE_TEMPLATE, { imgURL: LINK });
    expect(h.sent).toEqual([]);
    expect(h.dialogs).toEqual([]);
  });
});

describe('the outcome the client returns', () => {
  it.each([
    { name: 'a sent image', shop: LAZADA_SHOP, injection: undefined, outcome: { status: 'sent', kind: 'Image' } },
    { name: 'a reply that is not JSON', shop: LAZADA_SHOP, injection: { body: '<html>busy</html>' }, outcome: { status: 'failed', reason: 'The reply is not JSON' } },
    { name: 'no linked store', shop: '555', injection: undefined, outcome: { status: 'no store' } },
  ])('$name', async ({ shop, injection, outcome }) => {
    // The fault is placed on the message send, so the session opens first and the failure comes
    // from the catch in `sendMessage`, not the one in `openSession`.
    if (injection) h.inject('lazada/im/message/send', injection);
    expect(await LazadaChat.openSession(ORDER, shop, IMAGE_TEMPLATE, { imgURL: LINK })).toEqual(outcome);
    // the client itself shows nothing
    expect(h.dialogs).toEqual([]);
  });
});

describe('message forms', () => {
  // Field order matters here: `img_url` stands before the size, `video_id` after it. An unknown
  // template such as "9" yields no fields and an empty kind instead of throwing.
  it.each([
    { template: IMAGE_TEMPLATE, kind: 'Image', names: ['session_id', 'template_id', 'img_url', 'width', 'height'] },
    { template: VIDEO_TEMPLATE, kind: 'Video', names: ['session_id', 'template_id', 'width', 'height', 'video_id'] },
    { template: '9', kind: '', names: [] },
  ])('template "$template": fields $names, kind word "$kind"', ({ template, kind, names }) => {
    const form = messageForm(template, 's-1', null, null);
    expect(form.kind).toBe(kind);
    expect(form.fields.map(([name]) => name)).toEqual(names);
    // an absent image address or video id is sent as the empty text
    for (const [name, value] of form.fields) if (name === 'img_url' || name === 'video_id') expect(value).toBe('');
  });
});

describe('failure texts', () => {
  it('leave out any address, which would carry the token and signature', async () => {
    const { failureText } = await import('./lazada_chat_form');
    expect(failureText(new Error('Request to https://my.lazada.example/rest/im/session/open?&access_token=T&sign=S failed'))).toBe(
      'Request to <address> failed',
    );
    // A SyntaxError is also an Error, so it has to be recognised first; its own message, which
    // quotes the reply, is dropped.
    expect(failureText(new SyntaxError('Unexpected token < in "<html>"'))).toBe('The reply is not JSON');
  });
});

describe('a store without a region', () => {
  // Functions rather than started calls, so that each request is made only after its test has
  // changed the store's region.
  const calls: Array<[string, () => Promise<unknown>, string]> = [
    ['seller information', () => lazadaGetSellerInfo(LAZADA_SHOP), '/seller/get'],
    ['the chat session', () => LazadaChat.openSession(ORDER, LAZADA_SHOP, IMAGE_TEMPLATE, { imgURL: LINK }), '/im/session/open'],
    ['the video state', () => new LazadaVideoUpload().getVideoState('video-1', LAZADA_SHOP), '/media/video/get'],
  ];
  // Three calls times two regions give six cases. Both '' and null must fall back to "my"; a check
  // for null alone would let '' through.
  it.each([
    ...calls.map(([what, call, path]) => [`${what}, region ""`, '', call, path] as const),
    ...calls.map(([what, call, path]) => [`${what}, no region`, null, call, path] as const),
  ])('%s goes to the "my" endpoint', async (_what, region, call, path) => {
    const collection = await FirestoreDb.getStoreCollection();
    // The merge changes the region only and keeps the store's other fields, such as the access
    // token the calls need.
    await collection.doc(Store.documentId(StorePlatform.Lazada, LAZADA_SHOP)).set({ region }, { merge: true });
    await call();
    // Contained rather than equal, because the chat case goes on to send a message after its
    // session open.
    expect(h.sent.map((request) => new URL(request.url).pathname)).toContain(`/lazada/my/rest${path}`);
    expect(h.dialogs.filter((dialog) => dialog.kind === 'error')).toEqual([]);
  });
});
