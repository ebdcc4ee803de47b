/*
 * Drives ScanVerifier against a loopback console and an in-memory database, checking which
 * requests arrive and what the queue holds afterwards. Tests fill the tables through queued,
 * script the console by assigning peer.reply, run a round with verifyNow, then read the requests
 * through checks and the queue through states. Only the test of sync and online events calls
 * start; elsewhere no timer or listener begins a round by itself. Verifier and session state live
 * at module level and outlast a test, so they are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefs, setPref } from '../../preferences/preferences';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { installMemoryDatabase } from '../../test_support/memory_database';
import { UnverifiedScansDb, type UnansweredCheck } from '../../databases/unverified_scans_db/unverified_scans_db';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import type { LoopbackPeer, PeerReply, SeenRequest } from '../../test_support/loopback_peer';
import { setUpLoopbackConsole } from '../../test_support/loopback_console';
import { onlineEvents } from '../../test_support/online_events';
import { endSession, sessionOnline, startSession } from '../session/session';
import { retryDelay, ScanVerifier, WATCH_GAP_MS } from './scan_verifier';

const USER = 101;
let peer: LoopbackPeer;

/** The console's order for the parcel it was asked about. */
const order = (trackingNumber: string, status: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ MyOrderId: 5001, OrderNumber: 'LZ-1', TrackingNumber: trackingNumber, Status: status, ManifestNo: null, platform: 'Lazada', shop_id: 42, Items: [], ...extra });
/**
 * A 400 with a JSON body still counts as the console's answer and settles the parcel, unlike the
 * plain-text 502 used further down, which leaves it waiting.
 */
const refusal = (body: Record<string, unknown>): PeerReply => ({ status: 400, body: JSON.stringify(body) });

/**
 * Filtered by path because syncs reach the same peer: the sync test also receives /getUnscanOrders
 * requests, which must not count as checks.
 */
const checks = () => peer.seen.filter((r) => r.path.endsWith('/check_order_info_only'));
const sentNumber = (request: SeenRequest) => JSON.parse(request.raw.toString('utf8')).tracking_no as string;

/** A parcel recorded while the console gave no answer. */
async function queued(trackingNumber: string, check: Partial<UnansweredCheck> = {}): Promise<void> {
  // The spread comes last, so a test can replace the user, widget or device stored with a single
  // parcel.
  const full = { userId: USER, widgetId: 'W-1', macAddress: 'device-1', trackingNumber, ...check };
  // The parcel needs both rows: a round begins with dropLeftParcels, which discards queue entries
  // whose number is no longer among the scanned ones, so without this insert nothing would be
  // asked.
  await ScannedOrdersDb.instance.insertTrackingNumber(trackingNumber, full.userId);
  await UnverifiedScansDb.instance.enqueue(full);
}

/**
 * Maps each number still queued to its refusal message, or to its state when it has none. A parcel
 * settled as valid has no row left, so an empty object means the queue is done.
 */
const states = async (userId = USER) =>
  Object.fromEntries((await UnverifiedScansDb.instance.queuedOf(userId)).map((scan) => [scan.trackingNumber, scan.refusal ?? scan.state]));

setUpLoopbackConsole((started) => (peer = started));

beforeEach(async () => {
  await installMemoryDatabase();
  installPlatform({ preferences: memoryPreferences() });
  peer.seen.length = 0;
});

// Clears the timer and sets the failed-round count back to 0. A count left by an earlier failing
// test would make the sync listener ignore an unanswered sync, which the sync test relies on being
// tried once.
afterEach(() => ScanVerifier.stop());

describe('a verifier round', () => {
  it('takes each answer as the scan would have: valid leaves the queue, every refusal keeps its message', async () => {
    const replies: Record<string, PeerReply> = {
      OK: { body: order('OK', 'ready_to_ship') },
      DONE: { body: order('DONE', 'Completed') },
      GONE: refusal({ error: 'Invalid', text: 'The tracking number is invalid.' }),
      ELSEWHERE: refusal({ error: 'Already Packed', text: 'This parcel was packed on another device.' }),
      LOCKED: refusal({ error: 'Order Locked' }),
      TEXT200: { body: order('TEXT200', 'ready_to_ship', { text: 'Wrong company' }) },
    };
    // Queued one after another so that the ids follow the key order; the round walks the ids
    // upwards, which is why the requests can be compared with the same list.
    for (const number of Object.keys(replies)) await queued(number);
    peer.reply = (request) => replies[sentNumber(request)]!;

    await ScanVerifier.verifyNow();

    expect(checks().map(sentNumber)).toEqual(Object.keys(replies));
    // OK is absent because a valid answer removes its row. DONE is refused although its reply is
    // an order, because of its Completed status; LOCKED has no text, so its error becomes the
    // message.
    expect(await states()).toEqual({
      DONE: 'The tracking number is invalid DONE',
      GONE: 'The tracking number is invalid GONE',
      ELSEWHERE: 'This parcel was packed on another device.',
      LOCKED: 'Order Locked',
      TEXT200: 'Wrong company',
    });
    // a refused parcel stays recorded for the packer to decide
    expect(await ScannedOrdersDb.instance.getScannedTrackingNumbers(USER)).toEqual(Object.keys(replies));
    // and is not asked about again
    peer.seen.length = 0;
    await ScanVerifier.verifyNow();
    expect(checks()).toEqual([]);
  });

  it('re-sends exactly what the unanswered scan sent, whoever is signed in now', async () => {
    // The signed-in identity differs from both queued scans, so a check built from the preferences
    // instead of the queue row would show up in the bodies below.
    await setPref(Prefs.userId, 7);
    await setPref(Prefs.widgetId, 'W-OTHER');
    await queued('TRK-1', { macAddress: 'device-old' });
    await queued('TRK-2', { userId: 202, widgetId: 'W-2', macAddress: 'device-2' });
    peer.reply = (request) => ({ body: order(sentNumber(request), 'ready_to_ship') });
    await ScanVerifier.verifyNow();
    // Compared as raw text rather than parsed JSON, which also pins the field order and that
    // user_id goes out as a number.
    expect(checks().map((r) => r.raw.toString('utf8'))).toEqual([
      '{"user_id":101,"widget_id":"W-1","mac_address":"device-old","tracking_no":"TRK-1"}',
      '{"user_id":202,"widget_id":"W-2","mac_address":"device-2","tracking_no":"TRK-2"}',
    ]);
  });

  it('stops at the first check without an answer, keeping that parcel and the later ones waiting', async () => {
    for (const number of ['A', 'B', 'C']) await queued(number);
    // A is answered and removed before B is sent. B's 502 ends the loop, so C is not requested at
    // all and both remain waiting.
    peer.reply = (request) => (sentNumber(request) === 'B' ? { status: 502, body: 'Bad Gateway' } : { body: order(sentNumber(request), 'ready_to_ship') });
    await ScanVerifier.verifyNow();
    expect(checks().map(sentNumber)).toEqual(['A', 'B']);
    expect(await states()).toEqual({ B: 'waiting', C: 'waiting' });
  });

  it.each([
    ['an empty object', '{}'],
    ['an object of nulls', JSON.stringify({ error: null, text: null, MyOrderId: null, TrackingNumber: null, Status: null, Items: null })],
    ["another parcel's order", order('B', 'ready_to_ship')],
  ])('a 200 reply that is %s is no answer: the parcel stays waiting and the round ends', async (_name, body) => {
    // The second parcel tells an ended round from a skipped parcel: had the round merely passed
    // over A, C would have been asked too.
    for (const number of ['A', 'C']) await queued(number);
    peer.reply = () => ({ body });
    await ScanVerifier.verifyNow();
    expect(checks().map(sentNumber)).toEqual(['A']);
    expect(await states()).toEqual({ A: 'waiting', C: 'waiting' });
  });

  it('sends one request at a time, and a round asked for during a round joins it', async () => {
    for (const number of ['A', 'B', 'C', 'D']) await queued(number);
    let inFlight = 0;
    let most = 0;
    // Counts a request as open from its arrival until about when its delayed reply leaves; two
    // overlapping checks would push most to 2.
    peer.reply = (request) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      setTimeout(() => (inFlight -= 1), 30);
      return { body: order(sentNumber(request), 'ready_to_ship'), delayMs: 30 };
    };
    const first = ScanVerifier.verifyNow();
    const second = ScanVerifier.verifyNow();
    // Identity, not just equal results: verifyNow hands out the stored promise of the running
    // round until it settles.
    expect(second).toBe(first);
    await Promise.all([first, second, ScanVerifier.verifyNow()]);
    expect(checks().map(sentNumber)).toEqual(['A', 'B', 'C', 'D']);
    expect(most).toBe(1);
  });

  it('checks a parcel queued while the round runs, in the same round', async () => {
    await queued('A');
    let added = false;
    peer.reply = (request) => {
      if (!added) {
        added = true;
        // Not awaited, since the reply must be returned at once; the 20 ms delay lets the insert
        // finish before the round looks for the next id. The added flag keeps LATE's own request
        // from queueing it again.
        void queued('LATE');
      }
      return { body: order(sentNumber(request), 'ready_to_ship'), delayMs: 20 };
    };
    await ScanVerifier.verifyNow();
    expect(checks().map(sentNumber)).toEqual(['A', 'LATE']);
  });

  it('asks nothing during an offline session, and checks the queue once the session is online', async () => {
    await queued('OFFLINE-1');
    peer.reply = (request) => ({ body: order(sentNumber(request), 'ready_to_ship') });
    startSession({ offline: true });
    try {
      await ScanVerifier.verifyNow();
      expect(checks()).toEqual([]);
      expect(await states()).toEqual({ 'OFFLINE-1': 'waiting' });
      sessionOnline();
      await ScanVerifier.verifyNow();
      expect(checks().map(sentNumber)).toEqual(['OFFLINE-1']);
      expect(await states()).toEqual({});
    } finally {
      // The session outlives the test. If an expectation failed before sessionOnline, later tests
      // would still be offline and their verifyNow calls would resolve without running a round.
      endSession();
    }
  });

  it('drops parcels that left the device without asking, and ignores an answer for one deleted meanwhile', async () => {
    await queued('LEFT');
    // Removes only the scanned number and leaves the queue row, which the round itself must then
    // drop before asking anything.
    await ScannedOrdersDb.instance.removeTrackingNumbers(['LEFT'], USER);
    await queued('DELETED');
    // The reply takes 50 ms and the row is deleted after about 20 ms, so the refusal arrives for a
    // parcel that is no longer queued and must not bring it back.
    peer.reply = () => ({ ...refusal({ error: 'Already Packed', text: 'Packed elsewhere' }), delayMs: 50 });
    const round = ScanVerifier.verifyNow();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await UnverifiedScansDb.instance.removeTrackingNumbers(['DELETED'], USER);
    await round;
    expect(checks().map(sentNumber)).toEqual(['DELETED']);
    expect(await UnverifiedScansDb.instance.queuedOf(USER)).toEqual([]);
    // Zero shows that the round had already dropped LEFT, with nothing over for a second pass.
    expect(await UnverifiedScansDb.instance.dropLeftParcels()).toBe(0);
  });
});

describe('when rounds run', () => {
  it('waits 5 s after a failed round, doubling up to 2 minutes', () => {
    // The wait is 5 s times 2 to the power of failures minus one: the fifth gives 80 s, while the
    // sixth would give 160 s and is capped at 120 s.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryDelay)).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 120_000, 120_000, 120_000]);
    // No failures can still leave parcels waiting, namely those a round skipped because their
    // first check is under way; the timer then uses the longest wait.
    expect(retryDelay(0)).toBe(120_000);
  });

  it('runs for a queue left by an earlier run after a sync the console answered, and when back online', async () => {
    const events = onlineEvents();
    const online = events.backOnline;
    // Must come before start, which subscribes to the online event of whatever platform is
    // installed at that moment.
    installPlatform({ appEvents: events.port });
    await setPref(Prefs.widgetId, 'W-1');
    await setPref(Prefs.userId, USER);
    await queued('LEFT-BEFORE');
    const down: PeerReply = { status: 503, body: 'down' };
    peer.reply = () => down;

    ScanVerifier.start();
    // 50 ms is far below the shortest retry wait of 5 s, so the checks counted here come from the
    // events and not from the timer.
    const roundOver = () => new Promise((resolve) => setTimeout(resolve, 50));
    await roundOver();
    // starting opens nothing and asks nothing
    expect(checks()).toEqual([]);
    const { BackgroundService } = await import('./background_service');
    // the first sync gets no answer: a round is still tried once
    await BackgroundService.syncUnscannedOrders();
    // The failed-round count is still 0, the one case in which an unanswered sync starts a round.
    // This round fails and raises it to 1, so the next unanswered sync is ignored.
    await expect.poll(() => checks().length).toBe(1);
    await roundOver();

    // a sync the console did not answer either: the back-off holds
    await BackgroundService.syncUnscannedOrders();
    await roundOver();
    expect(checks()).toHaveLength(1);

    // the console answers a sync: its parcels are checked at once
    peer.reply = (request) => (request.path.endsWith('/getUnscanOrders') ? { body: JSON.stringify({ error: null, text: null, orders: [] }) } : down);
    // Only the sync is answered; the check itself still gets 503, which keeps the parcel queued
    // for the online step.
    await BackgroundService.syncUnscannedOrders();
    await expect.poll(() => checks().length).toBe(2);
    await roundOver();

    // the device is back online
    peer.reply = (request) => ({ body: order(sentNumber(request), 'ready_to_ship') });
    online();
    // Polls the database because the online event starts the round without handing back a promise
    // to await.
    await expect.poll(async () => (await UnverifiedScansDb.instance.queuedOf(USER)).length).toBe(0);
    expect(checks()).toHaveLength(3);
  });

  it('tells its watchers about every change of the queue', async () => {
    for (const number of ['A', 'B']) await queued(number);
    let told = 0;
    const off = ScanVerifier.subscribe(() => (told += 1));
    peer.reply = (request) => ({ body: order(sentNumber(request), 'ready_to_ship') });
    await ScanVerifier.verifyNow();
    off();
    // One call per settled parcel; no parcel had left the device, so the clean-up at the start of
    // the round adds none.
    expect(told).toBe(2);
  });

  it('a watching screen reads once at a time, spaced out, and always reads the last change', async () => {
    const reads: number[] = [];
    let inRead = 0;
    let most = 0;
    const stop = ScanVerifier.watch(async () => {
      inRead += 1;
      most = Math.max(most, inRead);
      reads.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, 20));
      inRead -= 1;
    });
    const start = Date.now();
    // Changes arrive about every 10 ms for some 300 ms, longer than one gap, so they fall during
    // reads as well as between them.
    for (let i = 0; i < 30; i++) {
      ScanVerifier.changed();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const lastChange = Date.now();
    // Long enough for a read still pending after the last change to start and end before watching
    // stops.
    await new Promise((resolve) => setTimeout(resolve, WATCH_GAP_MS + 100));
    stop();
    const total = reads.length;
    ScanVerifier.changed();
    // the first read at once, then reads WATCH_GAP_MS apart, the last one after the last change
    expect(most).toBe(1);
    expect(total).toBeGreaterThanOrEqual(2);
    // One immediate read plus at most one per gap begun: 300 ms of changes allow 1 + 2 = 3 reads,
    // not 30.
    expect(total).toBeLessThanOrEqual(1 + Math.ceil((lastChange - start) / WATCH_GAP_MS));
    expect(reads[total - 1]).toBeGreaterThanOrEqual(lastChange - WATCH_GAP_MS - 30);
    // After slice(1), reads[i] is the read before at. The 5 ms allow for timer rounding; the gap
    // itself is counted from the end of a read, so starts lie further apart.
    reads.slice(1).forEach((at, i) => expect(at - reads[i]!).toBeGreaterThanOrEqual(WATCH_GAP_MS - 5));
    await new Promise((resolve) => setTimeout(resolve, WATCH_GAP_MS + 50));
    // The change announced after stop, and any pending timer, must not lead to another read even
    // once a full gap has passed.
    expect(reads).toHaveLength(total);
  });
});
