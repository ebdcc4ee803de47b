// Looks a parcel's order up by its tracking number and shows it. No answer
// shows nothing; an answer with both "error" and "text" shows the error view,
// which holds the line; any other answer is the order.

import { debugLog } from '../../core/utils/debug_log';
import { lookUpOrder } from '../../flows/scanning/order_lookup';
import { BACKEND_INVALID_TEXT } from '../../flows/scanning/scan_verdict';
import { globalNavigatorKey, type AppNavigator } from '../../routes/navigator';
import { ERROR_TITLE } from '../../widgets/dialogs';
import { showLoadingDialog } from '../../widgets/scanning/loading_dialog';
import { takenByHeldError } from '../../widgets/scanning/held_line';
import { showResultError } from '../../widgets/scanning/result_view';
import { showValidBarcodeDialog } from './valid_barcode_dialog';

export type OrderValidityOutcome = 'no-answer' | 'invalid' | 'shown' | 'failed';

export class GetOrderValidity {
  /**
   * `allowSend` is true only on the road of "Scan And Send": the order screen
   * then offers "Send To Customer".
   */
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
      const [{ default: CheckValidityDisplayOrderInfoScreen }] = await Promise.all([
        import('./check_validity_display_order_info_screen'),
        showValidBarcodeDialog(trackingNumber),
      ]);
      void nav.push(<CheckValidityDisplayOrderInfoScreen order={lookup.order} allowSend={allowSend} />, { name: 'check_validity_order' });
      return 'shown';
    } catch (error) {
      debugLog('ERROR CATCHED fetchOrderInfo', error instanceof Error ? error.message : 'unknown error');
      return 'failed';
    }
  }
}
