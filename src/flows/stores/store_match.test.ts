/*
 * Exercises the store match in two ways: `matchLazadaShopId` is called directly on a fixed list of
 * documents, and `getDataaaa` is subscribed to an in-memory cloud store while documents are
 * written to it. The subscribed tests collect the ids passed to the callback in an array, which
 * then shows what was matched and in which order. `getDataaaa` doesn't call back when nothing
 * matches, so those tests wait a fixed 20 ms and then check that the array is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreDb } from '../../cloud_store/firestore_db';
import { captureDebugLog } from '../../core/utils/debug_log';
import { lazadaStore, STORE_LIST, useMemoryCloudStore } from '../../test_support/memory_cloud_store';
import { presentText } from '../evidence/send_to_customer';
import { getDataaaa, matchLazadaShopId } from './store_match';

const cloud = useMemoryCloudStore();

describe('live store match', () => {
  it('follows the store list: a Lazada store by short code, not a Shopee one, and a store added later', async () => {
    cloud.docs.write(`${STORE_LIST}/shopee-1`, { platform: 'shopee', shopId: '1', short_code: 'MY1A2B3C' }, {});
    cloud.docs.write(`${STORE_LIST}/lazada-9`, lazadaStore('9', 'SG9Z8Y7X'), {});
    const matches: string[] = [];
    const subscription = await getDataaaa('MY1A2B3C', (shopId) => matches.push(shopId));
    expect(subscription.subscribed).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(matches).toEqual([]);

    await (await FirestoreDb.getStoreCollection()).doc('lazada-200100200').set(lazadaStore('200100200', 'MY1A2B3C'));
    // Polled because the snapshot callback need not have run by the time `set` resolves.
    await expect.poll(() => matches).toEqual(['200100200']);
    subscription.unsubscribe();
    // Carries the same short code, so a listener that was still attached would add another id to
    // `matches`.
    cloud.docs.write(`${STORE_LIST}/lazada-300`, lazadaStore('300', 'MY1A2B3C'), {});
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
  it.each([
    ['an order without "shop_id" matches no store', 'null', null],
    ['an order with an empty "shop_id" matches no store', '', null],
    ['the short code of a linked Lazada store matches it', 'MY1A2B3C', '200100200'],
    ['a Shopee store\'s short code does not match', 'SG9Z8Y7X', null],
  ])('%s', (_what, orderShopId, matched) => {
    // `lazada-2` has an empty short code, so without the early return for "" in
    // `matchLazadaShopId` the empty order would match shop 2.
    expect(matchLazadaShopId(linked, presentText(orderShopId))).toBe(matched);
  });

  it('a refused subscription is logged and reported', async () => {
    const log = captureDebugLog();
    cloud.docs.denied = (path) => path.startsWith('user-100');
    const matches: string[] = [];
    await getDataaaa('MY1A2B3C', (shopId) => matches.push(shopId));
    await new Promise((resolve) => setTimeout(resolve, 20));
    log.stop();
    expect(matches).toEqual([]);
    // `getDataaaa` logs with the same prefix from its catch block and from the snapshot error
    // callback, so the test holds whichever way the refusal arrives.
    expect(log.lines.some((line) => line.startsWith('Error in getDataaaa: '))).toBe(true);
  });
});
