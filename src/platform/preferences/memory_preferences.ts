/*
 * Keeps values in a map in their encoded text form, so a value read back has gone through
 * encodePref and decodePref. An absent key reaches the decoder as null.
 */
import type { PreferencesPort } from './preferences';
import { decodePref, encodePref } from './preferences';

/** In-memory store for Node tests. */
export function memoryPreferences(): PreferencesPort {
  const map = new Map<string, string>();
  return {
    async get(key) {
      return decodePref(map.get(key) ?? null);
    },
    async set(key, value) {
      map.set(key, encodePref(value));
    },
    async remove(key) {
      map.delete(key);
    },
    async keys() {
      return [...map.keys()];
    },
  };
}
