import type { SecureStorePort } from './secure_store';

// A browser keeps no secret. Whatever a page stores, its profile's files hold,
// and a copy of them gives it away (a key that WebCrypto will not export is
// still in those files), so the sign-in password is not remembered in a
// browser: every sign-in there is typed. Earlier builds kept it, sealed, in
// the "tovrin-secure" database; the first start of this one deletes that.

const EARLIER_DATABASE = 'tovrin-secure';

let earlierDeleted = false;

/** Deletes what an earlier build left, once a page. */
export function deleteEarlierSecrets(): void {
  if (earlierDeleted || typeof indexedDB === 'undefined') return;
  earlierDeleted = true;
  indexedDB.deleteDatabase(EARLIER_DATABASE);
}

export const webSecureStore: SecureStorePort = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};
