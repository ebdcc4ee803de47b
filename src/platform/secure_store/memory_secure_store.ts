/*
 * Keeps values in a map created anew for each store, so two stores never see each other's entries.
 */
import type { SecureStorePort } from './secure_store';

export function memorySecureStore(): SecureStorePort {
  const map = new Map<string, string>();
  return {
    async get(name) {
      // A stored empty string comes back as itself; only a missing name gives null.
      return map.get(name) ?? null;
    },
    async set(name, value) {
      map.set(name, value);
    },
    async remove(name) {
      map.delete(name);
    },
  };
}
