// The Android side of the earlier database file: a small native plugin
// ("TovrinLegacyDatabase") that reads "tovrin.db" from the app's databases
// directory after a checkpoint and renames it once imported. Without the
// plugin there is simply no earlier file.

import { registerPlugin } from '@capacitor/core';
import { fromBase64 } from '../native/base64';
import type { LegacyDatabaseSource } from './legacy_import';

interface LegacyDatabasePlugin {
  /** Base64 of the checkpointed file, or null when there is none. */
  read(): Promise<{ data: string | null }>;
  /** Renames the file to "tovrin.db.imported". */
  keepAside(): Promise<void>;
}

const plugin = registerPlugin<LegacyDatabasePlugin>('TovrinLegacyDatabase');

export const nativeLegacyDatabase: LegacyDatabaseSource = {
  async read() {
    try {
      const { data } = await plugin.read();
      return data ? fromBase64(data) : null;
    } catch {
      return null;
    }
  },
  async keepAside() {
    await plugin.keepAside();
  },
};
