// The stock code download benchmark page: the app's browser database (module
// worker + OPFS) and HTTP port against the sandbox. Node drives it through
// `window.__stockBench`: the screen's download into a new task
// (`createTaskWithCodes`), the list fetched alone, and the codes stored the
// app's way (`insertDozuvarCodeLists`) or one statement per code.

import { captureDebugLog } from '../../src/core/utils/debug_log';
import { Db } from '../../src/databases/db';
import { DozuvarCodeListDb, type NewDozuvarCode } from '../../src/databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { createTaskWithCodes } from '../../src/flows/stock/stock_tasks';
import { consoleClientFor } from '../../src/console/console_client';
import { installBenchApp, type Identity } from '../support/bench_app_page';

export type { Identity };

let identity: Identity;
let codes: NewDozuvarCode[] = [];
let warehouse = '';
/** Task ids of the store-only runs, away from the screen's tasks. */
let nextTaskId = 1_000_000;

async function storedCodes(taskId: number): Promise<number> {
  const [row] = await (await Db.database).query('SELECT COUNT(*) AS n FROM dozuvar_code_lists WHERE taskId = ?', [taskId]);
  return Number(row!.n);
}

const bench = {
  async setUp(who: Identity): Promise<void> {
    identity = who;
    await installBenchApp(who);
    const db = await Db.database;
    await db.run('DELETE FROM dozuvar_code_lists');
    await db.run('DELETE FROM tasks');
  },

  /** The screen's "create task": fetch for the count, the task row, fetch again and store every code. */
  async appDownload(warehouseId: string): Promise<{ ms: number; count: number | null; stored: number }> {
    const log = captureDebugLog();
    try {
      // the routine refuses a second pending task of the warehouse: each run starts with none
      await (await Db.database).run('DELETE FROM tasks');
      const start = performance.now();
      const outcome = await createTaskWithCodes(warehouseId, identity.userId, () => undefined);
      const ms = performance.now() - start;
      if (outcome.kind !== 'created') throw new Error('the task was refused');
      if (log.lines.length) throw new Error(`the download logged: ${log.lines[0]}`);
      return { ms, count: outcome.count, stored: await storedCodes(outcome.taskId) };
    } finally {
      log.stop();
    }
  },

  /** The warehouse's list fetched and read once, kept for the store-only runs. */
  async fetchCodes(warehouseId: string): Promise<{ ms: number; count: number }> {
    const start = performance.now();
    const { value: answer } = await consoleClientFor(identity).fetchGetDozuvarCodeListByWarehouse(warehouseId);
    const ms = performance.now() - start;
    if (!answer?.usable) throw new Error('getDozuvarCodeListByWarehouse gave no usable answer');
    warehouse = warehouseId;
    codes = answer.dozuvarCodeList.map((code) => ({
      dozuvarId: code.dozuvarId ?? 0,
      dozuvarCode: code.dozuvarCode ?? '',
      name: code.name ?? '',
      imageUrl: code.imageUrl ?? '',
      quantity: code.quantity ?? 0,
    }));
    return { ms, count: codes.length };
  },

  /** The kept codes stored under a new task id the app's way, in transactions of a few hundred rows (or `chunkSize`). */
  async appStore(chunkSize?: number): Promise<{ ms: number; stored: number }> {
    const taskId = nextTaskId++;
    const start = performance.now();
    await DozuvarCodeListDb.instance.insertDozuvarCodeLists(taskId, warehouse, codes, chunkSize);
    const ms = performance.now() - start;
    return { ms, stored: await storedCodes(taskId) };
  },

  /** The first `limit` kept codes stored under a new task id, one autocommit statement per code. */
  async stepStore(limit: number): Promise<{ ms: number; stored: number; codes: number }> {
    const taskId = nextTaskId++;
    const part = codes.slice(0, limit);
    const table = DozuvarCodeListDb.instance;
    const start = performance.now();
    for (const c of part) await table.insertDozuvarCodeList(taskId, warehouse, c.dozuvarId, c.dozuvarCode, c.name, c.imageUrl, c.quantity);
    const ms = performance.now() - start;
    return { ms, stored: await storedCodes(taskId), codes: part.length };
  },
};

(window as unknown as { __stockBench: typeof bench }).__stockBench = bench;
document.getElementById('out')!.textContent = 'loaded';
