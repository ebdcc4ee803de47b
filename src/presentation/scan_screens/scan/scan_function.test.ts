/*
 * Runs ScanFunction.normalScan end to end against an in-memory database, in-memory preferences and
 * a loopback console. A test sets `peer.reply`, scans a code, then compares three things: the
 * requests the peer saw, the rows left in the tables, and the dialogs on the navigator's stack.
 * The peer and the navigator are module variables that the hooks prepare for each test. A recorded
 * parcel starts a background mirroring that outlives the scan, so cleanup waits for it before the
 * next database is installed. The last group covers how an open error blocks further scans.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackgroundService } from '@/flows/background/background_service';
import { Prefs, setPref } from '@/preferences/preferences';
import { captureDebugLog } from '@/core/utils/debug_log';
import { Db } from '@/databases/db';
import { ScannedOrdersDb } from '@/databases/scanned_orders_db/scanned_orders_db';
import { breakWrites, mendWrites, STORAGE_FAULT_TEXT } from '@/test_hooks/storage_fault';
import { installMemoryDatabase } from '@/test_support/memory_database';
import { UnscannedOrdersDb } from '@/databases/unscanned_orders_db/unscanned_orders_db';
import { UnscannedOrder } from '@/models/unscanned_order';
import { installPlatform, platform } from '@/platform';
import { memoryPreferences } from '@/platform/preferences/memory_preferences';
import type { SqlStatements } from '@/platform/sqlite/sql_driver';
import { AppNavigator, globalNavigatorKey, type StackEntry } from '@/routes/navigator';
import type { LoopbackPeer, PeerReply } from '@/test_support/loopback_peer';
import { setUpLoopbackConsole } from '@/test_support/loopback_console';
import { overrideJsonTimeLimit } from '@/console/request_core';
import { LOADING_DIALOG_DELAY_MS } from '@/widgets/scanning/loading_dialog';
import { anyScreen } from '@/widgets/scanning/scan_context';
import { PARCEL_NOT_RECORDED } from '@/flows/scanning/record_scanned_parcel';
import { UnverifiedScansDb } from '@/databases/unverified_scans_db/unverified_scans_db';
import { memoryHaptics } from '@/platform/haptics/memory_haptics';
import type { RefusalKind } from '@/flows/scanning/scan_verdict';
import { notCheckedLine, type ResultContent } from '@/widgets/scanning/result_view';
import { lineHeld } from '@/widgets/scanning/held_line';
import { CHECKED_AGAIN, SCAN_NOT_VERIFIED, ScanFunction } from './scan_function';

/**
 * The signed-in user of nearly every test; beforeEach writes it to the preferences.
 */
const USER = 101;
/**
 * Owns a single row, TRK-10, which shows that duplicates are judged per user.
 */
const OTHER_USER = 202;
/**
 * Assigned by the console setup's callback; tests steer it through `reply` and read its requests
 * from `seen`.
 */
let peer: LoopbackPeer;
let navigator: AppNavigator;

/** The console's order for the parcel it was asked about. */
const order = (trackingNumber: string, status: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ MyOrderId: 5001, OrderNumber: 'LZ-1', TrackingNumber: trackingNumber, Status: status, ManifestNo: null, platform: 'Lazada', shop_id: 42, Items: [], ...extra });

// The callback must have run before the hook below, which already reads peer.seen.
setUpLoopbackConsole((started) => (peer = started));

// Gives each test an empty database, a known identity, no recorded requests and a navigator with
// one page.
beforeEach(async () => {
  await installMemoryDatabase();
  // The fresh store has to be installed before the setPref calls, or the identity would be written
  // into the store it replaces.
  installPlatform({ preferences: memoryPreferences() });
  await setPref(Prefs.userId, USER);
  await setPref(Prefs.uuid, 'device-1');
  await setPref(Prefs.widgetId, 'W-1');
  // Emptied in place, so that checks() and syncs() count from zero in each test.
  peer.seen.length = 0;
  const Page = () => null;
  // The page renders nothing: dialogs are inspected as stack entries and no DOM is needed.
  navigator = new AppNavigator({ routes: { '/scan_screen': Page } });
  void navigator.pushNamed('/scan_screen');
  // Dialogs opened by the scan find their navigator through this key, which is how they land in
  // the snapshot that the helpers read.
  globalNavigatorKey.current = navigator;
});

// The order matters: first the mirroring ends, then the dialogs go, then the held line is
// released, and only then is the navigator taken away.
afterEach(async () => {
  // a recorded parcel's mirroring starts just after its dialog: it must not reach the next test
  await mirroringEnded();
  // nor an error that still holds the line
  for (const entry of dialogs()) navigator.removeEntry(entry.id);
  // The hold ends a little after its dialog is removed. A test that began earlier would have its
  // first scan blocked instead of checked.
  await expect.poll(() => lineHeld()).toBe(false);
  globalNavigatorKey.current = null;
  // One test lowers the limit to 50 ms; null puts the normal one back even when that test failed.
  overrideJsonTimeLimit(null);
});

/** The mirroring that a recorded parcel starts (just after its dialog) has run and ended. */
async function mirroringEnded(): Promise<void> {
  // Joining before the mirroring has started would find nothing to wait for, hence the short pause
  // first.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await BackgroundService.joinUnscannedOrdersSync();
}

/**
 * Requests for the parcel check, told from the mirroring's by the end of their path.
 */
const checks = () => peer.seen.filter((r) => r.path.endsWith('/check_order_info_only'));
const syncs = () => peer.seen.filter((r) => r.path.endsWith('/getUnscanOrders'));

/**
 * Entries in another phase than "shown" are left out, so a dialog on its way out does not count.
 */
const dialogs = (): StackEntry[] => navigator.getSnapshot().filter((e) => e.kind === 'dialog' && e.phase === 'shown');
const dialogProps = () => dialogs().map((e) => e.element.props as Record<string, unknown>);
/** What each result view shows: its kind, title, code and reason (other dialogs by their props). */
const shown = () => dialogProps().map((props) => (props.result as ResultContent | undefined) ?? props);

/**
 * True needs both halves: the row still exists and the list of visible orders lacks it. A row that
 * was never stored gives false, so callers insert the order before they scan.
 */
async function hiddenOrder(trackingNumber: string): Promise<boolean> {
  const [row] = await UnscannedOrdersDb.instance.queryOrdersByTrackingNumber([trackingNumber], USER);
  const visible = await UnscannedOrdersDb.instance.queryAllRows(USER);
  return row !== undefined && !visible.some((v) => v.trackingNumber === trackingNumber);
}

// Each case pairs one console reply with the verdict, the rows and the dialog it must lead to. The
// expectations split on `message`: null means the parcel is recorded, a text means it is refused.
describe('ScanFunction.normalScan decision', () => {
  // `message` null: a valid scan, whose result shows the order's `status`; `status` null: no answer, so not verified
  const cases: Array<{ name: string; code: string; before?: string[]; reply: PeerReply; message: string | null; kind?: RefusalKind; status?: string | null }> = [
    {
      name: 'a number scanned before on this device, even when the console accepts it',
      code: 'TRK-1',
      before: ['TRK-1'],
      reply: { body: order('TRK-1', 'ready_to_ship') },
      message: 'The barcode has been scanned previously. TRK-1',
      kind: 'alreadyScanned',
    },
    { name: 'an order the console reports "Completed"', code: 'TRK-2', reply: { body: order('TRK-2', 'Completed') }, message: 'The tracking number is invalid TRK-2', kind: 'refused' },
    {
      name: "the console's invalid-number text",
      code: 'TRK-3',
      reply: { status: 400, body: JSON.stringify({ error: 'Invalid', text: 'The tracking number is invalid.' }) },
      message: 'The tracking number is invalid TRK-3',
      kind: 'notAParcel',
    },
    {
      name: 'any other console text, unchanged',
      code: 'TRK-4',
      reply: { status: 400, body: JSON.stringify({ error: 'Shipped', text: 'This order has already been shipped.' }) },
      message: 'This order has already been shipped.',
      kind: 'refused',
    },
    { name: 'only "error" set: the console\'s own word', code: 'TRK-5', reply: { status: 400, body: JSON.stringify({ error: 'Order Locked' }) }, message: 'Order Locked', kind: 'refused' },
    { name: 'only an empty "error"', code: 'TRK-5E', reply: { status: 400, body: JSON.stringify({ error: ' ' }) }, message: 'Unknown error occurred.', kind: 'refused' },
    { name: 'a text on a 200 reply', code: 'TRK-6', reply: { body: order('TRK-6', 'ready_to_ship', { text: 'Wrong company' }) }, message: 'Wrong company', kind: 'refused' },
    { name: 'no answer at all (a 500)', code: 'TRK-7', reply: { status: 500, body: 'oops' }, message: null, status: null },
    { name: 'an unreadable 200 reply', code: 'TRK-8', reply: { body: '{"MyOrderId": 1, "error": 5}' }, message: null, status: null },
    {
      name: 'a number that differs from a scanned one only in letter case',
      code: 'TRK-9',
      before: ['trk-9'],
      reply: { body: order('TRK-9', 'ready_to_ship') },
      message: null,
      status: 'Ready to ship',
    },
    { name: 'a number scanned before by another user', code: 'TRK-10', reply: { body: order('TRK-10', 'READY_TO_SHIP') }, message: null, status: 'Ready to ship' },
  ];

  it.each(cases)('$name', async ({ code, before = [], reply, message, kind, status }) => {
    // Written directly to the table, as if this user had scanned them earlier.
    for (const number of before) await ScannedOrdersDb.instance.insertTrackingNumber(number, USER);
    // Present in every case but decisive in the TRK-10 one: that parcel must pass although another
    // user's row has the same number.
    await ScannedOrdersDb.instance.insertTrackingNumber('TRK-10', OTHER_USER);
    // The hide needs an order row to act on; without it hiddenOrder would be false for valid
    // parcels too.
    await UnscannedOrdersDb.instance.insert(new UnscannedOrder({ myOrderId: 1, orderNumber: 'LZ-1', trackingNumber: code, platform: 'Lazada' }), USER);
    peer.reply = () => reply;

    const verdict = await ScanFunction.normalScan(code, anyScreen, true);

    // the console is asked every time, the duplicate too, with the number as scanned
    expect(checks()).toHaveLength(1);
    // The identity comes from the preferences set in beforeEach, and the number must arrive
    // unchanged.
    expect(JSON.parse(checks()[0].raw.toString('utf8'))).toEqual({ user_id: USER, widget_id: 'W-1', mac_address: 'device-1', tracking_no: code });
    const scanned = await ScannedOrdersDb.instance.getScannedTrackingNumbers(USER);
    if (message === null) {
      expect(verdict).toEqual({ valid: true });
      // Counts exact matches. In the TRK-9 case the table ends with "trk-9" and "TRK-9", of which
      // one equals the code; a comparison that ignored case would have refused the parcel.
      expect(scanned.filter((n) => n === code)).toHaveLength(1);
      expect(await hiddenOrder(code)).toBe(true);
      const queued = await UnverifiedScansDb.instance.queuedOf(USER);
      // No usable answer does not refuse a parcel. With TRK-7 the console replies 500, and the
      // number is still recorded and its order hidden, but it is also queued for a later check.
      if (status === null) {
        expect(shown()).toEqual([{ kind: 'notVerified', title: SCAN_NOT_VERIFIED, code, reason: CHECKED_AGAIN }]);
        // queued with what the check sent
        expect(queued).toMatchObject([{ userId: USER, widgetId: 'W-1', macAddress: 'device-1', trackingNumber: code, state: 'waiting', refusal: null }]);
      } else {
        // The status is made readable for the packer: "ready_to_ship" and "READY_TO_SHIP" both
        // show as "Ready to ship".
        expect(shown()).toEqual([{ kind: 'recorded', title: 'Scan Successful', code, reason: status }]);
        // An answered parcel must not enter the queue, or it would be checked a second time.
        expect(queued).toEqual([]);
      }
      // a recorded scan starts a new mirroring of the orders to pack
      await expect.poll(() => syncs().length).toBe(1);
    } else {
      expect(verdict).toEqual({ valid: false, message, kind });
      // A refusal adds no row: the TRK-1 case keeps its single earlier row and the other refused
      // cases keep an empty table.
      expect(scanned).toEqual(before);
      expect(await hiddenOrder(code)).toBe(false);
      expect(shown()).toEqual([{ kind, title: 'Error Occurred!', code, reason: message }]);
      expect(await UnverifiedScansDb.instance.queuedOf(USER)).toEqual([]);
      // nothing left written down for a later page to record
      expect(await UnverifiedScansDb.instance.queuedUpTo(Number.MAX_SAFE_INTEGER)).toEqual([]);
      // Something that must not happen cannot be polled for, so a mirroring started by mistake
      // gets 50 ms to reach the peer before the count.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(syncs()).toHaveLength(0);
    }
  });

  // The reply takes 300 ms against a limit of 50 ms, so the check gives up long before a perfectly
  // good answer arrives.
  it('records a parcel whose check ran out of time as saved but not verified, with a sound of its own', async () => {
    overrideJsonTimeLimit(50);
    const played: string[] = [];
    // Kept so that the real player can be put back after the scan; installPlatform is called with
    // the one part to replace.
    const sounds = platform.sounds;
    installPlatform({ sounds: { play: (asset) => played.push(asset) } });
    peer.reply = () => ({ body: order('SLOW-1', 'ready_to_ship'), delayMs: 300 });
    expect(await ScanFunction.normalScan('SLOW-1', anyScreen, true)).toEqual({ valid: true });
    installPlatform({ sounds });
    expect(await ScannedOrdersDb.instance.getScannedTrackingNumbers(USER)).toEqual(['SLOW-1']);
    // The texts are spelled out here rather than taken from the constants, so a changed wording
    // fails this test.
    expect(shown()).toEqual([{ kind: 'notVerified', title: 'Scan Saved – Not Verified', code: 'SLOW-1', reason: 'No answer from the console; it will be checked again' }]);
    // Exactly one sound, and not the one of a verified parcel: the packer can hear the difference
    // without looking.
    expect(played).toEqual(['unverified_sound.mp3']);
    expect((await UnverifiedScansDb.instance.queuedOf(USER)).map((scan) => scan.trackingNumber)).toEqual(['SLOW-1']);
    await expect.poll(() => syncs().length).toBe(1);
  });

  // The first scan gets a 500 and is queued; the second gets a good answer, yet the number is
  // already recorded and the duplicate rule wins.
  it('scanning a queued parcel again is refused as a duplicate and leaves its place in the queue alone', async () => {
    peer.reply = () => ({ status: 500, body: 'down' });
    await ScanFunction.normalScan('TRK-Q', anyScreen, true);
    // The whole row is kept for the comparison at the end, so any changed column would show, not
    // just a missing or second row.
    const [first] = await UnverifiedScansDb.instance.queuedOf(USER);
    peer.reply = () => ({ body: order('TRK-Q', 'ready_to_ship') });
    for (const entry of dialogs()) navigator.removeEntry(entry.id);
    expect(await ScanFunction.normalScan('TRK-Q', anyScreen, true)).toEqual({ valid: false, message: 'The barcode has been scanned previously. TRK-Q', kind: 'alreadyScanned' });
    expect(await UnverifiedScansDb.instance.queuedOf(USER)).toEqual([first]);
  });

  // Empty preferences stand for nobody signed in. The scan still goes through under user 0, and
  // the spaces around " Tn-1 " survive both the request and the stored row.
  it('sends user id 0 and empty texts when nobody is signed in', async () => {
    installPlatform({ preferences: memoryPreferences() });
    peer.reply = () => ({ body: order(' Tn-1 ', 'ready_to_ship') });
    await ScanFunction.normalScan(' Tn-1 ', anyScreen, true);
    expect(JSON.parse(checks()[0].raw.toString('utf8'))).toEqual({ user_id: 0, widget_id: '', mac_address: '', tracking_no: ' Tn-1 ' });
    expect(await ScannedOrdersDb.instance.getScannedTrackingNumbers(0)).toEqual([' Tn-1 ']);
  });

  // a storage fault on one table: the parcel is not recorded at all, and the packer is told so with the error sound
  it.each([
    { name: 'the scanned row is refused', table: 'scanned_orders', kinds: ['INSERT'] },
    { name: 'the hide is refused', table: 'unscanned_orders', kinds: ['UPDATE'] },
    // else it would pass for verified
    { name: 'the place in the queue of an unanswered parcel is refused', table: 'unverified_scans', kinds: ['INSERT'], reply: { status: 503, body: 'down' } },
  ])('a valid parcel whose write fails: $name', async ({ table, kinds, reply = { body: order('TRK-1', 'ready_to_ship') } }) => {
    // Installed again to get hold of the driver, which breakWrites and mendWrites need; the order
    // row has to go in before the writes break.
    const memory = await installMemoryDatabase();
    await UnscannedOrdersDb.instance.insert(new UnscannedOrder({ myOrderId: 1, trackingNumber: 'TRK-1' }), USER);
    // Blocks just the named kinds of statement on one table, so the other writes of the recording
    // still succeed and have to be undone.
    await breakWrites(memory.driver, table, kinds);
    const played: string[] = [];
    const sounds = platform.sounds;
    installPlatform({ sounds: { play: (asset) => played.push(asset) } });
    const log = captureDebugLog();
    peer.reply = () => reply;
    try {
      // Null stands for a scan without a verdict: the parcel was neither accepted nor refused.
      expect(await ScanFunction.normalScan('TRK-1', anyScreen, false)).toBeNull();
    } finally {
      // Restored even when the expectation above fails, so that later tests do not inherit the
      // captured log or the fake player.
      log.stop();
      installPlatform({ sounds });
    }
    // This failure uses a plain message dialog, not a result view, so its props are compared
    // directly, with the number on the first line.
    expect(dialogProps()).toEqual([{ message: `TRK-1\n${PARCEL_NOT_RECORDED}`, onClose: expect.any(Function) }]);
    expect(played).toEqual(['error_sound.mp3']);
    // Shows that the injected fault caused the failure and not some other error on the way.
    expect(log.lines.some((line) => line.includes(STORAGE_FAULT_TEXT))).toBe(true);
    await mendWrites(memory.driver);
    // Whichever table failed, nothing may remain in the others. When the hide is refused, for
    // instance, the scanned row was possible to write but must not be left behind, or the repeat
    // below would be a duplicate.
    expect(await ScannedOrdersDb.instance.getScannedTrackingNumbers(USER)).toEqual([]);
    expect(await hiddenOrder('TRK-1')).toBe(false);
    expect(await UnverifiedScansDb.instance.queuedOf(USER)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(syncs()).toHaveLength(0);
    // once the storage works again the same parcel is recorded, not called a duplicate
    expect(await ScanFunction.normalScan('TRK-1', anyScreen, true)).toEqual({ valid: true });
    // The same parcel now completes the write that could have failed before.
    expect(await hiddenOrder('TRK-1')).toBe(true);
    // the mirroring it started ends before the next test's database comes
    await mirroringEnded();
  });

  // what every scan reads or writes must cost the same at the end of a shift as at its start
  it.each([
    { name: 'a valid parcel', reply: { body: order('TRK-1', 'ready_to_ship') } },
    { name: 'a parcel the console did not answer', reply: { status: 503, body: 'down' } },
    { name: 'a duplicate', reply: { body: order('TRK-1', 'ready_to_ship') }, before: true },
  ])('$name: the tables of scanned and unscanned orders are searched through an index, never read whole', async ({ reply, before }) => {
    // Nothing from an earlier mirroring may run into the preferences and the database that are
    // about to be replaced.
    await mirroringEnded();
    // without a widget id the mirroring that a recorded scan starts fetches and writes nothing: only the scan's own statements are seen
    installPlatform({ preferences: memoryPreferences() });
    await setPref(Prefs.userId, USER);
    const memory = await installMemoryDatabase();
    // Fifty earlier parcels stand for a shift already under way, in both tables and for the same
    // user.
    for (let i = 0; i < 50; i++) {
      await ScannedOrdersDb.instance.insertTrackingNumber(`OLD-${i}`, USER);
      await UnscannedOrdersDb.instance.insert(new UnscannedOrder({ myOrderId: 100 + i, trackingNumber: `OLD-${i}` }), USER);
    }
    await UnscannedOrdersDb.instance.insert(new UnscannedOrder({ myOrderId: 1, trackingNumber: 'TRK-1' }), USER);
    if (before) await ScannedOrdersDb.instance.insertTrackingNumber('TRK-1', USER);
    const statements: Array<{ sql: string; params: readonly unknown[] }> = [];
    // Wraps a driver method so that its SQL and parameters are noted before it runs; a call
    // without parameters is noted with an empty list.
    const seen = <A extends unknown[], R>(run: (sql: string, ...rest: A) => R) => (sql: string, ...rest: A) => {
      statements.push({ sql, params: (rest[0] as unknown[] | undefined) ?? [] });
      return run(sql, ...rest);
    };
    const { driver } = memory;
    // Copies the driver or a transaction and swaps in the three recording methods; results pass
    // through unchanged.
    const watched = <T extends SqlStatements>(inner: T): T => ({
      ...inner,
      run: seen(inner.run),
      query: seen(inner.query),
      // A batch takes its statements as one list, so they are noted together instead of through
      // `seen`.
      batch: (steps) => {
        statements.push(...steps);
        return inner.batch(steps);
      },
    });
    // The object handed to a transaction's work is wrapped as well; otherwise statements inside
    // transactions would escape the check.
    installPlatform({ sqlite: { open: async () => ({ ...watched(driver), transaction: (work) => driver.transaction((tx) => work(watched(tx))) }) } });
    // Without this the database layer would go on using the connection it already has, and the
    // watched driver would record nothing.
    Db.forgetConnection();
    peer.reply = () => reply;
    await ScanFunction.normalScan('TRK-1', anyScreen, true);
    // taking a recorded parcel back when a later write fails
    await UnscannedOrdersDb.instance.unhideOrders(['TRK-1'], USER);
    await ScannedOrdersDb.instance.removeTrackingNumbers(['TRK-1'], USER);
    await mirroringEnded();

    // Keeps reads, updates and deletes on the two tables. Inserts are left out because they do not
    // have to find a row first; the queue's table does not match the pattern.
    const touching = statements.filter(({ sql }) => /\b(un)?scanned_orders\b/.test(sql) && !/^\s*INSERT/i.test(sql));
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // statement.
    expect(touching.length).toBeGreaterThanOrEqual(3);
    for (const { sql, params } of touching) {
      // Asks SQLite how it would run the statement without running it. The unwatched driver is
      // used, so these questions are not recorded themselves.
      const plan = await driver.query(`EXPLAIN QUERY PLAN ${sql}`, params as never);
      // SQLite's plan says SCAN when it walks through a table and SEARCH when it goes to matching
      // rows. The second argument of expect names the offending statement in a failure.
      expect(plan.map((step) => String(step['detail'])), sql).not.toContainEqual(expect.stringMatching(/^SCAN (un)?scanned_orders\b/));
    }
  });

  // The first reply arrives 300 ms after the delay has passed, so the dialog must appear; the
  // second is immediate, so it must not.
  it('shows the loading dialog, not dismissible, once the console is late, and none for a quick answer', async () => {
    peer.reply = () => ({ body: order('TRK-1', 'ready_to_ship'), delayMs: LOADING_DIALOG_DELAY_MS + 300 });
    // Left unawaited so that the dialog can be inspected while the check is still running.
    const slow = ScanFunction.normalScan('TRK-1', anyScreen, true);
    await expect.poll(() => dialogs().length).toBe(1);
    expect(dialogs()[0]).toMatchObject({ barrierDismissible: false, backDismissible: false });
    // the loading dialog names the parcel under its own texts
    expect(dialogProps()).toEqual([{ parcel: 'TRK-1' }]);
    await slow;
    expect(shown()).toEqual([{ kind: 'recorded', title: 'Scan Successful', code: 'TRK-1', reason: 'Ready to ship' }]);
    // The first result is removed, or it would turn up among the dialogs collected for TRK-2.
    for (const entry of dialogs()) navigator.removeEntry(entry.id);

    peer.reply = () => ({ body: order('TRK-2', 'ready_to_ship') });
    // Collects what is shown at every change of the stack. A loading dialog that flashed up
    // briefly would be caught here, though a look after the scan would miss it.
    const opened: unknown[] = [];
    const stop = navigator.subscribe(() => opened.push(...shown()));
    await ScanFunction.normalScan('TRK-2', anyScreen, true);
    stop();
    // An empty list would satisfy the comparison below without proving anything.
    expect(opened).not.toHaveLength(0);
    expect(opened).toEqual(opened.map(() => ({ kind: 'recorded', title: 'Scan Successful', code: 'TRK-2', reason: 'Ready to ship' })));
  });

  // each kind of result is told apart by ear and by hand as well as by eye
  it.each([
    { name: 'recorded', reply: { body: order('TRK-1', 'ready_to_ship') }, sound: 'valid_sound.mp3', felt: [70] },
    { name: 'saved, not verified', reply: { status: 503, body: 'down' }, sound: 'unverified_sound.mp3', felt: [70, 140, 70] },
    { name: 'already scanned', before: true, reply: { body: order('TRK-1', 'ready_to_ship') }, sound: 'duplicate_sound.mp3', felt: [150, 90, 150] },
    { name: 'refused by the console', reply: { status: 400, body: JSON.stringify({ error: 'X', text: 'Order cancelled' }) }, sound: 'error_sound.mp3', felt: [450] },
    { name: 'not a parcel', reply: { status: 400, body: JSON.stringify({ error: 'X', text: 'The tracking number is invalid.' }) }, sound: 'not_parcel_sound.mp3', felt: [110, 70, 110, 70, 110] },
  ])('$name: its own sound and vibration', async ({ reply, before, sound, felt }) => {
    // Both outputs are replaced by recorders and put back in the finally block, whatever the scan
    // does.
    const played: string[] = [];
    const { sounds, haptics } = platform;
    const vibrator = memoryHaptics();
    installPlatform({ sounds: { play: (asset) => played.push(asset) }, haptics: vibrator });
    if (before) await ScannedOrdersDb.instance.insertTrackingNumber('TRK-1', USER);
    peer.reply = () => reply;
    try {
      await ScanFunction.normalScan('TRK-1', anyScreen, true);
    } finally {
      installPlatform({ sounds, haptics });
    }
    expect(played).toEqual([sound]);
    // `felt` holds one pattern per vibration, so [[70, 140, 70]] means a single vibration with
    // that pattern, not three.
    expect(vibrator.felt).toEqual([felt]);
  });
});

// While an error is open, a scanned code is not sent to the console: another number is noted on
// the error, and the same number acknowledges it.
describe('an error holds the line', () => {
  const refuse = () => ({ status: 400, body: JSON.stringify({ error: 'X', text: 'Order cancelled' }) });

  // Brings up the error for BAD-1 and then clears the recorded requests, so that checks()
  // afterwards counts later scans alone.
  async function openError(): Promise<void> {
    peer.reply = refuse;
    await ScanFunction.normalScan('BAD-1', anyScreen, true);
    expect(shown()).toEqual([{ kind: 'refused', title: 'Error Occurred!', code: 'BAD-1', reason: 'Order cancelled' }]);
    peer.seen.length = 0;
  }

  it('a scan of another number while it shows is not sent to the console, and the error names it', async () => {
    await openError();
    peer.reply = () => ({ body: order('GOOD-1', 'ready_to_ship') });
    // The console would have accepted GOOD-1; null shows that the scan was turned away before any
    // verdict.
    expect(await ScanFunction.normalScan('GOOD-1', anyScreen, true)).toBeNull();
    expect(checks()).toEqual([]);
    expect(await ScannedOrdersDb.instance.getScannedTrackingNumbers(USER)).toEqual([]);
    // still the one error, now naming the code it did not check
    expect(dialogs()).toHaveLength(1);
    // The blocked code is read through a function because it is set after the dialog was opened.
    const blocked = dialogProps()[0].blocked as { current(): string | null };
    expect(blocked.current()).toBe('GOOD-1');
    expect(notCheckedLine('GOOD-1')).toBe('GOOD-1 not checked: acknowledge first');
    expect(lineHeld()).toBe(true);
  });

  // Scanning BAD-1 again works like pressing a button: the error closes, nothing is sent, and the
  // scan has no verdict.
  it('a scan of the same number again acknowledges it, unchecked; the next scan is checked', async () => {
    await openError();
    expect(await ScanFunction.normalScan('BAD-1', anyScreen, true)).toBeNull();
    expect(checks()).toEqual([]);
    expect(dialogs()).toEqual([]);
    // let go once the task that acknowledged it is over
    await expect.poll(() => lineHeld()).toBe(false);
    // Once the hold is gone, scanning is back to normal and the one request counted is the one for
    // GOOD-1.
    peer.reply = () => ({ body: order('GOOD-1', 'ready_to_ship') });
    expect(await ScanFunction.normalScan('GOOD-1', anyScreen, true)).toEqual({ valid: true });
    expect(checks()).toHaveLength(1);
  });

  // openError itself expects exactly one result on the stack, so its second call already fails if
  // the earlier error is still there.
  it('a second refusal replaces the first: errors never stack', async () => {
    await openError();
    for (const entry of dialogs()) navigator.removeEntry(entry.id);
    await expect.poll(() => lineHeld()).toBe(false);
    await openError();
    peer.reply = () => ({ status: 400, body: JSON.stringify({ error: 'X', text: 'Shipped' }) });
    // an error opened while another shows (as the camera screen's may) closes the other
    const { showResultError } = await import('@/widgets/scanning/result_view');
    // Not awaited, because it resolves when the error is acknowledged and nobody does so here;
    // afterEach removes the dialog. The check right after it shows that the replacement is
    // immediate.
    void showResultError({ kind: 'refused', title: 'Error Occurred!', code: 'BAD-2', reason: 'Shipped' }, { code: 'BAD-2' });
    expect(shown()).toEqual([{ kind: 'refused', title: 'Error Occurred!', code: 'BAD-2', reason: 'Shipped' }]);
  });
});
