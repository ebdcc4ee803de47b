/*
 * Exercises the path from a looked-up order to the recording screen: which orders may be sent,
 * which shop id goes with them, how a linked store is matched, and when a scan may start. The
 * store tests run against an in-memory document store and in-memory preferences, renewed before
 * each test. The signed-in user id set there decides which store path is read, so the documents
 * must be written under the same user. Scanner tests replace the scanner with one that counts its
 * calls, and the original is put back after each test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../../core/config';
import { Prefs, setPref } from '../../../preferences/preferences';
import { FirestoreDb, installDocumentStore } from '../../../cloud_store/firestore_db';
import { MemoryDocumentStore } from '../../../cloud_store/memory_document_store';
import { CheckOrderInfoModel, Item } from '../../../models/check_order_info_model';
import { installPlatform, platform } from '../../../platform';
import { memoryPreferences } from '../../../platform/preferences';
import { captureDebugLog } from '../../../core/utils/debug_log';
import { loadablePictureUrl } from './item_picture';
import { handleScanning } from './scan_and_send';
import { canSendToCustomer, recordingArgsFor } from './send_to_customer';
import { presentText } from './send_to_customer';
import { getDataaaa, matchLazadaShopId } from './store_match';

const FALLBACK = 'https://pictures.example/fallback.png';
/**
 * The "100" here must agree with the `mainUserId` set in `beforeEach`; otherwise the stores
 * written by the tests would lie outside the collection being read.
 */
const STORES = 'user-100/storeList/store';
/**
 * Read while the module loads, before a hook has replaced anything, so the teardown hooks restore
 * the original values.
 */
const saved = { fallback: config.fallbackPictureUrl, scanner: platform.barcodeScanner };

/**
 * `fields` is spread last and so overrides the defaults. Pass an empty array as `items` for an
 * order without pictures.
 */
const order = (fields: Partial<CheckOrderInfoModel>, items: Item[] = [new Item({ imageUrl: 'https://pictures.example/a.png' })]) =>
  new CheckOrderInfoModel({ orderNumber: '410000070001', shopId: 'MY1A2B3C', items, ...fields });

const lazadaStore = (shopId: string, shortCode: string) => ({ platform: 'lazada', shopId, short_code: shortCode });

let docs: MemoryDocumentStore;

beforeEach(async () => {
  overrideConfig({ fallbackPictureUrl: FALLBACK });
  // The preferences must be installed before `setPref`, so that the user id lands in the fresh
  // memory store and not in the one being replaced.
  installPlatform({ preferences: memoryPreferences() });
  await setPref(Prefs.mainUserId, 100);
  docs = new MemoryDocumentStore();
  installDocumentStore(docs);
});

afterEach(() => installPlatform({ barcodeScanner: saved.scanner }));

afterAll(() => {
  overrideConfig({ fallbackPictureUrl: saved.fallback });
  installDocumentStore(null);
});

describe('"Send To Customer"', () => {
  // The columns are the order's fields, the matched store id and the expected result. The same
  // match, "200100200", is used for Lazada but ignored for Shopee, which sends its own "123456".
  it.each([
    ['Lazada with a matched store', { platform: 'Lazada' }, '200100200', { platform: 'Lazada', shopId: '200100200' }],
    ['Lazada without a matched store opens nothing', { platform: 'Lazada' }, '', null],
    ['Shopee takes the order\'s own shop id', { platform: 'Shopee', shopId: '123456' }, '200100200', { platform: 'Shopee', shopId: '123456' }],
    ['Shopee without "shop_id" sends ""', { platform: 'Shopee', shopId: 'null' }, '', { platform: 'Shopee', shopId: '' }],
    ['another marketplace opens nothing', { platform: 'TikTok' }, '200100200', null],
  ])('%s', (_name, fields, matched, expected) => {
    const args = recordingArgsFor(order(fields), matched);
    expect(args === null ? null : { platform: args.platform, shopId: args.shopId }).toEqual(expected);
    if (args) expect([args.orderNumber, args.pictureUrl]).toEqual(['410000070001', 'https://pictures.example/a.png']);
  });

  it.each([
    ['the console\'s tracking number', 'MYLZ0000123', 'MYLZ0000123'],
    ['none when the console sent none', 'null', ''],
  ])('the recording screen gets %s', (_name, trackingNumber, expected) => {
    expect(recordingArgsFor(order({ platform: 'Shopee', trackingNumber }), '')?.trackingNumber).toBe(expected);
  });

  it('an order without items is sent with the fallback picture', () => {
    expect(recordingArgsFor(order({ platform: 'Shopee' }, []), '')?.pictureUrl).toBe(FALLBACK);
  });

  // Both conditions are needed: permission with the platform "null" hides the button, and so does
  // a Lazada order without permission.
  it.each([
    [true, 'Lazada', true],
    [true, 'Shopee', true],
    [true, 'null', false],
    [false, 'Lazada', false],
  ])('allowSend %s on a %s order shows the button: %s', (allowSend, platformName, shown) => {
    expect(canSendToCustomer(order({ platform: platformName }), allowSend)).toBe(shown);
  });

  it('loads only http(s) pictures', () => {
    expect(['', 'null', 'assets/x.png', 'http://a/b.png', 'HTTPS://a/b.png'].map(loadablePictureUrl)).toEqual([null, null, null, 'http://a/b.png', 'HTTPS://a/b.png']);
  });
});

describe('live store match', () => {
  it('follows the store list: a Lazada store by short code, not a Shopee one, and a store added later', async () => {
    // Each of these two stores fails on one point: the first has the right short code on the wrong
    // platform, the second the right platform with another code.
    docs.write(`${STORES}/shopee-1`, { platform: 'shopee', shopId: '1', short_code: 'MY1A2B3C' }, {});
    docs.write(`${STORES}/lazada-9`, lazadaStore('9', 'SG9Z8Y7X'), {});
    const matches: string[] = [];
    const subscription = await getDataaaa('MY1A2B3C', (shopId) => matches.push(shopId));
    expect(subscription.subscribed).toBe(true);
    // Gives the listener time to deliver the stores already present; checked at once, the empty
    // list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(matches).toEqual([]);

    // Written through the app's own collection, so this also shows that it resolves to the path
    // the subscription listens to. Delivery is asynchronous, hence the poll.
    await (await FirestoreDb.getStoreCollection()).doc('lazada-200100200').set(lazadaStore('200100200', 'MY1A2B3C'));
    await expect.poll(() => matches).toEqual(['200100200']);
    subscription.unsubscribe();
    // This store would match too, so a list still holding one id after the wait shows that
    // unsubscribing took effect.
    docs.write(`${STORES}/lazada-300`, lazadaStore('300', 'MY1A2B3C'), {});
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(matches).toEqual(['200100200']);
  });

  // A linked store without a short code (absent or empty) sits beside a matching one.
  const linked = [
    { id: 'lazada-1', data: { platform: 'lazada', shopId: '1' } },
    { id: 'lazada-2', data: lazadaStore('2', '') },
    { id: 'lazada-200100200', data: lazadaStore('200100200', 'MY1A2B3C') },
    { id: 'shopee-3', data: { platform: 'shopee', shopId: '3', short_code: 'SG9Z8Y7X' } },
  ];
  // The empty case guards against plain equality: an empty order id compared with the empty short
  // code of "lazada-2" would wrongly return "2".
  it.each([
    ['an order without "shop_id" matches no store', 'null', null],
    ['an order with an empty "shop_id" matches no store', '', null],
    ['the short code of a linked Lazada store matches it', 'MY1A2B3C', '200100200'],
    ['a Shopee store\'s short code does not match', 'SG9Z8Y7X', null],
  ])('%s', (_what, orderShopId, matched) => {
    expect(matchLazadaShopId(linked, presentText(orderShopId))).toBe(matched);
  });

  it('a refused subscription is logged and reported', async () => {
    const log = captureDebugLog();
    // Set before subscribing, so the listener is refused from the start. The call must still
    // resolve, with the failure going to the log and no match reported.
    docs.denied = (path) => path.startsWith('user-100');
    const matches: string[] = [];
    await getDataaaa('MY1A2B3C', (shopId) => matches.push(shopId));
    await new Promise((resolve) => setTimeout(resolve, 20));
    log.stop();
    expect(matches).toEqual([]);
    expect(log.lines.some((line) => line.startsWith('Error in getDataaaa: '))).toBe(true);
  });
});

describe('"Scan And Send"', () => {
  const scans: number[] = [];
  beforeEach(() => {
    // The array is emptied in place because the scanner and the assertions share this one
    // constant.
    scans.length = 0;
    installPlatform({
      barcodeScanner: {
        scan: async () => {
          scans.push(Date.now());
          // A cancelled scan resolves with empty content instead of throwing, which is what leads
          // to the "no-code" outcome.
          return { type: 'Cancelled', rawContent: '', format: 'unknown', formatNote: '' };
        },
        numberOfCameras: async () => 1,
      },
    });
  });

  // The last column counts scanner calls: a refusal for a missing store or flag must come before
  // the camera opens, so those rows expect 0. Only the flag "1" together with a store reaches the
  // scanner.
  it.each([
    ['no store, even with the permission', '1', false, 'no-store', 0],
    ['a store but the flag "2"', '2', true, 'no-permission', 0],
    ['a store but the flag "0"', '0', true, 'no-permission', 0],
    ['a store and the flag "1": one scan; an empty scan looks nothing up', '1', true, 'no-code', 1],
  ])('%s', async (_name, flag, withStore, outcome, scanCount) => {
    if (withStore) docs.write(`${STORES}/lazada-200100200`, lazadaStore('200100200', 'MY1A2B3C'), {});
    expect(await handleScanning(flag)).toBe(outcome);
    expect(scans).toHaveLength(scanCount);
  });
});
