/*
 * Runs the order, scan, item and failed-manifest stores against a real SQL engine held in memory,
 * so the SQL itself is checked and not a mock of it. Each test starts on a newly installed
 * database, writes through one store's methods, then checks the result through the same store or
 * by raw SQL on the shared driver. The same questions return for most stores: whether one user's
 * call leaves other users' rows alone, whether quotes in a number stay plain text, and whether a
 * failure is logged and swallowed or reaches the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/utils/debug_log';
import { FailedTracking } from '../models/failed_tracking';
import { UnscannedOrder } from '../models/unscanned_order';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { Db } from './db';
import { FailedCarrierManifestDb } from './failed_carrier_manifest_db/failed_carrier_manifest_db';
import { LazadaStoreDB } from './lazada_store_db/lazada_store_db';
import { ScannedOrdersDb } from './scanned_orders_db/scanned_orders_db';
import { SkuSerialNumber } from './tracking_info_db/tracking_info_db';
import { installMemoryDatabase } from '../test_support/memory_database';
import { UnscannedOrdersDb } from './unscanned_orders_db/unscanned_orders_db';

/**
 * The stores are single instances shared by the whole run. They can stay constant because the
 * database underneath is what changes between tests.
 */
const orders = UnscannedOrdersDb.instance;
const scanned = ScannedOrdersDb.instance;
const sku = SkuSerialNumber.instance;
const failed = FailedCarrierManifestDb.instance;

/**
 * Day, English month name, year and time, as in "01 May 2025 10:00:00". Only the shape is checked,
 * so tests need no fixed clock.
 */
const SCAN_TIME = /^\d{2} (January|February|March|April|May|June|July|August|September|October|November|December) \d{4} \d{2}:\d{2}:\d{2}$/;
/**
 * Each value would change a statement if it were pasted in as text: a quote ends the literal, the
 * second adds a condition true for every row, and % and _ are wildcards under LIKE.
 */
const TRICKY = ["O'BRIEN-1", "x' OR '1'='1", 'TRK"2', 'a%b_c'];

/**
 * The driver of the current test, for raw SQL that looks past the stores or prepares states they
 * do not offer.
 */
let db: SqlDriver;

/**
 * Builds an order that differs between tests only where it matters. The spread of extra comes
 * last, so its fields win over the defaults, as in order(3, 'NEW', { status: 'shipped' }).
 */
function order(myOrderId: number, trackingNumber: string, extra: Partial<UnscannedOrder> = {}) {
  return new UnscannedOrder({ myOrderId, orderNumber: `ON-${myOrderId}`, trackingNumber, platform: 'Lazada', itemQuantity: '1', remark: null, status: 'ready', isRts: 0, ...extra });
}

/**
 * Makes every later statement on the table fail with "no such table", a real engine error. The
 * name is put into the text because SQL takes no bound parameter for a table name.
 */
async function broken(table: string) {
  await db.exec(`DROP TABLE ${table}`);
}

// The installation must come first, so that Db.database hands out the new database. Tests depend
// on this: some drop a table that later ones need, and others expect exact row lists.
beforeEach(async () => {
  await installMemoryDatabase();
  db = await Db.database;
});

describe('UnscannedOrdersDb', () => {
  it('keeps hidden rows out of queryAllRows but finds them by order id and tracking number', async () => {
    await orders.insert(order(1, 'T1'), 7);
    await orders.insert(order(2, 'T2'), 7);
    expect(await orders.hideOrder('T2', 7)).toBe(1);
    expect((await orders.queryAllRows(7)).map((m) => m.myOrderId)).toEqual([1]);
    expect(await orders.countVisibleRows(7)).toBe(1);
    expect((await orders.getOrdersByMyOrderId(2, 7))?.trackingNumber).toBe('T2');
    const found = await orders.queryOrdersByTrackingNumber(['T2'], 7);
    expect(found.map((o) => o.trackingNumber)).toEqual(['T2']);
    // An inserted row has no scan time, as the next test shows, so this value comes from hiding
    // the order.
    expect(found[0]!.scannedTime).toMatch(SCAN_TIME);
    // The result counts rows matched, not numbers passed: 'missing' has no row, so two numbers
    // give 1.
    expect(await orders.unhideOrders(['T2', 'missing'], 7)).toBe(1);
    expect((await orders.queryAllRows(7)).map((m) => m.myOrderId)).toEqual([1, 2]);
    expect(await orders.countVisibleRows(7)).toBe(2);
  });

  it('writes exactly the model columns plus the owner; reads back the id and the wire fields, and writes only those to JSON', async () => {
    const id = await orders.insert(order(5, 'T5', { remark: { gift: true }, serialNum: null, isRts: 1 }), 7);
    expect(id).toBeGreaterThan(0);
    const [row] = await db.query('SELECT * FROM unscanned_orders');
    // Read by raw SQL to see what is stored and not what the model makes of it. The object given
    // as remark is kept as JSON text, and IsHidden is 0 through the column default.
    expect(row).toMatchObject({ id, userId: 7, MyOrderId: 5, Remark: '{"gift":true}', is_rts: 1, count: null, IsHidden: 0, SKUs: null, scanned_time: null });
    const model = (await orders.getOrdersByMyOrderId(5, 7))!;
    expect(model).toMatchObject({ id, myOrderId: 5, orderNumber: 'ON-5', trackingNumber: 'T5', isRts: 1, serialNum: null, scannedTime: null });
    // The row id, the owner and serialNum must stay out. toEqual ignores keys that are undefined
    // but not keys that are null, so serialNum: null in the output would fail here. Remark stays
    // the stored text and is not parsed back into an object.
    expect(model.toJson()).toEqual({
      MyOrderId: 5,
      OrderNumber: 'ON-5',
      TrackingNumber: 'T5',
      Platform: 'Lazada',
      ItemQuantity: '1',
      Remark: '{"gift":true}',
      Status: 'ready',
      is_rts: 1,
      scanned_time: null,
    });
  });

  it('update refreshes the columns and leaves IsHidden and scanned_time', async () => {
    await orders.insert(order(3, 'OLD'), 7);
    await orders.hideOrder('OLD', 7);
    // Taken after the hide, so it holds a real time; comparing null with null would prove nothing.
    const [before] = await db.query('SELECT scanned_time FROM unscanned_orders');
    // The tracking number changes from OLD to NEW, so the row is found by order id and user, not
    // by number.
    expect(await orders.update(order(3, 'NEW', { status: 'shipped' }), 7)).toBe(1);
    const [after] = await db.query('SELECT TrackingNumber, Status, IsHidden, scanned_time, userId FROM unscanned_orders');
    expect(after).toEqual({ TrackingNumber: 'NEW', Status: 'shipped', IsHidden: 1, scanned_time: before!['scanned_time'], userId: 7 });
    // The same order id under user 8 matches nothing, and update does not insert the absent row.
    expect(await orders.update(order(3, 'X'), 8)).toBe(0);
  });

  it.each(TRICKY)('treats the tracking number %s as plain text', async (tracking) => {
    await orders.insert(order(1, tracking), 7);
    await orders.insert(order(2, 'OTHER'), 7);
    expect((await orders.queryOrdersByTrackingNumber([tracking], 7)).map((o) => o.trackingNumber)).toEqual([tracking]);
    // One character more must find nothing, so the comparison covers the whole text.
    expect(await orders.queryOrdersByTrackingNumber([tracking + 'x'], 7)).toEqual([]);
    expect(await orders.hideOrder(tracking, 7)).toBe(1);
    // Hiding an order does not record its number in scanned_orders; that takes a separate insert.
    expect(await scanned.getScannedTrackingNumbers(7)).toEqual([]);
    await scanned.insertTrackingNumber(tracking, 7);
    expect(await scanned.getScannedTrackingNumbers(7)).toEqual([tracking]);
    // The hidden row is deleted too. A count of 1 also shows that "x' OR '1'='1" was not read as a
    // condition, which would have taken OTHER with it and given 2.
    expect(await orders.deleteListOfTrackingNumber([tracking], 7)).toBe(1);
    expect(await orders.deleteByTrackingNumber('OTHER', 7)).toBe(1);
    expect(await db.query('SELECT id FROM unscanned_orders')).toEqual([]);
  });

  it('never touches another user\'s rows', async () => {
    await orders.insert(order(1, 'SAME'), 1);
    // The schema has no unique constraint on order id or tracking number, so two users can hold
    // the same order and only the userId condition keeps them apart.
    await orders.insert(order(1, 'SAME'), 2);
    expect(await orders.hideOrder('SAME', 1)).toBe(1);
    expect((await orders.queryAllRows(2)).length).toBe(1);
    // User 1 has one hidden row, user 2 one visible row and user 3 none. A user without rows
    // counts 0, not null.
    expect([await orders.countVisibleRows(1), await orders.countVisibleRows(2), await orders.countVisibleRows(3)]).toEqual([0, 1, 0]);
    expect(await orders.deleteByTrackingNumber('SAME', 2)).toBe(1);
    expect((await orders.queryOrdersByTrackingNumber(['SAME'], 1)).length).toBe(1);
    expect(await orders.deleteListOfTrackingNumber(['SAME'], 3)).toBe(0);
    // User 1 still holds order 1, but user 2's copy was deleted above, so the lookup must not fall
    // back on the other owner.
    expect(await orders.getOrdersByMyOrderId(1, 2)).toBeNull();
  });

  it('an empty list selects every row of the user, hidden or not', async () => {
    await orders.insert(order(1, 'A'), 7);
    await orders.insert(order(2, 'B'), 7);
    await orders.insert(order(3, 'C'), 8);
    await orders.hideOrder('B', 7);
    // A caller that filters down to no numbers gets the user's whole list, not an empty one. B is
    // hidden and still returned; C belongs to user 8.
    expect((await orders.queryOrdersByTrackingNumber([], 7)).map((o) => o.trackingNumber)).toEqual(['A', 'B']);
  });

  it('logs a failure and gives the neutral result, except the reads of the lists, the hide, the unhide and deleteListOfTrackingNumber', async () => {
    await broken('unscanned_orders');
    const log = captureDebugLog();
    expect(await orders.insert(order(1, 'A'), 7)).toBe(0);
    expect(await orders.update(order(1, 'A'), 7)).toBe(0);
    expect(await orders.getOrdersByMyOrderId(1, 7)).toBeNull();
    expect(await orders.deleteByTrackingNumber('A', 7)).toBe(0);
    // no count rather than a wrong 0: the screen keeps the number it shows
    expect(await orders.countVisibleRows(7)).toBeNull();
    // Stopped before the rejecting calls below, so the count covers just the five calls that
    // swallow their failure.
    log.stop();
    expect(log.lines.length).toBe(5);
    await expect(orders.queryAllRows(7)).rejects.toThrow(/no such table/);
    await expect(orders.queryOrdersByTrackingNumber(['A'], 7)).rejects.toThrow(/no such table/);
    await expect(orders.hideOrder('A', 7)).rejects.toThrow(/no such table/);
    await expect(orders.unhideOrders(['A', 'B'], 7)).rejects.toThrow(/no such table/);
    await expect(orders.deleteListOfTrackingNumber(['A'], 7)).rejects.toThrow(/no such table/);
  });

  it('unhideOrders shows all numbers or none: a failure reaches the caller and changes nothing', async () => {
    await orders.insert(order(1, 'A'), 7);
    await orders.hideOrder('A', 7);
    // The trigger refuses an update of a row numbered B and ignores inserts, so B can still be
    // added afterwards. It makes one row of a batch fail while its neighbours would succeed.
    await db.exec("CREATE TRIGGER no_b BEFORE UPDATE ON unscanned_orders WHEN NEW.TrackingNumber = 'B' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await orders.insert(order(2, 'B'), 7);
    await orders.insert(order(3, 'C'), 7);
    // Hidden by raw SQL, which touches only C and so does not set off the trigger.
    await db.run("UPDATE unscanned_orders SET IsHidden = 1 WHERE TrackingNumber = 'C'");
    await expect(orders.unhideOrders(['A', 'B', 'C'], 7)).rejects.toThrow(/refused/);
    // B was never hidden. A comes before the refused number and must still be hidden, which shows
    // that no part of the batch was kept.
    expect((await orders.queryAllRows(7)).map((m) => m.trackingNumber)).toEqual(['B']);
    await db.exec('DROP TRIGGER no_b');
    // B counts although it was already visible: the result is rows matched, not rows whose state
    // changed.
    expect(await orders.unhideOrders(['A', 'B', 'C'], 7)).toBe(3);
    expect((await orders.queryAllRows(7)).map((m) => m.trackingNumber)).toEqual(['A', 'B', 'C']);
  });
});

describe('ScannedOrdersDb', () => {
  it('stores numbers per user with a scan time and removes them by list', async () => {
    await scanned.insertTrackingNumber('A', 7);
    await scanned.insertTrackingNumber('B', 7);
    await scanned.insertTrackingNumber('A', 8);
    const rows = await scanned.queryAllRows(7);
    expect(rows.map((r) => [r.TrackingNumber, r.userId])).toEqual([['A', 7], ['B', 7]]);
    // The row type is only a cast over what the driver returns, so the actual keys are checked
    // here.
    expect(Object.keys(rows[0]!).sort()).toEqual(['TrackingNumber', 'id', 'scanned_time', 'userId']);
    expect(rows[0]!.scanned_time).toMatch(SCAN_TIME);
    // User 8 also holds A; a delete without the owner condition would give 3.
    expect(await scanned.removeTrackingNumbers(['A', 'B'], 7)).toBe(2);
    expect(await scanned.getScannedTrackingNumbers(8)).toEqual(['A']);
  });

  it('passes failures to the caller', async () => {
    await broken('scanned_orders');
    await expect(scanned.insertTrackingNumber('A', 7)).rejects.toThrow();
    await expect(scanned.queryAllRows(7)).rejects.toThrow();
    await expect(scanned.getScannedTrackingNumbers(7)).rejects.toThrow();
    await expect(scanned.removeTrackingNumbers(['A'], 7)).rejects.toThrow();
  });
});

describe('SkuSerialNumber', () => {
  it('records, reads and deletes item confirmations across users', async () => {
    // The arguments are positional and nearly all text, so a swap would compile. After the serial
    // number come the order item id '900', pscode_id '30', pid '40' and the combo flag '0', and
    // the distinct values expose a mix-up.
    const id = await sku.insertTrackingInfo("O'B-1", 'SKU-1', 'SN-1', '900', '30', '40', '0');
    expect(id).toBeGreaterThan(0);
    await sku.insertTrackingInfo("O'B-1", 'SKU-2', 'SN-2', '901', '31', '41', '1');
    await sku.insertTrackingInfo('OTHER', 'SKU-3', 'SN-3', '902', '32', '42', '0');
    const rows = await sku.queryTrackingInfo("O'B-1");
    expect(rows.map((r) => r.sku)).toEqual(['SKU-1', 'SKU-2']);
    expect(rows[0]).toMatchObject({ trackingNumber: "O'B-1", serial_number: 'SN-1', MyOrderItemID: '900', pscode_id: '30', pid: '40', is_combo_item: '0' });
    expect(rows[0]!.scanned_time).toMatch(SCAN_TIME);
    // The 2 counts rows, not list entries: both items of O'B-1 go, while the second entry matches
    // no parcel.
    expect(await sku.deleteTrackingInfo(["O'B-1", "x' OR '1'='1"])).toBe(2);
    expect((await sku.queryTrackingInfo('OTHER')).length).toBe(1);
  });

  it('logs an empty delete list, giving 0, and passes failures to the caller', async () => {
    await sku.insertTrackingInfo('A', null, null, null, null, null, null);
    const log = captureDebugLog();
    // The empty list is answered before any SQL is run, so it gives 0 and one log line instead of
    // an error.
    expect(await sku.deleteTrackingInfo([])).toBe(0);
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(await sku.queryTrackingInfo('A')).toHaveLength(1);
    await broken('tracking_info');
    await expect(sku.insertTrackingInfo('A', 's', 'n', '1', '2', '3', '0')).rejects.toThrow(/no such table/);
    await expect(sku.queryTrackingInfo('A')).rejects.toThrow(/no such table/);
    await expect(sku.deleteTrackingInfo(['A'])).rejects.toThrow(/no such table/);
  });
});

describe('FailedCarrierManifestDb', () => {
  // Order id, remark and scan date are fixed, so a test can tell which stored values an update
  // replaced and which it left.
  const entry = (trackingNo: string, failedId: number, reason = 'refused') =>
    new FailedTracking({ myorderid: 10, trackingNo, failedReason: reason, failedId, remark: 'r', scanDate: '01 May 2025 10:00:00' });

  it('stores entries per user and finds them by tracking number', async () => {
    await failed.insertFailedManifest(7, entry("O'B-1", 4));
    await failed.insertFailedManifest(7, entry('B', 2));
    await failed.insertFailedManifest(8, entry("O'B-1", 4));
    expect((await failed.getFailedManifestsByUserId(7)).map((f) => f.trackingNo)).toEqual(["O'B-1", 'B']);
    const mine = await failed.getFailedManifestByTracking("O'B-1", 7);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ myorderid: 10, failedId: 4, failedReason: 'refused', remark: 'r', scanDate: '01 May 2025 10:00:00' });
    expect(await failed.getFailedManifestByTracking("x' OR '1'='1", 7)).toEqual([]);
  });

  it('updates the entry of the parcel only, even when others share its failure id', async () => {
    await failed.insertFailedManifest(7, entry('A', 4));
    await failed.insertFailedManifest(7, entry('B', 4));
    await failed.insertFailedManifest(8, entry('A', 4));
    // Three entries share failure id 4 and two share number A, so only user and tracking number
    // together single out the first one.
    await failed.updateFailedManifest(7, new FailedTracking({ myorderid: 11, trackingNo: 'A', failedReason: 'again', failedId: 4 }));
    const rows = await db.query('SELECT userId, myorderid, tracking_no, failed_reason FROM failed_manifest ORDER BY id');
    expect(rows).toEqual([
      { userId: 7, myorderid: 11, tracking_no: 'A', failed_reason: 'again' },
      { userId: 7, myorderid: 10, tracking_no: 'B', failed_reason: 'refused' },
      { userId: 8, myorderid: 10, tracking_no: 'A', failed_reason: 'refused' },
    ]);
  });

  it('a refusal with another failure id changes the stored failure id, and with it whether the entry may be retried', async () => {
    await failed.insertFailedManifest(7, entry('A', 4));
    // This refusal carries no remark, and the stored 'r' survives the update, as the next check
    // shows.
    await failed.updateFailedManifest(7, new FailedTracking({ myorderid: 10, trackingNo: 'A', failedReason: 'order cancelled', failedId: 2 }));
    const [stored] = await failed.getFailedManifestByTracking('A', 7);
    expect(stored).toMatchObject({ failedId: 2, failedReason: 'order cancelled', remark: 'r' });
    expect(stored.isRetryable).toBe(false);
  });

  it('deletes the user\'s entries by list, and nothing for an empty list', async () => {
    await failed.insertFailedManifest(7, entry('A', 2));
    await failed.insertFailedManifest(7, entry('B', 2));
    await failed.insertFailedManifest(8, entry('A', 2));
    // Unlike the order query, where an empty list means every row, an empty list here selects
    // none.
    await failed.deleteFailedManifest(7, []);
    expect((await db.query('SELECT id FROM failed_manifest')).length).toBe(3);
    await failed.deleteFailedManifest(7, ['A']);
    expect((await db.query('SELECT userId, tracking_no FROM failed_manifest ORDER BY id'))).toEqual([
      { userId: 7, tracking_no: 'B' },
      { userId: 8, tracking_no: 'A' },
    ]);
  });

  it('reads a text order id as a decimal integer, other text as absent', async () => {
    // Raw SQL gets past the typed model. SQLite keeps text it cannot convert even in an INTEGER
    // column, so 'abc' really reaches the reader. The entry is still listed, with a null order id.
    await db.run("INSERT INTO failed_manifest (userId, myorderid, tracking_no) VALUES (7, '  42 ', 'A'), (7, 'abc', 'B')");
    expect((await failed.getFailedManifestsByUserId(7)).map((f) => f.myorderid)).toEqual([42, null]);
  });

  it('passes failures to the caller', async () => {
    await broken('failed_manifest');
    await expect(failed.insertFailedManifest(7, entry('A', 2))).rejects.toThrow();
    await expect(failed.getFailedManifestsByUserId(7)).rejects.toThrow();
    await expect(failed.getFailedManifestByTracking('A', 7)).rejects.toThrow();
    await expect(failed.updateFailedManifest(7, entry('A', 2))).rejects.toThrow();
    await expect(failed.deleteFailedManifest(7, ['A'])).rejects.toThrow();
  });
});

describe('LazadaStoreDB', () => {
  it('returns normally on any input, even without its table', async () => {
    await expect(LazadaStoreDB.instance.deleteByShopId('', 0)).resolves.toBeUndefined();
    await broken('lazada_store_info');
    // With the table gone the call still resolves, so a caller cannot learn from it whether
    // anything was deleted.
    await expect(LazadaStoreDB.instance.deleteByShopId("x' OR '1'='1", -1)).resolves.toBeUndefined();
  });
});
