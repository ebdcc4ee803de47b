// For Node tests: the signed-in company's cloud documents in an in-memory
// store, made afresh before each test together with fresh preferences that
// hold its main user id, so its linked stores are under STORE_LIST.

import { afterAll, beforeEach } from 'vitest';
import { installDocumentStore } from '../cloud_store/firestore_db';
import { MemoryDocumentStore } from '../cloud_store/memory_document_store';
import { installPlatform } from '../platform';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import { Prefs, setPref } from '../preferences/preferences';

export const STORE_LIST = 'user-100/storeList/store';

/** A linked Lazada store's document. */
export const lazadaStore = (shopId: string, shortCode: string) => ({ platform: 'lazada', shopId, short_code: shortCode });

/** `docs` is the store of the test that runs. */
export function setUpMemoryCloudStore(): { docs: MemoryDocumentStore } {
  const current = { docs: new MemoryDocumentStore() };
  beforeEach(async () => {
    installPlatform({ preferences: memoryPreferences() });
    await setPref(Prefs.mainUserId, 100);
    current.docs = new MemoryDocumentStore();
    installDocumentStore(current.docs);
  });
  afterAll(() => installDocumentStore(null));
  return current;
}
