// The typing screen of scan with SKU: "Submit" (or Enter, or the scanner
// unless "Submit scanner codes at once" is off in Settings) checks the
// tracking number, then confirms one unit of a line per SKU. The field is
// cleared for each next code; the lines still expected are listed with the
// codes each still needs. A finished parcel leaves the screen waiting for the
// next tracking number. A refusal holds the line: a code read while it shows
// is not checked. The session strip shows what was recorded.

import type { CheckOrderInfoModel } from '@/models/check_order_info_model';
import { useNavigator, useRouteArg } from '@/routes/route_context';
import { CustomAppBar } from '@/widgets/app_bar';
import { ERROR_TITLE } from '@/widgets/dialogs';
import { takenByHeldError } from '@/widgets/scanning/held_line';
import { showResultError, showResultNotice } from '@/widgets/scanning/result_view';
import { useSyncedReducer } from '@/widgets/use_synced_reducer';
import { InputForm } from '@/widgets/scanning/input_method_page';
import type { ScannedCodeArg } from '@/widgets/scanning/manual_tracking_number_page';
import { useScannerField, type SubmitResult } from '@/widgets/scanning/scanner_field';
import { ScanPageLayout } from '@/widgets/scanning/scan_page_layout';
import { SessionStrip } from '../session_strip/session_strip';
import { completeParcel, showParcelNotRecorded } from './complete_parcel';
import { confirmLineWithCode, SCAN_SUCCESS } from '@/flows/sku/sku_lines';
import { checkSkuTrackingNumber } from '@/flows/sku/sku_tracking_check';
import { loadingWhileChecking } from '@/widgets/scanning/loading_dialog';
import { ExpectedLines } from './expected_lines';
import { ItemListButton } from './item_list_button';
import { codeKind, skuScreenReducer, skuScreenState } from './sku_screen_state';
import './scan_sku.css';

export default function ManualInputSKUScreen() {
  const navigator = useNavigator();
  const arg = useRouteArg<ScannedCodeArg>();
  const [state, dispatch, latest] = useSyncedReducer(skuScreenReducer, skuScreenState);

  const backToTrackingStage = () => dispatch({ type: 'backToTracking' });
  const linesChanged = () => dispatch({ type: 'linesChanged' });

  const checkNumber = async (code: string): Promise<SubmitResult> => {
    const check = await checkSkuTrackingNumber(code, {
      onAnswer: (answer, userId) => dispatch({ type: 'answered', order: answer, userId }),
      whileAsking: loadingWhileChecking,
    });
    if (!check.accepted) {
      backToTrackingStage();
      if (check.message !== null) void showResultError({ kind: check.kind, title: ERROR_TITLE, code, reason: check.message }, { code }).then(() => field.handle.returnTo());
      return { taken: false };
    }
    dispatch({ type: 'accepted', order: check.order, userId: check.userId });
    void showResultNotice({ kind: 'recorded', title: SCAN_SUCCESS, code: check.number, reason: check.status });
    return { taken: true };
  };

  const confirmCode = async (order: CheckOrderInfoModel, code: string): Promise<SubmitResult> => {
    const confirmation = confirmLineWithCode(order, code);
    if (!confirmation.matched) {
      void showResultError({ kind: 'notAParcel', title: ERROR_TITLE, code, reason: confirmation.text }, { code }).then(() => field.handle.returnTo());
      return { taken: false };
    }
    const stored = await confirmation.stored;
    linesChanged();
    if (stored === 'not-stored') {
      showParcelNotRecorded();
      return { taken: false };
    }
    void showResultNotice({ kind: 'recorded', title: SCAN_SUCCESS, code });
    if (stored !== 'complete') return { taken: true };
    backToTrackingStage();
    if (!(await completeParcel(order, latest().userId, confirmation.item))) dispatch({ type: 'reopened', order });
    return { taken: true };
  };

  const submit = (text: string): Promise<SubmitResult> | SubmitResult => {
    if (takenByHeldError(text)) return;
    const current = latest();
    const kind = codeKind(current, text);
    if (kind === 'trackingNumber') return checkNumber(text);
    if (kind === 'sku' && current.order) return confirmCode(current.order, text);
  };

  // in the SKU stage even an empty field is submitted (and finds no line)
  const field = useScannerField(submit, { accepts: (text) => latest().skuStage || text !== '', initialCode: arg?.scannedCode });

  const { skuStage, showItemList, order } = state;
  return (
    <div className="sku-page" data-testid="manual-sku-page" data-stage={skuStage ? 'sku' : 'tracking'}>
      <CustomAppBar title="Manual Input" onBack={() => navigator.pop()} />
      <ScanPageLayout aside={<SessionStrip />}>
        <InputForm
          heading={skuStage ? 'Insert Product SKU' : 'Insert Tracking Number'}
          defaultValue={field.initialText}
          onSubmit={field.submit}
          inputRef={field.inputRef}
        >
          {skuStage && order ? <ExpectedLines order={order} lines={state.expected} style={{ marginTop: 16 }} /> : null}
        </InputForm>
      </ScanPageLayout>
      {showItemList ? <ItemListButton order={order} onChanged={linesChanged} onComplete={() => { backToTrackingStage(); field.clear(); }} /> : null}
    </div>
  );
}
