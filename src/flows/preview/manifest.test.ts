/*
 * Follows scanned parcels from the pending list to the console's answer, with real queries on an
 * in-memory database. Parcels are recorded the way a scan does it, read back as the pending list,
 * turned into the "orders" text of a request, and then settled against an answer made up in the
 * test. Settling decides which parcels leave the local tables, which stay pending and which are
 * stored as refused, so the tests look at the tables as well as at the returned outcome. The
 * ready-to-ship checks at the end work on parsed answers alone and touch no table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/utils/debug_log';
import { Db } from '../../databases/db';
import { breakReads, mendWrites, READ_FAULT_TEXT } from '../../test_hooks/storage_fault';
import { FailedCarrierManifestDb } from '../../databases/failed_carrier_manifest_db/failed_carrier_manifest_db';
import { ScannedOrdersDb } from '../../databases/scanned_orders_db/scanned_orders_db';
import { SkuSerialNumber } from '../../databases/tracking_info_db/tracking_info_db';
import { installMemoryDatabase } from '../../test_support/memory_database';
import { UnscannedOrdersDb } from '../../databases/unscanned_orders_db/unscanned_orders_db';
import { createManifestModelFromJson } from '../../models/create_manifest_model';
import { FailedTracking } from '../../models/failed_tracking';
import { UnscannedOrder } from '../../models/unscanned_order';
import { MANIFEST_NOT_CREATED_MESSAGE, settleManifestAnswer } from './manifest_answer';
import { buildManifestOrders, retryOrdersText, type SentParcel } from './manifest_orders';
import { UnverifiedScansDb } from '../../databases/unverified_scans_db/unverified_scans_db';
import { loadPendingParcels, narrowByTrackingNumber, refusedFirst, returnToOrdersToPack, sendAnyway, withoutRefused } from './pending_orders';
import { readyToShipOrdersText, readyToShipRefusal, readyToShipSuccessText, RTS_FAILED } from './ready_to_ship_orders';
import { setReadyToShipFromJson } from '../../models/set_ready_to_ship_model';

const USER = 101;
const orders = UnscannedOrdersDb.instance;
const scanned = ScannedOrdersDb.instance;
const sku = SkuSerialNumber.instance;
const failed = FailedCarrierManifestDb.instance;

/** Records a scanned parcel as the scan screens do: order hidden with its scan time, number scanned. */
async function scan(trackingNumber: string, myOrderId: number | null, userId = USER) {
  // The order of the calls matters: the order row has to exist before `hideOrder` can hide it and
  // give it its scan time. The parcel is pending once its number is also among the scanned ones.
  await orders.insert(new UnscannedOrder({ myOrderId, orderNumber: `ON-${trackingNumber}`, trackingNumber, itemQuantity: '1' }), userId);
  await orders.hideOrder(trackingNumber, userId);
  await scanned.insertTrackingNumber(trackingNumber, userId);
}

/**
 * Keeps only the orders and drops the `failed` flag, so an unreadable list would look empty here.
 * Tests about failed reads call `loadPendingParcels` themselves.
 */
async function pending(userId = USER): Promise<UnscannedOrder[]> {
  return (await loadPendingParcels(userId)).orders;
}

/**
 * Looks a parcel up in three tables separately, which shows a parcel that was only partly removed.
 * The item lookup takes no user id, unlike the other two.
 */
async function remaining(trackingNumber: string) {
  return {
    scanned: (await scanned.getScannedTrackingNumbers(USER)).includes(trackingNumber),
    order: (await orders.queryOrdersByTrackingNumber([trackingNumber], USER)).length > 0,
    items: (await sku.queryTrackingInfo(trackingNumber)).length,
  };
}

const GONE = { scanned: false, order: false, items: 0 };

// Several tests drop a table or make it unreadable, so each one needs a database of its own.
beforeEach(async () => {
  await installMemoryDatabase();
});

describe('the pending list', () => {
  it('shows scanned parcels with an order to pack, in the table order, per user, then those whose order is not mirrored', async () => {
    await scan('T2', 2);
    await scan('T1', 1);
    await scan('OTHER', 3, 202);
    await scanned.insertTrackingNumber('NO-ORDER', USER);
    await scanned.insertTrackingNumber('T1', USER);
    // T2 was scanned before T1 and stays first. The second insert of T1 adds no second entry, user
    // 202's parcel is left out, and NO-ORDER, scanned without an order row, comes last instead of
    // vanishing.
    expect((await pending()).map((o) => o.trackingNumber)).toEqual(['T2', 'T1', 'NO-ORDER']);
    // A user with no scans gets a complete, empty result without a `failed` flag. That is what
    // tells "nothing pending" from a list that could not be read.
    expect(await loadPendingParcels(303)).toEqual({ orders: [], checks: new Map(), unsure: new Set(), anyScanned: false });
  });

  it('a list that cannot be read is reported as failed, not as empty', async () => {
    await scan('T1', 1);
    // The dropped table makes the read of the scanned numbers throw. The loader must resolve with
    // `failed: true`, not reject.
    await (await Db.database).exec('DROP TABLE scanned_orders');
    const log = captureDebugLog();
    const loaded = await loadPendingParcels(USER);
    log.stop();
    expect(loaded).toMatchObject({ orders: [], failed: true });
  });

  it('orders to pack that cannot be read make the list failed, not "nothing pending"; once readable it is whole again', async () => {
    await scan('T1', 1);
    await scan('T2', 2);
    const db = await Db.database;
    await breakReads(db, 'unscanned_orders');
    const log = captureDebugLog();
    const loaded = await loadPendingParcels(USER);
    log.stop();
    // The scanned numbers are still readable here and only the orders are not. A half-read list
    // must not pass as a result, so no parcels are returned at all.
    expect(loaded).toMatchObject({ orders: [], failed: true });
    expect(log.lines.some((line) => line.includes(READ_FAULT_TEXT))).toBe(true);
    // Nothing was lost while the reads failed: after mending, the same two parcels come back in
    // the same order.
    await mendWrites(db);
    expect((await pending()).map((o) => o.trackingNumber)).toEqual(['T1', 'T2']);
  });

  it('marks parcels the console has not verified; refused ones stay out until deleted or sent anyway', async () => {
    const queue = UnverifiedScansDb.instance;
    // All four are scanned, but only three enter the queue of unverified scans. OK is never
    // queued, so it has no entry in `checks`; WAIT is queued and not refused; NO and NO2 are
    // refused.
    for (const [number, id] of [['OK', 1], ['WAIT', 2], ['NO', 3], ['NO2', 4]] as const) await scan(number, id);
    for (const number of ['WAIT', 'NO', 'NO2']) await queue.enqueue({ userId: USER, widgetId: 'W', macAddress: 'd', trackingNumber: number });
    for (const row of await queue.queuedOf(USER)) if (row.trackingNumber !== 'WAIT') await queue.markRefused(row.id, `refused ${row.trackingNumber}`);

    const loaded = await loadPendingParcels(USER);
    expect(Object.fromEntries(loaded.checks)).toEqual({
      WAIT: { state: 'waiting', refusal: null },
      NO: { state: 'refused', refusal: 'refused NO' },
      NO2: { state: 'refused', refusal: 'refused NO2' },
    });
    // a waiting parcel leaves with the others; a refused one does not
    expect(withoutRefused(loaded.orders, loaded.checks).map((o) => o.trackingNumber)).toEqual(['OK', 'WAIT']);
    // The refused parcels move to the front, and within each group the list order is kept: NO
    // before NO2, then OK before WAIT.
    expect(refusedFirst(loaded.orders, loaded.checks).map((o) => o.trackingNumber)).toEqual(['NO', 'NO2', 'OK', 'WAIT']);

    // The two ways out of a refusal: NO stays pending and loses its refusal, while NO2 leaves the
    // pending list and goes back to the orders to pack.
    await sendAnyway('NO', USER);
    await returnToOrdersToPack(['NO2'], USER);
    const after = await loadPendingParcels(USER);
    expect(withoutRefused(after.orders, after.checks).map((o) => o.trackingNumber)).toEqual(['OK', 'WAIT', 'NO']);
    // scanned again later, the deleted parcel starts afresh rather than refused
    await scanned.insertTrackingNumber('NO2', USER);
    // Both ways out also clear the parcel's row from the queue. A row left for NO2 would mark it
    // as refused again as soon as it was scanned once more.
    expect((await queue.queuedOf(USER)).map((r) => r.trackingNumber)).toEqual(['WAIT']);
  });

  it('narrows by a trimmed, case-blind part of the tracking number', async () => {
    await scan('LZ-ABC-1', 1);
    await scan('lz-abd-2', 2);
    await scan('SP-3', 3);
    const all = await pending();
    // The search text is trimmed to "lz-ab" and compared without regard to case, so it finds both
    // spellings and not SP-3.
    expect(narrowByTrackingNumber(all, '  lz-ab ').map((o) => o.trackingNumber)).toEqual(['LZ-ABC-1', 'lz-abd-2']);
    expect(narrowByTrackingNumber(narrowByTrackingNumber(all, 'ABC'), 'lz')).toHaveLength(1);
  });

  it('a deleted parcel goes back to the orders to pack and off the scanned numbers; its items stay', async () => {
    await scan('T1', 1);
    await sku.insertTrackingInfo('T1', 'SKU', 'SN', '9', 'p', 'pid', '0');
    await returnToOrdersToPack(['T1'], USER);
    // `queryAllRows` lists the orders still to pack. `scan` had hidden T1, so finding it here
    // shows that the hiding was undone.
    expect((await orders.queryAllRows(USER)).map((o) => o.trackingNumber)).toEqual(['T1']);
    expect(await scanned.getScannedTrackingNumbers(USER)).toEqual([]);
    expect(await sku.queryTrackingInfo('T1')).toHaveLength(1);
  });
});

describe('the "orders" texts', () => {
  it('ready-to-ship: order id and tracking number as JSON strings, "null" for no id', async () => {
    await scan('T1', 12);
    await scan('T2', null);
    // A missing order id is sent as the text "null" here, while the manifest text below sends 0
    // for it. The whole string is compared, so key names, their order and the quoting are fixed
    // too.
    expect(readyToShipOrdersText(await pending())).toBe('[{"myorderid":"12","tracking_no":"T1"},{"myorderid":"null","tracking_no":"T2"}]');
  });

  it('manifest: integer order id, remark, one item per tracking_info row as a JSON text, "[]" without SKUs', async () => {
    await scan('T1', 12);
    await scan('T2', null);
    await sku.insertTrackingInfo('T1', 'SKU-A', 'SN-1', '501', 'PS1', 'P1', '0');
    await sku.insertTrackingInfo('T1', 'SKU-A', null, '501', null, null, '1');
    await sku.insertTrackingInfo('OTHER', 'SKU-B', 'SN-9', '900', 'PS9', 'P9', '0');
    const [one, two] = await pending();
    const built = await buildManifestOrders([one, two], (order) => (order.trackingNumber === 'T1' ? 'fragile' : ''));
    // `scan` gives each order its scan time through `hideOrder`, so the value is present. Every
    // item of the parcel carries this same time.
    const at = one.scannedTime!;
    // The items are a JSON text inside the JSON, so they are stringified once here and once more
    // in the expected string. Null serial, `pscode_id` and `pid` become "", and the SKU-B row of
    // the other parcel must not appear.
    const items = JSON.stringify([
      { MyOrderItemID: '501', serial_number: 'SN-1', pscode_id: 'PS1', pid: 'P1', is_combo_item: '0', scan_date: at },
      { MyOrderItemID: '501', serial_number: '', pscode_id: '', pid: '', is_combo_item: '1', scan_date: at },
    ]);
    expect(built.text).toBe(
      `[{"myorderid":12,"tracking_no":"T1","remark":"fragile","items":${JSON.stringify(items)},"scan_date":${JSON.stringify(at)}},` +
        `{"myorderid":0,"tracking_no":"T2","remark":"","items":"[]","scan_date":${JSON.stringify(two.scannedTime)}}]`,
    );
    expect(built.sent.map((p) => p.trackingNo)).toEqual(['T1', 'T2']);
  });

  it('items: one per confirmed line however many units were scanned, one per unit that carries its own serial', async () => {
    await scan('T1', 12);
    // three units of line 501 scanned, two units of line 502 each with its serial, line 503 once
    for (let unit = 0; unit < 3; unit++) await sku.insertTrackingInfo('T1', 'SKU-A', 'SN-LINE', '501', 'PS1', 'P1', '0');
    await sku.insertTrackingInfo('T1', 'SKU-B', 'SN-1', '502', 'PS2', 'P2', '0');
    await sku.insertTrackingInfo('T1', 'SKU-B', 'SN-2', '502', 'PS2', 'P2', '0');
    await sku.insertTrackingInfo('T1', 'SKU-C', null, '503', 'PS3', 'P3', '1');
    const built = await buildManifestOrders(await pending(), () => '');
    const [order] = JSON.parse(built.text) as Array<{ items: string }>;
    expect((JSON.parse(order.items) as Array<Record<string, string>>).map((i) => [i.MyOrderItemID, i.serial_number])).toEqual([
      ['501', 'SN-LINE'],
      ['502', 'SN-1'],
      ['502', 'SN-2'],
      ['503', ''],
    ]);
  });

  it('retry: one object without items, 0 and "" for what is missing', () => {
    // The stored `failedId` is not part of the retry text, and the parcel is still wrapped in an
    // array although there is just one.
    expect(retryOrdersText(new FailedTracking({ myorderid: 7, trackingNo: 'T7', remark: 'r', scanDate: 'd', failedId: 4 }))).toBe(
      '[{"myorderid":7,"tracking_no":"T7","remark":"r","scan_date":"d"}]',
    );
    expect(retryOrdersText(new FailedTracking({ trackingNo: 'T8' }))).toBe('[{"myorderid":0,"tracking_no":"T8","remark":"","scan_date":""}]');
  });
});

describe('the manifest answer', () => {
  let sent: SentParcel[];

  // Two pending parcels, A1 with one item row and B2 with a remark. `sent` records what went out
  // with the request, and settling needs it because the console's answer brings back neither
  // remark nor scan time.
  beforeEach(async () => {
    await scan('A1', 1);
    await scan('B2', 2);
    await sku.insertTrackingInfo('A1', 'S', 'SN', '1', 'p', 'pid', '0');
    sent = (await buildManifestOrders(await pending(), (o) => (o.trackingNumber === 'B2' ? 'note B' : ''))).sent;
  });

  // The answers come as a list, and an empty list stands for no answer at all. Going through JSON
  // text means the real parser runs, so an id sent as '2' is stored as the number 2.
  const answer = (json: object) => [createManifestModelFromJson(JSON.stringify(json))];
  const refusedB = { myorderid: '2', failed_id: 4, tracking_no: 'B2', failed_reason: 'Courier not ready' };

  it('created: the success dialog, every parcel leaves, nothing stored', async () => {
    const outcome = await settleManifestAnswer(answer({ success: 1, message: 'Created', failed_tracking: [], manifest_no: 'MNF-1' }), sent, USER);
    // The outcome is compared whole, so a field added to it has to be added here as well.
    // `createdCount` is the 2 parcels sent less 0 refused.
    expect(outcome).toEqual({ created: { title: 'Manifest No: MNF-1', content: 'Created', manifestNo: 'MNF-1' }, error: null, removed: ['A1', 'B2'], keptPending: 0, refused: [], createdCount: 2, notRemoved: null });
    expect(await remaining('A1')).toEqual(GONE);
    expect(await pending()).toEqual([]);
    expect(await failed.getFailedManifestsByUserId(USER)).toEqual([]);
  });

  it('created with a refusal: the counts and the refused parcel with its reason, stored with its remark and scan time; all sent parcels leave', async () => {
    const outcome = await settleManifestAnswer(answer({ success: 1, message: 'Partly created', failed_tracking: [refusedB], manifest_no: 'MNF-2' }), sent, USER);
    expect(outcome.created?.title).toBe('Manifest No: MNF-2');
    // The message and the refusal reason are joined by a line break with a space on either side. A
    // created manifest with a refusal therefore fills both `created` and `error`.
    expect(outcome.error).toBe('Partly created \n Courier not ready');
    // B2 leaves the pending list although it was refused, because it now lives in the failed
    // manifests, from where it can be retried. `createdCount` is 2 sent less 1 refused.
    expect(outcome.removed).toEqual(['A1', 'B2']);
    expect(outcome).toMatchObject({ createdCount: 1, refused: [{ trackingNo: 'B2', reason: 'Courier not ready' }] });
    const [stored] = await failed.getFailedManifestsByUserId(USER);
    expect(stored).toEqual(
      new FailedTracking({ myorderid: 2, trackingNo: 'B2', failedReason: 'Courier not ready', failedId: 4, remark: 'note B', scanDate: sent[1].scanDate }),
    );
  });

  it('a refusal matching no sent parcel is not stored', async () => {
    const stranger = { ...refusedB, tracking_no: 'ZZ9', failed_reason: null };
    const created = await settleManifestAnswer(answer({ success: 1, failed_tracking: [stranger], manifest_no: 'M' }), sent, USER);
    // The answer has no message and the reason is null, so the joined text is an empty message,
    // the separator and the word "null".
    expect(created.error).toBe(' \n null');
    // ZZ9 is none of the sent parcels, so it lowers no count and gives nothing to store: both sent
    // parcels count as created.
    expect(created).toMatchObject({ refused: [], createdCount: 2 });
    expect(await failed.getFailedManifestsByUserId(USER)).toEqual([]);
    expect(created.removed).toEqual(['A1', 'B2']);
  });

  it.each([
    ['no answer at all', [], MANIFEST_NOT_CREATED_MESSAGE],
    ['not created, no refused entries, a message', answer({ success: 0, message: 'Courier closed' }), 'Courier closed'],
    ['not created, no message', answer({ success: 0, failed_tracking: null }), MANIFEST_NOT_CREATED_MESSAGE],
    ['not created, refusals of other parcels', answer({ success: 0, message: 'No', failed_tracking: [{ ...refusedB, tracking_no: 'ZZ9' }] }), 'No \n Courier not ready'],
  ])('%s: every parcel stays pending with its items', async (_what, reply, error) => {
    const outcome = await settleManifestAnswer(reply, sent, USER);
    // Without a manifest a parcel leaves only when its own refusal has been stored, and none is
    // here. In the last case the other parcel's reason still shows in the error text. The content
    // of `refused` is left open in this check.
    expect(outcome).toEqual({ created: null, error, removed: [], keptPending: 2, refused: expect.any(Array), createdCount: 0, notRemoved: null });
    expect((await pending()).map((o) => o.trackingNumber)).toEqual(['A1', 'B2']);
    expect(await remaining('A1')).toEqual({ scanned: true, order: true, items: 1 });
  });

  it('not created with one refusal: the refused parcel is stored and leaves, the other stays pending', async () => {
    const outcome = await settleManifestAnswer(answer({ success: 0, message: 'Refused', failed_tracking: [refusedB] }), sent, USER);
    // Only B2 is removed, as it is kept among the failed manifests. A1 was neither created nor
    // refused, so it has to stay pending to be sent again.
    expect(outcome).toMatchObject({ created: null, error: 'Refused \n Courier not ready', removed: ['B2'], keptPending: 1 });
    expect((await pending()).map((o) => o.trackingNumber)).toEqual(['A1']);
    expect((await failed.getFailedManifestsByUserId(USER)).map((f) => f.trackingNo)).toEqual(['B2']);
  });

  it('a refused parcel that cannot be stored stays pending', async () => {
    await (await Db.database).exec('DROP TABLE failed_manifest');
    const log = captureDebugLog();
    const outcome = await settleManifestAnswer(answer({ success: 1, message: 'ok', failed_tracking: [refusedB], manifest_no: 'M' }), sent, USER);
    log.stop();
    // A1 leaves with the created manifest. B2 could not be written to the failed manifests, so
    // removing it as well would leave no record of it anywhere.
    expect(outcome.removed).toEqual(['A1']);
    expect((await pending()).map((o) => o.trackingNumber)).toEqual(['B2']);
    expect(log.lines.some((line) => line.startsWith('failed carrier manifest'))).toBe(true);
  });
});

describe('the ready-to-ship answer', () => {
  // Takes a single object as well as an array of records; the cases below use both forms.
  const records = (json: unknown) => setReadyToShipFromJson(JSON.stringify(json));
  const taken = (n: string) => ({ myorderid: '1', tracking_no: n, status: 'ready_to_ship', is_rts: 1 });
  // A null result means the submission was taken. A filled `error` refuses, with `text` preferred
  // over the bare word, and so does an order whose `is_rts` is 0 even without an error. In the
  // "Order Locked" case T1 appears twice and is listed once, and the order without a tracking
  // number is left out. One refusing record is enough, wherever it stands in the list.
  it.each([
    ['no answer', [], RTS_FAILED],
    ['a taken submission with its message in "text"', records([{ error: null, text: '2 orders set ready to ship', orders: [taken('T1'), taken('T2')] }]), null],
    ['a taken submission without orders', records({ error: null, text: null }), null],
    ['an empty "error" beside a message', records({ error: '', text: 'done' }), null],
    ['"error" with "text": the text', records({ error: 'not_allowed', text: 'These orders are already shipped.' }), 'These orders are already shipped.'],
    ['"error" alone: the failure and the word', records([{ error: 'locked', orders: [] }]), `${RTS_FAILED}: locked`],
    [
      '"error" naming its orders: they are listed',
      records({ error: 'locked', text: 'Order Locked', orders: [taken('T1'), taken('T1'), { ...taken('T2'), tracking_no: null }] }),
      'Order Locked\nNot set ready to ship: T1',
    ],
    [
      'no "error", but an order named as not ready to ship',
      records([{ error: null, text: 'done', orders: [taken('T1'), { ...taken('T2'), is_rts: 0 }] }]),
      `${RTS_FAILED}\nNot set ready to ship: T2`,
    ],
    ['a refusal in the second record', records([{ error: null, orders: [taken('T1')] }, { error: 'x', text: 'Shop closed' }]), 'Shop closed'],
  ])('%s', (_what, answer, refusal) => {
    expect(readyToShipRefusal(answer)).toBe(refusal);
  });

  it('the success names the parcels held back', () => {
    expect(readyToShipSuccessText(3, [])).toBe('3 orders successfully submitted');
    // The number counts the parcels submitted, and those held back are named on a second line and
    // not added to it: 2 submitted beside 2 held back still reads "2 orders".
    expect(readyToShipSuccessText(2, ['LZ-1', 'LZ-2'])).toBe('2 orders successfully submitted\nHeld back (refused by the console): LZ-1, LZ-2');
  });
});
