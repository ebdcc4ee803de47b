// Goods return, second step: the order's items, each booked by sliding its
// card: "Reusable" from the leading edge, "Write Off" or "Return to Stock"
// from the trailing edge, or from the card's actions button. Each line has its
// own choice, and the choices live in this screen only.

import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { swapHorizontal } from 'ionicons/icons';
import { debugLog } from '../../core/utils/debug_log';
import type { ReturnOrderDetails, ReturnOrderItems } from '../../models/check_cancel_return_order_model';
import { RouteNames } from '../../routes/route_names';
import { useBackHandler, useNavigator } from '../../routes/route_context';
import { consoleClientFor } from '../../console/console_client';
import { CustomAppBar } from '../../widgets/app_bar';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { customErrorShowDialogPop, customSuccessShowDialogPop, showPleaseWaitModal } from '../../widgets/dialogs';
import { RowActionsButton, chooseRowAction, type RowAction } from '../../widgets/row_actions';
import { useOneAtATime } from '../../widgets/use_one_at_a_time';
import { applyAction, initialChoices, returnItemList, shownText, totalSelected, type OptionState, type ReturnAction } from '../../flows/returns/option_state';
import { IDENTITY_UNREADABLE, identityOrNull } from '../../flows/session/identity_refusal';
import './return_orders.css';

/**
 * Shown in two cases the user need not tell apart: the request threw, or it was answered without a
 * booking.
 */
export const RETURN_FAILED = 'Something went wrong, unable to return, please try again later';
/**
 * Milliseconds that the cards keep their "hint" class after the screen opens.
 */
const HINT_MS = 1500;
/**
 * The keys are the ReturnAction values that go straight into run, so they must stay the same three
 * that the slide options use.
 */
const ITEM_ACTIONS: readonly RowAction<ReturnAction>[] = [
  { key: 'reusable', label: 'Reusable' },
  { key: 'writeOff', label: 'Write Off' },
  { key: 'returnToStock', label: 'Return to Stock' },
];

/**
 * Keeps no choice of its own: it draws what `state` says and reports an action upwards. A missing
 * state is tolerated and reads as not reusable and unmarked.
 */
function ItemCard({ item, state, hint, onAction }: { item: ReturnOrderItems; state: OptionState | undefined; hint: boolean; onAction: (action: ReturnAction) => void }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // A null from shownText leaves the whole line out, label included.
  const sku = shownText(item.sku);
  const name = shownText(item.name);
  // Both the slide options and the actions button end here, so they cannot differ in effect. The
  // card slides shut by itself afterwards; the optional call covers a card that is no longer
  // mounted when the button's answer comes.
  const run = (action: ReturnAction) => {
    onAction(action);
    void sliding.current?.close();
  };
  // The mark tests returnToStock before writeOff and shows one of them at most; the swipe icon
  // appears when neither is set. "Reusable" has its own line and does not depend on the mark.
  return (
    <IonItemSliding ref={sliding} className={`return-card${hint ? ' hint' : ''}`} data-testid="return-item">
      <IonItemOptions side="start">
        <IonItemOption className="reusable" style={{ width: '30vw', maxWidth: 120 }} onClick={() => run('reusable')}>
          Reusable
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none">
        <div className="return-card-row">
          <div className="return-card-text">
            {sku !== null ? <span className="return-sku return-clamp">SKU: {sku}</span> : null}
            {name !== null ? <span className="return-clamp">Name: {name}</span> : null}
            <span data-testid="return-reusable">
              {'Reusable: '}
              {state?.reusable ? <span className="return-yes">Yes</span> : <span className="return-no">No</span>}
            </span>
          </div>
          {state?.returnToStock ? (
            <span className="return-mark stock" data-testid="return-mark">Return To Stock</span>
          ) : state?.writeOff ? (
            <span className="return-mark off" data-testid="return-mark">Write Off</span>
          ) : (
            <IonIcon icon={swapHorizontal} className="return-swipe" aria-label="Slide for actions" />
          )}
          <RowActionsButton
            onPress={() =>
              void chooseRowAction(ITEM_ACTIONS).then((action) => {
                // Leaving the list without a choice changes nothing and does not touch the card.
                if (action) run(action);
              })
            }
          />
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="write-off" style={{ width: '32vw', maxWidth: 130 }} onClick={() => run('writeOff')}>
          {'Write\nOff'}
        </IonItemOption>
        <IonItemOption className="to-stock" style={{ width: '33vw', maxWidth: 130 }} onClick={() => run('returnToStock')}>
          {'Return to\nStock'}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Holds one choice per order line, matched by position: choices[i] belongs to order.items[i], and
 * the same index is the card's key. The items must therefore not be reordered or filtered between
 * the first render and the submit.
 */
export function DisplayReturnedOrders({ order }: { order: ReturnOrderDetails }) {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so a different order passed to a mounted screen
  // would not reset the choices.
  const [choices, setChoices] = useState(() => initialChoices(order.items));
  const [hint, setHint] = useState(true);

  // The system back does nothing here; the back arrow goes home.
  useBackHandler(() => true);

  // Runs once after mounting; clearing the timer keeps it from setting state on a screen that was
  // left within the 1.5 s.
  useEffect(() => {
    const timer = setTimeout(() => setHint(false), HINT_MS);
    return () => clearTimeout(timer);
  }, []);

  // one submit at a time, from the tap until its answer
  const oneAtATime = useOneAtATime();
  // submitOnce is declared below, which works because it is read at the tap, when the render has
  // long finished.
  const submit = () => oneAtATime(submitOnce);
  const submitOnce = async () => {
    // Built before the first await, so what is sent is the selection as it stood at the tap, even
    // if a card changes while the identity is read.
    const list = returnItemList(order.items, choices);
    // read at the submit, so that a read that failed once is tried again, and never sent as user 0
    const identity = await identityOrNull();
    // Leaves before the waiting dialog opens, so there is none to close on this path.
    if (!identity) return customErrorShowDialogPop(IDENTITY_UNREADABLE);
    const modal = showPleaseWaitModal('Please wait...');
    try {
      const api = consoleClientFor(identity);
      // An order without a shipping list number is sent with 0.
      const { value: answer } = await api.submitReturnOrder({ items: list, shippingListNo: order.shippingListNo ?? 0 });
      // Closed before the result dialog opens, so that the two do not overlap.
      modal.close();
      // A null answer and an answer with isBooked unset both count as failed.
      if (answer?.isBooked) void customSuccessShowDialogPop({ content: 'Returned Success', redirectHomePage: true });
      else customErrorShowDialogPop(RETURN_FAILED);
    } catch (error) {
      // A throw skips the close above, so the waiting dialog has to be closed here as well, or it
      // would stay over the screen.
      debugLog('submitReturnOrder', error);
      modal.close();
      customErrorShowDialogPop(RETURN_FAILED);
    }
  };

  // Cards update the choices through a function of the latest state, so two quick actions on
  // different lines both survive. The total's right side counts order lines, not units: three
  // items give "/3".
  return (
    <>
      <CustomAppBar title="Goods Return" onBack={() => void navigator.pushNamed(RouteNames.homeScreen)} />
      <div className="page-body">
        <div className="return-body">
          <div className="brand-header return-header" data-testid="return-header">
            <span>Order No:</span>
            <span className="brand-header-value">{order.orderNo ?? ''}</span>
            <span>Tracking No:</span>
            <span className="brand-header-value">{order.trackingNo ?? ''}</span>
            <span>Seller Id:</span>
            <span className="brand-header-value">{order.sellerId ?? ''}</span>
            <span>Status:</span>
            <span className="brand-header-value">{(order.status ?? '').toUpperCase()}</span>
          </div>
          <p className="return-total" data-testid="return-total">
            Total Selected: {totalSelected(choices)}/{order.items.length}
          </p>
          <div className="return-list">
            {order.items.map((item, index) => (
              <ItemCard
                key={index}
                item={item}
                state={choices[index]}
                hint={hint}
                onAction={(action) => setChoices((now) => applyAction(now, index, action))}
              />
            ))}
          </div>
        </div>
      </div>
      <div className="return-bottom">
        <CustomElevatedButton text="Submit" onPressed={() => void submit()} testId="return-items-submit" />
      </div>
    </>
  );
}

export default DisplayReturnedOrders;
