// Statements on an open sqlite-wasm `oo1.DB`, used in process (Node tests)
// and inside the database worker of the browser. Prepared statements are kept
// by their text and reused, so a statement run many times is compiled once.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlStep, SqlValue } from './sql_driver';

export interface SyncStatements {
  exec(sql: string): void;
  run(sql: string, params: readonly SqlValue[]): RunResult;
  query(sql: string, params: readonly SqlValue[]): SqlRow[];
  runEach(sql: string, paramLists: readonly (readonly SqlValue[])[]): number;
  batch(steps: readonly SqlStep[]): RunResult[];
}

const CACHE_SIZE = 64;

export function oo1Statements(sqlite3: Sqlite3Static, db: Database): SyncStatements {
  const cache = new Map<string, PreparedStatement>();

  function prepared(sql: string): PreparedStatement {
    let statement = cache.get(sql);
    if (statement) {
      cache.delete(sql); // most recently used last
    } else {
      statement = db.prepare(sql);
      if (cache.size >= CACHE_SIZE) {
        const [oldest, old] = cache.entries().next().value!;
        cache.delete(oldest);
        old.finalize();
      }
    }
    cache.set(sql, statement);
    return statement;
  }

  function withStatement<T>(sql: string, params: readonly SqlValue[], work: (statement: PreparedStatement) => T): T {
    const statement = prepared(sql);
    try {
      if (params.length) statement.bind([...params]);
      return work(statement);
    } finally {
      statement.reset(true);
    }
  }

  function run(sql: string, params: readonly SqlValue[]): RunResult {
    return withStatement(sql, params, (statement) => {
      while (statement.step()) {
        // a statement that returns rows here has them discarded
      }
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
      };
    });
  }

  /** Undoes and ends the batch's savepoint. */
  function undoSavepoint(): void {
    try {
      db.exec('ROLLBACK TO batch');
      db.exec('RELEASE batch');
    } catch {
      // safe: the savepoint went with a rollback of the engine's own, which undid the batch already
    }
  }

  return {
    exec(sql) {
      db.exec(sql);
    },
    run,
    batch(steps) {
      // a savepoint: a transaction of its own, or a part of the one that is open
      db.exec('SAVEPOINT batch');
      try {
        const results = steps.map((step) => run(step.sql, step.params));
        db.exec('RELEASE batch');
        return results;
      } catch (error) {
        // A full storage or an I/O error may have made SQLite roll the whole
        // transaction back itself, savepoint included: then there is nothing
        // left to undo, and the step's own error is the one to pass on.
        if (!sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) undoSavepoint();
        throw error;
      }
    },
    runEach(sql, paramLists) {
      const statement = prepared(sql);
      let changes = 0;
      try {
        for (const params of paramLists) {
          if (params.length) statement.bind([...params]);
          while (statement.step()) {
            // rows are discarded, as in `run`
          }
          changes += Number(db.changes());
          statement.reset(true);
        }
      } finally {
        statement.reset(true);
      }
      return changes;
    },
    query(sql, params) {
      return withStatement(sql, params, (statement) => {
        const rows: SqlRow[] = [];
        // The names once per statement, not once per value as `get({})` asks the engine for them.
        let names: string[] | null = null;
        const values: SqlValue[] = [];
        while (statement.step()) {
          names ??= statement.getColumnNames([]);
          statement.get(values);
          // Plain objects: the rows may cross to another thread. A later column of the same name wins.
          const row: SqlRow = {};
          for (let i = 0; i < names.length; i++) row[names[i]!] = values[i]!;
          rows.push(row);
        }
        return rows;
      });
    },
  };
}
