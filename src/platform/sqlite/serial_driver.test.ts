import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './memory_sqlite';

describe('the connection driver', () => {
  it('binds every value, so quotes and SQL in values stay text', async () => {
    const { driver } = await openMemoryDatabase();
    await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // Spliced between quotes, this text would close the literal, drop the table and comment out
    // the rest.
    const tricky = "x'); DROP TABLE t; --";
    const { lastInsertRowid, changes } = await driver.run('INSERT INTO t (v) VALUES (?)', [tricky]);
    expect([lastInsertRowid, changes]).toEqual([1, 1]);
    expect(await driver.query('SELECT v FROM t WHERE v = ?', [tricky])).toEqual([{ v: tricky }]);
  });

  it('runs one statement for each list of values, in order, and counts the rows changed; a failure part-way reaches the caller', async () => {
    const { driver } = await openMemoryDatabase();
    await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    expect(await driver.runEach('INSERT INTO t (id, v) VALUES (?, ?)', [[1, 'a'], [2, "b'); DROP TABLE t; --"], [3, 'c']])).toBe(3);
    // the same statement after a shorter list of values: nothing of the last binding is left over
    expect(await driver.runEach('UPDATE t SET v = ? WHERE id = ?', [['A', 1], ['missing', 9], ['C', 3]])).toBe(2);
    // With no lists the statement is prepared but never stepped, so the sum stays at its initial
    // 0.
    expect(await driver.runEach('DELETE FROM t WHERE id = ?', [])).toBe(0);
    expect(await driver.query('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 'A' },
      { id: 2, v: "b'); DROP TABLE t; --" },
      { id: 3, v: 'C' },
    ]);
    // the third list breaks the NOT NULL rule: inside a transaction nothing of the lists stays
    await expect(driver.transaction((tx) => tx.runEach('INSERT INTO t (id, v) VALUES (?, ?)', [[4, 'd'], [5, 'e'], [6, null], [7, 'g']]))).rejects.toThrow(/NOT NULL/);
    // Rows 4 and 5 were already inserted when 6 failed, and 7 was never reached. `runEach` undoes
    // nothing itself; the ROLLBACK of the surrounding transaction removes them.
    expect((await driver.query('SELECT id FROM t ORDER BY id')).map((row) => row.id)).toEqual([1, 2, 3]);
    // and the statement is usable again
    expect(await driver.runEach('INSERT INTO t (id, v) VALUES (?, ?)', [[8, 'h']])).toBe(1);
  });

  it('runs a batch all or none, on its own or as part of a transaction', async () => {
    const { driver } = await openMemoryDatabase();
    await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    // A null `v` makes the step fail on the NOT NULL column.
    const insert = (id: number, v: string | null) => ({ sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [id, v] });
    const results = await driver.batch([insert(1, 'a'), insert(2, "b'); DROP TABLE t; --"), { sql: 'UPDATE t SET v = ? WHERE id > ?', params: ['z', 0] }]);
    // The UPDATE matches ids 1 and 2, both above 0, hence 2 changes after two single inserts.
    expect(results.map((r) => r.changes)).toEqual([1, 1, 2]);
    // the third step breaks the NOT NULL rule: the first two are undone with it
    await expect(driver.batch([insert(3, 'c'), { sql: 'DELETE FROM t WHERE id = ?', params: [1] }, insert(4, null)])).rejects.toThrow(/NOT NULL/);
    expect(await driver.query('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 'z' },
      { id: 2, v: 'z' },
    ]);
    // inside a transaction a failed batch undoes only itself, and the transaction's own rollback undoes the rest
    await driver.transaction(async (tx) => {
      await tx.run('INSERT INTO t (id, v) VALUES (?, ?)', [5, 'e']);
      await expect(tx.batch([insert(6, 'f'), insert(7, null)])).rejects.toThrow(/NOT NULL/);
      // Works only if the failed batch left the transaction open and its savepoint ended.
      await tx.batch([insert(8, 'h')]);
    });
    await expect(
      driver.transaction(async (tx) => {
        await tx.batch([insert(9, 'i')]);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // 1 and 2 come from the first batch, 5 and 8 from the committed transaction; 6 went with its
    // failed batch and 9 with the rollback.
    expect((await driver.query('SELECT id FROM t ORDER BY id')).map((row) => row.id)).toEqual([1, 2, 5, 8]);
  });

  it('commits a transaction, or rolls it back and passes the error on', async () => {
    const { driver } = await openMemoryDatabase();
    await driver.exec('CREATE TABLE t (v INTEGER)');
    await driver.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', [1]);
    });
    await expect(
      driver.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', [2]);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await driver.query('SELECT v FROM t')).toEqual([{ v: 1 }]);
    // The connection is usable again after a rollback.
    await driver.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', [3]));
    expect((await driver.query('SELECT v FROM t')).length).toBe(2);
  });

  it('keeps statements called during a transaction out of it until it ends', async () => {
    const { driver } = await openMemoryDatabase();
    await driver.exec('CREATE TABLE t (v TEXT)');
    let release!: () => void;
    // The executor runs at once, so `release` is set before anyone can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = driver.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (?)', ['in']);
      await gate;
      throw new Error('undo');
    });
    // Called on `driver`, not on `t`, so it queues behind the transaction. Awaiting it here would
    // hang, as the transaction waits for `release`.
    const outside = driver.run('INSERT INTO t VALUES (?)', ['out']);
    // Gives a wrongly early insert time to run inside the open transaction, where the rollback
    // would take 'out' along with 'in'.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await expect(tx).rejects.toThrow('undo');
    await outside;
    expect(await driver.query('SELECT v FROM t')).toEqual([{ v: 'out' }]);
  });

  it('a COMMIT that fails rolls back, passes its error on, and leaves the connection usable', async () => {
    const { driver } = await openMemoryDatabase();
    // a deferred foreign key is checked at COMMIT, so COMMIT itself fails
    await driver.exec('PRAGMA foreign_keys = ON');
    await driver.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
    await driver.exec('CREATE TABLE child (parent_id INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');
    // The INSERT itself succeeds although parent 7 does not exist, so the error can only come from
    // COMMIT.
    await expect(driver.transaction((tx) => tx.run('INSERT INTO child VALUES (?)', [7]))).rejects.toThrow(/FOREIGN KEY/);
    expect(await driver.query('SELECT parent_id FROM child')).toEqual([]);
    await driver.transaction(async (tx) => {
      await tx.run('INSERT INTO parent VALUES (?)', [7]);
      await tx.run('INSERT INTO child VALUES (?)', [7]);
    });
    expect(await driver.query('SELECT parent_id FROM child')).toEqual([{ parent_id: 7 }]);
    await driver.run('INSERT INTO parent VALUES (?)', [8]);
    expect(await driver.query('SELECT id FROM parent ORDER BY id')).toEqual([{ id: 7 }, { id: 8 }]);
  });

  it('a batch that meets a full storage passes on the full storage, on its own or in a transaction; nothing of it stays and the connection goes on', async () => {
    const { driver } = await openMemoryDatabase();
    await driver.exec('CREATE TABLE t (v TEXT)');
    for (let i = 0; i < 20; i++) await driver.run('INSERT INTO t VALUES (?)', ['x'.repeat(3000)]);
    const [{ page_count: pages }] = (await driver.query('PRAGMA page_count')) as [{ page_count: number }];
    // Capped at its present size, the database cannot grow by a single page.
    await driver.exec(`PRAGMA max_page_count = ${pages}`);
    const big = { sql: 'INSERT INTO t VALUES (?)', params: ['y'.repeat(20_000)] };
    // The DELETE comes first so that there is something to undo; the space it frees is too small
    // for 20,000 characters.
    await expect(driver.batch([{ sql: 'DELETE FROM t WHERE rowid = 1', params: [] }, big])).rejects.toThrow(/SQLITE_FULL/);
    await expect(
      driver.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', ['k']);
        await tx.batch([big]);
      }),
    ).rejects.toThrow(/SQLITE_FULL/);
    // Still 20: the deleted row is back and 'k' is gone.
    expect(await driver.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 20 }]);
    // With room to grow, the same step now succeeds, making 21 rows.
    await driver.exec(`PRAGMA max_page_count = ${pages * 10}`);
    await driver.batch([big]);
    expect(await driver.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 21 }]);
  });
});
