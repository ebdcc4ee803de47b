/*
 * Checks the console requests over a real loopback connection, from the bytes sent to the value a
 * caller gets back. Requests are seen twice: `sentToPort` holds what the client gave the HTTP
 * port, and `peer.seen` what arrived at the server. A test sets `peer.reply`, makes a call through
 * the client or `login`, then looks at the request, the result or the captured log lines. The
 * peer, the recording port and the time limits are shared, so hooks empty or reset them and a test
 * that swaps one puts it back. The last group needs no server and checks two models directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideConfig } from '../core/config';
import { captureDebugLog } from '../core/utils/debug_log';
import { installPlatform, platform } from '../platform';
import type { HttpRequest } from '../platform/http/http';
import { webHttp } from '../platform/http/web_http';
import { LoginModel } from '../models/login_model';
import { UserPermissionModel } from '../models/user_permission_model';
import { formFieldsOf, startLoopbackPeer, type LoopbackPeer, type SeenRequest } from '../test_support/loopback_peer';
import { setUpLoopbackConsole } from '../test_support/loopback_console';
import { consoleClientFor } from './console_client';
import { REQUEST_TIMEOUT_MESSAGE } from './manifests';
import { overrideJsonTimeLimit, type ConsoleResult } from './request_core';
import { overrideTimeLimits, SHIPPED_TIME_LIMITS } from '../core/time_limits';
import { login } from './user';

/**
 * Filled in by the set-up callback below, so it can be used inside hooks and tests but not while
 * the file is being loaded.
 */
let peer: LoopbackPeer;
/**
 * Shows what the server cannot see: the time limit handed to the port, and the headers as the
 * client set them before the runtime adds its own.
 */
const sentToPort: HttpRequest[] = [];
let log: ReturnType<typeof captureDebugLog>;

setUpLoopbackConsole((started) => (peer = started));

beforeAll(() => {
  installPlatform({
    http: {
      send: (request) => {
        // Recorded before the request is sent, so a request that then fails is still in the list.
        sentToPort.push(request);
        return webHttp.send(request);
      },
    },
  });
});

// The platform is shared, so the plain port goes back in when these tests are done.
afterAll(() => installPlatform({ http: webHttp }));

beforeEach(() => {
  // Emptied in place: the array belongs to the peer, which goes on adding to the same one.
  peer.seen.length = 0;
  sentToPort.length = 0;
  // An empty object is enough for the tests that look just at the request. The others set their
  // own reply after this.
  peer.reply = () => ({ status: 200, body: '{}' });
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  // Clears the JSON limit alone; the group that changes the form limit has its own hook for that.
  overrideJsonTimeLimit(null);
});

const D = 'dev-1';
const W = 'W-9';
/**
 * A new client for each use. The form tests pass 101 as the user id, the others mostly keep 7.
 */
const api = (userId = 7, uuid = D) => consoleClientFor({ uuid, userId, widgetId: W });
/** What callers act on. */
const valueOf = async <R>(call: Promise<ConsoleResult<R>>): Promise<R> => (await call).value;

const last = (): SeenRequest => peer.seen[peer.seen.length - 1];
const bodyOf = (request: SeenRequest) => JSON.parse(request.raw.toString('utf8')) as Record<string, unknown>;
/**
 * Pairs each key with its type in the order the keys have in the body, so one comparison covers
 * both. `{"user_id":7}` becomes `[["user_id","number"]]`. Arrays are named "list" because `typeof`
 * would call them objects.
 */
const typesOf = (body: Record<string, unknown>) =>
  Object.entries(body).map(([key, value]) => [key, Array.isArray(value) ? 'list' : typeof value]);

describe('JSON requests: address, key order and types', () => {
  // The first entry is both the test's title and the last part of the request's path. Two
  // endpoints expect the user id as a string: the batch status and the return submission.
  const cases: Array<[string, () => Promise<unknown>, Array<[string, string]>]> = [
    ['login', () => valueOf(login(D, 'a@b.c', 'pw')), [['mac_address', 'string'], ['email', 'string'], ['password', 'string']]],
    ['checkUserPermission', () => valueOf(api().userPermission()), [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string']]],
    ['getMarketPlaceStore', () => valueOf(api().getAddedMarketPlaceStores()), [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string']]],
    [
      'getUnscanOrders',
      () => valueOf(api().fetchUnscannedOrders()),
      [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string'], ['version', 'number']],
    ],
    [
      'check_order_info_only',
      () => valueOf(api().checkOrderInfo(' TN-1 ')),
      [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string'], ['tracking_no', 'string']],
    ],
    ['getManifestList', () => valueOf(api().fetchManifestList(() => undefined)), [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string']]],
    ['get_batch_order_list', () => valueOf(api().getBatchOrderList()), [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string']]],
    [
      'get_batch_order',
      () => valueOf(api().getBatchOrdersByBatchId('55')),
      [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string'], ['batch_id', 'string']],
    ],
    [
      'update_batch_picking_status',
      () => valueOf(api().updateBatchPickingStatus('55')),
      [['user_id', 'string'], ['widget_id', 'string'], ['mac_address', 'string'], ['batch_id', 'string']],
    ],
    [
      'checkCancelReturnOrder',
      () => valueOf(api().checkCancelReturnOrder({ orderNo: 'ORD', trackingNo: '' })),
      [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string'], ['order_no', 'string'], ['tracking_no', 'string']],
    ],
    [
      'submitOrderReturn',
      () => valueOf(api().submitReturnOrder({ items: [{ myOrderItemId: '9', goods_condition: true, return_stock: false, write_off: false }], shippingListNo: 31 })),
      [
        ['user_id', 'string'],
        ['widget_id', 'string'],
        ['mac_address', 'string'],
        ['shipping_list_no', 'number'],
        ['remark', 'string'],
        ['myorderitem_list', 'list'],
      ],
    ],
    ['getWarehouseList', () => valueOf(api().fetchWarehouse()), [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string']]],
    [
      'getDozuvarCodeListByWarehouse',
      () => valueOf(api().fetchGetDozuvarCodeListByWarehouse('12')),
      [['user_id', 'number'], ['widget_id', 'string'], ['mac_address', 'string'], ['warehouse_id', 'string']],
    ],
  ];

  it.each(cases)('%s', async (name, call, expected) => {
    // The result is ignored; whether the default `{}` suits the endpoint's parser does not matter
    // here.
    await call();
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`/console/api/mobile/${name}`);
    const body = bodyOf(request);
    expect(typesOf(body)).toEqual(expected);
    // Sign-in comes before there is a user, so its body has no user id or widget id to compare.
    if (name !== 'login') {
      // Either form is accepted, because the type was already compared with the table above.
      expect(body.user_id === 7 || body.user_id === '7').toBe(true);
      expect([body.widget_id, body.mac_address]).toEqual([W, D]);
    }
    // Looks for the key itself, so a "version" slipping into another endpoint's body fails even
    // when its value is null.
    expect('version' in body).toBe(name === 'getUnscanOrders');
    if (name === 'getUnscanOrders') expect(body.version).toBe(2);
  });

  it('sends exactly one header, the JSON content type, and no credentials', async () => {
    await valueOf(api().userPermission());
    // Compared at the port, where the headers are exactly those the client set. At the server the
    // runtime's own headers are mixed in, so there the test checks the content type and the
    // absence of credentials.
    expect(sentToPort[0].headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    const seen = last().headers;
    expect(seen['content-type']).toBe('application/json; charset=UTF-8');
    for (const name of ['authorization', 'cookie', 'x-api-key']) expect(seen[name]).toBeUndefined();
  });

  it('keeps a tracking number exactly as typed and a submitted item list as sent', async () => {
    await valueOf(api().checkOrderInfo(' Tn-1 '));
    // Neither the spaces nor the mixed case may be tidied: " Tn-1 " has to arrive with both.
    expect(bodyOf(last()).tracking_no).toBe(' Tn-1 ');
    await valueOf(api().submitReturnOrder({ items: [{ myOrderItemId: '9', goods_condition: true, return_stock: false, write_off: true }], shippingListNo: 31 }));
    expect(bodyOf(last()).myorderitem_list).toEqual([{ myOrderItemId: '9', goods_condition: true, return_stock: false, write_off: true }]);
  });
});

describe('form requests', () => {
  // The last entry lists just the fields that follow the envelope; the test puts the three common
  // ones in front.
  const cases: Array<[string, () => Promise<unknown>, Array<[string, string]>]> = [
    ['setReadyToShip', () => valueOf(api(101).setReadyToShip('[{"myorderid":"1","tracking_no":"T"}]')), [['orders', '[{"myorderid":"1","tracking_no":"T"}]']]],
    ['createManifest', () => valueOf(api(101).createManifest('[]')), [['orders', '[]']]],
    [
      'syncDozuvarCodeAdjustmentByWarehouse',
      () => valueOf(api(101).syncDozuvarcodeAdjustmentByWarehouse({ warehouseId: '12', adjustmentItems: '[]' })),
      [['warehouse_id', '12'], ['adjustment_items', '[]']],
    ],
  ];

  it.each(cases)('%s sends text fields in order with "user_id" as decimal text', async (name, call, extra) => {
    await call();
    const request = last();
    expect(request.path).toBe(`/console/api/mobile/${name}`);
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The client must leave the content type unset. The boundary is made when the form is encoded,
    // and a header written by hand would not contain it.
    expect(sentToPort[0].headers).toBeUndefined();
    const fields = await formFieldsOf(request);
    // Compared as an ordered list of pairs, so a field that moves or appears twice fails as well.
    // The numeric id 101 has to arrive as the text "101".
    expect(fields).toEqual([['user_id', '101'], ['widget_id', W], ['mac_address', D], ...extra]);
    // A file name would mean that a value was sent as a file part and not as a text field.
    expect(request.raw.toString('utf8')).not.toMatch(/filename=/);
  });
});

describe('time limit of form requests', () => {
  // The hook for the whole file resets just the JSON limit, so the form limit needs its own reset
  // here.
  afterEach(() => overrideTimeLimits(null));

  const calls: Array<[string, () => Promise<unknown[]>]> = [
    ['setReadyToShip', () => valueOf(api().setReadyToShip('[]'))],
    ['createManifest', () => valueOf(api().createManifest('[]'))],
    ['syncDozuvarCodeAdjustmentByWarehouse', () => valueOf(api().syncDozuvarcodeAdjustmentByWarehouse({ warehouseId: '12', adjustmentItems: '[]' }))],
  ];

  it.each(calls)('%s: a stalled reply ends in the failure result when the limit passes', async (name, call) => {
    overrideTimeLimits({ backendFormMs: 120 });
    // A well-formed reply, so an empty result can only come from the limit of 120 ms passing
    // before the 1,500 ms delay is over.
    peer.reply = () => ({ status: 200, body: '[{"success":1,"message":"ok"}]', delayMs: 1_500 });
    const started = Date.now();
    expect(await call()).toEqual([]);
    // Well under the reply's delay: the call ended at the limit and did not wait for the answer.
    expect(Date.now() - started).toBeLessThan(1_000);
    // The form limit travels with the request, which leaves it to the port to stop waiting.
    expect(sentToPort[0].timeLimitMs).toBe(120);
    // The limit is given in seconds with one decimal, so 120 ms reads as 0.1 s.
    expect(log.lines).toEqual([`ERROR CATCHED ${name} TimeLimitError: POST request: no answer within 0.1 s`]);
  });

  it.each(calls)('%s: ships with the form limit, longer than the JSON race', async (_name, call) => {
    await call();
    expect(sentToPort[0].timeLimitMs).toBe(SHIPPED_TIME_LIMITS.backendFormMs);
    expect(SHIPPED_TIME_LIMITS.backendFormMs).toBeGreaterThan(SHIPPED_TIME_LIMITS.backendJsonMs);
  });
});

describe('time limit of JSON requests', () => {
  // Replies in this group mostly take 250 ms, about three times this limit. The hook for the whole
  // file removes it again.
  beforeEach(() => overrideJsonTimeLimit(80));

  it('form A: a reply that comes too late gives the failure result and changes nothing', async () => {
    peer.reply = () => ({ status: 200, body: '{"orders":[]}', delayMs: 250 });
    // Taken before the calls, so that the wait below counts just the two requests made here.
    const answeredBefore = peer.seen.length;
    expect(await valueOf(api().fetchUnscannedOrders())).toBeNull();
    expect(await valueOf(api().getBatchOrderList())).toBeNull();
    // Both late replies must have gone out before the log is checked; the short pause after it
    // gives a wrongly handled one time to leave a trace.
    await peer.answered(answeredBefore + 2);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // A time-out of form A writes no line of its own, and the late replies are dropped without
    // one.
    expect(log.lines).toEqual([]);
  });

  it('form B: sign-in gets "Request Timeout", and its time-limit hook runs once', async () => {
    // On its own this reply would be a successful sign-in with user id 1. The null user id below
    // therefore shows that the late answer was not used.
    peer.reply = () => ({ status: 200, body: '{"error":null,"user_id":1}', delayMs: 250 });
    let struck = 0;
    const result = await valueOf(login(D, 'a@b.c', 'pw', { onTimeLimit: () => (struck += 1) }));
    expect(result).toBeInstanceOf(LoginModel);
    expect(result?.error).toBe('Request Timeout');
    expect(result?.userId).toBeNull();
    // Waits until the late reply has had time to arrive, so a second run of the hook would be
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(struck).toBe(1);
  });

  it('form B: the manifest list shows the time-out message once; neither list is taken for an empty one', async () => {
    peer.reply = () => ({ status: 200, body: '[{"manifest_no":"M1"}]', delayMs: 250 });
    const shown: string[] = [];
    // Null and not an empty list, though the late reply holds a manifest: the screen must not take
    // a time-out for "no manifests".
    expect(await valueOf(api().fetchManifestList((message) => shown.push(message)))).toBeNull();
    expect(await valueOf(api().fetchWarehouse())).toBeNull();
    // The message is counted after the late reply is due, since that is when a second one could
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(shown).toEqual([REQUEST_TIMEOUT_MESSAGE]);
  });

  it('does not cut off a slow form request', async () => {
    // Slower than the group's 80 ms, which applies to JSON requests alone; a form request has its
    // own, longer limit.
    peer.reply = () => ({ status: 200, body: '{"success":1,"message":"ok","failed_tracking":[],"manifest_no":"M7"}', delayMs: 250 });
    const result = await valueOf(api().createManifest('[]'));
    // The reply is a single object, and the endpoint wraps it in a list of one.
    expect(result).toHaveLength(1);
    expect(result[0].manifestNo).toBe('M7');
  });

  it('a reply inside the limit is read normally', async () => {
    // Replaces the 80 ms set before each test of this group, leaving ample room for the 50 ms
    // reply.
    overrideJsonTimeLimit(2000);
    peer.reply = () => ({ status: 200, body: '{"error":null,"text":"","data":{"scan_tracking":1}}', delayMs: 50 });
    const result = await valueOf(api().userPermission());
    // The reply has the number 1, but the model keeps permissions as text, so comparing with a
    // number would fail.
    expect(result?.data?.get('scan_tracking')).toBe('1');
  });
});

describe('replies', () => {
  it.each([
    ['not JSON', 'Error', 'text/html'],
    ['a list where an object belongs', '[{"data":{}}]', 'application/json'],
    ['"data" of the wrong type', '{"error":null,"data":[1]}', 'application/json'],
    ['"text" as a number', '{"error":null,"text":5,"data":{}}', 'application/json'],
  ])('a 200 reply that is %s gives no result and one parsing line', async (_what, body, contentType) => {
    peer.reply = () => ({ status: 200, body, contentType });
    expect(await valueOf(api().userPermission())).toBeNull();
    // A single line: an unreadable reply must not be reported a second time as a failed request.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^JSON Parsing Error checkUserPermission: /);
  });

  it.each([
    ['get_batch_order_list (object instead of list)', () => valueOf(api().getBatchOrderList()), '{"a":1}', null],
    ['getUnscanOrders (not JSON)', () => valueOf(api().fetchUnscannedOrders()), '<html>', null],
    ['login (a number where text belongs)', () => valueOf(login(D, 'e', 'p')), '{"error":null,"email":5}', null],
    ['login (a list)', () => valueOf(login(D, 'e', 'p')), '[]', null],
  ])('%s gives the failure result', async (_what, call, body, failure) => {
    peer.reply = () => ({ status: 200, body });
    // These replies are valid in transport and wrong in shape. The error ends inside the call, so
    // the caller gets a value and no exception.
    expect(await call()).toEqual(failure);
  });

  // The last entry tells whether the endpoint gives a list; if so, the error model is its one
  // element.
  it.each([
    ['check_order_info_only', () => valueOf(api().checkOrderInfo('T')), false],
    ['checkCancelReturnOrder', () => valueOf(api().checkCancelReturnOrder({ orderNo: 'O', trackingNo: 'T' })), false],
    ['get_batch_order_list', () => valueOf(api().getBatchOrderList()), true],
    ['get_batch_order', () => valueOf(api().getBatchOrdersByBatchId('1')), true],
    ['getManifestList', () => valueOf(api().fetchManifestList(() => undefined)), true],
    ['getWarehouseList', () => valueOf(api().fetchWarehouse()), true],
  ])('%s reads a 400 reply into a model with only "error" and "text"', async (_name, call, asList) => {
    // "order" and "Items" are there to be ignored: a refusal is read for its two text fields, and
    // the rest must not show up in the model.
    peer.reply = () => ({ status: 400, body: '{"error":"Not found","text":"No such order","order":{"x":1},"Items":[1]}' });
    type ErrorOnly = { error: string | null; text: string | null; toJson(): unknown };
    const result = (await call()) as unknown as ErrorOnly | ErrorOnly[];
    // Takes the one model out of its list where needed, so that both shapes share the checks
    // below.
    const model = asList ? (result as ErrorOnly[])[0] : (result as ErrorOnly);
    if (asList) expect(result).toHaveLength(1);
    expect(model).toMatchObject({ error: 'Not found', text: 'No such order' });
    // nothing else of the body is read: no order field, no line
    expect(JSON.stringify(model.toJson())).not.toMatch(/"x"|\[1\]/);
  });

  // These endpoints declare no reading of a 400, so even a well-formed error body is dropped and
  // the caller gets the plain failure value.
  it.each([
    ['getUnscanOrders', () => valueOf(api().fetchUnscannedOrders()), null],
    ['checkUserPermission', () => valueOf(api().userPermission()), null],
    ['setReadyToShip', () => valueOf(api().setReadyToShip('[]')), []],
    ['getDozuvarCodeListByWarehouse', () => valueOf(api().fetchGetDozuvarCodeListByWarehouse('1')), null],
  ])('%s does not read a 400 reply', async (_name, call, failure) => {
    peer.reply = () => ({ status: 400, body: '{"error":"x","text":"y"}' });
    expect(await call()).toEqual(failure);
  });

  it('a non-200 batch status or return submission is logged as "Failed to load data"', async () => {
    peer.reply = () => ({ status: 500, body: '{"error":"x"}' });
    expect(await valueOf(api().updateBatchPickingStatus('1'))).toBeNull();
    expect(await valueOf(api().submitReturnOrder({ items: [], shippingListNo: 1 }))).toBeNull();
    // The lines follow the order of the calls and have the fixed text; the "x" from the reply's
    // own error does not appear.
    expect(log.lines).toEqual([
      'ERROR CATCHED update_batch_picking_status Error: Failed to load data',
      'ERROR CATCHED submitOrderReturn Error: Failed to load data',
    ]);
  });

  it('sign-in reads the reply whatever the status, unless it carries no "error"', async () => {
    peer.reply = () => ({ status: 401, body: '{"error":"Invalid","text":"Please enter valid subscriber\'s email and password!"}' });
    // The status is 401 and still a model comes back: what counts is that the body has "error".
    // The 500 below lacks it and gives null.
    expect((await valueOf(login(D, 'e', 'p')))?.text).toBe("Please enter valid subscriber's email and password!");
    peer.reply = () => ({ status: 500, body: '{"text":"Internal"}' });
    expect(await valueOf(login(D, 'e', 'p'))).toBeNull();
  });

  it('setReadyToShip takes a list, a single object, or gives the empty list for other JSON', async () => {
    peer.reply = () => ({ body: '[{"error":null,"orders":[]},{"error":null,"orders":[]}]' });
    // Two objects in the list give two models, and a single object counts as a list of one. A bare
    // number such as 42 is valid JSON of neither shape and gives an empty list.
    expect(await valueOf(api().setReadyToShip('[]'))).toHaveLength(2);
    peer.reply = () => ({ body: '{"error":null,"orders":[]}' });
    expect(await valueOf(api().setReadyToShip('[]'))).toHaveLength(1);
    peer.reply = () => ({ body: '42' });
    expect(await valueOf(api().setReadyToShip('[]'))).toEqual([]);
  });
});

describe('body decoding', () => {
  // The accented letters take one byte in Latin-1 and two in UTF-8. Decoding with the wrong one
  // therefore changes the text or fails, and cannot pass unnoticed.
  const cafe = (encoding: BufferEncoding) => Buffer.from('{"error":null,"text":"Café ± ü"}', encoding);

  // The cases add up to a rule: a known charset is followed. Without one, or with an unknown one,
  // UTF-8 bytes are read as UTF-8; bytes that are not valid UTF-8 fall back to Latin-1 when no
  // charset is named.
  it.each([
    ['no charset, bytes that are not UTF-8: Latin-1', cafe('latin1'), 'application/json'],
    ['no content type at all, bytes that are not UTF-8: Latin-1', cafe('latin1'), null],
    ['no charset, UTF-8 bytes: UTF-8', cafe('utf8'), 'application/json'],
    ['no content type at all, UTF-8 bytes: UTF-8', cafe('utf8'), null],
    ['a charset this runtime does not know, UTF-8 bytes: UTF-8', cafe('utf8'), 'application/json; charset=x-unknown'],
    ['charset=ISO-8859-1', cafe('latin1'), 'application/json; charset=ISO-8859-1'],
    ['charset=utf-8', cafe('utf8'), 'application/json; charset=utf-8'],
    ['quoted charset', cafe('utf8'), 'application/json; charset="UTF-8"'],
  ])('%s', async (_what, body, contentType) => {
    peer.reply = () => ({ status: 200, body, contentType });
    expect((await valueOf(api().userPermission()))?.text).toBe('Café ± ü');
  });

  it('keeps bytes 0x80-0x9F of a Latin-1 body as they are', async () => {
    // The two bytes are not valid UTF-8 by themselves, so the Latin-1 fallback applies. They must
    // become the code points of the same number; the "latin1" label of the standard TextDecoder
    // means windows-1252, which would turn 0x80 into a euro sign.
    peer.reply = () => ({ status: 200, body: Buffer.from([...Buffer.from('{"text":"'), 0x80, 0x9f, ...Buffer.from('"}')]), contentType: 'application/json' });
    expect((await valueOf(api().userPermission()))?.text).toBe('\u0080\u009f');
  });

  it('a body that is not valid in its named charset is unreadable', async () => {
    // The same bytes are readable when no charset is named. Here the reply names UTF-8, so there
    // is no fallback and the result is a parsing failure.
    peer.reply = () => ({ status: 200, body: cafe('latin1'), contentType: 'application/json; charset=utf-8' });
    expect(await valueOf(api().userPermission())).toBeNull();
    expect(log.lines[0]).toMatch(/^JSON Parsing Error checkUserPermission: /);
  });
});

describe('transport failures and the log', () => {
  it('an unreachable backend gives each failure result and one "ERROR CATCHED" line', async () => {
    const closed = await startLoopbackPeer();
    // Closing the peer leaves an address that refuses connections, a real network failure and not
    // a simulated one.
    await closed.close();
    overrideConfig({ backendBaseUrl: `${closed.origin}/` });
    try {
      expect(await valueOf(login(D, 'e', 'secret-pw'))).toBeNull();
      expect(await valueOf(api().fetchWarehouse())).toBeNull();
      expect(await valueOf(api().createManifest('[]'))).toEqual([]);
    } finally {
      // Later tests use the shared peer again, so the address goes back even if an expectation
      // above fails.
      overrideConfig({ backendBaseUrl: `${peer.origin}/` });
    }
    // Just the first three words are compared, since the rest is the runtime's own error text and
    // may vary.
    expect(log.lines.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual([
      'ERROR CATCHED login',
      'ERROR CATCHED getWarehouseList',
      'ERROR CATCHED createManifest',
    ]);
  });

  it('a port that throws at once is caught too', async () => {
    // This is the recording port from the start of the file, which the next tests still rely on.
    const saved = platform.http;
    installPlatform({
      http: {
        send: () => {
          // Thrown directly, not as a rejected promise. A handler attached to the returned promise
          // alone would miss it, so the call to the port itself has to be guarded too.
          throw new Error('no network');
        },
      },
    });
    try {
      expect(await valueOf(api().userPermission())).toBeNull();
      expect(await valueOf(api().setReadyToShip('[]'))).toEqual([]);
    } finally {
      installPlatform({ http: saved });
    }
    // Both kinds of request write the same form of line, with the endpoint's name and the error.
    expect(log.lines).toEqual(['ERROR CATCHED checkUserPermission Error: no network', 'ERROR CATCHED setReadyToShip Error: no network']);
  });

  it('never logs the request body or header values', async () => {
    peer.reply = () => ({ status: 200, body: 'not json at all' });
    await valueOf(login('device-XYZ', 'who@x.y', 'Pa55-Secret'));
    await valueOf(api(7, 'device-XYZ').userPermission());
    // A number where text belongs makes the refusal itself unreadable, which covers the logging of
    // a 400 reply as well.
    peer.reply = () => ({ status: 400, body: '{"error":3}' });
    await valueOf(api(7, 'device-XYZ').checkOrderInfo('T'));
    // Three calls, three lines. Without this check the loop below would pass on an empty log.
    expect(log.lines).toHaveLength(3);
    for (const line of log.lines) {
      // Covers the values of the sign-in, the content type and a key of the body, so logging a
      // whole request in any of these lines would fail.
      for (const secret of ['Pa55-Secret', 'who@x.y', 'device-XYZ', 'application/json', 'mac_address']) expect(line).not.toContain(secret);
    }
  });
});

describe('models', () => {
  it('UserPermissionModel keeps the text form of each value, "0" when missing', () => {
    // Has one value of each kind: number, boolean, text, null and zero. Two known keys are missing
    // and "extra" is unknown.
    const model = UserPermissionModel.fromJson({
      error: null,
      text: 'ok',
      data: { scan_tracking: 1, scan_tracking_with_sku: true, scan_sku_with_tick: '2', stock_control: null, wms_lite: 0, extra: 'x' },
    });
    // Null and missing both become "0", true becomes "true", and the unknown key is dropped. All
    // seven known keys are written even though the input had five of them.
    expect(model.toJson()).toEqual({
      error: null,
      text: 'ok',
      data: {
        scan_tracking: '1',
        scan_tracking_with_sku: 'true',
        scan_sku_with_tick: '2',
        stock_control: '0',
        scan_return_order: '0',
        wms_lite: '0',
        add_marketplace_store: '0',
      },
    });
    // `toEqual` does not look at key order, so the position is checked apart: index 6 is the
    // seventh and last key.
    expect(Object.keys(model.toJson().data as object)[6]).toBe('add_marketplace_store');
  });

  it('LoginModel writes its wire keys in wire order', () => {
    const json = { error: null, text: 't', user_id: 5, main_user_id: 4, user: 'U', company_logo: 'L', email: 'e', widget_id: 'w', firebase_token: 'ft' };
    const model = LoginModel.fromJson(json);
    // The input object is written in wire order and serves as the pattern; the comparison after it
    // covers the values.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
    expect(model.toJson()).toEqual(json);
    // A fractional id is refused and not rounded, and the error names the field so that the log
    // shows where the reply was wrong.
    expect(() => LoginModel.fromJson({ user_id: 1.5 })).toThrow(/user_id/);
  });
});
