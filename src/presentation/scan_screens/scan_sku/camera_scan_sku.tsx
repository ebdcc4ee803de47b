// The camera screen of scan with SKU: a live scanner that first reads the
// parcel's tracking number, then the SKU of each of its lines. Codes are only
// handled while this is the top page; the camera is released meanwhile. In
// the SKU stage the lines still expected show over the camera. A refusal
// holds the line: codes read while it shows are not taken.

import { useEffect, useRef } from 'react';
import { debugLog } from '@/core/utils/debug_log';
import type { CheckOrderInfoModel } from '@/models/check_order_info_model';
import { PERMISSION_NOT_GRANTED, type ScannerError } from '@/platform/barcode_scanner/barcode_scanner';
import { LiveScannerView } from '@/platform/live_scanner/live_scanner_view';
import { useIsTopPage, useNavigator } from '@/routes/route_context';
import { CustomAppBar } from '@/widgets/app_bar';
import { ERROR_TITLE } from '@/widgets/dialogs';
import { useSyncedReducer } from '@/widgets/use_synced_reducer';
import { showCameraPermissionDialog } from '@/widgets/scanning/camera_scan_function';
import { takenByHeldError } from '@/widgets/scanning/held_line';
import { showResultError, showResultNotice } from '@/widgets/scanning/result_view';
import { completeParcel, showParcelNotRecorded } from './complete_parcel';
import { confirmLineWithCode, INVALID_PRODUCT_SKU } from '@/flows/sku/sku_lines';
import { checkSkuTrackingNumber } from '@/flows/sku/sku_tracking_check';
import { loadingWhileChecking } from '@/widgets/scanning/loading_dialog';
import { SCAN_SUCCESSFUL } from '../scan/scan_function';
import { ExpectedLines } from './expected_lines';
import { ItemListButton } from './item_list_button';
import { codeKind, skuScreenReducer, skuScreenState } from './sku_screen_state';
import './scan_sku.css';

export interface CameraScanWithSkuScreenProps {
  skuStage?: boolean;
  showItemList?: boolean;
}

/**
 * The two props only build the starting state; after that the title, the expected lines and the
 * item list follow the reducer's state. A tracking number runs through checkNumber, which brings
 * in the order, and each SKU then runs through confirmCode until the parcel completes and the
 * screen returns to the tracking stage.
 */
export function CameraScanWithSkuScreen({ skuStage = false, showItemList = false }: CameraScanWithSkuScreenProps) {
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  // Handlers call `latest()` instead of using `state`, because they also run after awaits, when
  // the `state` captured by their render can be out of date.
  const [state, dispatch, latest] = useSyncedReducer(skuScreenReducer, () => skuScreenState(skuStage, showItemList));
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, Strict Mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false and make onCodes drop every
    // code.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const backToTrackingStage = () => dispatch({ type: 'backToTracking' });
  const linesChanged = () => dispatch({ type: 'linesChanged' });

  const checkNumber = async (code: string) => {
    const check = await checkSkuTrackingNumber(code, {
      // The answer can enter the state before the check resolves, so a refusal has to go back to
      // the tracking stage to discard it.
      onAnswer: (answer, userId) => dispatch({ type: 'answered', order: answer, userId }),
      whileAsking: loadingWhileChecking,
    });
    if (!check.accepted) {
      // Also ends the 'checking' state set by handleCode. This happens even when the message is
      // null and no error is shown.
      backToTrackingStage();
      if (check.message !== null) void showResultError({ kind: check.kind, title: ERROR_TITLE, code, reason: check.message }, { code });
      return;
    }
    dispatch({ type: 'accepted', order: check.order, userId: check.userId });
    void showResultNotice({ kind: 'recorded', title: SCAN_SUCCESSFUL, code: check.number, reason: check.status });
  };

  const confirmCode = async (order: CheckOrderInfoModel, code: string) => {
    const confirmation = confirmLineWithCode(order, code);
    if (!confirmation.matched) {
      await showResultError({ kind: 'notAParcel', title: INVALID_PRODUCT_SKU, code, reason: confirmation.text }, { code });
      return;
    }
    const stored = await confirmation.stored;
    // Dispatched before the result is examined, so the lines shown are refreshed after a failed
    // store too.
    linesChanged();
    if (stored === 'not-stored') {
      showParcelNotRecorded();
      return;
    }
    void showResultNotice({ kind: 'recorded', title: SCAN_SUCCESSFUL, code });
    if (stored !== 'complete') return;
    // no order is held while the completion shows, so codes still in view are ignored
    dispatch({ type: 'completing' });
    // `userId` is read after 'completing', so that action must keep it in the state. The order
    // comes from the parameter, which lets 'reopened' put it back when recording fails.
    if (await completeParcel(order, latest().userId, confirmation.item)) backToTrackingStage();
    else dispatch({ type: 'reopened', order });
  };

  // The state is read anew for each code, so the second code of a batch is judged after the
  // 'checking' dispatched for the first. A code of any other kind is ignored.
  const handleCode = (code: string) => {
    const current = latest();
    const kind = codeKind(current, code);
    if (kind === 'trackingNumber') {
      dispatch({ type: 'checking' });
      // checkNumber and confirmCode show their own outcomes; what they throw is logged
      void checkNumber(code).catch((error: unknown) => debugLog('ERROR CATCHED camera tracking check', error));
    } else if (kind === 'sku' && current.order) {
      // Not awaited, yet matching keeps the reading order, since confirmCode matches the line
      // before its first await.
      void confirmCode(current.order, code).catch((error: unknown) => debugLog('ERROR CATCHED camera SKU confirmation', error));
    }
  };

  const onCodes = (codes: string[]) => {
    if (!alive.current) return;
    // The hold is tested per code, not per batch: an unmatched SKU opens its error synchronously,
    // before the next code is tested.
    for (const code of codes) if (!takenByHeldError(code)) handleCode(code);
  };

  const onError = (error: ScannerError) => {
    if (error.code === PERMISSION_NOT_GRANTED) void showCameraPermissionDialog();
    else debugLog('Live scanner error', error.code, error.message);
  };

  // Renamed because the props of the same names are in scope and keep their starting values.
  const { skuStage: inSkuStage, showItemList: withItemList, order } = state;
  return (
    <div className="sku-page" data-testid="camera-sku-page" data-stage={inSkuStage ? 'sku' : 'tracking'}>
      <CustomAppBar title={inSkuStage ? 'Scan Product SKU' : 'Scan Tracking Number'} onBack={() => navigator.pop()} />
      <div className="sku-camera-body">
        {isTop ? <LiveScannerView onCodes={onCodes} onError={onError} /> : null}
        <div className="sku-camera-frame" aria-hidden="true" />
        {inSkuStage && order ? <ExpectedLines order={order} lines={state.expected} className="sku-camera-lines" /> : null}
      </div>
      {withItemList ? <ItemListButton order={order} onChanged={linesChanged} onComplete={backToTrackingStage} /> : null}
    </div>
  );
}
