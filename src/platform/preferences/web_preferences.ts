/*
 * Stores encoded values in localStorage under prefixed keys; the prefix is added on get, set and
 * remove and cut off in the key list.
 */
import type { PreferencesPort } from './preferences';
import { decodePref, encodePref } from './preferences';

const PREFIX = 'tovrin.pref.';

/** Preferences in the browser's localStorage, under a prefix of our own. */
export const webPreferences: PreferencesPort = {
  async get(key) {
    return decodePref(localStorage.getItem(PREFIX + key));
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, encodePref(value));
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async keys() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      // The storage is shared by the whole origin, so foreign entries are passed over;
      // "tovrin.pref.lang" is listed as "lang".
      if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
    }
    return keys;
  },
};
