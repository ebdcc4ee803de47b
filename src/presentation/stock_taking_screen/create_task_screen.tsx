// Stock taking, second step: the tasks of one warehouse, creating a task
// (with the download of the warehouse's codes) and deleting one.

import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { arrowBackCircleOutline, trash } from 'ionicons/icons';
import { format } from 'date-fns';
import { getPref, Prefs } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import type { TaskRow } from '../../databases/task_db/task_db';
import { useNavigator } from '../../routes/route_context';
import { TextColors } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from '../../widgets/dialogs';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import { PageColumn } from '../../widgets/refreshable_body';
import { useLoad } from '../../widgets/use_load';
import { LoadFailure } from '../../widgets/load_failure';
import { showSnackBar } from '../../widgets/snack_bar';
import { DozuvarCodesPage } from './dozuvar_codes_page';
import {
  createTaskWithCodes,
  deleteTask,
  DOWNLOAD_FAILED,
  downloadIncompleteText,
  isDownloadIncomplete,
  loadTasks,
  pendingTaskMessage,
  resumeDownload,
  TASK_COMPLETE,
  TASK_PENDING,
  type CreateTaskOutcome,
} from '../../flows/stock/stock_tasks';
import { acceptedSyncOf, completeTask, NOT_COMPLETED } from '../../flows/stock/stock_sync';
import { ask, showDownloadingModal } from './stock_dialogs';
import './stock_taking.css';
import { IconButton } from '../../widgets/row_actions';

/**
 * Shown for anything thrown during a download run, so a failed resume or a failed read of the user
 * id ends in this text too.
 */
export const CREATE_FAILED = 'An error occurred while creating the task.';
export const DELETE_FAILED = 'The task could not be deleted on this device. Please try again.';
export const DOWNLOAD_INCOMPLETE_CARD = 'Download incomplete. Tap to resume, or delete it.';
/**
 * Card text for a task that acceptedSyncOf finds a count for; the tap then goes to finish instead
 * of opening the codes page.
 */
export const SYNCED_NOT_COMPLETE_CARD = 'Synced, not marked complete here. Tap to finish.';
const HINT_MS = 2000;

/**
 * Null gives an empty string, and text that Date cannot parse is shown as it stands, because
 * format throws on an invalid date.
 */
function taskTime(text: string | null): string {
  const at = text ? new Date(text) : null;
  return at && !Number.isNaN(at.getTime()) ? format(at, 'dd MMMM yyyy HH:mm') : (text ?? '');
}

/**
 * A null or unknown status takes the last colour.
 */
const statusColour = (status: string | null) => (status === TASK_COMPLETE ? TextColors.green : status === TASK_PENDING ? TextColors.orange : '#010101');

/**
 * Nothing edits the task array in memory: download, remove and finish call reload, and the cards
 * follow from what loadTasks returns.
 */
export function CreateTaskScreen({ warehouseName, warehouseId }: { warehouseName: string; warehouseId: string }) {
  const navigator = useNavigator();
  const [hint, setHint] = useState(true);
  // read once; a failed read is never taken for user 0, and the next use reads again
  const userIdRead = useRef<Promise<number> | null>(null);
  // Callers that arrive while a read is running share its promise, so the first load and a quick
  // tap cause one getPref. The empty dependency list keeps the function the same between renders,
  // which matters because useLoad takes it as a dependency.
  const signedInUserId = useCallback(() => {
    // passed on: its caller tells the failure, and the next use reads again
    userIdRead.current ??= getPref(Prefs.userId).catch((error: unknown) => {
      // Cleared before the rethrow: ??= keeps whatever is there, so a rejected promise left in the
      // ref would fail every later use.
      userIdRead.current = null;
      throw error;
    });
    return userIdRead.current;
  }, []);

  // no spinner: the list shows what it holds until the tasks are read again
  const load = useLoad<TaskRow[]>(async () => loadTasks(warehouseId, await signedInUserId()), [warehouseId, signedInUserId], {
    initial: [],
    name: 'loadTasks',
    reloadsQuietly: true,
  });
  // Holds the empty initial list until the first read ends, so an empty array alone does not mean
  // the warehouse has no tasks; the markup checks the status as well.
  const tasks = load.data;
  const reload = load.reload;

  // The swipe hint goes away once, 2000 ms after mounting; the cleanup stops the timer if the
  // screen closes sooner.
  useEffect(() => {
    const timer = setTimeout(() => setHint(false), HINT_MS);
    return () => clearTimeout(timer);
  }, []);

  // Runs a creation or a resume behind the downloading modal, whose progress function is handed to
  // run. The modal is closed on both the thrown and the normal path before any message appears, so
  // no dialog has to compete with it.
  const download = async (run: (progress: (stored: number, total: number) => void) => Promise<CreateTaskOutcome>) => {
    const modal = showDownloadingModal();
    let outcome: CreateTaskOutcome;
    try {
      outcome = await run(modal.progress);
    } catch (error) {
      modal.close();
      debugLog('_createNewTask', error);
      showSnackBar(CREATE_FAILED);
      return;
    }
    modal.close();
    if (outcome.kind === 'refused') {
      // Leaves before the reload below: a refusal adds no card to show.
      showSnackBar(pendingTaskMessage(outcome.pending));
      return;
    }
    // Not awaited, so the list is read again behind the dialogs that follow, which wait for the
    // user.
    void reload();
    if (outcome.kind === 'failed') {
      customErrorShowDialogPop(DOWNLOAD_FAILED);
    } else if (outcome.kind === 'incomplete') {
      const { taskId } = outcome;
      const again = await ask({ title: 'Download Incomplete', text: downloadIncompleteText(outcome.stored, outcome.total), cancel: 'Later', confirm: 'Resume' });
      // Calls itself directly rather than through oneAtATime, whose earlier call is still running
      // here. Being awaited, it keeps that call open until a resume ends or the user picks Later;
      // a resume that stops short asks again.
      if (again) await download((progress) => resumeDownload(taskId, warehouseId, progress));
    } else {
      void customSuccessShowDialogPop({ title: `Download Complete ${outcome.count ?? 0}` });
    }
  };

  // one download at a time
  const oneAtATime = useOneAtATime();
  // The user id is read inside the callback, so a failed read lands in download's catch and is
  // shown, not lost as an unhandled rejection. The undefined only fills the fourth place so that
  // progress arrives as the fifth argument.
  const createNewTask = () =>
    oneAtATime(() => download(async (progress) => createTaskWithCodes(warehouseId, await signedInUserId(), () => void reload(), undefined, progress)));

  const remove = async (task: TaskRow) => {
    if (!(await ask({ title: 'Note!', text: 'Are you sure you want to delete this task?', cancel: 'Cancel', confirm: 'Confirm' }))) return;
    try {
      // The user id read sits in the try as well: if it fails, deleteTask is not called and the
      // user still gets DELETE_FAILED.
      await deleteTask(task, warehouseId, await signedInUserId());
    } catch (error) {
      debugLog('deleteTask', error);
      customErrorShowDialogPop(DELETE_FAILED);
    }
    // Runs after a failure too, so the list shows what storage holds whether or not the row went.
    await reload();
  };

  // The adjusted count comes from the accepted sync, not from a new count here. When completeTask
  // answers false the user is told, and the list is read again in both cases.
  const finish = async (task: TaskRow, adjusted: number) => {
    if (!(await completeTask(task.id, warehouseId, adjusted))) customErrorShowDialogPop(NOT_COMPLETED);
    await reload();
  };

  // The order of the checks decides what a tap does: a task that is not pending ignores it, an
  // incomplete download is resumed before anything else, an accepted sync is finished, and only
  // then do the codes open for counting. The card subtitle tests the last two states in the same
  // order, so change them together.
  const open = (task: TaskRow) => {
    if (task.status !== TASK_PENDING) return;
    if (isDownloadIncomplete(task)) return void oneAtATime(() => download((progress) => resumeDownload(task.id, warehouseId, progress)));
    const accepted = acceptedSyncOf(task, warehouseId);
    // Compared with undefined because 0 is a valid count: a sync accepted with 0 adjusted codes
    // must still be finished, and a plain truth test would open the codes page instead.
    if (accepted !== undefined) return void oneAtATime(() => finish(task, accepted));
    // The count only feeds the loading text of the codes page, so a null total can pass as 0.
    void navigator.push(<DozuvarCodesPage taskId={task.id} warehouseId={warehouseId} codeCount={task.totalItems ?? 0} />, { transition: 'slideUp' });
  };

  // A failed load replaces the whole list with the retry, even if older tasks are held. The empty
  // message waits for the ready status, so before the first read ends nothing is shown.
  return (
    <>
      <CustomAppBar title="Stock Taking" onBack={() => navigator.pop()} />
      <div className="page-body">
        <PageColumn>
          <div className="stock-warehouse" data-testid="task-warehouse">{warehouseName}</div>
          <h2 className="stock-heading">Task List</h2>
          {load.status === 'failed' ? (
            <LoadFailure onRetry={() => void reload()} testId="tasks-failed" />
          ) : tasks.length === 0 ? (
            load.status === 'ready' ? <p className="stock-empty">Currently you have not create any task</p> : null
          ) : (
            <div className="task-list">
              {tasks.map((task) => (
                <IonItemSliding key={task.id} className={`task-card${hint ? ' hint' : ''}`} data-testid="task-card">
                  <IonItem lines="none" button={false} onClick={() => open(task)}>
                    <div className="task-row">
                      <div className="task-text">
                        <span className="task-title">{taskTime(task.taskDateTime)}</span>
                        <span className="task-subtitle" data-testid="task-subtitle">
                          {isDownloadIncomplete(task)
                            ? DOWNLOAD_INCOMPLETE_CARD
                            : acceptedSyncOf(task, warehouseId) !== undefined
                              ? SYNCED_NOT_COMPLETE_CARD
                              : `${task.status === TASK_COMPLETE ? 'Mastercode Adjusted: ' : 'Downloaded Mastercode: '}${task.totalItems ?? 0}`}
                        </span>
                      </div>
                      <span className="task-status" style={{ color: statusColour(task.status) }} data-testid="task-status">
                        {(task.status ?? '').toUpperCase()}
                        {hint ? <IonIcon icon={arrowBackCircleOutline} style={{ fontSize: 16, color: '#969696' }} aria-hidden="true" /> : null}
                      </span>
                      <IconButton icon={trash} label="Delete task" onPress={() => void remove(task)} testId="task-delete" />
                    </div>
                  </IonItem>
                  <IonItemOptions side="end">
                    <IonItemOption className="delete" style={{ width: '20vw', maxWidth: 80 }} onClick={() => void remove(task)} aria-label="Delete task">
                      <IonIcon icon={trash} slot="icon-only" />
                    </IonItemOption>
                  </IonItemOptions>
                </IonItemSliding>
              ))}
            </div>
          )}
        </PageColumn>
      </div>
      <div className="stock-bottom">
        <CustomElevatedButton text="Create New Task" onPressed={() => void createNewTask()} testId="create-task" />
      </div>
    </>
  );
}
