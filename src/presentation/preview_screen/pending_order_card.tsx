// One parcel of the Pending tab: a card that slides left to reveal "Remark"
// and "Delete", and that a long press selects.

import { useRef } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { arrowBackOutline, chatboxEllipsesOutline } from 'ionicons/icons';
import { adaptSize, useSizer } from '../../core/utils/size_utils';
import type { UnscannedOrder } from '../../models/unscanned_order';
import { PrimaryColors, textStyles } from '../../theme';
import { useLongPress } from './use_long_press';

export interface PendingOrderCardProps {
  order: UnscannedOrder;
  selectionMode: boolean;
  selected: boolean;
  swipeHint: boolean;
  hasRemark: boolean;
  onSelect: (value: boolean) => void;
  onLongPress: () => void;
  onRemark: () => void;
  onDelete: () => void;
}

export function PendingOrderCard(props: PendingOrderCardProps) {
  const { order, selectionMode, selected, swipeHint, hasRemark } = props;
  useSizer();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const press = useLongPress(props.onLongPress);
  const act = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };
  const number = order.trackingNumber ?? '';
  return (
    <IonItemSliding ref={sliding} className="pending-sliding" data-testid="pending-row" data-tracking={number}>
      <IonItem lines="none" className={`pending-card${swipeHint ? ' swipe-hint' : ''}`} {...press}>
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
            <p style={{ ...textStyles.bodyMedium, color: PrimaryColors.gray800 }}>Tracking No: {number}</p>
            <p style={{ ...textStyles.bodyMedium, color: PrimaryColors.gray800 }}>QTY: {order.itemQuantity ?? ''}</p>
            {hasRemark ? <IonIcon icon={chatboxEllipsesOutline} className="pending-card-remark" data-testid="row-has-remark" /> : null}
          </div>
          <div className="pending-card-side">
            {swipeHint ? (
              <IonIcon icon={arrowBackOutline} className="pending-swipe-icon" aria-label="Swipe left for actions" data-testid="swipe-hint" />
            ) : (
              <>
                <p style={{ ...textStyles.bodySmall, fontWeight: 600 }}>Scanned At:</p>
                <p style={textStyles.bodySmall}>{order.scannedTime ?? ''}</p>
              </>
            )}
          </div>
        </div>
      </IonItem>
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
