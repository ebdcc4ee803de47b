// The typing screen of scan with SKU: "Submit" checks the tracking number,
// then confirms one line per SKU. A keyboard-wedge scanner fills the field.

import { useEffect, useReducer, useRef, useState } from 'react';
import { debugLog } from '../../../core/utils/debug_log';
import type { CheckOrderInfoModel } from '../../../models/check_order_info_model';
import { useKeyboardWedge } from '../../../widgets/use_keyboard_wedge';
import { AppRoutes } from '../../../routes/route_names';
import { useNavigator } from '../../../routes/route_context';
import { CustomAppBar } from '../../../widgets/app_bar';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from '../../../widgets/dialogs';
import { InputForm } from '../function/input_method_page';
import { installScanTestHook } from '../function/scan_test_hook';
import { completeParcel } from '../function/sku_completion';
import { confirmLineWithCode, SCAN_SUCCESS } from '../function/sku_lines';
import { checkSkuTrackingNumber } from '../function/sku_tracking_check';
import { ItemListButton } from './item_list_button';
import './scan_sku.css';

interface ManualSkuState {
  userId: number;
  skuStage: boolean;
  showItemList: boolean;
  order: CheckOrderInfoModel | null;
}

installScanTestHook();

export default function ManualInputSKUScreen() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<ManualSkuState>({ userId: 0, skuStage: false, showItemList: false, order: null });
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useKeyboardWedge(setText);

  const update = (patch: Partial<ManualSkuState>) => {
    Object.assign(state.current, patch);
    if (alive.current) redraw();
  };

  const checkNumber = async (code: string) => {
    const check = await checkSkuTrackingNumber(code, (answer, userId) => {
      state.current.order = answer;
      state.current.userId = userId;
    });
    if (!check.accepted) {
      update({ skuStage: false, showItemList: false, order: null });
      if (check.message !== null) customErrorShowDialogPop(check.message);
      return;
    }
    update({ skuStage: true, showItemList: true, order: check.order, userId: check.userId });
    void customSuccessShowDialogPop({ title: check.status, content: SCAN_SUCCESS });
  };

  const confirmCode = async (order: CheckOrderInfoModel, code: string) => {
    const confirmation = confirmLineWithCode(order, code);
    if (!confirmation.matched) {
      customErrorShowDialogPop(confirmation.text);
      return;
    }
    redraw();
    void customSuccessShowDialogPop({ title: code, content: SCAN_SUCCESS });
    if (!confirmation.complete) return;
    update({ skuStage: false, showItemList: false, order: null });
    if (await completeParcel(order, state.current.userId, confirmation.item)) void navigator.pushNamed(AppRoutes.scanWithSkuScreen);
    else update({ skuStage: true, showItemList: true, order });
  };

  const submit = () => {
    // the loading dialog covers the screen during a check; this also stops a double tap
    if (busy.current) return;
    const { skuStage, order } = state.current;
    let work: Promise<void>;
    if (!skuStage) {
      if (text === '') return;
      work = checkNumber(text);
    } else if (order) {
      work = confirmCode(order, text);
    } else {
      return;
    }
    busy.current = true;
    void work
      .catch((error: unknown) => debugLog('ERROR CATCHED manual SKU submit', error))
      .finally(() => {
        busy.current = false;
      });
  };

  const { skuStage, showItemList, order } = state.current;
  return (
    <div className="sku-page" data-testid="manual-sku-page" data-stage={skuStage ? 'sku' : 'tracking'}>
      <CustomAppBar title="Manual Input" onBack={() => navigator.pop()} />
      <div className="page-body">
        <InputForm heading={skuStage ? 'Insert Product SKU' : 'Insert Tracking Number'} value={text} onChange={setText} onSubmit={submit} />
      </div>
      {showItemList ? <ItemListButton order={order} onChanged={redraw} /> : null}
    </div>
  );
}
