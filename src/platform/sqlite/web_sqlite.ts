// The database of browsers and the Android WebView: a module worker that
// keeps "tovrin.db" on the origin's private file system. The worker is
// started at the first request for the database, never before, so a tab that
// only hands a return link over to the running app never takes it.

import { debugLog } from '../../core/utils/debug_log';
import { keepsLegacyAside, type LegacyDatabaseSource } from './legacy_import';
import { serialDriver } from './serial_driver';
import type { RunResult, SqlitePort, SqlRow, SqlStatements, SqlValue } from './sql_driver';
import type { OpenResult, WorkerRequest, WorkerResponse } from './worker_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type Payload = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function workerCalls(worker: Worker) {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;

  const failAll = (error: Error) => {
    broken = error;
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const entry = pending.get(response.id);
    if (!entry) return;
    pending.delete(response.id);
    if (response.ok) entry.resolve(response.value);
    else entry.reject(Object.assign(new Error(response.error.message), { name: response.error.name }));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`The database worker failed: ${event.message || 'unknown error'}`));
  };

  const call = <T>(payload: Payload): Promise<T> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...payload, id } as WorkerRequest);
    });
  };
  return call;
}

export function createWebSqlite(options: { legacy?: LegacyDatabaseSource } = {}): SqlitePort {
  return {
    async open() {
      const legacy = options.legacy ? await options.legacy.read().catch(() => null) : null;
      const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'tovrin-database' });
      const call = workerCalls(worker);
      let opened: OpenResult;
      try {
        opened = await call<OpenResult>({ op: 'open', legacy });
      } catch (error) {
        // Ending the worker lets go of the lock, so a later request can try again.
        worker.terminate();
        throw error;
      }
      if (opened.legacy !== 'none') debugLog('Earlier database file:', opened.legacy);
      if (options.legacy && keepsLegacyAside(opened.legacy)) {
        await options.legacy.keepAside().catch((error) => debugLog('Could not keep the earlier database file aside', error));
      }
      const statements: SqlStatements = {
        exec: (sql) => call<void>({ op: 'exec', sql }),
        run: (sql, params: readonly SqlValue[] = []) => call<RunResult>({ op: 'run', sql, params: [...params] }),
        query: (sql, params: readonly SqlValue[] = []) => call<SqlRow[]>({ op: 'query', sql, params: [...params] }),
      };
      return serialDriver(statements);
    },
  };
}

export const webSqlite: SqlitePort = createWebSqlite();
