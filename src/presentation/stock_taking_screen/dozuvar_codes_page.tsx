// Stock taking, third step: counting one task's master codes (a scan counts
// one more unit of its code, a typed quantity sets it), and syncing the
// adjustments, which completes the task. The codes are read a page at a time
// and only the rows in view are drawn, so a task of tens of thousands of
// codes opens and searches as quickly as a small one.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { ImageConstant } from '../../core/utils/image_constant';
import { debugLog } from '../../core/utils/debug_log';
import type { DozuvarCodeRow } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { platform } from '../../platform';
import { useKeyboardWedge } from '../../widgets/use_keyboard_wedge';
import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { CustomAppBar } from '../../widgets/app_bar';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { customErrorShowDialogPop, showPleaseWaitModal } from '../../widgets/dialogs';
import { LoadFailure } from '../../widgets/load_failure';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import { WindowedList, type WindowedListHandle } from '../../widgets/windowed_list';
import { scanBarcodeText } from '../../widgets/scanning/camera_scan_function';
import { CodePages } from '../../flows/stock/code_pages';
import { countScannedCode, SCAN_NOT_SAVED, storeQuantity, unknownCodeText } from '../../flows/stock/counting';
import { completeTask, NOT_COMPLETED, syncAdjustments } from '../../flows/stock/stock_sync';
import { loadingCodesText } from './code_counts';
import { QuantityDialog } from './quantity_dialog';
import { ask, showSyncSuccess } from './stock_dialogs';
import './stock_taking.css';

/**
 * `||` and not `??`, so an empty image address also falls back to the placeholder picture.
 */
const picture = (row: DozuvarCodeRow) => row.imageUrl || ImageConstant.imageNotFound;

/** Height of one code card with the space under it. */
const ROW_HEIGHT = 132;
/** The pause in typing after which the search runs. */
export const SEARCH_PAUSE_MS = 30;

export function DozuvarCodesPage({ taskId, warehouseId, codeCount = 0 }: { taskId: number; warehouseId: string; codeCount?: number }) {
  const navigator = useNavigator();
  const [pages] = useState(() => new CodePages(taskId, warehouseId));
  const version = useSyncExternalStore(pages.subscribe, () => pages.version);
  const [search, setSearch] = useState('');
  const lastScanned = useRef('');
  const list = useRef<WindowedListHandle>(null);
  const range = useRef({ first: 0, last: 0 });
  const typing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const fetchData = useCallback(async () => {
    try {
      await pages.load();
    } catch (error) {
      debugLog('fetchData', error);
    }
  }, [pages]);

  useEffect(() => {
    void fetchData();
    return () => clearTimeout(typing.current);
  }, [fetchData]);

  // A new list, or a page read: read whatever the view still lacks.
  useEffect(() => pages.want(range.current.first, range.current.last), [pages, version]);
  const onRange = useCallback(
    (first: number, last: number) => {
      range.current = { first, last };
      pages.want(first, last);
    },
    [pages],
  );

  const searchFunction = async (text: string) => {
    clearTimeout(typing.current);
    list.current?.scrollToTop();
    try {
      await pages.search(text);
    } catch (error) {
      debugLog('searchFunction', error);
    }
  };

  const typed = (text: string) => {
    setSearch(text);
    clearTimeout(typing.current);
    typing.current = setTimeout(() => void searchFunction(text), SEARCH_PAUSE_MS);
  };

  // a scan counts one more unit of its code, then lists it; scans are counted in the order they came
  const counting = useRef<Promise<void>>(Promise.resolve());
  const countScan = async (code: string) => {
    const counted = code.trim() === '' ? null : await countScannedCode(taskId, warehouseId, code);
    if (counted?.kind === 'counted') platform.sounds.play('valid_sound.mp3');
    else if (counted?.kind === 'unknown') customErrorShowDialogPop(unknownCodeText(code.trim()));
    else if (counted?.kind === 'failed') customErrorShowDialogPop(SCAN_NOT_SAVED);
    await searchFunction(code);
  };
  const scanned = (code: string) => {
    lastScanned.current = code;
    setSearch(code);
    counting.current = counting.current.then(() => countScan(code));
  };
  // while the quantity dialog is open, or a sync runs, a scan counts nothing
  const [dialogOpen, setDialogOpen] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);
  useKeyboardWedge(
    (code) => {
      scanned(code);
      // the field shows the code from here: the scanner's keys need not go into it too
      return typeof document !== 'undefined' && document.activeElement === searchField.current;
    },
    { enabled: !dialogOpen },
  );
  const inDialog = async <T,>(show: () => Promise<T>): Promise<T> => {
    setDialogOpen(true);
    try {
      return await show();
    } finally {
      setDialogOpen(false);
    }
  };

  // the row is marked once its quantity is stored, not when the dialog opens
  const editQuantity = async (row: DozuvarCodeRow) => {
    const stored = await inDialog(() =>
      navigator.showDialog<boolean>((close) => (
        <QuantityDialog
          row={row}
          onCancel={() => close()}
          onSave={async (quantity) => {
            const failure = await storeQuantity(row, warehouseId, quantity);
            if (failure === null) close(true);
            return failure;
          }}
        />
      )),
    );
    if (stored) await fetchData();
  };

  const showFullSizeImage = (row: DozuvarCodeRow) =>
    void navigator.showDialog(() => (
      <div className="dialog-card full-picture" role="dialog" aria-label="Picture">
        <CustomImageView imagePath={picture(row)} fit="contain" alt={row.name ?? ''} />
        <p>{row.name ?? ''}</p>
      </div>
    ));

  // one sync at a time, from the first tap until its answer has been dealt with
  const oneAtATime = useOneAtATime();
  const sync = () => oneAtATime(() => inDialog(syncOnce));

  const syncOnce = async (): Promise<void> => {
    const sure = await ask({ icon: true, text: 'Are you sure you want to sync adjustment and mark as complete?', cancel: 'Cancel', confirm: 'Submit' });
    if (!sure) return;
    const markedNow = pages.marked;
    const wait = showPleaseWaitModal();
    const outcome = await syncAdjustments(() => pages.adjustments(), warehouseId);
    wait.close();
    // refused before sending, no answer, or turned down: the task stays pending, and the counter is told
    if (outcome.kind !== 'accepted') return customErrorShowDialogPop(outcome.message);
    if (!(await showSyncSuccess(outcome.message))) return;
    while (!(await completeTask(taskId, warehouseId, markedNow))) {
      const again = await ask({ title: 'Not Completed', text: NOT_COMPLETED, cancel: 'Later', confirm: 'Try Again' });
      if (!again) break;
    }
    void navigator.pushReplacementNamed(RouteNames.warehouseListDisplayScreen);
  };

  const renderRow = (index: number) => {
    const row = pages.rowAt(index);
    if (!row) return <div className="code-card code-card-empty" aria-hidden="true" />;
    return (
      <div className="code-card" data-testid="code-card">
        <input type="checkbox" checked={pages.isMarked(row)} onChange={(event) => pages.setMark(row, event.target.checked)} aria-label={`Counted ${row.dozuvarCode ?? ''}`} />
        <button type="button" className="code-picture" onClick={() => showFullSizeImage(row)} aria-label="Show picture">
          <CustomImageView imagePath={picture(row)} height={80} width={50} fit="cover" alt={row.name ?? ''} />
        </button>
        <div className="code-text">
          <span className="code-name">{row.name ?? ''}</span>
          <span>SKU: {row.dozuvarCode ?? ''}</span>
          <button type="button" className="code-qty" onClick={() => void editQuantity(row)} data-testid="code-qty">
            Qty: {row.quantity ?? 0}
          </button>
        </div>
      </div>
    );
  };

  return (
    <>
      <CustomAppBar title="Stock Taking" onBack={() => navigator.pop()} />
      <div className="code-page">
        <div className="code-header" data-testid="code-total" data-listed={pages.listed} aria-busy={!pages.ready && !pages.failed}>
          {pages.ready ? (
            `Total Mastercode: ${pages.marked}/${pages.total}`
          ) : pages.failed ? null : (
            <span className="code-loading">
              <IonSpinner name="crescent" />
              {loadingCodesText(codeCount)}
            </span>
          )}
        </div>
        <CustomTextFormField
          value={search}
          onChange={typed}
          hintText="Search by name, SKU"
          autofocus={false}
          textInputAction="search"
          testId="code-search"
          inputRef={searchField}
          scanField
          suffix={
            <button
              type="button"
              className="return-camera"
              aria-label="Scan code"
              onClick={() => void scanBarcodeText().then(scanned, () => scanned(''))}
            >
              <IonIcon icon={camera} />
            </button>
          }
        />
        {pages.failed ? (
          <LoadFailure onRetry={() => void pages.retry().catch((error: unknown) => debugLog('fetchData', error))} testId="codes-failed" />
        ) : (
          <WindowedList
            className="code-list"
            testId="code-list"
            count={pages.ready ? pages.listed : 0}
            rowHeight={ROW_HEIGHT}
            rowKey={(index) => pages.rowAt(index)?.id ?? `empty-${index}`}
            renderRow={renderRow}
            onRange={onRange}
            handle={list}
          />
        )}
      </div>
      <div className="stock-bottom">
        <CustomElevatedButton text="Sync Adjustment & Complete" onPressed={() => void sync()} disabled={!pages.ready || pages.failed} testId="code-sync" />
      </div>
    </>
  );
}
