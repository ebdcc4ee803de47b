/*
 * Runs the console client against a sandbox server and checks two things: which identity a request
 * body carries, and what a result says when a call fails. A test prepares its conditions first
 * (stored preferences, injected replies, short time limits), then makes the call and compares the
 * recorded body text or the whole result. Injections, sandbox state and time limits are shared by
 * the tests, so the hooks reset them around each one. Bodies are compared as raw text, which makes
 * key order and number-or-text part of the check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpSandboxConsole } from '../../sandbox/test_support';
import { clearInjections, inject, recordedRequests, type Injection } from '../../sandbox/control';
import { resetState } from '../../sandbox/state';
import { overrideConfig } from '../core/config';
import { overrideTimeLimits } from '../core/time_limits';
import { captureDebugLog } from '../core/utils/debug_log';
import { LoginModel } from '../models/login_model';
import { installPlatform } from '../platform';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import type { PreferencesPort } from '../platform/preferences/preferences';
import { Prefs, setPref } from '../preferences/preferences';
import { startLoopbackPeer } from '../test_support/loopback_peer';
import { consoleClient, consoleClientFor, type ConsoleClient } from './console_client';
import { REQUEST_TIMEOUT_MESSAGE } from './manifests';
import type { ConsoleResult } from './request_core';
import { login } from './user';

/**
 * Kept in a variable because the last test needs its origin to put the backend address back.
 */
const sandbox = setUpSandboxConsole();
const DEMO = { uuid: 'device-1', userId: 101, widgetId: 'W-DEMO-01' };
/**
 * Left without its closing brace so that a test can append its own fields, such as
 * `,"version":2}`. The user id stands here as a JSON number.
 */
const ENVELOPE = '{"user_id":101,"widget_id":"W-DEMO-01","mac_address":"device-1"';
const PARCEL = 'LZ24120001MY';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // An injection left over from an earlier test, such as a 400 ms delay, would otherwise hit the
  // next call to the same endpoint.
  clearInjections();
  resetState();
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  // Without this the 80 ms limits of a time-out case would stay in force for the tests that
  // follow.
  overrideTimeLimits(null);
});

/** The memory preferences, counting the reads. */
function countedPreferences(): PreferencesPort & { reads: string[] } {
  const inner = memoryPreferences();
  const reads: string[] = [];
  // The spread copies the port's methods and this `get` then replaces the copied one. It notes the
  // key before delegating, repeats included, so a second read of a key shows up as an extra entry.
  // Writes are not counted.
  return { ...inner, reads, get: (key) => (reads.push(key), inner.get(key)) };
}

/**
 * Gives undefined when the endpoint has had no request, so a comparison fails plainly instead of
 * throwing here.
 */
const lastBody = (endpoint: string) => recordedRequests(endpoint).at(-1)?.body;

describe('the client bound to the caller', () => {
  it('reads "uuid", "userId" and "widgetId" once, and every call carries what it read', async () => {
    const preferences = countedPreferences();
    installPlatform({ preferences });
    // The values must be stored before `consoleClient()` runs, because it reads them while making
    // the client.
    await setPref(Prefs.uuid, DEMO.uuid);
    await setPref(Prefs.userId, DEMO.userId);
    await setPref(Prefs.widgetId, DEMO.widgetId);

    const api = await consoleClient();
    // Sorted on a copy: the test fixes which keys are read, not the order of the reads.
    expect([...preferences.reads].sort()).toEqual(['userId', 'uuid', 'widgetId']);
    // a later sign-in does not change a client already made
    await setPref(Prefs.userId, 999);
    await setPref(Prefs.widgetId, 'W-OTHER');

    expect((await api.checkOrderInfo(PARCEL)).value?.trackingNumber).toBe(PARCEL);
    expect(lastBody('check_order_info_only')).toBe(`${ENVELOPE},"tracking_no":"${PARCEL}"}`);
    await api.updateBatchPickingStatus('7001');
    // This endpoint takes the user id as text, "101" in quotes, so the shared envelope text cannot
    // be used.
    expect(lastBody('update_batch_picking_status')).toBe('{"user_id":"101","widget_id":"W-DEMO-01","mac_address":"device-1","batch_id":"7001"}');
    await api.fetchUnscannedOrders();
    expect(lastBody('getUnscanOrders')).toBe(`${ENVELOPE},"version":2}`);
    // Still three after three calls: the bodies are built from the client's own copy and not from
    // the preferences.
    expect(preferences.reads).toHaveLength(3);
    expect(api.identity).toEqual(DEMO);
  });

  it('sends the preferences\' defaults when nothing is stored', async () => {
    installPlatform({ preferences: memoryPreferences() });
    await (await consoleClient()).getBatchOrderList();
    // Missing values do not shorten the envelope. All three keys are sent, with the user id as the
    // number 0.
    expect(lastBody('get_batch_order_list')).toBe('{"user_id":0,"widget_id":"","mac_address":""}');
  });

  it('lets a failure of the preferences reach the caller, and sends nothing', async () => {
    // Just `get` is replaced. Its rejection has to pass through `consoleClient`, which awaits the
    // identity without catching.
    installPlatform({ preferences: { ...memoryPreferences(), get: () => Promise.reject(new Error('storage gone')) } });
    await expect(consoleClient()).rejects.toThrow('storage gone');
    expect(recordedRequests()).toEqual([]);
  });

  it('keeps its own copy of an identity handed in', async () => {
    // A copy, so that the changes below do not reach the shared DEMO object.
    const who = { ...DEMO };
    const api = consoleClientFor(who);
    // `consoleClientFor` has already copied the three fields into a frozen object, so changing the
    // source now must not alter what is sent.
    who.userId = 999;
    who.uuid = 'changed';
    await api.checkOrderInfo(PARCEL);
    expect(lastBody('check_order_info_only')).toBe(`${ENVELOPE},"tracking_no":"${PARCEL}"}`);
    expect(api.identity).toEqual(DEMO);
  });
});

describe('why a call failed, against the sandbox console', () => {
  const api = () => consoleClientFor(DEMO);
  // In order: the test's title, the replies to inject, the call, and the whole expected result.
  type Case = [string, Array<[string, Injection]>, (client: ConsoleClient) => Promise<ConsoleResult<unknown>>, unknown];

  // The expected value depends on the kind of request: null for a JSON endpoint, an empty list for
  // a form endpoint. The first case injects nothing, because the sandbox refuses the number
  // itself; it has a model and a failure together.
  const cases: Case[] = [
    ['a 400 refusal read into an error-only model', [], (c) => c.checkOrderInfo('NOPE-1'),
      { value: expect.objectContaining({ error: 'Invalid Tracking Number', text: 'The tracking number is invalid.' }), failure: { kind: 'status', status: 400 } }],
    ['a status it does not read', [['check_order_info_only', { status: 503, body: 'down' }]], (c) => c.checkOrderInfo(PARCEL), { value: null, failure: { kind: 'status', status: 503 } }],
    ['a status counted as an error', [['update_batch_picking_status', { status: 500, body: '{}' }]], (c) => c.updateBatchPickingStatus('7001'), { value: null, failure: { kind: 'status', status: 500 } }],
    ['a form request refused', [['setReadyToShip', { status: 502, body: '[]' }]], (c) => c.setReadyToShip('[]'), { value: [], failure: { kind: 'status', status: 502 } }],
    ['an unreadable 200', [['getWarehouseList', { body: 'not json' }]], (c) => c.fetchWarehouse(), { value: null, failure: { kind: 'unreadable' } }],
    ['an unreadable form reply', [['createManifest', { body: '{"success":"yes"}' }]], (c) => c.createManifest('[]'), { value: [], failure: { kind: 'unreadable' } }],
    ['a dropped connection', [['getMarketPlaceStore', { hangUp: true }]], (c) => c.getAddedMarketPlaceStores(), { value: null, failure: { kind: 'transport' } }],
    ['a dropped form request', [['syncDozuvarCodeAdjustmentByWarehouse', { hangUp: true }]], (c) => c.syncDozuvarcodeAdjustmentByWarehouse({ warehouseId: '1', adjustmentItems: '[]' }), { value: [], failure: { kind: 'transport' } }],
    ['the JSON time limit, form A', [['get_batch_order', { delayMs: 400 }]], (c) => c.getBatchOrdersByBatchId('7001'), { value: null, failure: { kind: 'timeout' } }],
    ['the form time limit', [['createManifest', { delayMs: 400 }]], (c) => c.createManifest('[]'), { value: [], failure: { kind: 'timeout' } }],
  ];

  it.each(cases)('%s', async (_what, injections, call, expected) => {
    // only the time-limit cases race a short limit: on a loaded machine a dropped or
    // unreadable reply could otherwise come after it and read as a time-out
    if ((expected as { failure?: { kind: string } }).failure?.kind === 'timeout') overrideTimeLimits({ backendJsonMs: 80, backendFormMs: 80 });
    // The injections have to be in place before the call is made, since the call sends its request
    // at once.
    for (const [endpoint, injection] of injections) inject(endpoint, injection);
    expect(await call(api())).toEqual(expected);
  });

  it('a 200 it reads carries no failure, refusal or not', async () => {
    const order = await api().checkOrderInfo(PARCEL);
    expect(order.value?.trackingNumber).toBe(PARCEL);
    // The key itself must be absent; a `failure` set to undefined would not pass.
    expect(order).not.toHaveProperty('failure');
    const batches = await api().getBatchOrderList();
    expect(batches).not.toHaveProperty('failure');
  });

  it('the JSON time limit, form B: the manifest list still shows its message once, sign-in still reads "Request Timeout"', async () => {
    overrideTimeLimits({ backendJsonMs: 80 });
    inject('getManifestList', { delayMs: 400 });
    inject('login', { delayMs: 400 });
    const shown: string[] = [];
    // The injected 400 ms delay is well past the 80 ms limit. The message comes through the list's
    // `onOtherStatus` hook, while the returned failure still says time-out.
    expect(await api().fetchManifestList((message) => shown.push(message))).toEqual({ value: null, failure: { kind: 'timeout' } });
    expect(shown).toEqual([REQUEST_TIMEOUT_MESSAGE]);
    const signIn = await login('device-1', 'packer@demo.tovrin', 'packer123');
    expect(signIn.value).toBeInstanceOf(LoginModel);
    expect(signIn.value?.error).toBe('Request Timeout');
    expect(signIn.failure).toEqual({ kind: 'timeout' });
  });

  it('a real 408 from the console is a status, not the time limit', async () => {
    // The body has the same "error" text that makes the hook show its message. The screen
    // therefore sees the same message as for a time-out, and just `failure` tells the two apart.
    inject('getManifestList', { status: 408, body: '{"error":"Request Timeout"}' });
    const shown: string[] = [];
    expect(await api().fetchManifestList((message) => shown.push(message))).toEqual({ value: null, failure: { kind: 'status', status: 408 } });
    expect(shown).toEqual([REQUEST_TIMEOUT_MESSAGE]);
  });

  it('sign-in: wrong credentials are a status with the console\'s model; a reply without "error" is a status with none', async () => {
    const refused = await login('device-1', 'packer@demo.tovrin', 'wrong');
    expect(refused.value?.text).toBe("Please enter valid subscriber's email and password!");
    expect(refused.failure).toEqual({ kind: 'status', status: 400 });
    inject('login', { status: 500, body: '{"text":"Internal"}' });
    // Without "error" in the reply there is no model to show, so the value is null although the
    // status is known.
    expect(await login('device-1', 'packer@demo.tovrin', 'packer123')).toEqual({ value: null, failure: { kind: 'status', status: 500 } });
  });

  it('no console at all is a transport failure of every kind of request', async () => {
    const closed = await startLoopbackPeer();
    // Started and closed again to get an address where nothing listens any more.
    await closed.close();
    overrideConfig({ backendBaseUrl: `${closed.origin}/` });
    try {
      expect(await login('device-1', 'e', 'p')).toEqual({ value: null, failure: { kind: 'transport' } });
      expect(await api().fetchUnscannedOrders()).toEqual({ value: null, failure: { kind: 'transport' } });
      expect(await api().setReadyToShip('[]')).toEqual({ value: [], failure: { kind: 'transport' } });
    } finally {
      // The hooks do not reset the backend address, so it is put back here even when an
      // expectation fails.
      overrideConfig({ backendBaseUrl: `${sandbox.origin}/` });
    }
  });
});
