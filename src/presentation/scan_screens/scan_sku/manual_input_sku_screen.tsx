// The typing screen of scan with SKU: "Submit" (or Enter, or the scanner with
// "Submit scanner codes at once") checks the tracking number, then confirms
// one unit of a line per SKU. The field is cleared for each next code; the
// lines still expected are listed with the codes each still needs. A
// finished parcel leaves the screen waiting for the next tracking number.

import { useReducer, useRef } from 'react';
import type { CheckOrderInfoModel } from '../../../models/check_order_info_model';
import { useNavigator, useRouteArg } from '../../../routes/route_context';
import { CustomAppBar } from '../../../widgets/app_bar';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from '../../../widgets/dialogs';
import { InputForm } from '../../../widgets/scanning/input_method_page';
import type { ScannedCodeArg } from '../../../widgets/scanning/manual_tracking_number_page';
import { SubmitAtOnceSwitch, useScannerField, type SubmitResult } from '../../../widgets/scanning/scanner_field';
import { completeParcel } from './complete_parcel';
import { confirmLineWithCode, SCAN_SUCCESS } from '../../../flows/sku/sku_lines';
import { checkSkuTrackingNumber } from '../../../flows/sku/sku_tracking_check';
import { loadingWhileChecking } from '../../../widgets/scanning/loading_dialog';
import { ExpectedLines } from './expected_lines';
import { ItemListButton } from './item_list_button';
import './scan_sku.css';

interface ManualSkuState {
  userId: number;
  skuStage: boolean;
  showItemList: boolean;
  order: CheckOrderInfoModel | null;
}

export default function ManualInputSKUScreen() {
  const navigator = useNavigator();
  const arg = useRouteArg<ScannedCodeArg>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<ManualSkuState>({ userId: 0, skuStage: false, showItemList: false, order: null });

  const update = (patch: Partial<ManualSkuState>) => {
    Object.assign(state.current, patch);
    redraw();
  };
  const backToTrackingStage = () => update({ skuStage: false, showItemList: false, order: null });

  const checkNumber = async (code: string): Promise<SubmitResult> => {
    const check = await checkSkuTrackingNumber(code, {
      onAnswer: (answer, userId) => {
        state.current.order = answer;
        state.current.userId = userId;
      },
      whileAsking: loadingWhileChecking,
    });
    if (!check.accepted) {
      backToTrackingStage();
      if (check.message !== null) customErrorShowDialogPop(check.message);
      return { taken: false };
    }
    update({ skuStage: true, showItemList: true, order: check.order, userId: check.userId });
    void customSuccessShowDialogPop({ title: check.parcel, content: SCAN_SUCCESS });
    return { taken: true };
  };

  const confirmCode = async (order: CheckOrderInfoModel, code: string): Promise<SubmitResult> => {
    const confirmation = confirmLineWithCode(order, code);
    if (!confirmation.matched) {
      customErrorShowDialogPop(confirmation.text);
      return { taken: false };
    }
    redraw();
    void customSuccessShowDialogPop({ title: code, content: SCAN_SUCCESS });
    if (!confirmation.complete) return { taken: true };
    backToTrackingStage();
    if (!(await completeParcel(order, state.current.userId, confirmation.item))) update({ skuStage: true, showItemList: true, order });
    return { taken: true };
  };

  const submit = (text: string): Promise<SubmitResult> | SubmitResult => {
    const { skuStage, order } = state.current;
    if (!skuStage) return checkNumber(text);
    if (order) return confirmCode(order, text);
  };

  // in the SKU stage even an empty field is submitted (and finds no line)
  const field = useScannerField(submit, { accepts: (text) => state.current.skuStage || text !== '', initialCode: arg?.scannedCode });

  const { skuStage, showItemList, order } = state.current;
  return (
    <div className="sku-page" data-testid="manual-sku-page" data-stage={skuStage ? 'sku' : 'tracking'}>
      <CustomAppBar title="Manual Input" onBack={() => navigator.pop()} />
      <div className="page-body">
        <InputForm
          heading={skuStage ? 'Insert Product SKU' : 'Insert Tracking Number'}
          defaultValue={field.initialText}
          onSubmit={field.submit}
          inputRef={field.inputRef}
          options={<SubmitAtOnceSwitch on={field.submitAtOnce} onChange={field.setSubmitAtOnce} />}
        >
          {skuStage && order ? <ExpectedLines order={order} style={{ marginTop: 16 }} /> : null}
        </InputForm>
      </div>
      {showItemList ? <ItemListButton order={order} onChanged={redraw} onComplete={() => { backToTrackingStage(); field.clear(); }} /> : null}
    </div>
  );
}
