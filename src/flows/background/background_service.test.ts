/*
 * Drives the unscanned-orders sync end to end: each test sets what a loopback peer replies, starts
 * a sync, and compares the rows then found in an in-memory database. `peer` and `db` are shared by
 * the helpers, which read them when called, so the set-up before each test can swap the database
 * and clear the recorded requests. The first groups cover the outcome of a merge, failures that
 * must leave the table alone, and how overlapping requests share fetches. The last group bypasses
 * the network and feeds the same stored rows and orders to two merges, whose resulting tables must
 * be equal.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, removePref, setPref } from '../../preferences/preferences';
import { captureDebugLog } from '../../core/utils/debug_log';
import { Db } from '../../databases/db';
import { installMemoryDatabase } from '../../test_support/memory_database';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { UnscannedOrder } from '../../models/unscanned_order';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import type { SqlDriver, SqlRow } from '../../platform/sqlite/sql_driver';
import type { LoopbackPeer, PeerReply } from '../../test_support/loopback_peer';
import { setUpLoopbackConsole } from '../../test_support/loopback_console';
import { overrideJsonTimeLimit } from '../../console/request_core';
import { BackgroundService } from './background_service';
import { mergeStepByStep } from '../../../bench/support/step_by_step_sync';

const USER = 7;
const OTHER_USER = 8;
const table = UnscannedOrdersDb.instance;

let peer: LoopbackPeer;
let db: SqlDriver;

/**
 * The fields are optional or nullable so that a test can send what a console might: no order id,
 * no tracking number, or a remark that is an object rather than a text.
 */
interface WireOrder {
  MyOrderId?: number | null;
  OrderNumber?: string;
  TrackingNumber?: string | null;
  Platform?: string;
  ItemQuantity?: string;
  Remark?: unknown;
  Status?: string;
  is_rts?: number;
}

function wire(id: number, tracking: string, extra: Partial<WireOrder> = {}): WireOrder {
  // `extra` is spread last, so it wins over the positional arguments: `wire(1, '', {
  // TrackingNumber: null })` sends null, not the empty text.
  return { MyOrderId: id, OrderNumber: `ON-${id}`, TrackingNumber: tracking, Platform: 'Lazada', ItemQuantity: '1', Remark: null, Status: 'ready_to_ship', is_rts: 0, ...extra };
}

/**
 * A null `orders` goes out as a JSON null with count 0. `extra` comes last and can replace any of
 * the standard fields.
 */
const replyWith = (orders: WireOrder[] | null, extra: Record<string, unknown> = {}): PeerReply => ({
  body: JSON.stringify({ error: null, text: null, orders, count: orders?.length ?? 0, more: 0, ...extra }),
});

/**
 * The reply stays in force for all later requests until it is replaced, so two runs in a row get
 * the same list unless the test calls this in between.
 */
function answer(reply: PeerReply): void {
  peer.reply = () => reply;
}

/**
 * The row is inserted first and hidden afterwards, because `hideOrder` finds it by tracking number
 * and user. Without `user` the row belongs to `USER`.
 */
async function seed(id: number, tracking: string, options: { hidden?: boolean; user?: number; extra?: Partial<UnscannedOrder> } = {}) {
  const user = options.user ?? USER;
  await table.insert(new UnscannedOrder({ myOrderId: id, orderNumber: `ON-${id}`, trackingNumber: tracking, platform: 'Lazada', itemQuantity: '1', status: 'ready_to_ship', isRts: 0, ...options.extra }), user);
  if (options.hidden) await table.hideOrder(tracking, user);
}

/** Every row of the table, as [user, order id, tracking number, hidden], in id order. */
async function rows(): Promise<Array<[number, number | null, string | null, number]>> {
  // The order by row id matters to the expectations: a row updated in place keeps its position,
  // while one deleted and inserted again moves to the end.
  const all = await db.query('SELECT userId, MyOrderId, TrackingNumber, IsHidden FROM unscanned_orders ORDER BY id');
  return all.map((r) => [r.userId as number, r.MyOrderId as number | null, r.TrackingNumber as string | null, r.IsHidden as number]);
}

/**
 * The stored `widgetId` is what makes a run fetch at all; without it a run ends before asking the
 * console.
 */
async function signedIn(): Promise<void> {
  await setPref(Prefs.widgetId, 'W-1');
  await setPref(Prefs.userId, USER);
  await setPref(Prefs.uuid, 'device-1');
}

setUpLoopbackConsole((started) => (peer = started));

afterAll(() => overrideJsonTimeLimit(null));

// The order counts here. The new preferences must be installed before `signedIn` writes to them,
// and `db` must be taken after the new database is in place, or the helpers would query the
// previous test's. `seen` is emptied in place because the peer owns the array.
beforeEach(async () => {
  installPlatform({ preferences: memoryPreferences() });
  await installMemoryDatabase();
  db = await Db.database;
  peer.seen.length = 0;
  answer(replyWith([]));
  await signedIn();
});

describe('BackgroundService.syncUnscannedOrders: the merge', () => {
  // `stored` holds order id, tracking number and whether the row is hidden; `expected` holds the
  // same with the hidden flag as 0 or 1, for `USER` alone and in row id order.
  type Case = {
    name: string;
    stored: Array<[number, string, boolean?]>;
    orders: WireOrder[] | null;
    expected: Array<[number | null, string | null, number]>;
  };
  // The order of `expected` tells an update from a replacement. With LZ-OLD and LZ2 stored, a
  // visible order 1 that changes its number is deleted and inserted anew, so it comes after LZ2; a
  // hidden one is updated in place and stays first. Likewise an order listed as LZ1 and later as
  // LZ1-B keeps the place of its first mention and the values of its last.
  const cases: Case[] = [
    {
      name: 'new orders are added visible, in reply order',
      stored: [],
      orders: [wire(2, 'LZ2'), wire(1, 'LZ1')],
      expected: [[2, 'LZ2', 0], [1, 'LZ1', 0]],
    },
    {
      name: 'orders the console dropped leave; listed ones stay',
      stored: [[1, 'LZ1'], [2, 'LZ2'], [3, 'LZ3']],
      orders: [wire(2, 'LZ2')],
      expected: [[2, 'LZ2', 0]],
    },
    {
      name: 'an order scanned here stays hidden while the console still lists it',
      stored: [[1, 'LZ1', true], [2, 'LZ2']],
      orders: [wire(1, 'LZ1'), wire(2, 'LZ2')],
      expected: [[1, 'LZ1', 1], [2, 'LZ2', 0]],
    },
    {
      name: 'a hidden order the console no longer lists is kept',
      stored: [[1, 'LZ1', true], [2, 'LZ2']],
      orders: [],
      expected: [[1, 'LZ1', 1]],
    },
    {
      name: 'an empty "orders" removes every visible row and keeps hidden ones',
      stored: [[1, 'LZ1'], [2, 'SPX2', true], [3, 'SPX3']],
      orders: [],
      expected: [[2, 'SPX2', 1]],
    },
    {
      name: 'absent "orders" counts as none',
      stored: [[1, 'LZ1'], [2, 'SPX2', true]],
      orders: null,
      expected: [[2, 'SPX2', 1]],
    },
    {
      name: 'a changed tracking number of a visible row: the old row goes, a new visible one comes',
      stored: [[1, 'LZ-OLD'], [2, 'LZ2']],
      orders: [wire(1, 'LZ-NEW'), wire(2, 'LZ2')],
      expected: [[2, 'LZ2', 0], [1, 'LZ-NEW', 0]],
    },
    {
      name: 'a changed tracking number of a hidden row: updated in place, still hidden',
      stored: [[1, 'LZ-OLD', true], [2, 'LZ2']],
      orders: [wire(1, 'LZ-NEW'), wire(2, 'LZ2')],
      expected: [[1, 'LZ-NEW', 1], [2, 'LZ2', 0]],
    },
    {
      name: 'an order listed twice ends as one row with its last values',
      stored: [],
      orders: [wire(1, 'LZ1'), wire(2, 'LZ2'), wire(1, 'LZ1-B')],
      expected: [[1, 'LZ1-B', 0], [2, 'LZ2', 0]],
    },
    {
      name: 'an order without an id is kept once under id 0, not added again on every run',
      stored: [],
      orders: [wire(0, 'LZ0', { MyOrderId: null })],
      expected: [[0, 'LZ0', 0]],
    },
  ];

  it.each(cases)('$name', async ({ stored, orders, expected }) => {
    for (const [id, tracking, hidden] of stored) await seed(id, tracking, { hidden });
    // The other user holds the same order id and tracking number, so a merge statement that failed
    // to limit itself to one user would change or delete this row and fail the last expectation.
    await seed(1, 'LZ1', { user: OTHER_USER });
    answer(replyWith(orders));
    await BackgroundService.syncUnscannedOrders();
    // A second identical run changes nothing more.
    await BackgroundService.syncUnscannedOrders();
    const all = await rows();
    expect(all.filter(([user]) => user === USER).map(([, ...rest]) => rest)).toEqual(expected);
    expect(all.filter(([user]) => user === OTHER_USER)).toEqual([[OTHER_USER, 1, 'LZ1', 0]]);
  });

  // The stored row differs from the reply in each of the refreshed columns, so one left out of the
  // update would show. An object sent as remark is stored as its JSON text. The scan time is read
  // beforehand because it must survive the update unchanged.
  it('refreshes every column of a listed order and keeps its scan time and hidden flag', async () => {
    await seed(1, 'LZ1', { hidden: true });
    const [before] = await db.query('SELECT scanned_time FROM unscanned_orders');
    answer(replyWith([wire(1, 'LZ1', { OrderNumber: 'ON-X', Platform: 'Shopee', ItemQuantity: '3', Remark: { gift: true }, Status: 'packed', is_rts: 1 })]));
    expect(await BackgroundService.syncUnscannedOrders()).toBe(true);
    const [row] = await db.query('SELECT * FROM unscanned_orders');
    expect(row).toMatchObject({ MyOrderId: 1, OrderNumber: 'ON-X', Platform: 'Shopee', ItemQuantity: '3', Remark: '{"gift":true}', Status: 'packed', is_rts: 1, IsHidden: 1, scanned_time: before!.scanned_time });
  });

  it('sends the stored identity with version 2', async () => {
    await BackgroundService.syncUnscannedOrders();
    expect(peer.seen.map((r) => r.path)).toEqual(['/console/api/mobile/getUnscanOrders']);
    expect(JSON.parse(peer.seen[0]!.raw.toString())).toEqual({ user_id: USER, widget_id: 'W-1', mac_address: 'device-1', version: 2 });
  });

  // The result is true although nothing was fetched: false is reserved for a list that could not
  // be fetched or stored, and being signed out is not such a failure.
  it('does nothing at all without a stored "widgetId"', async () => {
    await seed(1, 'LZ1');
    await removePref(Prefs.widgetId);
    expect(await BackgroundService.syncUnscannedOrders()).toBe(true);
    expect(peer.seen).toEqual([]);
    expect(await rows()).toEqual([[USER, 1, 'LZ1', 0]]);
  });
});

describe('BackgroundService.syncUnscannedOrders: what the device has handled stays out of the orders to pack', () => {
  /** The user's rows as [order id, tracking number, hidden, scan time]. */
  async function userRows(): Promise<Array<[number | null, string | null, number, string | null]>> {
    const all = await db.query('SELECT MyOrderId, TrackingNumber, IsHidden, scanned_time FROM unscanned_orders WHERE userId = ? ORDER BY id', [USER]);
    return all.map((r) => [r.MyOrderId as number | null, r.TrackingNumber as string | null, r.IsHidden as number, r.scanned_time as string | null]);
  }
  // A number can be scanned more than once; the earliest scan is the one whose time the hidden
  // order is expected to carry.
  const scannedAt = async (number: string) =>
    (await db.query('SELECT MIN(scanned_time) AS at FROM scanned_orders WHERE TrackingNumber = ? AND userId = ?', [number, USER]))[0]!.at as string;

  it('an order that reaches the console after its parcel was scanned comes in hidden, with the scan time', async () => {
    await seed(1, 'LZ1');
    await ScannedOrdersDb.instance.insertTrackingNumber('LZ2', USER);
    // another user's scan of the same number hides nothing of this user's
    await ScannedOrdersDb.instance.insertTrackingNumber('LZ3', OTHER_USER);
    answer(replyWith([wire(1, 'LZ1'), wire(2, 'LZ2'), wire(3, 'LZ3')]));
    await BackgroundService.syncUnscannedOrders();
    // The second run meets LZ2 as a stored hidden row instead of a new order, and must neither
    // show it nor lose its scan time.
    await BackgroundService.syncUnscannedOrders();
    expect(await userRows()).toEqual([
      [1, 'LZ1', 0, null],
      [2, 'LZ2', 1, await scannedAt('LZ2')],
      [3, 'LZ3', 0, null],
    ]);
    expect(await table.countVisibleRows(USER)).toBe(2);
  });

  // Each entry gives the second reply and the rows left after it; the first reply is the same for
  // all. A missing number must not match another missing number: order 5 without one does not keep
  // order 1 alive. Unlike a visible row whose number changes, a row that had none gets its number
  // in place, so order 1 stays ahead of LZ2.
  const withoutNumber: Array<[string, WireOrder[], Array<[number | null, string | null, number]>]> = [
    ['its order no longer listed: it leaves', [wire(2, 'LZ2')], [[2, 'LZ2', 0]]],
    ['its order still listed without a number: it stays', [wire(1, '', { TrackingNumber: null }), wire(2, 'LZ2')], [[1, null, 0], [2, 'LZ2', 0]]],
    ['another order without a number listed: it leaves all the same', [wire(5, '', { TrackingNumber: null }), wire(2, 'LZ2')], [[2, 'LZ2', 0], [5, null, 0]]],
    ['its order listed with a number now: it stays, with the number', [wire(1, 'LZ1-NEW'), wire(2, 'LZ2')], [[1, 'LZ1-NEW', 0], [2, 'LZ2', 0]]],
  ];
  it.each(withoutNumber)('a row sent without a tracking number, %s', async (_what, orders, expected) => {
    answer(replyWith([wire(1, '', { TrackingNumber: null }), wire(2, 'LZ2')]));
    await BackgroundService.syncUnscannedOrders();
    answer(replyWith(orders));
    await BackgroundService.syncUnscannedOrders();
    expect((await userRows()).map(([id, number, hidden]) => [id, number, hidden])).toEqual(expected);
  });

  it('a run whose fetch went out before parcels left the device does not bring them back; the next run may', async () => {
    await seed(1, 'LZ1', { hidden: true });
    await seed(2, 'LZ2');
    await ScannedOrdersDb.instance.insertTrackingNumber('LZ1', USER);
    // LZ3 was scanned before its order was mirrored
    await ScannedOrdersDb.instance.insertTrackingNumber('LZ3', USER);
    const listed = [wire(1, 'LZ1'), wire(2, 'LZ2'), wire(3, 'LZ3')];
    // The delay holds the reply back long enough for the removals below to happen between the
    // fetch and its merge.
    peer.reply = () => ({ ...replyWith(listed), delayMs: 300 });
    const stale = BackgroundService.syncUnscannedOrders();
    // A run takes its departure mark just before it sends the fetch. Once the peer has seen the
    // request, the removals that follow are therefore later than the mark, and the merge has to
    // leave those parcels out. Removing them any earlier would test nothing, as the mark would
    // already include them.
    await vi.waitFor(() => expect(peer.seen).toHaveLength(1), { interval: 5 });
    // meanwhile a manifest takes LZ1 and LZ3 off the device
    await ScannedOrdersDb.instance.removeTrackingNumbers(['LZ1', 'LZ3'], USER);
    await table.deleteListOfTrackingNumber(['LZ1', 'LZ3'], USER);
    expect(await stale).toBe(true);
    // LZ3 never had a row here, so its absence shows that a departure is remembered by number even
    // when there was no row to delete.
    expect((await userRows()).map(([id, number, hidden]) => [id, number, hidden])).toEqual([[2, 'LZ2', 0]]);

    // a run fetched after the manifest takes the console's word again
    answer(replyWith(listed));
    await BackgroundService.syncUnscannedOrders();
    expect((await userRows()).map(([id, number, hidden]) => [id, number, hidden])).toEqual([[2, 'LZ2', 0], [1, 'LZ1', 0], [3, 'LZ3', 0]]);
  });
});

describe('BackgroundService.syncUnscannedOrders: failures leave the table as it was', () => {
  // `runOnce` answers false in two ways: directly, for a missing reply or one with an error
  // marker, and through its catch, for anything thrown. One field of the wrong type fails the
  // whole reply, so no part of such a list is merged.
  const failures: Array<[string, PeerReply]> = [
    ['status 500', { status: 500, body: '{"error":"boom"}' }],
    ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['"ItemQuantity" sent as a number', replyWith([wire(9, 'LZ9', { ItemQuantity: 2 as unknown as string })])],
    ['"orders" that is not a list', { body: '{"error":null,"orders":{"a":1}}' }],
    ['an order that is not an object', { body: '{"error":null,"orders":[1]}' }],
    ['a reply with an error marker and no orders', { body: '{"error":"Unauthorized","text":"User not found"}' }],
    ['a reply that is a list', { body: '[]' }],
  ];

  it.each(failures)('%s', async (_name, reply) => {
    const log = captureDebugLog();
    await seed(1, 'LZ1');
    // One visible and one hidden row are stored because a failed reply mistaken for an empty list
    // would remove the visible one and keep the other.
    await seed(2, 'LZ2', { hidden: true });
    const before = await db.query('SELECT * FROM unscanned_orders ORDER BY id');
    answer(reply);
    // the run says it failed, so a screen can tell "nothing new" from "could not ask"
    await expect(BackgroundService.syncUnscannedOrders()).resolves.toBe(false);
    expect(await db.query('SELECT * FROM unscanned_orders ORDER BY id')).toEqual(before);
    log.stop();
  });

  it('a time-out', async () => {
    overrideJsonTimeLimit(50);
    try {
      await seed(1, 'LZ1');
      // The reply takes 300 ms against a limit of 50 ms. Its list is empty, so merging it would
      // have removed LZ1; the row still being there shows that nothing was merged. The limit is
      // shared by later tests, hence the reset in `finally`.
      answer({ ...replyWith([]), delayMs: 300 });
      expect(await BackgroundService.syncUnscannedOrders()).toBe(false);
      expect(await rows()).toEqual([[USER, 1, 'LZ1', 0]]);
    } finally {
      overrideJsonTimeLimit(null);
    }
  });

  it('a database failure half-way rolls back the removals already made', async () => {
    await seed(1, 'LZ1');
    await seed(2, 'LZ2');
    const real = db;
    installPlatform({
      sqlite: {
        // The driver handed out here is the real one except that inserts inside a transaction
        // reject, whether run singly or for a list. Other statements reach the real transaction,
        // and the rejection travels out through `work`, which is what makes the real driver roll
        // back. The reply lists just LZ3, so LZ1 and LZ2 are due for removal and LZ3 for the
        // failing insert.
        open: async () => ({
          ...real,
          transaction: (work) =>
            real.transaction((tx) =>
              work({
                ...tx,
                run: (sql, params) => (sql.startsWith('INSERT') ? Promise.reject(new Error('disk full')) : tx.run(sql, params)),
                runEach: (sql, lists) => (sql.startsWith('INSERT') ? Promise.reject(new Error('disk full')) : tx.runEach(sql, lists)),
              }),
            ),
        }),
      },
    });
    // `Db` keeps its open connection, so it has to drop it before the failing driver is used. The
    // test's own `db` still points at the real driver and reads the table directly.
    Db.forgetConnection();
    answer(replyWith([wire(3, 'LZ3')]));
    await BackgroundService.syncUnscannedOrders();
    expect(await rows()).toEqual([[USER, 1, 'LZ1', 0], [USER, 2, 'LZ2', 0]]);
  });
});

describe('BackgroundService.syncUnscannedOrders: runs never interleave, and share fetches', () => {
  /** Replies after a short delay and notes whether two fetches were ever out at once. */
  function slowPeer(orders: WireOrder[], delayMs = 300) {
    // `out` rises when a request arrives and falls after the same delay as the reply, so a second
    // request arriving meanwhile notes true. The returned array fills as requests come in:
    // `[false, false]` means two fetches, one after the other.
    let out = 0;
    const overlapped: boolean[] = [];
    peer.reply = () => {
      overlapped.push(++out > 1);
      setTimeout(() => out--, delayMs);
      return { ...replyWith(orders), delayMs };
    };
    return overlapped;
  }

  it('requests made before the run sent its fetch join that run', async () => {
    slowPeer([wire(1, 'LZ1'), wire(2, 'SPX2')]);
    // The first call starts a run, which is still reading preferences when the other two calls are
    // made. Its fetch has not gone out, so both get the promise of that run.
    await Promise.all([BackgroundService.syncUnscannedOrders(), BackgroundService.syncUnscannedOrders(), BackgroundService.syncUnscannedOrders()]);
    expect(peer.seen).toHaveLength(1);
    expect(await rows()).toEqual([[USER, 1, 'LZ1', 0], [USER, 2, 'SPX2', 0]]);
  });

  it('requests made after the fetch went out share one follow-up run that starts after it', async () => {
    const overlapped = slowPeer([wire(1, 'LZ1')]);
    const first = BackgroundService.syncUnscannedOrders();
    // Waiting for the request to arrive puts the next two calls after the fetch. The first of them
    // creates the follow-up and the second gets the very same promise, which is why they are
    // compared by identity.
    await vi.waitFor(() => expect(peer.seen).toHaveLength(1), { interval: 5 });
    const later = [BackgroundService.syncUnscannedOrders(), BackgroundService.syncUnscannedOrders()];
    expect(later[0]).toBe(later[1]);
    let firstDone = false;
    void first.then(() => (firstDone = true));
    // The follow-up is chained on the first run's promise, so by the time it resolves the first
    // must have finished, and `firstDone` is set without being awaited.
    await later[0];
    expect(firstDone).toBe(true);
    expect(peer.seen).toHaveLength(2);
    expect(overlapped).toEqual([false, false]);
    expect(await rows()).toEqual([[USER, 1, 'LZ1', 0]]);
  });

  it('a screen opening on fresh data waits for the run under way instead of fetching again', async () => {
    slowPeer([wire(3, 'LZ3')]);
    const first = BackgroundService.syncUnscannedOrders();
    await vi.waitFor(() => expect(peer.seen).toHaveLength(1), { interval: 5 });
    // Had this been `syncUnscannedOrders`, the fetch already sent would have led to a follow-up
    // and a second request. Joining accepts the answer of the run under way.
    await Promise.all([first, BackgroundService.joinUnscannedOrdersSync()]);
    expect(peer.seen).toHaveLength(1);
    expect(await rows()).toEqual([[USER, 3, 'LZ3', 0]]);
    // with nothing under way it mirrors anew
    await BackgroundService.joinUnscannedOrdersSync();
    expect(peer.seen).toHaveLength(2);
  });

  it('a request made after a run has finished starts a fresh run', async () => {
    await BackgroundService.syncUnscannedOrders();
    answer(replyWith([wire(5, 'LZ5')]));
    // A run clears `running` before its promise resolves, so a caller that has awaited one run is
    // sure to start another.
    await BackgroundService.syncUnscannedOrders();
    expect(peer.seen).toHaveLength(2);
    expect(await rows()).toEqual([[USER, 5, 'LZ5', 0]]);
  });
});

describe('the grouped merge gives the outcome of the step-by-step merge', () => {
  /** A small deterministic random source, so a failing case can be replayed. */
  function random(seedValue: number): () => number {
    // The modulus is also the divisor, so results lie from 0 up to but not including 1. Seed 1
    // gives 1103527590 / 2147483648, about 0.514, and `pick(20)` then yields 10. Products can
    // exceed what a double holds exactly, but the rounding is the same each time, so a seed still
    // repeats its sequence.
    let x = seedValue;
    return () => {
      x = (x * 1103515245 + 12345) % 2147483648;
      return x / 2147483648;
    };
  }

  /** `scans`: parcels scanned before any order of theirs was mirrored, and orders and rows without a tracking number, come in too. */
  async function scenario(seedValue: number, merge: (orders: UnscannedOrder[], user: number) => Promise<unknown>, scans = false): Promise<SqlRow[]> {
    await installMemoryDatabase();
    db = await Db.database;
    // Both merges must get identical input, which holds because the generator restarts from the
    // seed and all draws come before the merge. The order of the draws is part of the case: one
    // more call to `next` shifts all that follow.
    const next = random(seedValue);
    const pick = (n: number) => Math.floor(next() * n);
    // Without `scans` the test stops before calling `next`, so no draw is spent on it. The small
    // ranges make repeated numbers and ids likely, and order ids run to 23 against 19 for stored
    // rows, so some orders can be new.
    const number = () => (scans && next() < 0.15 ? null : `T${pick(25)}`);
    for (let i = 0; i < 30; i++) {
      const id = pick(20);
      const tracking = number();
      if (tracking === null) await table.insert(new UnscannedOrder({ myOrderId: id, orderNumber: `ON-${id}`, trackingNumber: null, platform: 'Lazada' }), USER);
      else await seed(id, tracking, { hidden: next() < 0.3, user: next() < 0.85 ? USER : OTHER_USER });
    }
    if (scans) {
      // Numbers are drawn up to T29 while orders stop at T24, so some scans can match no order at
      // all.
      for (let i = 0; i < 8; i++) await ScannedOrdersDb.instance.insertTrackingNumber(`T${pick(30)}`, next() < 0.85 ? USER : OTHER_USER);
    }
    const orders = Array.from({ length: pick(30) }, () => {
      const id = pick(24);
      return UnscannedOrder.fromJson(wire(id, '', { TrackingNumber: number(), ItemQuantity: String(pick(4)), Status: next() < 0.5 ? 'ready_to_ship' : 'pending', Remark: next() < 0.3 ? { n: pick(3) } : null }) as never);
    });
    await merge(orders, USER);
    // everything but the scan time, which is the clock's
    return db.query('SELECT id, userId, MyOrderId, OrderNumber, TrackingNumber, Platform, ItemQuantity, Remark, Status, is_rts, count, IsHidden, serialNum, SKUs FROM unscanned_orders ORDER BY id');
  }

  /** Rows written by hand, as an earlier app or a damaged file may hold them, then one merge. */
  async function storedKinds(merge: (orders: UnscannedOrder[], user: number) => Promise<unknown>): Promise<SqlRow[]> {
    await installMemoryDatabase();
    db = await Db.database;
    // The rows are written with plain SQL because the model used by `seed` takes typed values and
    // could not carry blobs or a bigint in these columns.
    const insert = 'INSERT INTO unscanned_orders (userId, MyOrderId, OrderNumber, TrackingNumber, Platform, ItemQuantity, Remark, Status, is_rts, IsHidden) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
    const stored: unknown[][] = [
      [USER, 1, 'ON-1', new Uint8Array([76, 90, 49]), 'Lazada', '1', null, 'ready_to_ship', 0, 0], // number kept as a blob
      [USER, new Uint8Array([2]), 'ON-2', 'LZ2', 'Lazada', '1', null, 'ready_to_ship', 0, 0], // order id kept as a blob
      [USER, 3, 'ON-3', 'LZ3', 'Lazada', 1, null, 'ready_to_ship', 0, new Uint8Array([0])], // quantity a number, hidden flag a blob
      [USER, 4, 'ON-4', 'LZ4', 'Lazada', '1', 'say "hi" \\ ñ 📦', 'ready_to_ship', 0.30000000000000004, 0],
      [USER, 9007199254740993n, 'ON-5', 'LZ5', 'Lazada', '1', null, 'ready_to_ship', 1e300, 0],
      [USER, 6, 'ON-6', 'GONE6', 'Lazada', '1', new Uint8Array([1, 2]), 'ready_to_ship', 0, 0],
    ];
    for (const values of stored) await db.run(insert, values as never);
    // The stored id 9007199254740993 is one above the largest range a double holds without gaps,
    // so the order's id becomes 9007199254740992. The two merges must agree on how such a pair is
    // treated.
    const orders = [
      wire(1, 'LZ1'),
      wire(2, 'LZ2'),
      wire(3, 'LZ3', { ItemQuantity: '1' }),
      wire(4, 'LZ4', { Remark: 'say "hi" \\ ñ 📦' }),
      wire(Number(9007199254740993n), 'LZ5', { is_rts: 1 }), // the long id as a JSON number reads it,
    ].map((order) => UnscannedOrder.fromJson(order as never));
    await merge(orders, USER);
    // The row id is selected too, so a merge that deletes and inserts where the other updates in
    // place does not pass as equal.
    return db.query('SELECT id, userId, MyOrderId, OrderNumber, TrackingNumber, Platform, ItemQuantity, Remark, Status, is_rts, IsHidden FROM unscanned_orders ORDER BY id');
  }

  it('rows holding blobs, numbers for texts, long ids and fractions merge as step by step', async () => {
    const plain = await storedKinds(mergeStepByStep);
    const grouped = await storedKinds((orders, user) => UnscannedOrdersDb.instance.mergeFetchedOrders(orders, user));
    expect(grouped).toEqual(plain);
    // Equality alone would also hold if both merges did nothing; GONE6 is visible and unlisted, so
    // its removal shows that they did their work.
    expect(grouped.map((row) => row.TrackingNumber)).not.toContain('GONE6');
  });

  // The seed is part of the test's name, so a failing case can be run again by its number. The two
  // scenarios run one after the other because each replaces the shared database.
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('random case %i', async (seedValue) => {
    const plain = await scenario(seedValue, mergeStepByStep);
    const grouped = await scenario(seedValue, (orders, user) => UnscannedOrdersDb.instance.mergeFetchedOrders(orders, user));
    expect(grouped).toEqual(plain);
  });

  // The additional draws make the same seed produce a different case here than in the test above,
  // so these 40 are not repeats.
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('random case %i with parcels scanned before their order came and orders without a number', async (seedValue) => {
    const plain = await scenario(seedValue, mergeStepByStep, true);
    const grouped = await scenario(seedValue, (orders, user) => UnscannedOrdersDb.instance.mergeFetchedOrders(orders, user), true);
    expect(grouped).toEqual(plain);
  });
});

