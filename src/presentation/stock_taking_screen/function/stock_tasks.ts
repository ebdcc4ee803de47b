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

/**
 * Asks the console for the warehouse's codes. A usable answer (a count other
 * than 0 and some codes) reports its count and, for a task, is stored under
 * it. Failures are logged and end the download quietly: whatever was stored
 * before stays.
 */
export async function getDozuvarCodeList(warehouseId: string, onCount: (count: number) => void, taskId?: number): Promise<void> {
  try {
    const { uuid, userId, widgetId } = await requestIdentity();
    const answer = await new OrdersService().fetchGetDozuvarCodeListByWarehouse(uuid, userId, warehouseId, widgetId);
    if (!answer?.usable) return;
    onCount(answer.count ?? 0);
    if (taskId === undefined) return;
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
    );
  } catch (error) {
    debugLog('getDozuvarCodeList', error);
  }
}

export type CreateTaskOutcome = { kind: 'refused'; pending: number } | { kind: 'created'; taskId: number; count: number | null };

/**
 * A new pending task with the warehouse's codes, unless one is pending here
 * already (then no request is sent). Database failures reach the caller.
 */
export async function createTaskWithCodes(
  warehouseId: string,
  userId: number,
  tasks: readonly TaskRow[],
  onTaskStored: () => void,
  now: () => Date = () => new Date(),
): Promise<CreateTaskOutcome> {
  const pending = pendingTaskCount(tasks);
  if (pending > 0) return { kind: 'refused', pending };
  let count: number | null = null;
  const remember = (n: number) => (count = n);
  await getDozuvarCodeList(warehouseId, remember);
  const taskId = await TaskDb.instance.insertTask(now(), warehouseId, count ?? 0, userId);
  onTaskStored();
  await getDozuvarCodeList(warehouseId, remember, taskId);
  return { kind: 'created', taskId, count };
}

/** Removes the task row (its codes stay) and the two leftover keys. */
export async function deleteTask(task: TaskRow, warehouseId: string, userId: number): Promise<void> {
  await TaskDb.instance.removeTask(task.id, warehouseId);
  await Promise.all(stockTakingLeftoverKeys(warehouseId, userId).map((key) => removePref(key)));
}
