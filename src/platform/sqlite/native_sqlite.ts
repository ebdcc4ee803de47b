// The database on Android: the same SQLite in the WebView as in browsers, and
// the earlier database file through a small native plugin
// ("TovrinLegacyDatabase") that reads "tovrin.db" from the app's databases
// directory after a checkpoint and renames it once imported. Without the
// plugin there is simply no earlier file.

import { registerPlugin } from '@capacitor/core';
import { fromBase64 } from '../native_bridge/base64';
import { readWithRetries, type LegacyDatabaseSource } from './legacy_import';
import type { SqlitePort } from './sqlite';
import { createWebSqlite } from './web_sqlite';

interface LegacyDatabasePlugin {
  /** Base64 of the checkpointed file, or null when there is none. */
  read(): Promise<{ data: string | null }>;
  /** Renames the file to "tovrin.db.imported". */
  keepAside(): Promise<void>;
}

const LEGACY_READ_WAITS_MS = [300, 1000];

const plugin = registerPlugin<LegacyDatabasePlugin>('TovrinLegacyDatabase');

const nativeLegacyDatabase: LegacyDatabaseSource = {
  async read() {
    // a read that fails (a busy file, a moment's I/O error) is tried twice more before the open stops
    const { data } = await readWithRetries(() => plugin.read(), LEGACY_READ_WAITS_MS);
    return data ? fromBase64(data) : null;
  },
  async keepAside() {
    await plugin.keepAside();
  },
};

export const nativeSqlite: SqlitePort = createWebSqlite({ legacy: nativeLegacyDatabase });
