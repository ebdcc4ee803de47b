// Stock-taking tasks of one warehouse: listing them, the one-pending-task
// rule, downloading the warehouse's codes into a new task, and deleting.

import { removePref, requestIdentity, stockTakingLeftoverKeys } from '../../../core/preferences';
import { debugLog } from '../../../core/utils/debug_log';
import { DozuvarCodeListDb } from '../../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { TaskDb, type TaskRow } from '../../../databases/task_db/task_db';
import { OrdersService } from '../../../service/orders_service';

export const TASK_PENDING = 'pending';
export const TASK_COMPLETE = 'complete';

/** This user's tasks of this warehouse, in storage order. */
export async function loadTasks(warehouseId: string, userId: number): Promise<TaskRow[]> {
  return (await TaskDb.instance.queryAllRows(userId)).filter((task) => task.warehouseId === warehouseId);
}

export function pendingTaskCount(tasks: readonly TaskRow[]): number {
  return tasks.filter((task) => task.status === TASK_PENDING).length;
}

export const pendingTaskMessage = (count: number) => `Cannot create a new task. There is at least (${count}) pending task.`;

/** Codes stored so far of how many the download holds. */
export type DownloadProgress = (stored: number, total: number) => void;

/**
 * Asks the console for the warehouse's codes. A usable answer (a count other
 * than 0 and some codes) reports its count and, for a task, is stored under
 * it; the result says whether every code was stored. Failures are logged and
 * end the download quietly: whatever was stored before stays.
 */
export async function getDozuvarCodeList(
  warehouseId: string,
  onCount: (count: number) => void,
  taskId?: number,
  onProgress?: DownloadProgress,
): Promise<boolean> {
  try {
    const { uuid, userId, widgetId } = await requestIdentity();
    const answer = await new OrdersService().fetchGetDozuvarCodeListByWarehouse(uuid, userId, warehouseId, widgetId);
    if (!answer?.usable) return false;
    onCount(answer.count ?? 0);
    if (taskId === undefined) return false;
    const total = answer.dozuvarCodeList.length;
    onProgress?.(0, total);
    await DozuvarCodeListDb.instance.insertDozuvarCodeLists(
      taskId,
      warehouseId,
      answer.dozuvarCodeList.map((code) => ({
        dozuvarId: code.dozuvarId ?? 0,
        dozuvarCode: code.dozuvarCode ?? '',
        name: code.name ?? '',
        imageUrl: code.imageUrl ?? '',
        quantity: code.quantity ?? 0,
      })),
      undefined,
      (stored) => onProgress?.(stored, total),
    );
    return true;
  } catch (error) {
    debugLog('getDozuvarCodeList', error);
    return false;
  }
}

export type CreateTaskOutcome = { kind: 'refused'; pending: number } | { kind: 'created'; taskId: number; count: number | null };

/**
 * A new pending task with the warehouse's codes, unless one is pending here
 * already (then no request is sent). The task claims its code count only once
 * every code is stored; until then (and after a download that did not finish)
 * it holds 0. Database failures reach the caller.
 */
export async function createTaskWithCodes(
  warehouseId: string,
  userId: number,
  tasks: readonly TaskRow[],
  onTaskStored: () => void,
  now: () => Date = () => new Date(),
  onProgress?: DownloadProgress,
): Promise<CreateTaskOutcome> {
  const pending = pendingTaskCount(tasks);
  if (pending > 0) return { kind: 'refused', pending };
  let count: number | null = null;
  const remember = (n: number) => (count = n);
  await getDozuvarCodeList(warehouseId, remember);
  const taskId = await TaskDb.instance.insertTask(now(), warehouseId, 0, userId);
  onTaskStored();
  if (await getDozuvarCodeList(warehouseId, remember, taskId, onProgress)) {
    await TaskDb.instance.updateTotalItems(taskId, warehouseId, count ?? 0);
  }
  return { kind: 'created', taskId, count };
}

/** Removes the task row (its codes stay) and the two leftover keys. */
export async function deleteTask(task: TaskRow, warehouseId: string, userId: number): Promise<void> {
  await TaskDb.instance.removeTask(task.id, warehouseId);
  await Promise.all(stockTakingLeftoverKeys(warehouseId, userId).map((key) => removePref(key)));
}
