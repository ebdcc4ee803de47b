// Stock taking, third step: counting one task's master codes, adjusting
// quantities and syncing the adjustments, which completes the task.

import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { requestIdentity } from '../../core/preferences';
import { ImageConstant } from '../../core/utils/image_constant';
import { debugLog } from '../../core/utils/debug_log';
import { DozuvarCodeListDb, type DozuvarCodeRow } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { TaskDb } from '../../databases/task_db/task_db';
import { useKeyboardWedge } from '../../platform/keyboard_wedge/use_keyboard_wedge';
import { AppRoutes } from '../../routes/app_routes';
import { useNavigator } from '../../routes/route_context';
import { OrdersService } from '../../service/orders_service';
import { CustomAppBar } from '../../widgets/app_bar';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { customErrorShowDialogPop, showPleaseWaitModal } from '../../widgets/dialogs';
import { scanBarcodeText } from '../scan_screens/function/camera_scan_function';
import { adjustmentList, markedCount, withStoredMarks, type CodeOnScreen } from './function/adjustment';
import { QuantityDialog } from './quantity_dialog';
import { ask, showSyncSuccess } from './stock_dialogs';
import './stock_taking.css';

/** The sync got no answer: nothing was completed and everything stays stored for another try. */
const SYNC_FAILED = 'Something went wrong please try again later.';

const picture = (row: DozuvarCodeRow) => row.imageUrl || ImageConstant.imageNotFound;

export function DozuvarCodesPage({ taskId, warehouseId }: { taskId: number; warehouseId: string }) {
  const navigator = useNavigator();
  const codesDb = DozuvarCodeListDb.instance;
  const [codes, setCodes] = useState<CodeOnScreen[]>([]);
  const [marked, setMarked] = useState(0);
  const [search, setSearch] = useState('');
  const lastScanned = useRef('');
  const latest = useRef(codes);
  latest.current = codes;
  const markedNow = useRef(marked);
  markedNow.current = marked;

  const fetchData = useCallback(async () => {
    try {
      const shown = withStoredMarks(await codesDb.queryDozuvarCodesByTaskAndWarehouse(taskId, warehouseId));
      setCodes(shown);
      setMarked(markedCount(shown));
    } catch (error) {
      debugLog('fetchData', error);
    }
  }, [codesDb, taskId, warehouseId]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  const searchFunction = async (text: string) => {
    try {
      setCodes(withStoredMarks(await codesDb.searchDozuvarCode(text, taskId, warehouseId)));
    } catch (error) {
      debugLog('searchFunction', error);
    }
  };

  const scanned = (code: string) => {
    lastScanned.current = code;
    setSearch(code);
    void searchFunction(code);
  };
  useKeyboardWedge(scanned);

  const setMark = (index: number, value: boolean) => {
    const next = latest.current.map((code, i) => (i === index ? { ...code, marked: value } : code));
    setCodes(next);
    setMarked(markedCount(next));
  };

  const editQuantity = async (index: number) => {
    const { row } = latest.current[index];
    setMark(index, true);
    const quantity = await navigator.showDialog<number>((close) => (
      <QuantityDialog row={row} onCancel={() => close()} onSave={(value) => close(value)} />
    ));
    if (quantity === undefined) return;
    try {
      await codesDb.updateQuantity(row.dozuvarId ?? 0, row.dozuvarCode ?? '', warehouseId, quantity);
    } catch (error) {
      debugLog('updateQuantity', error);
    }
    await fetchData();
  };

  const showFullSizeImage = (row: DozuvarCodeRow) =>
    void navigator.showDialog(() => (
      <div className="dialog-card full-picture" role="dialog" aria-label="Picture">
        <CustomImageView imagePath={picture(row)} fit="contain" alt={row.name ?? ''} />
        <p>{row.name ?? ''}</p>
      </div>
    ));

  const sync = async (): Promise<void> => {
    const sure = await ask({ icon: true, text: 'Are you sure you want to sync adjustment and mark as complete?', cancel: 'Cancel', confirm: 'Submit' });
    if (!sure) return;
    const items = adjustmentList(latest.current);
    const { uuid, userId, widgetId } = await requestIdentity().catch(() => ({ uuid: '', userId: 0, widgetId: '' }));
    const wait = showPleaseWaitModal();
    const answers = await new OrdersService().syncDozuvarcodeAdjustmentByWarehouse(JSON.stringify(items), uuid, userId, warehouseId, widgetId);
    wait.close();
    // no answer at all (a transport failure or the time limit): the task stays pending, and the counter is told
    if (!answers.length) return customErrorShowDialogPop(SYNC_FAILED);
    const result = answers[0].text;
    if (!result) return;
    if (result.success === 1) {
      if (!(await showSyncSuccess(result.message ?? 'Successfully Updated'))) return;
      void TaskDb.instance.updateTaskStatus(taskId, warehouseId, markedNow.current).catch((error: unknown) => debugLog('_updateTaskToComplete', error));
      void navigator.pushReplacementNamed(AppRoutes.warehouseListDisplayScreen);
    } else if (result.success === 0) {
      customErrorShowDialogPop(result.message);
    }
  };

  return (
    <>
      <CustomAppBar title="Stock Taking" onBack={() => navigator.pop()} />
      <div className="page-body">
        <div className="batch-inner">
          <div className="code-header" data-testid="code-total">
            Total Mastercode: {marked}/{codes.length}
          </div>
          <CustomTextFormField
            value={search}
            onChange={(text) => {
              setSearch(text);
              void searchFunction(text);
            }}
            hintText="Search by name, SKU"
            autofocus={false}
            textInputAction="search"
            testId="code-search"
            suffix={
              <button
                type="button"
                className="return-camera"
                aria-label="Scan code"
                onClick={() => void scanBarcodeText().then(scanned, () => scanned(''))}
                style={{ background: 'none', border: 'none', color: '#f15a29', fontSize: 22, display: 'inline-flex', cursor: 'pointer' }}
              >
                <IonIcon icon={camera} />
              </button>
            }
          />
          <div className="code-list">
            {codes.map((code, index) => (
              <div className="code-card" key={code.row.id} data-testid="code-card">
                <input type="checkbox" checked={code.marked} onChange={(event) => setMark(index, event.target.checked)} aria-label={`Counted ${code.row.dozuvarCode ?? ''}`} />
                <button type="button" className="code-picture" onClick={() => showFullSizeImage(code.row)} aria-label="Show picture">
                  <CustomImageView imagePath={picture(code.row)} height={80} width={50} fit="cover" alt={code.row.name ?? ''} />
                </button>
                <div className="code-text">
                  <span className="code-name">{code.row.name ?? ''}</span>
                  <span>SKU: {code.row.dozuvarCode ?? ''}</span>
                  <button type="button" className="code-qty" onClick={() => void editQuantity(index)} data-testid="code-qty">
                    Qty: {code.row.quantity ?? 0}
                  </button>
                </div>
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className="stock-bottom">
        <CustomElevatedButton text="Sync Adjustment & Complete" onPressed={() => void sync()} testId="code-sync" />
      </div>
    </>
  );
}
