// The database on Android: the same SQLite in the WebView as in browsers, and
// the earlier database file through a small native plugin
// ("TovrinLegacyDatabase") that reads "tovrin.db" from the app's databases
// directory after a checkpoint and renames it once imported. Without the
// plugin there is simply no earlier file.

import { registerPlugin } from '@capacitor/core';
import { fromBase64 } from '../native_bridge/base64';
import type { LegacyDatabaseSource } from './legacy_import';
import type { SqlitePort } from './sqlite';
import { createWebSqlite } from './web_sqlite';

interface LegacyDatabasePlugin {
  /** Base64 of the checkpointed file, or null when there is none. */
  read(): Promise<{ data: string | null }>;
  /** Renames the file to "tovrin.db.imported". */
  keepAside(): Promise<void>;
}

const plugin = registerPlugin<LegacyDatabasePlugin>('TovrinLegacyDatabase');

const nativeLegacyDatabase: LegacyDatabaseSource = {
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

export const nativeSqlite: SqlitePort = createWebSqlite({ legacy: nativeLegacyDatabase });
