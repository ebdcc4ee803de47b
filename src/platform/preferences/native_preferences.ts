import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './preferences';
import { decodePref, encodePref } from './preferences';

/** Android SharedPreferences through the Capacitor plugin (strings only, so values are tagged). */
export const nativePreferences: PreferencesPort = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return decodePref(value);
  },
  async set(key, value) {
    await Preferences.set({ key, value: encodePref(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};
