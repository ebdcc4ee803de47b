// Stock-taking tasks of one warehouse: listing them, the one-pending-task
// rule, downloading the warehouse's codes into a new task, and deleting.

import { removePref, stockTakingLeftoverKeys } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { DozuvarCodeListDb } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { TaskDb, type TaskRow } from '../../databases/task_db/task_db';
import type { GetDozuvarCodeListByWarehouseModel } from '../../models/get_dozuvar_code_list_by_warehouse_model';
import { consoleClient } from '../../console/console_client';

export const TASK_PENDING = 'pending';
export const TASK_COMPLETE = 'complete';

/** This user's tasks of this warehouse, in storage order. */
export async function loadTasks(warehouseId: string, userId: number): Promise<TaskRow[]> {
  return (await TaskDb.instance.queryAllRows(userId)).filter((task) => task.warehouseId === warehouseId);
}

export function pendingTaskCount(tasks: readonly TaskRow[]): number {
  return tasks.filter((task) => task.status === TASK_PENDING).length;
}

/**
 * A pending task whose download has not stored every code yet: it claims no
 * code count (see `storeCodes`) and is resumed or removed, never counted.
 */
export const isDownloadIncomplete = (task: TaskRow): boolean => task.status === TASK_PENDING && task.totalItems === null;

export const pendingTaskMessage = (count: number) => `Cannot create a new task. There is at least (${count}) pending task.`;

/** Codes stored so far of how many the download holds. */
export type DownloadProgress = (stored: number, total: number) => void;

export const DOWNLOAD_FAILED = 'The master codes could not be downloaded. No task was created. Please try again.';

/** `total` null: the console could not be asked how many there are. */
export function downloadIncompleteText(stored: number, total: number | null): string {
  if (total === null) return `The download stopped: the console could not be reached, and ${stored} master codes are stored. Resume the download?`;
  return `The download stopped: ${stored} of ${total} master codes are stored. Resume the download?`;
}

/**
 * Asks the console for the warehouse's codes: null when it could not be
 * asked (no answer, a time-out, an unreadable or refused answer), otherwise
 * the answer, which may hold no codes (a warehouse without codes). A request
 * that got no answer at all is sent once more before the download fails.
 */
async function fetchCodes(warehouseId: string): Promise<GetDozuvarCodeListByWarehouseModel | null> {
  try {
    const api = await consoleClient();
    const ask = async () => (await api.fetchGetDozuvarCodeListByWarehouse(warehouseId)).value;
    const answer = (await ask()) ?? (await ask());
    return answer && answer.error === null ? answer : null;
  } catch (error) {
    // shown by the caller: null is the download's failure
    debugLog('getDozuvarCodeList', error);
    return null;
  }
}

/**
 * Stores the answer's codes under the task from position `from` on, a chunk
 * at a time; the task claims its code count once every code is stored. A
 * failed chunk keeps the chunks before it: the result says how many are
 * stored.
 */
async function storeCodes(
  answer: GetDozuvarCodeListByWarehouseModel,
  taskId: number,
  warehouseId: string,
  from: number,
  onProgress?: DownloadProgress,
): Promise<{ stored: number; total: number }> {
  const codes = answer.usable ? answer.dozuvarCodeList : [];
  const total = codes.length;
  let stored = Math.min(from, total);
  onProgress?.(stored, total);
  try {
    await DozuvarCodeListDb.instance.insertDozuvarCodeLists(
      taskId,
      warehouseId,
      codes.slice(stored).map((code) => ({
        dozuvarId: code.dozuvarId ?? 0,
        dozuvarCode: code.dozuvarCode ?? '',
        name: code.name ?? '',
        imageUrl: code.imageUrl ?? '',
        quantity: code.quantity ?? 0,
      })),
      undefined,
      (count) => {
        stored = from + count;
        onProgress?.(stored, total);
      },
    );
  } catch (error) {
    // shown by the caller: fewer stored than the total is the incomplete download
    debugLog('getDozuvarCodeList: storing the codes', error);
    return { stored, total };
  }
  await TaskDb.instance.updateTotalItems(taskId, warehouseId, answer.usable ? (answer.count ?? 0) : 0);
  return { stored, total };
}

export type CreateTaskOutcome =
  | { kind: 'refused'; pending: number }
  /** The codes could not be downloaded: no task was made. */
  | { kind: 'failed' }
  | { kind: 'created'; taskId: number; count: number | null }
  /** Some codes are stored under the task, the rest could not be: `resumeDownload` goes on. */
  | { kind: 'incomplete'; taskId: number; stored: number; total: number | null };

/**
 * A new pending task with the warehouse's codes, unless one is pending here
 * already (then no request is sent). The tasks are read again for that test,
 * so a list that could not be read never lets a second pending task in. The
 * task is made only once the console has answered, and claims its code count
 * (until then none: `isDownloadIncomplete`) only once every code is stored.
 * Database failures of the task rows reach the caller.
 */
export async function createTaskWithCodes(
  warehouseId: string,
  userId: number,
  onTaskStored: () => void,
  now: () => Date = () => new Date(),
  onProgress?: DownloadProgress,
): Promise<CreateTaskOutcome> {
  const pending = pendingTaskCount(await loadTasks(warehouseId, userId));
  if (pending > 0) return { kind: 'refused', pending };
  const answer = await fetchCodes(warehouseId);
  if (!answer) return { kind: 'failed' };
  const taskId = await TaskDb.instance.insertTask(now(), warehouseId, null, userId);
  onTaskStored();
  return settled(answer, taskId, await storeCodes(answer, taskId, warehouseId, 0, onProgress));
}

/** Goes on with a download that stopped part-way: the codes after those already stored. */
export async function resumeDownload(taskId: number, warehouseId: string, onProgress?: DownloadProgress): Promise<CreateTaskOutcome> {
  const answer = await fetchCodes(warehouseId);
  const { total: stored } = await DozuvarCodeListDb.instance.countDozuvarCodes(taskId, warehouseId, null);
  if (!answer) return { kind: 'incomplete', taskId, stored, total: null };
  return settled(answer, taskId, await storeCodes(answer, taskId, warehouseId, stored, onProgress));
}

function settled(answer: GetDozuvarCodeListByWarehouseModel, taskId: number, { stored, total }: { stored: number; total: number }): CreateTaskOutcome {
  if (stored < total) return { kind: 'incomplete', taskId, stored, total };
  return { kind: 'created', taskId, count: answer.usable ? (answer.count ?? 0) : null };
}

/** Removes the task row (its codes stay) and the two leftover keys. */
export async function deleteTask(task: TaskRow, warehouseId: string, userId: number): Promise<void> {
  await TaskDb.instance.removeTask(task.id, warehouseId);
  await Promise.all(stockTakingLeftoverKeys(warehouseId, userId).map((key) => removePref(key)));
}
