/*
 * Drives the ready-to-ship, manifest and manifest list endpoints through the console client, so an
 * endpoint's reply and the client's reading of it are checked together. `service` builds a client
 * for one user, and `create` sends orders as JSON text and hands back the parsed value. The longer
 * tests follow parcels across endpoints: a created manifest changes what the manifest list, the
 * orders to pack and the order check answer afterwards. Those effects pile up in shared state, so
 * the order of calls within a test matters and the state is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSandboxConsole } from '../test_support';
import { consoleClientFor } from '../../src/console/console_client';
import { judgeTrackingNumber } from '../../src/flows/scanning/scan_verdict';
import { seedManifests } from '../seed_manifests';
import { isToPack, seedOrders } from '../seed_orders';
import { resetState } from '../state';

const D = 'device-1';
const W = 'W-DEMO-01';
const service = (userId = 101) => consoleClientFor({ uuid: D, userId, widgetId: W });

setUpSandboxConsole();

// Without a reset, a parcel refused once in one test would be accepted at its first try in a later
// one.
beforeEach(() => resetState());

/**
 * `myorderid` is an integer here, while ready-to-ship orders carry it as text; `items` is JSON
 * text inside the JSON, so an empty list is '[]'.
 */
const manifestOrder = (trackingNo: string, myorderid = 1) => ({ myorderid, tracking_no: trackingNo, remark: '', items: '[]', scan_date: '01 March 2026 10:00:00' });
const create = async (orders: object[], userId = 101) => (await service(userId).createManifest(JSON.stringify(orders))).value;

describe('sandbox console: ready to ship and carrier manifests', () => {
  it('marks the submitted parcels ready to ship', async () => {
    // The order id is only checked to be text, so the word "null" passes like "5" does.
    const [answer] = (await service().setReadyToShip('[{"myorderid":"5","tracking_no":"T5"},{"myorderid":"null","tracking_no":"T6"}]')).value;
    expect(answer.orders.map((o) => [o.trackingNo, o.isRts])).toEqual([
      ['T5', 1],
      ['T6', 1],
    ]);
  });

  it.each([
    ['not JSON', 'orders'],
    ['an integer order id', '[{"myorderid":5,"tracking_no":"T5"}]'],
  ])('gives no answer to ready-to-ship orders that are %s', async (_what, orders) => {
    // Both rows end in the same 400: the first fails to parse, the second fails the check that
    // `myorderid` is text. The client turns that reply into an empty list.
    expect((await service().setReadyToShip(orders)).value).toEqual([]);
  });

  it('creates a manifest, refusing an "R" parcel once as retryable and an "X" parcel for good', async () => {
    // One accepted parcel is enough for a manifest, so `created` is true although two of the three
    // are refused.
    const [first] = await create([manifestOrder('LZ-OK-1'), manifestOrder('LZ-LATE-R', 2), manifestOrder('LZ-GONE-X', 3)]);
    expect(first.created).toBe(true);
    expect(first.manifestNo).toMatch(/^MNF-\d{8}-\d{4}$/);
    expect(first.failedTracking.map((f) => [f.trackingNo, f.failedId, f.myorderid])).toEqual([
      ['LZ-LATE-R', 4, 2],
      ['LZ-GONE-X', 2, 3],
    ]);

    // A retry leaves `items` out, which the endpoint takes as readable. The first refusal was
    // noted in the book, so this parcel now passes.
    const [retried] = await create([{ myorderid: 2, tracking_no: 'LZ-LATE-R', remark: '', scan_date: '' }]);
    expect(retried.created).toBe(true);
    const [again] = await create([{ myorderid: 3, tracking_no: 'LZ-GONE-X', remark: '', scan_date: '' }]);
    expect(again).toMatchObject({ success: 0, manifestNo: null });
    expect(again.failedTracking[0].failedReason).toBe('Order was cancelled by the buyer');

    const list = (await service().fetchManifestList(() => undefined)).value!;
    // Newest first: the retry's manifest with 1 parcel, the first one with 1, then the seeded 12
    // and 7. The attempt with only the "X" parcel adds no entry.
    expect(list.map((m) => m.totalShipped)).toEqual(['1', '1', '12', '7']);
    expect(list[0].manifestNo).toBe(retried.manifestNo);
    expect(list[0].createdBy).toBe('Aina Packer');
  });

  it('takes the parcels of each created manifest out of the orders to pack and refuses their check; a refused parcel stays until its retry goes through', async () => {
    const toPack = async () => (await service().fetchUnscannedOrders()).value!.orders.map((o) => o.trackingNumber);
    const demo = seedOrders().filter(isToPack);
    // Picked from the seed by its refusal entry, not by a fixed number. The first order of each
    // platform must be a different one, as just one failed parcel is expected below.
    const refused = demo.find((o) => seedManifests().refusals[o.trackingNumber!])!;
    const [lazada, shopee] = [demo.find((o) => o.platform === 'Lazada')!, demo.find((o) => o.platform === 'Shopee')!];
    const before = await toPack();
    expect(before).toEqual(expect.arrayContaining([lazada.trackingNumber, shopee.trackingNumber, refused.trackingNumber]));

    const [first] = await create([lazada, shopee, refused].map((o) => manifestOrder(o.trackingNumber!, o.myOrderId)));
    expect(first.failedTracking.map((f) => f.trackingNo)).toEqual([refused.trackingNumber]);
    // Filtering the earlier list also checks that the remaining orders keep their sequence.
    expect(await toPack()).toEqual(before.filter((n) => n !== lazada.trackingNumber && n !== shopee.trackingNumber));
    for (const number of [lazada.trackingNumber!, shopee.trackingNumber!]) {
      const { value: answer } = await service().checkOrderInfo(number);
      expect(answer).toMatchObject({ status: 'Completed', manifestNo: first.manifestNo });
      expect(judgeTrackingNumber(number, false, answer)).toEqual({ valid: false, kind: 'refused', message: `The tracking number is invalid ${number}` });
    }
    // Only accepted numbers are put on the manifest, so the refused parcel's order is still open
    // and scans as valid.
    expect(judgeTrackingNumber(refused.trackingNumber!, false, (await service().checkOrderInfo(refused.trackingNumber!)).value)).toEqual({ valid: true });

    const [retried] = await create([{ myorderid: refused.myOrderId, tracking_no: refused.trackingNumber, remark: '', scan_date: '' }]);
    expect(retried.created).toBe(true);
    expect(await toPack()).toEqual(before.filter((n) => ![lazada, shopee, refused].some((o) => o.trackingNumber === n)));
    expect((await service().checkOrderInfo(refused.trackingNumber!)).value).toMatchObject({ status: 'Completed', manifestNo: retried.manifestNo });
  });

  it('refuses a seeded retryable demo order once and a seeded final refusal every time', async () => {
    // In round 1 both parcels are refused and no manifest is made, yet the retryable refusal is
    // still noted. Round 2 therefore accepts that parcel and fails only the other.
    for (const round of [1, 2]) {
      const [answer] = await create([manifestOrder('SPXMY041230159'), manifestOrder('LZ-OVERWEIGHT-01', 2)]);
      expect(answer.failedTracking.map((f) => [f.trackingNo, f.failedId])).toEqual(
        round === 1 ? [['SPXMY041230159', 4], ['LZ-OVERWEIGHT-01', 3]] : [['LZ-OVERWEIGHT-01', 3]],
      );
    }
  });

  it('refuses manifest orders whose items are not a JSON text of text values', async () => {
    // A real array is refused because `items` must be text; the next case parses but holds a
    // number; the last has its order id as text.
    expect(await create([{ ...manifestOrder('T1'), items: [] }])).toEqual([]);
    expect(await create([{ ...manifestOrder('T1'), items: '[{"MyOrderItemID":1}]' }])).toEqual([]);
    expect(await create([{ ...manifestOrder('T1'), myorderid: '1' }])).toEqual([]);
  });

  it('lists only the caller\'s manifests and answers an unknown user with a 400', async () => {
    // User 102 is known but owns no manifest, so the empty list comes without a failure. User 999
    // is refused, and the client still hands over the error reply as the single entry.
    expect(await service(102).fetchManifestList(() => undefined)).toEqual({ value: [] });
    const unknown = await service(999).fetchManifestList(() => undefined);
    expect(unknown.value![0]).toMatchObject({ error: 'Unauthorized', text: 'User not found', manifestNo: null });
    expect(unknown.failure).toEqual({ kind: 'status', status: 400 });
  });
});
