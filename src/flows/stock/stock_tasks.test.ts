import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSandboxConsole } from '../../../sandbox/test_support';
import { clearInjections, inject, recordedRequests } from '../../../sandbox/control';
import { resetState } from '../../../sandbox/state';
import { getPref, Prefs, setPref } from '../../preferences/preferences';
import { DozuvarCodeListDb } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { Db } from '../../databases/db';
import { breakWrites, mendWrites } from '../../test_hooks/storage_fault';
import { TaskDb } from '../../databases/task_db/task_db';
import { installMemoryDatabase } from '../../test_support/memory_database';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { parseQuantity } from './adjustment';
import { CODE_PAGE_SIZE, CodePages } from './code_pages';
import { createTaskWithCodes, deleteTask, loadTasks, pendingTaskMessage, resumeDownload } from './stock_tasks';

const USER = 101;

setUpSandboxConsole();

beforeEach(async () => {
  clearInjections();
  resetState();
  await installMemoryDatabase();
  installPlatform({ preferences: memoryPreferences() });
  await setPref(Prefs.uuid, 'device-1');
  await setPref(Prefs.userId, USER);
  await setPref(Prefs.widgetId, 'W-DEMO-01');
});

const codeRequests = () => recordedRequests('getDozuvarCodeListByWarehouse').length;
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
    expect(recordedRequests('getDozuvarCodeListByWarehouse').at(-1)!.body).toBe('{"user_id":101,"widget_id":"W-DEMO-01","mac_address":"device-1","warehouse_id":"31"}');
  });

  it('refuses a second task while one is pending, with 1 in the brackets and no request', async () => {
    await create('31');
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
    await setPref({ key: `isChecked_31${USER}`, type: 'text', fallback: '' }, 'x');
    const [task] = await loadTasks('31', USER);
    await deleteTask(task, '31', USER);
    expect(await getPref({ key: `isChecked_31${USER}`, type: 'text', fallback: null })).toBeNull();
    expect(await loadTasks('31', USER)).toEqual([]);
    expect(await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(task.id, '31')).toHaveLength(4);
    expect((await create('31')).kind).toBe('created');
  });

  it('a warehouse without codes still gets its task, with 0 items', async () => {
    expect(await create('33')).toMatchObject({ kind: 'created', count: null });
    const [task] = await loadTasks('33', USER);
    expect(task.totalItems).toBe(0);
    expect(await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(task.id, '33')).toEqual([]);
  });

  // a download that could not ask the console leaves no task behind, so nothing blocks the next one;
  // a request without any answer is sent once more, a refusal is not
  it.each([
    ['a 500', { status: 500, body: 'down', times: 2 }],
    ['a dropped connection', { hangUp: true, times: 2 }],
    ['an HTML body', { body: '<html>Bad Gateway</html>', contentType: 'text/html', times: 2 }],
    ['a malformed body', { body: '{"count":"four","dozuvar_code_list":{}}', times: 2 }],
    ['a refusal', { body: '{"error":"Not allowed","text":"No access to this warehouse"}', times: 1 }],
  ])('%s: the download fails and no task is made', async (_, injection) => {
    inject('getDozuvarCodeListByWarehouse', injection);
    expect(await create('31')).toEqual({ kind: 'failed' });
    expect(await loadTasks('31', USER)).toEqual([]);
    expect(await create('31')).toMatchObject({ kind: 'created', count: 4 });
  });

  it('a download whose first request gets no answer is asked once more', async () => {
    inject('getDozuvarCodeListByWarehouse', { status: 502, body: 'Bad Gateway', times: 1 });
    expect(await create('31')).toMatchObject({ kind: 'created', count: 4 });
    expect(codeRequests()).toBe(2);
  });

  it('a download whose storage fails part-way keeps the stored chunks, claims no count, and resumes from there', async () => {
    const db = await Db.database;
    await breakWrites(db, 'dozuvar_code_lists', ['INSERT'], 5000);
    const outcome = await create('34');
    expect(outcome).toMatchObject({ kind: 'incomplete', total: 20_000 });
    const { taskId, stored } = outcome as { taskId: number; stored: number };
    expect(stored).toBeGreaterThanOrEqual(5000);
    expect(stored).toBeLessThan(20_000);
    const [task] = await loadTasks('34', USER);
    expect(task).toMatchObject({ id: taskId, status: 'pending', totalItems: 0 });

    await mendWrites(db);
    expect(await resumeDownload(taskId, '34')).toEqual({ kind: 'created', taskId, count: 20_000 });
    const rows = await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(taskId, '34');
    expect(rows).toHaveLength(20_000);
    expect(new Set(rows.map((r) => r.dozuvarId)).size).toBe(20_000);
    expect((await loadTasks('34', USER))[0].totalItems).toBe(20_000);
  });

  it('claims the code count only once every code is stored, reporting progress on the way', async () => {
    const seen: Array<[string, number, number]> = [];
    const totalNow = async () => (await loadTasks('34', USER))[0]?.totalItems ?? -1;
    const claimed: number[] = [];
    const outcome = await createTaskWithCodes(
      '34',
      USER,
      [],
      () => void totalNow().then((n) => claimed.push(n)),
      undefined,
      (stored, total) => {
        seen.push(['progress', stored, total]);
        if (stored === 0) void totalNow().then((n) => claimed.push(n));
      },
    );
    expect(outcome).toMatchObject({ kind: 'created', count: 20_000 });
    expect(claimed).toEqual([0, 0]);
    expect(await totalNow()).toBe(20_000);
    expect(seen[0]).toEqual(['progress', 0, 20_000]);
    expect(seen.at(-1)).toEqual(['progress', 20_000, 20_000]);
    expect(seen.map(([, stored]) => stored)).toEqual([...seen.map(([, stored]) => stored)].sort((a, b) => a - b));
    expect(seen.length).toBeGreaterThan(10);
  });

  it('stores a bulk download in chunks, in order', async () => {
    const codes = Array.from({ length: 601 }, (_, i) => ({ dozuvarId: i, dozuvarCode: `C${i}`, name: 'n', imageUrl: '', quantity: i }));
    await DozuvarCodeListDb.instance.insertDozuvarCodeLists(9, '31', codes);
    const rows = await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(9, '31');
    expect(rows.map((r) => r.dozuvarId)).toEqual(codes.map((c) => c.dozuvarId));
  });
});

describe('counting', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['abc', 0],
    ['3.5', 0],
    ['', 0],
    ['999999999999999', 999999999999999],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['000000000000000000012', 12],
    // too large to keep exactly: refused rather than stored altered
    ['9007199254740992', null],
    ['12345678901234567', null],
    ['-12345678901234567', null],
    ['123456789012345678901234567890', null],
  ])('reads the typed quantity %j as %s', (text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });

  it('the largest quantity it accepts is stored and read back exactly', async () => {
    const taskId = await TaskDb.instance.insertTask(new Date(), '31', 1, USER);
    await DozuvarCodeListDb.instance.insertDozuvarCodeList(taskId, '31', 1, 'A', 'a', '', 5);
    await DozuvarCodeListDb.instance.updateQuantity(1, 'A', '31', parseQuantity('9007199254740991')!);
    const pages = new CodePages(taskId, '31');
    await pages.load();
    expect(JSON.stringify(await pages.adjustments())).toBe('[{"dozuvar_code_id":"1","quantity":"9007199254740991"}]');
  });

  it('sends only the marked rows shown, as text, and [] when none', async () => {
    const taskId = await TaskDb.instance.insertTask(new Date(), '31', 2, USER);
    await DozuvarCodeListDb.instance.insertDozuvarCodeList(taskId, '31', 1, 'A', 'a', '', 5);
    await DozuvarCodeListDb.instance.insertDozuvarCodeList(taskId, '31', 2, 'B', 'b', '', 6);
    await DozuvarCodeListDb.instance.updateQuantity(2, 'B', '31', 0);
    const pages = new CodePages(taskId, '31');
    await pages.load();
    expect(JSON.stringify(await pages.adjustments())).toBe('[{"dozuvar_code_id":"2","quantity":"0"}]');
    pages.setMark(pages.rowAt(1)!, false);
    expect(JSON.stringify(await pages.adjustments())).toBe('[]');
  });
});

describe('the codes of a big task on screen', () => {
  const CODES = 1234;
  let taskId = 0;
  const db = DozuvarCodeListDb.instance;
  beforeEach(async () => {
    taskId = await TaskDb.instance.insertTask(new Date(), '34', CODES, USER);
    const codes = Array.from({ length: CODES }, (_, i) => ({ dozuvarId: 1000 + i, dozuvarCode: `SKU-${String(i).padStart(4, '0')}`, name: `Item ${i}`, imageUrl: '', quantity: i }));
    await db.insertDozuvarCodeLists(taskId, '34', codes);
    // another task of the same warehouse, and the same task id of another warehouse, stay out
    await db.insertDozuvarCodeLists(taskId + 1, '34', codes.slice(0, 10));
    await db.insertDozuvarCodeLists(taskId, '35', codes.slice(0, 10));
    await db.updateQuantity(1003, 'SKU-0003', '34', 9);
    await db.updateQuantity(1200, 'SKU-0200', '34', 7);
  });

  const read = async (pages: CodePages, index: number) => {
    pages.want(index, index);
    await expect.poll(() => pages.rowAt(index)).toBeDefined();
    return pages.rowAt(index)!;
  };

  it('counts every code and reads far pages in storage order on demand', async () => {
    const pages = new CodePages(taskId, '34');
    expect(pages.ready).toBe(false);
    await pages.load();
    expect([pages.ready, pages.total, pages.marked]).toEqual([true, CODES, 2]);
    expect(pages.rowAt(CODE_PAGE_SIZE - 1)?.dozuvarCode).toBe(`SKU-${String(CODE_PAGE_SIZE - 1).padStart(4, '0')}`);
    expect(pages.rowAt(CODE_PAGE_SIZE)).toBeUndefined();
    expect((await read(pages, CODES - 1)).dozuvarCode).toBe('SKU-1233');
    expect((await read(pages, 700)).dozuvarCode).toBe('SKU-0700');
    expect(pages.isMarked(pages.rowAt(3)!)).toBe(true);
  });

  it('searches by name or code, ignoring case, and keeps the marked number until a mark changes', async () => {
    const pages = new CodePages(taskId, '34');
    await pages.load();
    await pages.search('sku-02');
    // SKU-0200 … SKU-0299
    expect([pages.total, pages.marked]).toEqual([100, 2]);
    expect(pages.rowAt(0)?.dozuvarCode).toBe('SKU-0200');
    pages.setMark(pages.rowAt(1)!, true);
    expect(pages.marked).toBe(2); // SKU-0200 stored, SKU-0201 on screen
    await pages.search('item 1233');
    expect(pages.total).toBe(1);
    await pages.search('%');
    expect(pages.total).toBe(CODES);
  });

  it('counts marks set and cleared on screen against storage, and forgets them at the next load', async () => {
    const pages = new CodePages(taskId, '34');
    await pages.load();
    const stored = pages.rowAt(3)!;
    const plain = pages.rowAt(4)!;
    pages.setMark(stored, false);
    pages.setMark(plain, true);
    pages.setMark(plain, false);
    pages.setMark(plain, true);
    expect(pages.marked).toBe(2);
    const far = await read(pages, 200);
    pages.setMark(far, false);
    expect(pages.marked).toBe(1);
    expect(await pages.adjustments()).toEqual([{ dozuvar_code_id: '1004', quantity: '4' }]);
    await pages.load();
    expect(pages.marked).toBe(2);
    expect((await pages.adjustments()).map((entry) => entry.dozuvar_code_id)).toEqual(['1003', '1200']);
  });

  it('with a search, syncs only the marked codes found', async () => {
    const pages = new CodePages(taskId, '34');
    await pages.load();
    await pages.search('SKU-02');
    expect(await pages.adjustments()).toEqual([{ dozuvar_code_id: '1200', quantity: '7' }]);
  });

  it('drops a search that a later one overtook', async () => {
    const pages = new CodePages(taskId, '34');
    await pages.load();
    await Promise.all([pages.search('SKU-0'), pages.search('SKU-123')]);
    expect(pages.total).toBe(4);
    expect(pages.rowAt(0)?.dozuvarCode).toBe('SKU-1230');
  });
});
