/*
 * Runs the stock-taking tasks and their code lists against an in-memory database that is set up
 * again before each test. Tasks and code rows are written and read through the two shared
 * instances, while the raw driver serves to see rows across tasks and to drop tables. Nearly every
 * check plants a near miss, such as the same code in another warehouse or another user's task, so
 * a statement with too wide a condition fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { Db } from './db';
import { DozuvarCodeListDb } from './dozuvar_code_list_db/dozuvar_code_list_db';
import { TaskDb } from './task_db/task_db';
import { installMemoryDatabase } from '../test_support/memory_database';

const tasks = TaskDb.instance;
const codes = DozuvarCodeListDb.instance;
let db: SqlDriver;

beforeEach(async () => {
  // The database must be installed before `Db.database` is read, so that `db` is the driver of
  // this test's database and not of the previous one.
  await installMemoryDatabase();
  db = await Db.database;
});

describe('TaskDb', () => {
  it('creates pending tasks with a local ISO time, completes and removes them per warehouse', async () => {
    // Months count from 0, so 2 is March, and 25 milliseconds become ".025". Built and formatted
    // both in local time, the expected text holds in any time zone.
    const created = new Date(2025, 2, 4, 9, 5, 7, 25);
    const first = await tasks.insertTask(created, 'W1', 3, 7);
    const second = await tasks.insertTask(created, 'W2', 1, 7);
    // User 8's task must stay out of user 7's list below.
    await tasks.insertTask(created, 'W1', 2, 8);
    expect(second).toBe(first + 1);
    const mine = await tasks.queryAllRows(7);
    expect(mine).toEqual([
      { id: first, warehouseId: 'W1', taskDateTime: '2025-03-04T09:05:07.025', status: 'pending', totalItems: 3, taskId: null, userId: 7 },
      { id: second, warehouseId: 'W2', taskDateTime: '2025-03-04T09:05:07.025', status: 'pending', totalItems: 1, taskId: null, userId: 7 },
    ]);
    await tasks.updateTaskStatus(first, 'W1', 5);
    await tasks.updateTaskStatus(second, 'W1', 9); // another warehouse: untouched
    // The first task went from 3 to 5 items on completion; the second keeps its 1 because id and
    // warehouse must both match.
    expect((await tasks.queryAllRows(7)).map((t) => [t.status, t.totalItems])).toEqual([['complete', 5], ['pending', 1]]);
    // A removal that matches no row resolves quietly, so only the count shows that nothing went.
    await tasks.removeTask(second, 'W1');
    expect((await tasks.queryAllRows(7)).length).toBe(2);
    await tasks.removeTask(second, 'W2');
    expect((await tasks.queryAllRows(7)).map((t) => t.id)).toEqual([first]);
  });

  it('keeps the code rows of a removed task', async () => {
    const task = await tasks.insertTask(new Date(), 'W1', 1, 7);
    await codes.insertDozuvarCodeList(task, 'W1', 1, 'X', 'Mug', null, 0);
    await tasks.removeTask(task, 'W1');
    expect((await codes.queryDozuvarCodesByTaskAndWarehouse(task, 'W1')).length).toBe(1);
  });
});

describe('DozuvarCodeListDb', () => {
  // The last two rows repeat DZ-100 once in another warehouse and once in another task, to catch a
  // query that forgets either condition. No task row is needed for them.
  async function fill() {
    await codes.insertDozuvarCodeList(1, 'W1', 100, 'DZ-100', 'Blue MUG AB', 'http://img/1', 0);
    await codes.insertDozuvarCodeList(1, 'W1', 200, 'DZ_200', '50% Cotton Shirt', null, 0);
    await codes.insertDozuvarCodeList(1, 'W1', 300, 'dz-300', 'Plate', null, 0);
    await codes.insertDozuvarCodeList(1, 'W2', 100, 'DZ-100', 'Blue MUG AB', null, 0);
    await codes.insertDozuvarCodeList(2, 'W1', 100, 'DZ-100', 'Blue MUG AB', null, 0);
  }

  it('reads a task\'s codes in storage order, unchecked at first', async () => {
    await fill();
    const rows = await codes.queryDozuvarCodesByTaskAndWarehouse(1, 'W1');
    expect(rows.map((r) => r.dozuvarCode)).toEqual(['DZ-100', 'DZ_200', 'dz-300']);
    expect(rows[0]).toMatchObject({ taskId: 1, warehouseId: 'W1', dozuvarId: 100, name: 'Blue MUG AB', imageUrl: 'http://img/1', quantity: 0, isChecked: 0, userId: null });
  });

  // The text is matched inside code or name, ignoring case: "ab" is found only in the name "Blue
  // MUG AB", and "dz-" finds "dz-300" too. "%" matches any run of characters, so alone it finds
  // all three, while the quoted text is compared as a plain value and finds none.
  it.each([
    ['ab', ['DZ-100']],
    ['dz-', ['DZ-100', 'dz-300']],
    ['z_2', ['DZ_200']], // "_" matches any one character
    ['dz_', ['DZ-100', 'DZ_200', 'dz-300']],
    ['50%', ['DZ_200']],
    ['%', ['DZ-100', 'DZ_200', 'dz-300']],
    ["' OR '1'='1", []],
    ['nothing', []],
  ])('search %s finds %j in the task of the warehouse', async (text, expected) => {
    await fill();
    expect((await codes.searchDozuvarCode(text, 1, 'W1')).map((r) => r.dozuvarCode)).toEqual(expected);
  });

  it('counting a code updates it in every task of the warehouse, and only there', async () => {
    await fill();
    // No task is passed, so DZ-100 changes in tasks 1 and 2 of W1, while the W2 row stays
    // unchecked.
    await codes.updateQuantity(100, 'DZ-100', 'W1', 7);
    const rows = await db.query('SELECT taskId, warehouseId, dozuvarCode, quantity, isChecked FROM dozuvar_code_lists ORDER BY id');
    expect(rows.filter((r) => r['isChecked'] === 1)).toEqual([
      { taskId: 1, warehouseId: 'W1', dozuvarCode: 'DZ-100', quantity: 7, isChecked: 1 },
      { taskId: 2, warehouseId: 'W1', dozuvarCode: 'DZ-100', quantity: 7, isChecked: 1 },
    ]);
  });

  it('passes failures of both classes to the caller', async () => {
    // Without the tables every statement fails. A method that swallowed the error and resolved
    // with a fallback would break its expectation here.
    await db.exec('DROP TABLE tasks; DROP TABLE dozuvar_code_lists');
    await expect(tasks.insertTask(new Date(), 'W1', 1, 7)).rejects.toThrow();
    await expect(tasks.queryAllRows(7)).rejects.toThrow();
    await expect(tasks.updateTaskStatus(1, 'W1', 1)).rejects.toThrow();
    await expect(tasks.removeTask(1, 'W1')).rejects.toThrow();
    await expect(codes.insertDozuvarCodeList(1, 'W1', 1, 'X', 'n', null, 0)).rejects.toThrow();
    await expect(codes.queryDozuvarCodesByTaskAndWarehouse(1, 'W1')).rejects.toThrow();
    await expect(codes.searchDozuvarCode('x', 1, 'W1')).rejects.toThrow();
    await expect(codes.updateQuantity(1, 'X', 'W1', 1)).rejects.toThrow();
  });
});
