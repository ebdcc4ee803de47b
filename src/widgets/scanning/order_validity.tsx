// Looks a parcel's order up by its tracking number and shows it. No answer
// shows nothing; an answer with both "error" and "text" shows the error view,
// which holds the line; any other answer is the order, which opens after
// "Barcode is valid".

import { debugLog } from '../../core/utils/debug_log';
import { lookUpOrder } from '../../flows/scanning/order_lookup';
import { BACKEND_INVALID_TEXT } from '../../flows/scanning/scan_verdict';
import type { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { globalNavigatorKey, type AppNavigator } from '../../routes/navigator';
import { RouteNames } from '../../routes/route_names';
import { ERROR_TITLE } from '../dialogs';
import { showLoadingDialog } from './loading_dialog';
import { takenByHeldError } from './held_line';
import { showResultError } from './result_view';
import { showValidBarcodeDialog } from './valid_barcode_dialog';

export type OrderValidityOutcome = 'no-answer' | 'invalid' | 'shown' | 'failed';

/** What the order page is pushed with. */
export interface OrderPageArg {
  order: CheckOrderInfoModel;
  /** True only on the road of "Scan And Send": the order page then offers "Send To Customer". */
  allowSend: boolean;
}

export class GetOrderValidity {
  static async fetchOrderInfo(trackingNumber: string, navigator: AppNavigator | null, allowSend: boolean): Promise<OrderValidityOutcome> {
    const nav = navigator ?? globalNavigatorKey.current;
    if (takenByHeldError(trackingNumber)) return 'invalid';
    try {
      const lookup = await lookUpOrder(trackingNumber, { whileAsking: () => showLoadingDialog() });
      if (lookup.kind === 'no-answer') return 'no-answer';
      if (lookup.kind === 'invalid') {
        const kind = lookup.text === BACKEND_INVALID_TEXT ? 'notAParcel' : 'refused';
        void showResultError(
          { kind, title: ERROR_TITLE, code: trackingNumber, reason: lookup.text },
          { code: trackingNumber, actions: [{ text: 'Okay', testId: 'error-dialog-okay' }] },
        );
        return 'invalid';
      }
      if (!nav) return 'failed';
      await showValidBarcodeDialog(trackingNumber);
      const arg: OrderPageArg = { order: lookup.order, allowSend };
      void nav.pushNamed(RouteNames.checkValidityOrder, arg);
      return 'shown';
    } catch (error) {
      // the console's failures come back as answers and are shown; 'failed' tells the caller
      debugLog('ERROR CATCHED fetchOrderInfo', error instanceof Error ? error.message : 'unknown error');
      return 'failed';
    }
  }
}
