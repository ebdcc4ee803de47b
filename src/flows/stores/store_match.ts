// The live store match of the order screen: the linked Lazada store whose
// short code is the order's "shop_id" gives the shop id the evidence is sent
// for. It follows every change of the store list while the screen is open.

import { debugLog } from '../../core/utils/debug_log';
import { FirestoreDb } from '../../cloud_store/firestore_db';
import { Store } from '../../cloud_store/store';
import { StorePlatform } from '../../cloud_store/store_platform';
import type { DocumentSnapshot } from '../../cloud_store/document_store';

/**
 * The shop id of the last Lazada store whose short code is `orderShopId`, or
 * null. An order without a shop id ("" here) matches no store, not the
 * stores whose short code is empty too.
 */
export function matchLazadaShopId(docs: DocumentSnapshot[], orderShopId: string): string | null {
  if (orderShopId === '') return null;
  let matched: string | null = null;
  for (const doc of docs) {
    const store = Store.fromDocument(doc.data);
    if (store.platform === StorePlatform.Lazada && store.short_code === orderShopId && store.shopId) matched = store.shopId;
  }
  return matched;
}

export interface StoreMatchSubscription {
  /** True when the subscription was made. */
  subscribed: boolean;
  unsubscribe(): void;
}

/** Subscribes to the linked stores; `onMatch` gets each matched shop id. */
export async function getDataaaa(orderShopId: string, onMatch: (shopId: string) => void): Promise<StoreMatchSubscription> {
  try {
    const collection = await FirestoreDb.getStoreCollection();
    const unsubscribe = collection.onSnapshot(
      (docs) => {
        const matched = matchLazadaShopId(docs, orderShopId);
        if (matched !== null) onMatch(matched);
      },
      (error) => debugLog('Error in getDataaaa: ' + error.message),
    );
    return { subscribed: true, unsubscribe };
  } catch (error) {
    debugLog('Error in getDataaaa: ' + (error instanceof Error ? error.message : 'unknown error'));
    return { subscribed: false, unsubscribe: () => undefined };
  }
}
