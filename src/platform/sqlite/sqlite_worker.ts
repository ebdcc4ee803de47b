/// <reference lib="webworker" />
// The database worker of browsers and the Android WebView: SQLite on the
// origin's private file system ("opfs-sahpool"), database "tovrin.db". It runs
// the requests of the app's thread one at a time, in arrival order.

import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { holdDatabaseLock } from './database_lock';
import { planLegacyImport } from './legacy_import';
import { oo1Statements, type SyncStatements } from './oo1_engine';
import { loadSqlite } from './sqlite_module';
import { DATABASE_FILE, DATABASE_LOCK, SET_ASIDE_PREFIX, type OpenResult, type WorkerRequest, type WorkerResponse } from './worker_protocol';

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

/** Writes `bytes` to a file of its own in the origin's private file system. */
async function writeOwnFile(name: string, bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    if (handle.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error(`The database file could not be copied in full to ${name}`);
    handle.flush();
  } finally {
    handle.close();
  }
}

/**
 * Copies the file in use (and its journal, which would otherwise be played
 * into the fresh file), byte for byte whatever state they are in, to files
 * of their own beside the pool; only then frees their places in the pool.
 * Returns the copy's name.
 */
async function setAsideCurrent(pool: SAHPoolUtil): Promise<string | undefined> {
  const present = pool.getFileNames();
  if (!present.includes(DATABASE_FILE)) return undefined;
  const name = `${SET_ASIDE_PREFIX}${new Date().toISOString().replace(/[:.]/g, '-')}.db`;
  const parts = [DATABASE_FILE, `${DATABASE_FILE}-journal`].filter((file) => present.includes(file));
  for (const file of parts) await writeOwnFile(name + file.slice(DATABASE_FILE.length), pool.exportFile(file));
  for (const file of parts) pool.unlink(file);
  return name;
}

async function open(legacy: Uint8Array | null, setAside: boolean): Promise<OpenResult> {
  if (database) return { legacy: 'none' };
  await holdDatabaseLock(navigator.locks, DATABASE_LOCK);
  const sqlite3 = await loadSqlite();
  const pool = await installPool();
  const keptAs = setAside ? await setAsideCurrent(pool) : undefined;
  const plan = planLegacyImport(legacy, pool.getFileNames().includes(DATABASE_FILE));
  if (plan === 'import' && legacy) await pool.importDb(DATABASE_FILE, legacy);
  database = new pool.OpfsSAHPoolDb(DATABASE_FILE);
  // This worker is the file's only user (the Web Lock above), so SQLite may
  // keep its page cache between transactions instead of re-reading the file
  // at each statement: a read outside a transaction fell from ~11 ms to <1 ms.
  database.exec('PRAGMA locking_mode = EXCLUSIVE');
  statements = oo1Statements(sqlite3, database);
  return { legacy: plan, keptAs };
}

function connection(): SyncStatements {
  if (!statements) throw new Error('The database is not open');
  return statements;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.legacy, request.setAside);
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
      // passed on to the page as the call's error
      response = { id: request.id, ok: false, error: { name: e.name, message: e.message } };
    }
    scope.postMessage(response);
  });
};
