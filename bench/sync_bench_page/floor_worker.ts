/// <reference lib="webworker" />
// The engine's floor for writing a mirrored list: the same rows through one
// prepared statement in one transaction, straight on SQLite in a worker, on a
// pool of its own in the same private file system (the app's worker holds its
// own pool). Answers each list of rows with the milliseconds of the write.

import type { Database } from '@sqlite.org/sqlite-wasm';
import { UNSCANNED_ORDER_COLUMNS } from '../../src/models/unscanned_order';
import { loadSqlite } from '../../src/platform/sqlite/sqlite_module';
import type { SqlValue } from '../../src/platform/sqlite/sql_driver';
import { CREATE_TABLES } from '../../src/databases/schema';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let opening: Promise<Database> | null = null;

async function open(): Promise<Database> {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-floor-pool' });
  const db = new pool.OpfsSAHPoolDb('/floor.db');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('DROP TABLE IF EXISTS unscanned_orders');
  db.exec(CREATE_TABLES.find((sql) => sql.startsWith('CREATE TABLE unscanned_orders'))!);
  return db;
}

scope.onmessage = async (event: MessageEvent<SqlValue[][]>) => {
  try {
    const db = await (opening ??= open());
    db.exec('DELETE FROM unscanned_orders');
    const columns = [...UNSCANNED_ORDER_COLUMNS, 'userId'];
    const start = performance.now();
    db.exec('BEGIN');
    const statement = db.prepare(`INSERT INTO unscanned_orders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    try {
      for (const row of event.data) statement.bind(row as never).stepReset();
    } finally {
      statement.finalize();
    }
    db.exec('COMMIT');
    scope.postMessage({ ms: performance.now() - start, rows: event.data.length });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
