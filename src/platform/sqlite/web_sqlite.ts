// The database of browsers and the Android WebView: a module worker that
// keeps "tovrin.db" on the origin's private file system. The worker is
// started at the first request for the database (the start-up's, once the
// sign-in screen has drawn), never before, so a tab that only hands a return
// link over to the running app never takes it.

import { debugLog } from '../../core/utils/debug_log';
import { keepsLegacyAside, type LegacyDatabaseSource } from './legacy_import';
import { serialDriver } from './serial_driver';
import { DatabaseLostError, DatabaseReleasedError, type RunResult, type SqlRow, type SqlStatements, type SqlValue, type WatchedSqlDriver } from './sql_driver';
import type { OpenOptions, SqlitePort } from './sqlite';
import { DATABASE_LOCK, type OpenResult, type WorkerRequest, type WorkerResponse } from './worker_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type Payload = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function workerCalls(worker: Worker) {
  const pending = new Map<number, Pending>();
  const lostListeners: Array<(error: DatabaseLostError) => void> = [];
  let nextId = 1;
  let broken: Error | null = null;

  const failAll = (error: Error) => {
    if (broken) return;
    broken = error;
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
    if (error instanceof DatabaseLostError) for (const listener of lostListeners) listener(error);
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
    failAll(new DatabaseLostError(`the database worker failed: ${event.message || 'unknown error'}`));
    worker.terminate();
  };

  const call = <T>(payload: Payload): Promise<T> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...payload, id } as WorkerRequest);
    });
  };
  return { call, failAll, onLost: (listener: (error: DatabaseLostError) => void) => void lostListeners.push(listener) };
}

/**
 * The worker holds the database lock for as long as it lives, so the lock
 * coming free means it has ended, even when it ended without an error event.
 * Its waiting calls then fail instead of waiting forever.
 */
function watchWorkerEnd(onEnd: () => void): void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return;
  // safe: without it only the end of a worker that gives no error event goes unnoticed until a call
  void locks.request(DATABASE_LOCK, () => onEnd()).catch(() => undefined);
}

const TABS_CHANNEL = 'tovrin-database-tabs';
const TAKE_OVER = 'take-over';

function tabsChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(TABS_CHANNEL);
}

export function createWebSqlite(options: { legacy?: LegacyDatabaseSource } = {}): SqlitePort {
  return {
    async open({ setAside = false }: OpenOptions = {}) {
      // An earlier file that cannot be read stops the open: a fresh database
      // made now would keep the earlier one from ever being imported.
      const legacy = options.legacy ? await options.legacy.read() : null;
      const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'tovrin-database' });
      const { call, failAll, onLost } = workerCalls(worker);
      let opened: OpenResult;
      try {
        opened = await call<OpenResult>({ op: 'open', legacy, setAside });
      } catch (error) {
        // Ending the worker lets go of the lock, so a later request can try again.
        worker.terminate();
        throw error;
      }
      if (opened.legacy !== 'none') debugLog('Earlier database file:', opened.legacy);
      if (options.legacy && keepsLegacyAside(opened.legacy)) {
        // safe to leave: the file is imported, and at the next start a database in use keeps it from being imported again
        await options.legacy.keepAside().catch((error) => debugLog('Could not keep the earlier database file aside', error));
      }
      watchWorkerEnd(() => failAll(new DatabaseLostError('the database worker ended')));
      // another tab that asks to take over gets the database: this one lets go of it
      const channel = tabsChannel();
      if (channel) {
        channel.onmessage = (event: MessageEvent<unknown>) => {
          if (event.data !== TAKE_OVER) return;
          channel.close();
          failAll(new DatabaseReleasedError());
          worker.terminate();
        };
        onLost(() => channel.close());
      }
      const statements: SqlStatements = {
        exec: (sql) => call<void>({ op: 'exec', sql }),
        run: (sql, params: readonly SqlValue[] = []) => call<RunResult>({ op: 'run', sql, params: [...params] }),
        query: (sql, params: readonly SqlValue[] = []) => call<SqlRow[]>({ op: 'query', sql, params: [...params] }),
        // one message for every list: the worker's answer is the only wait
        runEach: (sql, paramLists) => call<number>({ op: 'runEach', sql, paramLists: paramLists as SqlValue[][] }),
        batch: (steps) => call<RunResult[]>({ op: 'batch', steps: steps.map((step) => ({ sql: step.sql, params: [...step.params] })) }),
      };
      const driver: WatchedSqlDriver = {
        ...serialDriver(statements),
        onLost,
        close: () => {
          channel?.close();
          failAll(new DatabaseLostError('the database was closed'));
          worker.terminate();
        },
        keptAs: opened.keptAs,
      };
      return driver;
    },
    takeOver() {
      const channel = tabsChannel();
      channel?.postMessage(TAKE_OVER);
      channel?.close();
    },
  };
}

export const webSqlite: SqlitePort = createWebSqlite();
