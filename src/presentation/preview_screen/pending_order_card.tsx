// One parcel of the Pending tab: a card that slides left to reveal "Remark"
// and "Delete" (outside selection mode its actions button opens them too), and
// that a long press selects. A parcel still waiting for the
// console's check is marked so; one the console refused is red, with the
// console's message and "Send Anyway".

import { useRef } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { alertCircle, arrowBackOutline, chatboxEllipsesOutline, cloudOfflineOutline } from 'ionicons/icons';
import { adaptSize, useSizer } from '../../theme/size_utils';
import type { UnscannedOrder } from '../../models/unscanned_order';
import { PrimaryColors, textStyles } from '../../theme';
import type { QueuedCheck } from '../../flows/preview/pending_orders';
import { useLongPress } from './use_long_press';
import { MAY_HAVE_MADE } from '../../flows/preview/send_manifest';
import { RowActionsButton } from '../../widgets/row_actions';

export const WAITING_MARK = 'Waiting for the console';
export const SEND_ANYWAY = 'Send Anyway';

export interface PendingOrderCardProps {
  order: UnscannedOrder;
  /** Sent with a manifest whose answer never came. */
  mayBeOnManifest?: boolean;
  selectionMode: boolean;
  selected: boolean;
  swipeHint: boolean;
  hasRemark: boolean;
  check: QueuedCheck | undefined;
  onSelect: (value: boolean) => void;
  onLongPress: () => void;
  onRemark: () => void;
  onDelete: () => void;
  onSendAnyway: () => void;
}

/**
 * Any state other than "waiting" is drawn as refused, so a new queue state would need its own
 * branch here or it would offer "Send Anyway". A refusal without a message shows an empty line,
 * but the button remains.
 */
function CheckMark({ check, onSendAnyway }: { check: QueuedCheck; onSendAnyway: () => void }) {
  if (check.state === 'waiting') {
    return (
      <p className="pending-check waiting" data-testid="row-waiting" style={{ ...textStyles.bodySmall, fontSize: adaptSize(11) }}>
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
        {WAITING_MARK}
      </p>
    );
  }
  return (
    <>
      <p className="pending-check refused" data-testid="row-refused" style={{ ...textStyles.bodySmall, fontSize: adaptSize(12) }}>
        <IonIcon icon={alertCircle} aria-hidden="true" />
        {check.refusal ?? ''}
      </p>
      <button
        type="button"
        className="pending-send-anyway"
        onClick={(event) => {
          // The button lies inside the IonItem that carries the long-press handlers, so the click
          // is stopped here and does not bubble up to the card as well.
          event.stopPropagation();
          onSendAnyway();
        }}
        data-testid="row-send-anyway"
      >
        {SEND_ANYWAY}
      </button>
    </>
  );
}

/** The scan time ("04 January 2027 19:11:23"): a line may break between the date and the time only. */
function ScanTime({ text }: { text: string }) {
  const cut = text.lastIndexOf(' ');
  return (
    <p className="pending-card-time" style={textStyles.bodySmall}>
      {cut < 0 ? (
        <span>{text}</span>
      ) : (
        <>
          <span>{text.slice(0, cut)}</span> <span>{text.slice(cut + 1)}</span>
        </>
      )}
    </p>
  );
}

export function PendingOrderCard(props: PendingOrderCardProps) {
  const { order, selectionMode, selected, swipeHint, hasRemark, check } = props;
  const refused = check?.state === 'refused';
  useSizer();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const press = useLongPress(props.onLongPress);
  const act = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };
  const number = order.trackingNumber ?? '';
  return (
    <IonItemSliding
      ref={sliding}
      className={`pending-sliding${refused ? ' refused' : ''}`}
      data-testid="pending-row"
      data-tracking={number}
      data-check={check?.state ?? 'verified'}
    >
      {/* The press goes on a plain element: Ionic's React wrapper would try each of its multi-word
          handlers out as an inline handler attribute, which the Content-Security-Policy refuses. */}
      <div className="pending-press" {...press}>
        <IonItem lines="none" className={`pending-card${swipeHint ? ' swipe-hint' : ''}${refused ? ' refused' : ''}`}>
          {selectionMode ? (
            <input
              type="checkbox"
              className="preview-checkbox"
              slot="start"
              checked={selected}
              onChange={(event) => props.onSelect(event.target.checked)}
              aria-label={`Select ${number}`}
              data-testid="pending-row-checkbox"
            />
          ) : null}
          <div className="pending-card-body">
            <div className="pending-card-text">
              <p className="pending-card-title" style={{ ...textStyles.titleMedium, fontSize: adaptSize(14) }}>
                Order No: {order.orderNumber ?? ''}
              </p>
              <p className="pending-card-tracking" style={{ ...textStyles.bodyMedium, color: PrimaryColors.gray800 }}>
                Tracking No: <span className="pending-card-number">{number}</span>
              </p>
              <p style={{ ...textStyles.bodyMedium, color: PrimaryColors.gray800 }}>QTY: {order.itemQuantity ?? ''}</p>
              {hasRemark ? <IonIcon icon={chatboxEllipsesOutline} className="pending-card-remark" data-testid="row-has-remark" /> : null}
              {check ? <CheckMark check={check} onSendAnyway={props.onSendAnyway} /> : null}
              {props.mayBeOnManifest ? (
                <p className="pending-check waiting" data-testid="row-may-be-on-manifest" style={{ ...textStyles.bodySmall, fontSize: adaptSize(11) }}>
                  <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
                  {MAY_HAVE_MADE}
                </p>
              ) : null}
            </div>
            <div className="pending-card-side">
              {swipeHint ? (
                <IonIcon icon={arrowBackOutline} className="pending-swipe-icon" aria-label="Swipe left for actions" data-testid="swipe-hint" />
              ) : (
                <>
                  <p style={{ ...textStyles.bodySmall, fontWeight: 600 }}>Scanned At:</p>
                  <ScanTime text={order.scannedTime ?? ''} />
                </>
              )}
            </div>
            {/* in selection mode the checkbox takes its place, so the card keeps its width for the text */}
            {selectionMode ? null : <RowActionsButton onPress={() => void sliding.current?.open('end')} />}
          </div>
        </IonItem>
      </div>
      <IonItemOptions side="end" className="pending-options">
        <IonItemOption className="pending-option remark" onClick={act(props.onRemark)} data-testid="row-remark">
          Remark
        </IonItemOption>
        <IonItemOption className="pending-option delete" onClick={act(props.onDelete)} data-testid="row-delete">
          Delete
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
