// Sending a count's adjustments and completing its task. The sync is refused
// before anything is sent when the codes or the signed-in user cannot be
// read. A task whose sync the console accepted but which could not be marked
// complete here is remembered (for this run of the app) so that its card can
// offer to finish it without sending the count again.

import { consoleClientFor } from '../../console/console_client';
import { debugLog } from '../../core/utils/debug_log';
import { TaskDb, type TaskRow } from '../../databases/task_db/task_db';
import { IDENTITY_UNREADABLE, identityOrNull } from '../session/identity_refusal';
import type { AdjustmentEntry } from './adjustment';

/** The sync got no answer: nothing was completed and everything stays stored for another try. */
export const SYNC_FAILED = 'Something went wrong please try again later.';
export const CODES_UNREADABLE = 'The counted codes could not be read on this device, so nothing was sent. Please try again.';
export const NOT_COMPLETED =
  'The console has saved this count, but the task could not be marked complete on this device. Try again, or finish it later from the task list.';

export type SyncOutcome =
  /** Nothing was sent: the reason. */
  | { kind: 'refused'; message: string }
  /** The console gave no answer, or turned the count down (its message). */
  | { kind: 'failed'; message: string }
  | { kind: 'accepted'; message: string };

/** Sends the adjustments `readItems` gives for the warehouse. */
export async function syncAdjustments(readItems: () => Promise<AdjustmentEntry[]>, warehouseId: string): Promise<SyncOutcome> {
  let items: AdjustmentEntry[];
  try {
    items = await readItems();
  } catch (error) {
    debugLog('onSyncAdjustment', error);
    return { kind: 'refused', message: CODES_UNREADABLE };
  }
  const identity = await identityOrNull();
  if (!identity) return { kind: 'refused', message: IDENTITY_UNREADABLE };
  const { value: answers } = await consoleClientFor(identity).syncDozuvarcodeAdjustmentByWarehouse({ warehouseId, adjustmentItems: JSON.stringify(items) });
  if (!answers.length) return { kind: 'failed', message: SYNC_FAILED };
  const result = answers[0].text;
  if (result?.success === 1) return { kind: 'accepted', message: result.message ?? 'Successfully Updated' };
  // a refusal, or an answer that says neither: the task stays pending
  return { kind: 'failed', message: result?.message || answers[0].error || SYNC_FAILED };
}

/** Accepted by the console, not yet complete here: the number of codes to complete each with. */
const acceptedNotCompleted = new Map<string, number>();
const keyOf = (taskId: number, warehouseId: string) => `${warehouseId}/${taskId}`;

/** Marks the task complete with its number of adjusted codes; false (remembered) when that could not be stored. */
export async function completeTask(taskId: number, warehouseId: string, adjusted: number): Promise<boolean> {
  try {
    await TaskDb.instance.updateTaskStatus(taskId, warehouseId, adjusted);
    acceptedNotCompleted.delete(keyOf(taskId, warehouseId));
    return true;
  } catch (error) {
    debugLog('_updateTaskToComplete', error);
    acceptedNotCompleted.set(keyOf(taskId, warehouseId), adjusted);
    return false;
  }
}

/** The number of adjusted codes of a task whose sync was accepted but which is not complete here, if so. */
export function acceptedSyncOf(task: TaskRow, warehouseId: string): number | undefined {
  return acceptedNotCompleted.get(keyOf(task.id, warehouseId));
}
