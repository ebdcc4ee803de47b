// A database "file" (the bytes of the last committed state) behind
// connections that a test can cut, as a worker that ends cuts its own: real
// SQLite in memory, written back to the file after each statement that ends
// outside a transaction, as a COMMIT does.

import { openMemoryDatabase } from '../platform/sqlite/memory_sqlite';
import { DatabaseLostError, type SqlStatements, type WatchedSqlDriver } from '../platform/sqlite/sql_driver';
import type { OpenOptions } from '../platform/sqlite/sqlite';

export interface Connection {
  statements: string[];
  lose(error?: DatabaseLostError): void;
}

export interface FileSqlite {
  /** The file's bytes; undefined before the first commit. */
  file: Uint8Array | undefined;
  /** The files a fresh database was started in place of. */
  keptAside: Uint8Array[];
  connections: Connection[];
  /** How many connections were closed by the code under test. */
  closed: number;
  /** The next write that commits outside a transaction is kept, then its connection is lost before it answers. */
  loseAfterNextCommit: boolean;
  open(options?: OpenOptions): Promise<WatchedSqlDriver>;
}

export function fileSqlite(): FileSqlite {
  const state: FileSqlite = {
    file: undefined,
    keptAside: [],
    connections: [],
    closed: 0,
    loseAfterNextCommit: false,
    open: async ({ setAside = false }: OpenOptions = {}) => {
      let keptAs: string | undefined;
      if (setAside && state.file) {
        state.keptAside.push(state.file);
        keptAs = `kept-${state.keptAside.length}.db`;
        state.file = undefined;
      }
      const memory = await openMemoryDatabase(state.file);
      const seen: string[] = [];
      const listeners: Array<(error: DatabaseLostError) => void> = [];
      let lost: DatabaseLostError | null = null;
      let inTransaction = 0;
      const lose = (error: DatabaseLostError) => {
        lost = error;
        for (const listener of listeners) listener(error);
      };
      const guard = async <T>(sql: string, run: () => Promise<T>): Promise<T> => {
        if (lost) throw lost;
        seen.push(sql);
        const value = await run();
        if (lost) throw lost;
        if (!inTransaction) {
          state.file = await memory.exportBytes();
          if (state.loseAfterNextCommit && !/^\s*(SELECT|PRAGMA)/i.test(sql)) {
            state.loseAfterNextCommit = false;
            lose(new DatabaseLostError('the worker ended after its commit'));
            throw lost;
          }
        }
        return value;
      };
      const tx = (inner: SqlStatements): SqlStatements => ({
        exec: (sql) => guard(sql, () => inner.exec(sql)),
        run: (sql, params) => guard(sql, () => inner.run(sql, params)),
        query: (sql, params) => guard(sql, () => inner.query(sql, params)),
        runEach: (sql, paramLists) => guard(sql, () => inner.runEach(sql, paramLists)),
        batch: (steps) => guard(steps.map((step) => step.sql).join('; '), () => inner.batch(steps)),
      });
      const driver = memory.driver;
      state.connections.push({ statements: seen, lose: (error = new DatabaseLostError('the test cut it')) => lose(error) });
      return {
        ...tx(driver),
        transaction: async (work) => {
          if (lost) throw lost;
          inTransaction += 1;
          let value;
          try {
            value = await driver.transaction((inner) => work(tx(inner)));
          } finally {
            inTransaction -= 1;
          }
          if (lost) throw lost;
          state.file = await memory.exportBytes();
          return value;
        },
        onLost: (listener) => void listeners.push(listener),
        close: () => {
          state.closed += 1;
          lose(new DatabaseLostError('closed'));
        },
        keptAs,
      };
    },
  };
  return state;
}
