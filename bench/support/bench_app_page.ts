// Runs in the benchmark pages: the app's browser ports (OPFS SQLite, web
// preferences) and a signed-in user pointed at the in-process sandbox.

import { overrideConfig } from '../../src/core/config';
import { Prefs, setPref } from '../../src/preferences/preferences';
import { Db } from '../../src/databases/db';
import { installPlatform } from '../../src/platform';
import { webSqlite } from '../../src/platform/sqlite/web_sqlite';
import { webPreferences } from '../../src/platform/preferences/web_preferences';

export interface Identity {
  backend: string;
  userId: number;
  widgetId: string;
  uuid: string;
}

export async function installBenchApp(who: Identity): Promise<void> {
  installPlatform({ kind: 'web', sqlite: webSqlite, preferences: webPreferences });
  overrideConfig({ backendBaseUrl: who.backend });
  await setPref(Prefs.widgetId, who.widgetId);
  await setPref(Prefs.userId, who.userId);
  await setPref(Prefs.uuid, who.uuid);
  Db.forgetConnection();
}
