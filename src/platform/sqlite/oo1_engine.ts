// Statements on an open sqlite-wasm `oo1.DB`, used in process (Node tests)
// and inside the database worker of the browser.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from './sql_driver';

export interface SyncStatements {
  exec(sql: string): void;
  run(sql: string, params: readonly SqlValue[]): RunResult;
  query(sql: string, params: readonly SqlValue[]): SqlRow[];
}

export function oo1Statements(sqlite3: Sqlite3Static, db: Database): SyncStatements {
  const bind = (params: readonly SqlValue[]) => (params.length ? [...params] : undefined);
  return {
    exec(sql) {
      db.exec(sql);
    },
    run(sql, params) {
      db.exec({ sql, bind: bind(params) });
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
      };
    },
    query(sql, params) {
      // Plain objects: the rows may cross to another thread.
      return db.selectObjects(sql, bind(params)).map((row) => ({ ...row }) as SqlRow);
    },
  };
}
