/*
 * Runs stock taking end to end against a sandbox console and an in-memory database: making a task
 * from downloaded codes, paging and marking them, counting, sending the adjustments and completing
 * the task. Tests bend the console's replies with `inject` and the storage with `breakReads` and
 * `breakWrites`, which `mendWrites` undoes. Results are judged by the returned outcome, by rows
 * read back and by the requests the sandbox recorded, so a refusal made on the device can be told
 * from one made by the console. The first `beforeEach` gives every test a new database and new
 * preferences, and nested ones add tasks and codes on top.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSandboxConsole } from '../../../sandbox/test_support';
import { clearInjections, inject, recordedRequests } from '../../../sandbox/control';
import { resetState } from '../../../sandbox/state';
import { getPref, Prefs, setPref } from '../../preferences/preferences';
import { DozuvarCodeListDb } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { Db } from '../../databases/db';
import { breakReads, breakWrites, mendWrites } from '../../test_hooks/storage_fault';
import { TaskDb } from '../../databases/task_db/task_db';
import { installMemoryDatabase } from '../../test_support/memory_database';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { IDENTITY_UNREADABLE } from '../session/identity_refusal';
import { parseQuantity, QUANTITY_NOT_WHOLE, QUANTITY_TOO_LARGE } from './adjustment';
import { CODE_PAGE_SIZE, CodePages } from './code_pages';
import { countScannedCode, QUANTITY_NOT_SAVED, storeQuantity } from './counting';
import { acceptedSyncOf, CODES_UNREADABLE, completeTask, syncAdjustments } from './stock_sync';
import { createTaskWithCodes, deleteTask, isDownloadIncomplete, loadTasks, pendingTaskMessage, resumeDownload } from './stock_tasks';

/**
 * Stored as the signed-in user and used as the tasks' owner. Expected request bodies spell it out
 * as 101, and 102 plays the other user, so a new value here means changing those too.
 */
const USER = 101;

setUpSandboxConsole();

// Tests take the first task of a list and compare request counts, so leftover rows, replies or
// requests would change their results. The memory preferences are installed before the three
// values are set, so that the values land in the store the test will use.
beforeEach(async () => {
  clearInjections();
  resetState();
  await installMemoryDatabase();
  installPlatform({ preferences: memoryPreferences() });
  await setPref(Prefs.uuid, 'device-1');
  await setPref(Prefs.userId, USER);
  await setPref(Prefs.widgetId, 'W-DEMO-01');
});

/**
 * Counts requests, not downloads: a download that is asked again adds 2.
 */
const codeRequests = () => recordedRequests('getDozuvarCodeListByWarehouse').length;
/**
 * Leaves the progress reports out. A test that needs them calls `createTaskWithCodes` itself.
 */
const create = (warehouseId: string, userId = USER) => createTaskWithCodes(warehouseId, userId, () => undefined);

describe('creating a stock-taking task', () => {
  it('downloads the codes into a pending task counted by the console', async () => {
    const outcome = await create('31');
    expect(outcome).toMatchObject({ kind: 'created', count: 4 });
    const [task] = await loadTasks('31', USER);
    expect(task).toMatchObject({ status: 'pending', totalItems: 4, warehouseId: '31', userId: USER });
    const rows = await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(task.id, '31');
    // A downloaded code starts with `isChecked` 0. A sync sends only marked codes, so a fresh
    // download adds nothing to it until something is counted.
    expect(rows.map((r) => [r.dozuvarId, r.dozuvarCode, r.isChecked])).toEqual([
      [5101, 'TEE-RED-M', 0],
      [5102, 'MUG-WHITE', 0],
      [5103, 'CABLE-USBC-1M', 0],
      [5104, 'SOCK-BLK-L', 0],
    ]);
    expect(rows[2].imageUrl).toBe('');
    // Compared as text, so the order of the fields counts as well as their values. The user id is
    // a number here, while the sync's form carries it as the text "101".
    expect(recordedRequests('getDozuvarCodeListByWarehouse').at(-1)!.body).toBe('{"user_id":101,"widget_id":"W-DEMO-01","mac_address":"device-1","warehouse_id":"31"}');
  });

  it('refuses a second task while one is pending, with 1 in the brackets and no request', async () => {
    await create('31');
    // Taken after the first task is made, so only a request from the refused attempt could raise
    // it.
    const before = codeRequests();
    expect(await create('31')).toEqual({ kind: 'refused', pending: 1 });
    expect(pendingTaskMessage(1)).toBe('Cannot create a new task. There is at least (1) pending task.');
    expect(codeRequests()).toBe(before);
  });

  // The failed read has to reject. Taken as an empty list, it would look like "nothing pending"
  // and let a second task through.
  it('reads the tasks again for the pending test: a list that cannot be read makes no second task', async () => {
    await create('31');
    const db = await Db.database;
    await breakReads(db, 'tasks');
    const before = codeRequests();
    await expect(create('31')).rejects.toThrow();
    expect(codeRequests()).toBe(before);
    // Mended before the list is read back, since `loadTasks` would meet the same fault.
    await mendWrites(db);
    expect(await loadTasks('31', USER)).toHaveLength(1);
  });

  // Each case changes one of the two, warehouse or user, so a pending test that ignored either
  // would fail one of them.
  it.each([
    ['another warehouse', '32', USER],
    ['another user', '31', 102],
  ])("is not blocked by %s's pending task", async (_, warehouseId, userId) => {
    await create('31');
    expect((await create(warehouseId, userId)).kind).toBe('created');
  });

  it('allows a new task once the pending one is deleted, removing the leftover keys', async () => {
    await create('31');
    // The key joins warehouse and user without a separator: `isChecked_31101`.
    await setPref({ key: `isChecked_31${USER}`, type: 'text', fallback: '' }, 'x');
    const [task] = await loadTasks('31', USER);
    await deleteTask(task, '31', USER);
    expect(await getPref({ key: `isChecked_31${USER}`, type: 'text', fallback: null })).toBeNull();
    expect(await loadTasks('31', USER)).toEqual([]);
    // Deleting takes the task off the list but leaves its 4 code rows stored under the old task
    // id.
    expect(await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(task.id, '31')).toHaveLength(4);
    expect((await create('31')).kind).toBe('created');
  });

  it('a warehouse without codes still gets its task, with 0 items', async () => {
    expect(await create('33')).toMatchObject({ kind: 'created', count: null });
    const [task] = await loadTasks('33', USER);
    // 0 is a finished download with nothing in it. A total of null is what a task has while its
    // download is incomplete, so the two must stay apart, even though the outcome's own count is
    // null here.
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
    // `times` equals the requests one download makes: 2 where the first is repeated, 1 for the
    // refusal. If a refusal were repeated, the second request would get the normal answer and the
    // outcome would be `created`. A reply left unused would spoil the last `create` of the test.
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
    // Lets the first part of the 20,000 inserts through before failing. The checks below accept
    // any stored number from 5000 to 19,999, so they do not depend on where a chunk ends.
    await breakWrites(db, 'dozuvar_code_lists', ['INSERT'], 5000);
    const outcome = await create('34');
    expect(outcome).toMatchObject({ kind: 'incomplete', total: 20_000 });
    const { taskId, stored } = outcome as { taskId: number; stored: number };
    expect(stored).toBeGreaterThanOrEqual(5000);
    expect(stored).toBeLessThan(20_000);
    const [task] = await loadTasks('34', USER);
    expect(task).toMatchObject({ id: taskId, status: 'pending', totalItems: null });
    expect(isDownloadIncomplete(task)).toBe(true);

    await mendWrites(db);
    // a resume that cannot ask the console stores nothing more and knows no total
    inject('getDozuvarCodeListByWarehouse', { status: 500, body: 'down', times: 2 });
    // The two injected replies use up the request and its repeat, so this resume fails and the
    // stored number stays as it was. The next resume meets the sandbox's normal answer and
    // finishes.
    expect(await resumeDownload(taskId, '34')).toEqual({ kind: 'incomplete', taskId, stored, total: null });
    expect(await resumeDownload(taskId, '34')).toEqual({ kind: 'created', taskId, count: 20_000 });
    expect(isDownloadIncomplete((await loadTasks('34', USER))[0])).toBe(false);
    const rows = await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(taskId, '34');
    expect(rows).toHaveLength(20_000);
    // 20,000 rows alone could hide a chunk stored twice and another one lost. As many distinct ids
    // rule that out.
    expect(new Set(rows.map((r) => r.dozuvarId)).size).toBe(20_000);
    expect((await loadTasks('34', USER))[0].totalItems).toBe(20_000);
  });

  it('claims the code count only once every code is stored, reporting progress on the way', async () => {
    const seen: Array<[string, number, number]> = [];
    // The task may not be on the list yet, hence the `?.`: undefined would mean no task, null a
    // task that claims no total.
    const totalNow = async () => (await loadTasks('34', USER))[0]?.totalItems;
    const claimed: Array<number | null | undefined> = [];
    const outcome = await createTaskWithCodes(
      '34',
      USER,
      () => void totalNow().then((n) => claimed.push(n)),
      undefined,
      (stored, total) => {
        seen.push(['progress', stored, total]);
        // Reads the total while the download is still running, without holding it up. Only the
        // report at 0 does so, which keeps the number of reads fixed.
        if (stored === 0) void totalNow().then((n) => claimed.push(n));
      },
    );
    expect(outcome).toMatchObject({ kind: 'created', count: 20_000 });
    // Two reads: one from the callback given third, one from the progress report at 0. Both find
    // the task there with no total yet.
    expect(claimed).toEqual([null, null]);
    expect(await totalNow()).toBe(20_000);
    expect(seen[0]).toEqual(['progress', 0, 20_000]);
    expect(seen.at(-1)).toEqual(['progress', 20_000, 20_000]);
    // Equal to its own sorted copy, so the reported number never falls. The same number twice in a
    // row would pass.
    expect(seen.map(([, stored]) => stored)).toEqual([...seen.map(([, stored]) => stored)].sort((a, b) => a - b));
    expect(seen.length).toBeGreaterThan(10);
  });

  it('stores a bulk download in chunks, in order', async () => {
    const codes = Array.from({ length: 601 }, (_, i) => ({ dozuvarId: i, dozuvarCode: `C${i}`, name: 'n', imageUrl: '', quantity: i }));
    // No task 9 was inserted: code rows are stored and found by task id and warehouse alone.
    await DozuvarCodeListDb.instance.insertDozuvarCodeLists(9, '31', codes);
    const rows = await DozuvarCodeListDb.instance.queryDozuvarCodesByTaskAndWarehouse(9, '31');
    expect(rows.map((r) => r.dozuvarId)).toEqual(codes.map((c) => c.dozuvarId));
  });
});

describe('counting', () => {
  // Size is judged by value, not length: 21 characters of mostly zeros give 12. 9007199254740992
  // is 2 to the power 53, where neighbouring whole numbers start to share one value, so it is the
  // first refused. `\d` takes only 0 to 9, which leaves out the Arabic digits.
  it.each([
    ['12', { quantity: 12 }],
    [' 7 ', { quantity: 7 }],
    ['0', { quantity: 0 }],
    ['999999999999999', { quantity: 999999999999999 }],
    ['9007199254740991', { quantity: 9007199254740991 }],
    ['000000000000000000012', { quantity: 12 }],
    // not a whole number of 0 or more in digits: refused rather than stored as 0
    ['1O', { refusal: QUANTITY_NOT_WHOLE }],
    ['1,000', { refusal: QUANTITY_NOT_WHOLE }],
    ['-1', { refusal: QUANTITY_NOT_WHOLE }],
    ['+5', { refusal: QUANTITY_NOT_WHOLE }],
    ['1.5', { refusal: QUANTITY_NOT_WHOLE }],
    ['1e3', { refusal: QUANTITY_NOT_WHOLE }],
    ['abc', { refusal: QUANTITY_NOT_WHOLE }],
    ['', { refusal: QUANTITY_NOT_WHOLE }],
    ['١٢', { refusal: QUANTITY_NOT_WHOLE }],
    // too large to keep exactly: refused rather than stored altered
    ['9007199254740992', { refusal: QUANTITY_TOO_LARGE }],
    ['12345678901234567', { refusal: QUANTITY_TOO_LARGE }],
    ['123456789012345678901234567890', { refusal: QUANTITY_TOO_LARGE }],
  ])('reads the typed quantity %j as %j', (text, read) => {
    expect(parseQuantity(text)).toEqual(read);
  });

  it('the largest quantity it accepts is stored and read back exactly', async () => {
    const taskId = await TaskDb.instance.insertTask(new Date(), '31', 1, USER);
    await DozuvarCodeListDb.instance.insertDozuvarCodeList(taskId, '31', 1, 'A', 'a', '', 5);
    const typed = parseQuantity('9007199254740991');
    // Narrows the type to the accepted case, and fails the test clearly should the quantity be
    // refused.
    if (!('quantity' in typed)) throw new Error('refused');
    await DozuvarCodeListDb.instance.updateQuantity(1, 'A', '31', typed.quantity);
    const pages = new CodePages(taskId, '31');
    await pages.load();
    expect(JSON.stringify(await pages.adjustments())).toBe('[{"dozuvar_code_id":"1","quantity":"9007199254740991"}]');
  });

  it('sends only the marked rows shown, as text, and [] when none', async () => {
    const taskId = await TaskDb.instance.insertTask(new Date(), '31', 2, USER);
    await DozuvarCodeListDb.instance.insertDozuvarCodeList(taskId, '31', 1, 'A', 'a', '', 5);
    await DozuvarCodeListDb.instance.insertDozuvarCodeList(taskId, '31', 2, 'B', 'b', '', 6);
    // Storing a quantity also marks the code, so a counted 0 is sent, while "A" with its untouched
    // 5 is not.
    await DozuvarCodeListDb.instance.updateQuantity(2, 'B', '31', 0);
    const pages = new CodePages(taskId, '31');
    await pages.load();
    expect(JSON.stringify(await pages.adjustments())).toBe('[{"dozuvar_code_id":"2","quantity":"0"}]');
    // Index 1 is "B". The mark cleared on screen wins over the stored one, although the row itself
    // stays counted.
    pages.setMark(pages.rowAt(1)!, false);
    expect(JSON.stringify(await pages.adjustments())).toBe('[]');
  });
});

describe('the codes of a big task on screen', () => {
  // At 50 rows a page this makes pages 0 to 24, the last with 34 rows.
  const CODES = 1234;
  let taskId = 0;
  const db = DozuvarCodeListDb.instance;
  beforeEach(async () => {
    taskId = await TaskDb.instance.insertTask(new Date(), '34', CODES, USER);
    // Id, code and quantity all follow from the index, so any row can be checked by its number.
    // The padding to four digits makes "SKU-02" match exactly the hundred codes 0200 to 0299.
    const codes = Array.from({ length: CODES }, (_, i) => ({ dozuvarId: 1000 + i, dozuvarCode: `SKU-${String(i).padStart(4, '0')}`, name: `Item ${i}`, imageUrl: '', quantity: i }));
    await db.insertDozuvarCodeLists(taskId, '34', codes);
    // another task of the same warehouse, and the same task id of another warehouse, stay out
    await db.insertDozuvarCodeLists(taskId + 1, '34', codes.slice(0, 10));
    await db.insertDozuvarCodeLists(taskId, '35', codes.slice(0, 10));
    // The counted codes sit at index 3 (page 0) and index 200 (page 4), so one is outside the
    // first page. The new quantities 9 and 7 differ from the downloaded 3 and 200, which shows
    // whether a sync sends current values.
    await db.updateQuantity(1003, 'SKU-0003', '34', 9);
    await db.updateQuantity(1200, 'SKU-0200', '34', 7);
  });

  // `want` only starts the read and returns nothing, so the row is polled for. The pages must have
  // loaded first: before that `want` does nothing and the poll would time out.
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
    // Index 50 is the first row of page 1. A load reads page 0 only, and `rowAt` never starts a
    // read itself.
    expect(pages.rowAt(CODE_PAGE_SIZE)).toBeUndefined();
    // Index 1233 is row 33 of page 24, and 700 is row 0 of page 14. The pages between stay unread.
    expect((await read(pages, CODES - 1)).dozuvarCode).toBe('SKU-1233');
    expect((await read(pages, 700)).dozuvarCode).toBe('SKU-0700');
    expect(pages.isMarked(pages.rowAt(3)!)).toBe(true);
  });

  it('searches by name or code, ignoring case; the header counts the codes counted of the whole task', async () => {
    const pages = new CodePages(taskId, '34');
    await pages.load();
    await pages.search('sku-02');
    // SKU-0200 … SKU-0299 listed; SKU-0003 and SKU-0200 counted of the task's 1234
    expect([pages.listed, pages.marked, pages.total]).toEqual([100, 2, CODES]);
    expect(pages.rowAt(0)?.dozuvarCode).toBe('SKU-0200');
    // Marks SKU-0201, not counted in storage: 2 + 1 = 3. Clearing SKU-0200, which is, brings it
    // back to 2.
    pages.setMark(pages.rowAt(1)!, true);
    expect(pages.marked).toBe(3);
    pages.setMark(pages.rowAt(0)!, false);
    expect(pages.marked).toBe(2);
    await pages.search('item 1233');
    // The 2 now comes from storage again, since the new search dropped both marks.
    expect([pages.listed, pages.marked, pages.total]).toEqual([1, 2, CODES]);
    await pages.search('no such code');
    expect([pages.listed, pages.marked, pages.total]).toEqual([0, 2, CODES]);
    await pages.search('%');
    expect(pages.listed).toBe(CODES);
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
    // SKU-0003 cleared takes 1 off and SKU-0004 marked adds 1, so 2 stays 2. Each mark is weighed
    // against the stored state remembered at its first change, so switching a code back and forth
    // does not add up.
    expect(pages.marked).toBe(2);
    const far = await read(pages, 200);
    pages.setMark(far, false);
    expect(pages.marked).toBe(1);
    expect(await pages.adjustments()).toEqual([{ dozuvar_code_id: '1004', quantity: '4' }]);
    // `setMark` wrote nothing to the database, so loading brings back the two stored counts.
    await pages.load();
    expect(pages.marked).toBe(2);
    expect((await pages.adjustments()).map((entry) => entry.dozuvar_code_id)).toEqual(['1003', '1200']);
  });

  it.each([
    ['a search that lists one of them', 'SKU-02'],
    ['a search that lists the other', 'SKU-0003'],
    ['a search that lists none', 'no such code'],
  ])('with %s, the sync still sends every counted code of the task', async (_, text) => {
    const pages = new CodePages(taskId, '34');
    await pages.load();
    await pages.search(text);
    expect(await pages.adjustments()).toEqual([
      { dozuvar_code_id: '1003', quantity: '9' },
      { dozuvar_code_id: '1200', quantity: '7' },
    ]);
  });

  it('a list or a page that cannot be read is failed, not empty, until it is read again', async () => {
    const db = await Db.database;
    const pages = new CodePages(taskId, '34');
    await breakReads(db, 'dozuvar_code_lists');
    await expect(pages.load()).rejects.toThrow();
    // Not `ready`, because no load has answered yet. An empty task would be ready with a total of
    // 0.
    expect([pages.ready, pages.failed]).toEqual([false, true]);
    await mendWrites(db);
    await pages.retry();
    expect([pages.ready, pages.failed, pages.total]).toEqual([true, false, CODES]);

    await pages.search('SKU-1');
    await breakReads(db, 'dozuvar_code_lists');
    // Index 150 is on page 3, not read yet, so this starts a read that meets the fault. `want`
    // does not pass the error on; it shows only in `failed`.
    pages.want(CODE_PAGE_SIZE * 3, CODE_PAGE_SIZE * 3);
    await expect.poll(() => pages.failed).toBe(true);
    await mendWrites(db);
    // Lists SKU-1000 to SKU-1233 again, 234 codes, because the failed page read left the filter in
    // place.
    await pages.retry();
    // the search is read again, not the whole list
    expect([pages.failed, pages.listed]).toEqual([false, 234]);
  });

  it('drops a search that a later one overtook', async () => {
    const pages = new CodePages(taskId, '34');
    await pages.load();
    // Both searches start before either answers. The second raises the generation, so the first is
    // dropped whichever finishes sooner, and it resolves quietly instead of rejecting. "SKU-123"
    // leaves the 4 codes 1230 to 1233.
    await Promise.all([pages.search('SKU-0'), pages.search('SKU-123')]);
    expect(pages.listed).toBe(4);
    expect(pages.rowAt(0)?.dozuvarCode).toBe('SKU-1230');
  });
});

describe('counting by scan and by typing', () => {
  const db = DozuvarCodeListDb.instance;
  let taskId = 0;
  let otherTask = 0;
  // The other user's task holds the same code in the same warehouse, to show how far a count
  // reaches. "mug-white-2" begins like "MUG-WHITE" and must not be counted in its place.
  beforeEach(async () => {
    taskId = await TaskDb.instance.insertTask(new Date(), '31', 3, USER);
    otherTask = await TaskDb.instance.insertTask(new Date(), '31', 1, 102);
    await db.insertDozuvarCodeList(taskId, '31', 1, 'MUG-WHITE', 'Mug', '', 12);
    await db.insertDozuvarCodeList(taskId, '31', 2, 'TEE-RED-M', 'Tee', '', 40);
    await db.insertDozuvarCodeList(taskId, '31', 3, 'mug-white-2', 'Mug 2', '', 3);
    await db.insertDozuvarCodeList(otherTask, '31', 1, 'MUG-WHITE', 'Mug', '', 12);
  });
  const stored = async (task: number) => (await db.queryDozuvarCodesByTaskAndWarehouse(task, '31')).map((r) => [r.dozuvarCode, r.quantity, r.isChecked]);

  it('a scan counts the first unit as 1 and each further unit as one more, after a typed quantity too', async () => {
    // 1, not 13: the 12 stored before is the downloaded quantity, and the first scan of an
    // uncounted code replaces it.
    expect(await countScannedCode(taskId, '31', 'MUG-WHITE')).toEqual({ kind: 'counted', dozuvarCode: 'MUG-WHITE', quantity: 1 });
    // The blanks are trimmed and the case ignored, yet the answer gives the code as stored.
    expect(await countScannedCode(taskId, '31', ' mug-white ')).toEqual({ kind: 'counted', dozuvarCode: 'MUG-WHITE', quantity: 2 });
    // The typed 7 marks the code as counted, so the next scan adds to it and gives 8 instead of
    // starting at 1.
    expect(await storeQuantity((await db.queryDozuvarCodesByTaskAndWarehouse(taskId, '31'))[1], '31', 7)).toBeNull();
    expect(await countScannedCode(taskId, '31', 'TEE-RED-M')).toEqual({ kind: 'counted', dozuvarCode: 'TEE-RED-M', quantity: 8 });
    expect(await stored(taskId)).toEqual([
      ['MUG-WHITE', 2, 1],
      ['TEE-RED-M', 8, 1],
      ['mug-white-2', 3, 0],
    ]);
    // as a typed quantity, the count reaches the same code in the warehouse's other task
    expect(await stored(otherTask)).toEqual([['MUG-WHITE', 2, 1]]);
    const pages = new CodePages(taskId, '31');
    await pages.load();
    expect([pages.marked, pages.total]).toEqual([2, 3]);
  });

  it.each([['MUG'], ['MUG-WHITE-3'], ['%'], ['']])('%j is no code of the task: nothing is counted', async (code) => {
    expect(await countScannedCode(taskId, '31', code)).toEqual({ kind: 'unknown' });
    expect((await stored(taskId)).every(([, , checked]) => checked === 0)).toBe(true);
  });

  it('a scan or a quantity that cannot be stored says so, and nothing is counted', async () => {
    // Only updates fail, so the rows can still be read, both for `storeQuantity` and for the check
    // that they kept their values.
    await breakWrites(await Db.database, 'dozuvar_code_lists', ['UPDATE']);
    expect(await countScannedCode(taskId, '31', 'MUG-WHITE')).toEqual({ kind: 'failed' });
    expect(await storeQuantity((await db.queryDozuvarCodesByTaskAndWarehouse(taskId, '31'))[0], '31', 5)).toBe(QUANTITY_NOT_SAVED);
    expect(await stored(taskId)).toEqual([
      ['MUG-WHITE', 12, 0],
      ['TEE-RED-M', 40, 0],
      ['mug-white-2', 3, 0],
    ]);
  });
});

describe('syncing a count', () => {
  const syncs = () => recordedRequests('syncDozuvarCodeAdjustmentByWarehouse');

  it('sends the adjustments with the signed-in user and reads the answer', async () => {
    const items = [{ dozuvar_code_id: '5102', quantity: '10' }];
    expect(await syncAdjustments(async () => items, '31')).toEqual({ kind: 'accepted', message: '1 adjustment(s) saved' });
    // Anything but a `success` of 1 counts as failed, and the console's own message is passed on.
    inject('syncDozuvarCodeAdjustmentByWarehouse', { body: '{"error":null,"text":{"success":0,"message":"Counting closed"}}', times: 1 });
    expect(await syncAdjustments(async () => items, '31')).toEqual({ kind: 'failed', message: 'Counting closed' });
    // Both counts were sent, the one turned down included, each once. The adjustments travel as
    // JSON text inside a single form field.
    expect(syncs().map((r) => r.form)).toEqual([
      { user_id: '101', widget_id: 'W-DEMO-01', mac_address: 'device-1', warehouse_id: '31', adjustment_items: '[{"dozuvar_code_id":"5102","quantity":"10"}]' },
      { user_id: '101', widget_id: 'W-DEMO-01', mac_address: 'device-1', warehouse_id: '31', adjustment_items: '[{"dozuvar_code_id":"5102","quantity":"10"}]' },
    ]);
  });

  it('codes that cannot be read, or a user that cannot be read, send nothing and say why', async () => {
    expect(await syncAdjustments(() => Promise.reject(new Error('disk I/O error')), '31')).toEqual({ kind: 'refused', message: CODES_UNREADABLE });
    const preferences = memoryPreferences();
    // Keeps the other functions of the store and makes only `get` reject, so the signed-in user
    // cannot be read.
    installPlatform({ preferences: { ...preferences, get: () => Promise.reject(new DOMException('The storage is not readable', 'SecurityError')) } });
    expect(await syncAdjustments(async () => [], '31')).toEqual({ kind: 'refused', message: IDENTITY_UNREADABLE });
    // Covers both refusals. An empty list is not a reason to refuse, so in the second case only
    // the unreadable user held the request back.
    expect(syncs()).toEqual([]);
  });

  it('a task that cannot be marked complete is remembered until it is', async () => {
    const taskId = await TaskDb.instance.insertTask(new Date(), '31', 4, USER);
    const db = await Db.database;
    await breakWrites(db, 'tasks', ['UPDATE']);
    expect(await completeTask(taskId, '31', 2)).toBe(false);
    const [task] = await loadTasks('31', USER);
    // Remembered under warehouse and task id together, so the same task asked for under "32" gives
    // undefined. The 2 is kept so that finishing later needs no new count.
    expect([task.status, acceptedSyncOf(task, '31'), acceptedSyncOf(task, '32')]).toEqual(['pending', 2, undefined]);
    await mendWrites(db);
    // Success also removes the remembered entry. It lives in the module's memory, which a new
    // database does not clear.
    expect(await completeTask(taskId, '31', 2)).toBe(true);
    const [done] = await loadTasks('31', USER);
    // Completing replaces the task's total of 4 codes with the 2 adjusted ones.
    expect([done.status, done.totalItems, acceptedSyncOf(done, '31')]).toEqual(['complete', 2, undefined]);
  });
});
