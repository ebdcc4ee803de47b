// The normal scan's engine on real SQLite against a console on loopback: a
// scan is written down before its check and leaves with its result; a slow
// console stops being waited for, and its late answer settles the parcel;
// scans an earlier page left behind get their verdict from the next page.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, setPref } from '../../preferences/preferences';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { UnverifiedScansDb } from '../../databases/unverified_scans_db/unverified_scans_db';
import { installMemoryDatabase } from '../../test_support/memory_database';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import type { LoopbackPeer, PeerReply, SeenRequest } from '../../test_support/loopback_peer';
import { setUpLoopbackConsole } from '../../test_support/loopback_console';
import { ScanVerifier, type RefusedCheck } from '../background/scan_verifier';
import { markRefusalsSeen, unseenRefusals } from '../background/refusal_notices';
import { overrideSettleAfter, scanParcel } from './parcel_scan';
import { forgetLeftoverBoundary } from './scan_queue';
import { forgetLeftoverPass, takeUpLeftoverScans } from './leftover_scans';

const USER = 101;
let peer: LoopbackPeer;

/**
 * Accepting answer by default: it has no error or text, and 'ready_to_ship' is not
 * COMPLETED_STATUS, so judgeTrackingNumber finds nothing to refuse.
 */
const order = (trackingNumber: string, status = 'ready_to_ship') =>
  JSON.stringify({ MyOrderId: 5001, OrderNumber: 'LZ-1', TrackingNumber: trackingNumber, Status: status, ManifestNo: null, platform: 'Lazada', shop_id: 42, Items: [] });
/**
 * The verdict's message is `text`, not `error`: judgeTrackingNumber falls back to the error only
 * when the text is null. A text equal to BACKEND_INVALID_TEXT would be replaced by our own
 * message, so the tests use other sentences.
 */
const refusal = (text: string): PeerReply => ({ status: 400, body: JSON.stringify({ error: 'Refused', text }) });
const sentNumber = (request: SeenRequest) => JSON.parse(request.raw.toString('utf8')).tracking_no as string;
/**
 * Filtered by path, because recording a parcel also starts a mirroring of the orders to pack, and
 * its requests must not be counted as checks.
 */
const checks = () => peer.seen.filter((r) => r.path.endsWith('/check_order_info_only')).map(sentNumber);
/**
 * Scans written down whose check is not settled yet, whichever page wrote them: the huge limit
 * takes the leftover boundary out of play. Parcels recorded as not verified are not among them,
 * they show up in `states`.
 */
const takenIn = async () => (await UnverifiedScansDb.instance.queuedUpTo(Number.MAX_SAFE_INTEGER)).map((scan) => scan.trackingNumber);
/**
 * What the background check still holds for the user, by tracking number: the console's reason
 * once it has refused the parcel, otherwise the row's state. A parcel that is verified has no
 * entry.
 */
const states = async () => Object.fromEntries((await UnverifiedScansDb.instance.queuedOf(USER)).map((scan) => [scan.trackingNumber, scan.refusal ?? scan.state]));
const scanned = () => ScannedOrdersDb.instance.getScannedTrackingNumbers(USER);

setUpLoopbackConsole((started) => (peer = started));

beforeEach(async () => {
  await installMemoryDatabase();
  installPlatform({ preferences: memoryPreferences() });
  // These three preferences become the identity of a check: noteScan copies them into the row, and
  // the request carries them as user_id, mac_address and widget_id. They are set after
  // installPlatform so that they land in this test's own preferences.
  await setPref(Prefs.userId, USER);
  await setPref(Prefs.uuid, 'device-1');
  await setPref(Prefs.widgetId, 'W-1');
  // The boundary and the `noneLeft` flag are module variables and outlive a test. An old boundary
  // would be compared with row ids of a new database, and a flag left true would make
  // takeUpLeftoverScans return before it reads anything.
  forgetLeftoverBoundary();
  forgetLeftoverPass();
  markRefusalsSeen(USER);
  // Emptied because tests take `peer.seen[0]` as their own first request.
  peer.seen.length = 0;
});

afterEach(() => {
  // The shorter wait is module state too; null brings SETTLE_AFTER_MS back for tests that rely on
  // the answer arriving in time.
  overrideSettleAfter(null);
  ScanVerifier.stop();
});

describe('a scan written down before its check', () => {
  it('is in the database while the console is asked, and leaves with its result', async () => {
    // 150 ms keeps the check open long enough to look into the database, yet stays far below the
    // 3000 ms wait, so the outcome still comes from the answer.
    const replies: Record<string, PeerReply> = { GOOD: { body: order('GOOD'), delayMs: 150 }, BAD: { ...refusal('This order has been cancelled by the buyer.'), delayMs: 150 } };
    peer.reply = (request) => replies[sentNumber(request)] ?? { body: '{"error":null,"orders":[]}' };
    for (const [number, kind] of [['GOOD', 'recorded'], ['BAD', 'refused']] as const) {
      const scan = scanParcel(number);
      // Once the request has arrived, the row must exist already: scanParcel awaits the writing
      // down before it asks.
      await vi.waitFor(() => expect(checks()).toContain(number), { interval: 5 });
      expect(await takenIn()).toEqual([number]);
      expect((await scan).kind).toBe(kind);
      // The row leaves by two different ways: for GOOD in the same write that records the parcel,
      // for BAD through `forget` after the verdict.
      expect(await takenIn()).toEqual([]);
    }
    expect(await scanned()).toEqual(['GOOD']);
  });

  it('asks with the identity it was written down with', async () => {
    const { noteScan } = await import('./scan_queue');
    const noted = noteScan('ID-1');
    // Awaited before the user changes, since noteScan reads the identity while it runs; otherwise
    // the row might carry user 999.
    await noted;
    await setPref(Prefs.userId, 999);
    peer.reply = () => ({ body: order('ID-1') });
    // With `noted` given, scanParcel writes no second row and takes the identity from this one.
    // Both the request and the recorded parcel therefore belong to user 101, although the
    // preferences now say 999.
    expect(await scanParcel('ID-1', { noted })).toEqual({ kind: 'recorded', status: 'ready_to_ship' });
    expect(JSON.parse(peer.seen[0]!.raw.toString('utf8'))).toMatchObject({ user_id: USER, mac_address: 'device-1' });
    expect(await scanned()).toEqual(['ID-1']);
  });
});

describe('a console slower than the wait', () => {
  const told: string[] = [];
  beforeEach(() => {
    told.length = 0;
    // The wait ends at 100 ms and the replies come at 600 ms, so scanParcel returns first and
    // hands the pending answer to ScanVerifier.settleLate.
    overrideSettleAfter(100);
    ScanVerifier.start({ notify: (text) => told.push(text) });
  });

  // Each case holds its name, the console's reply, the `states` expected once that reply is in,
  // and the notices the user gets. An empty `states` means the parcel is verified and waits no
  // more; a 502 counts as no answer, so the row stays as it was.
  const cases: Array<[string, PeerReply, Record<string, string>, string[]]> = [
    ['a late acceptance makes the parcel verified', { body: order('SLOW-1'), delayMs: 600 }, {}, []],
    [
      'a late refusal flags it and is told',
      { ...refusal('This parcel was packed on another device.'), delayMs: 600 },
      { 'SLOW-1': 'This parcel was packed on another device.' },
      ['The console refused SLOW-1: This parcel was packed on another device.'],
    ],
    ['no answer at all leaves it waiting', { status: 502, body: 'Bad Gateway', delayMs: 600 }, { 'SLOW-1': 'waiting' }, []],
  ];
  it.each(cases)('saves the parcel as not verified once the wait passes; %s', async (_what, reply, after, tells) => {
    peer.reply = () => reply;
    expect(await scanParcel('SLOW-1')).toEqual({ kind: 'not-verified' });
    // recorded and waiting while the answer is still to come, and a round does not ask again meanwhile
    expect(await scanned()).toEqual(['SLOW-1']);
    expect(await states()).toEqual({ 'SLOW-1': 'waiting' });
    // One write swaps the rows: the written-down scan goes and the waiting check comes, so the
    // parcel is never in both places or in neither.
    expect(await takenIn()).toEqual([]);
    await ScanVerifier.verifyNow();
    expect(checks()).toEqual(['SLOW-1']);
    await vi.waitFor(async () => expect(await states()).toEqual(after), { interval: 20, timeout: 3000 });
    await vi.waitFor(() => expect(told).toEqual(tells), { interval: 20 });
    // A late refusal is both notified and kept as an unseen notice, with the same text.
    expect(unseenRefusals(USER).map((notice) => notice.text)).toEqual(tells);
    // Even a late refusal leaves the recorded parcel in place; it only flags it.
    expect(await scanned()).toEqual(['SLOW-1']);
  });

  it('a duplicate is refused as such without waiting for the console', async () => {
    await ScannedOrdersDb.instance.insertTrackingNumber('TWICE', USER);
    peer.reply = () => ({ body: order('TWICE'), delayMs: 600 });
    // judgeTrackingNumber looks at `scannedBefore` first, so this verdict needs no answer, and
    // even an accepting one would not change it.
    expect(await scanParcel('TWICE')).toEqual({ kind: 'refused', message: 'The barcode has been scanned previously. TWICE', refusal: 'alreadyScanned' });
    expect(await takenIn()).toEqual([]);
  });
});

describe('scans an earlier page left behind', () => {
  /** Scans written down by a page that then died. */
  async function leftBehind(numbers: string[]): Promise<void> {
    // Written straight to the database, without noteScan, so the boundary is not read yet. The
    // first leftoverBoundary call comes later and counts these rows as left over. The old widget
    // and device differ from the preferences, which shows whose identity a check carries.
    for (const trackingNumber of numbers) await UnverifiedScansDb.instance.noteQueued({ userId: USER, widgetId: 'W-OLD', macAddress: 'device-old', trackingNumber });
  }

  it('each gets its verdict: recorded, refused and told, or dropped when recorded since', async () => {
    await leftBehind(['OK-1', 'NO-1', 'AGAIN-1', 'OK-2']);
    // Recorded after it was written down: settleLeftover finds this row and drops the scan,
    // although the console would accept it.
    await ScannedOrdersDb.instance.insertTrackingNumber('AGAIN-1', USER);
    const replies: Record<string, PeerReply> = {
      'OK-1': { body: order('OK-1') },
      'NO-1': refusal('This order has been cancelled by the buyer.'),
      'AGAIN-1': { body: order('AGAIN-1') },
      'OK-2': { body: order('OK-2') },
    };
    peer.reply = (request) => replies[sentNumber(request)] ?? { body: '{"error":null,"orders":[]}' };
    const refused: RefusedCheck[] = [];
    // All four numbers are asked about, AGAIN-1 included, because the pass asks the console before
    // settleLeftover looks for an earlier recording.
    await takeUpLeftoverScans((check) => refused.push(check));
    // asked with what the scan was written down with
    expect(checks()).toEqual(['OK-1', 'NO-1', 'AGAIN-1', 'OK-2']);
    expect(JSON.parse(peer.seen[0]!.raw.toString('utf8'))).toEqual({ user_id: USER, widget_id: 'W-OLD', mac_address: 'device-old', tracking_no: 'OK-1' });
    expect(await scanned()).toEqual(['AGAIN-1', 'OK-1', 'OK-2']);
    expect(refused).toEqual([{ userId: USER, trackingNumber: 'NO-1', refusal: 'This order has been cancelled by the buyer.' }]);
    expect(await takenIn()).toEqual([]);
    expect(await states()).toEqual({});
    // a second pass has nothing to do
    peer.seen.length = 0;
    // The first pass ran to its end and set `noneLeft`, so this call returns without reading the
    // queue.
    await takeUpLeftoverScans(() => undefined);
    expect(checks()).toEqual([]);
  });

  it('with no answer they are recorded as not verified, and the console is asked about the first only', async () => {
    await leftBehind(['A', 'B', 'C']);
    // A 503 gives a null answer, which turns `asking` off: B and C are settled with null without a
    // request of their own. A null answer passes the verdict, so all three are recorded and wait
    // for the background check.
    peer.reply = () => ({ status: 503, body: 'down' });
    await takeUpLeftoverScans(() => undefined);
    expect(checks()).toEqual(['A']);
    expect(await scanned()).toEqual(['A', 'B', 'C']);
    expect(await states()).toEqual({ A: 'waiting', B: 'waiting', C: 'waiting' });
    // The waiting row keeps the identity of the scan, not the current preferences, so the later
    // check is asked as the first one was.
    expect((await UnverifiedScansDb.instance.queuedOf(USER))[0]).toMatchObject({ widgetId: 'W-OLD', macAddress: 'device-old' });
  });

  it("leaves this page's own scans to the page", async () => {
    await leftBehind(['OLD']);
    const { noteScan } = await import('./scan_queue');
    // The order matters: noteScan fixes the boundary before it writes. If OLD is row 1, the
    // boundary is 1 and MINE, written after it, lies beyond. Noted the other way round, OLD would
    // count as this page's own.
    await noteScan('MINE');
    peer.reply = (request) => ({ body: order(sentNumber(request)) });
    await takeUpLeftoverScans(() => undefined);
    expect(checks()).toEqual(['OLD']);
    expect(await takenIn()).toEqual(['MINE']);
  });
});
