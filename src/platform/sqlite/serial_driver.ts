// Turns a connection's raw statements into a `SqlDriver` that runs them one at
// a time, in call order, and keeps a transaction's statements together.

import type { SqlDriver, SqlStatements } from './sql_driver';

export function serialDriver(engine: SqlStatements): SqlDriver {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = tail.then(job, job);
    // the queue waits for the job without holding on to its rows
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  return {
    exec: (sql) => enqueue(() => engine.exec(sql)),
    run: (sql, params = []) => enqueue(() => engine.run(sql, params)),
    query: (sql, params = []) => enqueue(() => engine.query(sql, params)),
    runEach: (sql, paramLists) => enqueue(() => engine.runEach(sql, paramLists)),
    batch: (steps) => enqueue(() => engine.batch(steps)),
    transaction: (work) =>
      enqueue(async () => {
        await engine.exec('BEGIN IMMEDIATE');
        let value;
        try {
          value = await work(engine);
        } catch (error) {
          // safe: the work's own error is passed on; a rollback that fails means nothing was open
          await engine.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
        try {
          await engine.exec('COMMIT');
        } catch (error) {
          // A COMMIT that fails (a deferred constraint, a full disk) leaves the
          // transaction open; without the rollback every later BEGIN would fail.
          await engine.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
        return value;
      }),
  };
}
