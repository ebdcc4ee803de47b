/*
 * Exercises the stock-taking functions against a sandbox console and an in-memory database, from
 * creating a task to the adjustment list that a sync sends. Each test starts from cleared
 * injections, fresh state and a fixed identity, then checks both the returned outcome and the rows
 * left in the database. Recorded requests show what was sent, or that nothing was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandboxConsole } from '../../../../sandbox/test_support';
import { clearInjections, inject, recordedRequests } from '../../../../sandbox/control';
import { resetState } from '../../../../sandbox/state';
import { getPref, Prefs, setPref } from '../../../core/preferences';
import { DozuvarCodeListDb } from '../../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { TaskDb } from '../../../databases/task_db/task_db';
import { useMemoryDatabase } from '../../../databases/test_support';
import { installPlatform } from '../../../platform';
import { memoryPreferences } from '../../../platform/preferences';
import { adjustmentList, parseQuantity, withStoredMarks } from './adjustment';
import { createTaskWithCodes, deleteTask, loadTasks, pendingTaskMessage } from './stock_tasks';

/**
 * Also stored as the userId preference, so the task rows and the request body carry the same user.
 */
const USER = 101;

useSandboxConsole();

// The memory preferences are installed before the identity is written to them. The three values
// return in the request body checked below, as mac_address, user_id and widget_id.
beforeEach(async () => {
  clearInjections();
  resetState();
  await useMemoryDatabase();
  installPlatform({ preferences: memoryPreferences() });
  await setPref(Prefs.uuid, 'device-1');
  await setPref(Prefs.userId, USER);
  await setPref(Prefs.widgetId, 'W-DEMO-01');
});

const codeRequests = () => recordedRequests('getDozuvarCodeListByWarehouse').length;
/**
 * Reads the tasks anew on each call, because createTaskWithCodes judges the pending rule by the
 * list it is given; a list kept from earlier would miss the task just created.
 */
const create = async (warehouseId: string, userId = USER) => createTaskWithCodes(warehouseId, userId, await loadTasks(warehouseId, userId), () => undefined);

describe('creating a stock-taking task', () => {
  it('downloads the codes into a pending task counted by the console', async () => {
    const outcome = await create('31');
    expect(outcome).toMatchObject({ kind: 'created', count: 4 });
    const [task] = await loadTasks('31', USER);
    expect(task).toMatchObject({ status: 'pending', totalItems: 4, warehouseId: '31', userId: USER });
    const rows = await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(task.id, '31');
    expect(rows.map((r) => [r.dozuvarId, r.dozuvarCode, r.isChecked])).toEqual([
      [5101, 'TEE-RED-M', 0],
      [5102, 'MUG-WHITE', 0],
      [5103, 'CABLE-USBC-1M', 0],
      [5104, 'SOCK-BLK-L', 0],
    ]);
    expect(rows[2].imageUrl).toBe('');
    // Creating asks for the codes twice, first for the count and then to store them, so this looks
    // at the last request. Comparing the raw text pins the order of the fields too.
    expect(recordedRequests('getDozuvarCodeListByWarehouse').at(-1)!.body).toBe('{"user_id":101,"widget_id":"W-DEMO-01","mac_address":"device-1","warehouse_id":"31"}');
  });

  it('refuses a second task while one is pending, with 1 in the brackets and no request', async () => {
    await create('31');
    // Taken after the first creation, whose own requests must not count against the refused one.
    const before = codeRequests();
    expect(await create('31')).toEqual({ kind: 'refused', pending: 1 });
    expect(pendingTaskMessage(1)).toBe('Cannot create a new task. There is at least (1) pending task.');
    expect(codeRequests()).toBe(before);
  });

  it.each([
    ['another warehouse', '32', USER],
    ['another user', '31', 102],
  ])("is not blocked by %s's pending task", async (_, warehouseId, userId) => {
    await create('31');
    expect((await create(warehouseId, userId)).kind).toBe('created');
  });

  it('allows a new task once the pending one is deleted, removing the leftover keys', async () => {
    await create('31');
    // Plants a leftover key for warehouse 31 and user 101, so its absence after the delete proves
    // that deleteTask removed it.
    await setPref({ key: `isChecked_31${USER}`, type: 'text', fallback: '' }, 'x');
    const [task] = await loadTasks('31', USER);
    await deleteTask(task, '31', USER);
    expect(await getPref({ key: `isChecked_31${USER}`, type: 'text', fallback: null })).toBeNull();
    expect(await loadTasks('31', USER)).toEqual([]);
    // Only the task row goes; its 4 codes stay stored under the old task id.
    expect(await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(task.id, '31')).toHaveLength(4);
    expect((await create('31')).kind).toBe('created');
  });

  it.each([
    ['a warehouse without codes', '33', undefined],
    ['a failed download', '31', { status: 500, body: 'down' }],
  ])('creates the task with no codes and 0 items for %s', async (_, warehouseId, injection) => {
    if (injection) inject('getDozuvarCodeListByWarehouse', injection);
    // A null count means that neither of the two requests reported one. The task is still inserted
    // between them, and its total stays at the initial 0.
    expect(await create(warehouseId)).toMatchObject({ kind: 'created', count: null });
    const [task] = await loadTasks(warehouseId, USER);
    expect(task.totalItems).toBe(0);
    expect(await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(task.id, warehouseId)).toEqual([]);
  });

  it('stores a bulk download in chunks, in order', async () => {
    // The ids run from 0 to 600, so a lost, repeated or misplaced row shows up in the comparison.
    const codes = Array.from({ length: 601 }, (_, i) => ({ dozuvarId: i, dozuvarCode: `C${i}`, name: 'n', imageUrl: '', quantity: i }));
    await DozuvarCodeListDb.instance.insertDozuvarCodeLists(9, '31', codes);
    const rows = await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(9, '31');
    expect(rows.map((r) => r.dozuvarId)).toEqual(codes.map((c) => c.dozuvarId));
  });
});

describe('counting', () => {
  // '3.5' gives 0 and not 3: the pattern allows digits with an optional sign, so the dot fails it
  // before parseInt could cut the text short.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['abc', 0],
    ['3.5', 0],
    ['', 0],
  ])('reads the typed quantity %j as %d', (text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });

  it('sends only the marked rows shown, as text, and [] when none', async () => {
    const taskId = await TaskDb.instance.insertTask(new Date(), '31', 2, USER);
    await DozuvarCodeListDb.instance.insertDozuvarCodeList(taskId, '31', 1, 'A', 'a', '', 5);
    await DozuvarCodeListDb.instance.insertDozuvarCodeList(taskId, '31', 2, 'B', 'b', '', 6);
    // Storing a quantity is what marks a row, even when it is 0: code 2 is sent with "0", while
    // code 1, never touched, is left out despite its 5.
    await DozuvarCodeListDb.instance.updateQuantity(2, 'B', '31', 0);
    const shown = withStoredMarks(await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(taskId, '31'));
    expect(JSON.stringify(adjustmentList(shown))).toBe('[{"dozuvar_code_id":"2","quantity":"0"}]');
    expect(JSON.stringify(adjustmentList(shown.map((c) => ({ ...c, marked: false }))))).toBe('[]');
  });
});
