// The document of a linked store, the same for either marketplace: where it
// lives in the user's store list, and the store read back from it.

import type { DocumentRef } from '../../cloud_store/document_store';
import { FirestoreDb } from '../../cloud_store/firestore_db';
import { Store } from '../../cloud_store/store';
import { StorePlatform } from '../../cloud_store/store_platform';
import { logMarketplaceFailure } from './marketplace_failure';

/** "Lazada" or "Shopee", as orders and the debug log name the platform. */
export const PLATFORM_NAME: Readonly<Record<StorePlatform, string>> = {
  [StorePlatform.Lazada]: 'Lazada',
  [StorePlatform.Shopee]: 'Shopee',
};

export async function storeDocument(platform: StorePlatform, shopId: string): Promise<DocumentRef> {
  return (await FirestoreDb.getStoreCollection()).doc(Store.documentId(platform, shopId));
}

/** The linked store; null when there is none or it cannot be read (logged). */
export async function getStoreInfo(platform: StorePlatform, shopId: string): Promise<Store | null> {
  try {
    const data = await (await storeDocument(platform, shopId)).get();
    return data ? Store.fromDocument(data) : null;
  } catch (error) {
    // shown by the caller: no store is the send's failure
    logMarketplaceFailure(`${PLATFORM_NAME[platform]} getStoreInfo`, error);
    return null;
  }
}
