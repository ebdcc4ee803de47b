/// <reference lib="webworker" />
// The database worker of browsers and the Android WebView: SQLite on the
// origin's private file system ("opfs-sahpool"), database "tovrin.db". It runs
// the requests of the app's thread one at a time, in arrival order.

import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { holdDatabaseLock } from './database_lock';
import { planLegacyImport } from './legacy_import';
import { oo1Statements, type SyncStatements } from './oo1_engine';
import { loadSqlite } from './sqlite_module';
import { DATABASE_FILE, DATABASE_LOCK, type OpenResult, type WorkerRequest, type WorkerResponse } from './worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let statements: SyncStatements | null = null;
let database: Database | null = null;

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await loadSqlite();
  try {
    return await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  } catch {
    // The previous page's worker may not have let go of its file handles yet.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const retry = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
    return sqlite3.installOpfsSAHPoolVfs(retry);
  }
}

async function open(legacy: Uint8Array | null): Promise<OpenResult> {
  if (database) return { legacy: 'none' };
  await holdDatabaseLock(navigator.locks, DATABASE_LOCK);
  const sqlite3 = await loadSqlite();
  const pool = await installPool();
  const plan = planLegacyImport(legacy, pool.getFileNames().includes(DATABASE_FILE));
  if (plan === 'import' && legacy) await pool.importDb(DATABASE_FILE, legacy);
  database = new pool.OpfsSAHPoolDb(DATABASE_FILE);
  // This worker is the file's only user (the Web Lock above), so SQLite may
  // keep its page cache between transactions instead of re-reading the file
  // at each statement: a read outside a transaction fell from ~11 ms to <1 ms.
  database.exec('PRAGMA locking_mode = EXCLUSIVE');
  statements = oo1Statements(sqlite3, database);
  return { legacy: plan };
}

function connection(): SyncStatements {
  if (!statements) throw new Error('The database is not open');
  return statements;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.legacy);
    case 'exec':
      return connection().exec(request.sql);
    case 'run':
      return connection().run(request.sql, request.params);
    case 'query':
      return connection().query(request.sql, request.params);
    case 'runEach':
      return connection().runEach(request.sql, request.paramLists);
    case 'batch':
      return connection().batch(request.steps);
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, error: { name: e.name, message: e.message } };
    }
    scope.postMessage(response);
  });
};
