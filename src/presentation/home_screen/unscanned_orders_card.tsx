/*
 * Shows how many orders are still unscanned, with one button that refreshes them and another that
 * opens their list. The card holds no state: the refresh's progress, its failure and the count
 * come in as props, and both taps go back to the parent through callbacks. The two halves are
 * independent, so a failed refresh can stand beside a count that was read well.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { adaptSize, h, v } from '../../theme/size_utils';
import { AppDecoration, BorderRadiusStyle, PrimaryColors, textStyles, TextColors } from '../../theme';
import type { StorageFault } from '../../databases/storage_faults';
import type { LoadStatus } from '../../widgets/use_load';

export const ORDERS_SYNC_FAILED = 'Could not update the orders to pack. Tap refresh to try again.';
export const ORDERS_NOT_STORED_FULL = 'Could not store the orders to pack: the storage of this device is full.';
export const ORDERS_NOT_STORED_DAMAGED = 'Could not store the orders to pack: the database on this device is damaged.';

/**
 * Only a full or damaged storage has its own text. A null fault, or another kind, falls back to
 * the general message that asks for a new try.
 */
const syncFailureText = (fault: StorageFault | null) =>
  fault === 'full' ? ORDERS_NOT_STORED_FULL : fault === 'damaged' ? ORDERS_NOT_STORED_DAMAGED : ORDERS_SYNC_FAILED;

interface UnscannedOrdersCardProps {
  refreshing: boolean;
  /**
   * Shown only while `refreshing` is false, so an old failure disappears during a new try.
   */
  syncFailed: boolean;
  /**
   * Picks the wording of the failure; without `syncFailed` it has no effect.
   */
  syncFault: StorageFault | null;
  /**
   * While null, the card prints the time of the current render instead.
   */
  lastUpdated: Date | null;
  /**
   * Null means not read yet and shows a spinner; 0 is a real count and is printed as "0".
   */
  count: number | null;
  /** `failed`: the count could not be read; the screen shows the failure line, the card no spinner. */
  countStatus: LoadStatus;
  onRefresh: () => void;
  onOpenList: () => void;
}

/** The card over the header's lower edge: refresh with its time on the left, the count on the right. */
export function UnscannedOrdersCard({ refreshing, syncFailed, syncFault, lastUpdated, count, countStatus, onRefresh, onOpenList }: UnscannedOrdersCardProps) {
  // The negative top margin pulls the card up over the header: where `v(48)` is 48, it starts 48px
  // higher. On the right, a failed status is tested before the count, so a number left from an
  // earlier read gives way to the dash.
  return (
    <section
      className="home-orders-card"
      style={{ ...AppDecoration.whiteShadow, ...BorderRadiusStyle.roundedBorder10, margin: `${-v(48)}px ${h(16)}px 0`, padding: `${v(14)}px ${h(16)}px` }}
    >
      <button type="button" className="home-orders-refresh" data-testid="home-refresh" onClick={onRefresh} aria-busy={refreshing}>
        <span style={{ ...textStyles.titleMedium, color: PrimaryColors.gray800 }}>
          Unscanned Orders
          <span style={{ ...textStyles.bodyMedium }}> (with tracking number)</span>
        </span>
        <span className="home-orders-updated" style={{ gap: h(6), marginTop: v(6) }}>
          {refreshing ? (
            <IonSpinner name="crescent" data-testid="home-refreshing" style={{ width: 16, height: 16, color: PrimaryColors.yellow800 }} />
          ) : (
            <IonIcon icon={refreshOutline} data-testid="home-refresh-icon" style={{ fontSize: adaptSize(16), color: PrimaryColors.yellow800 }} />
          )}
          <span style={{ ...textStyles.bodySmall, fontSize: adaptSize(11) }} data-testid="home-last-updated">
            Last updated at: {format(lastUpdated ?? new Date(), 'yyyy-MM-dd HH:mm:ss')}
          </span>
        </span>
        {syncFailed && !refreshing ? (
          <span role="alert" data-testid="home-sync-failed" style={{ ...textStyles.bodySmall, fontSize: adaptSize(11), color: TextColors.red, marginTop: v(4) }}>
            {syncFailureText(syncFault)}
          </span>
        ) : null}
      </button>
      <button type="button" className="home-orders-count" data-testid="home-count" onClick={onOpenList} aria-label="Open unscanned orders">
        {countStatus === 'failed' ? (
          <span style={textStyles.displaySmall} data-testid="home-count-unknown" aria-label="Count not read">
            –
          </span>
        ) : count === null ? (
          <IonSpinner name="crescent" data-testid="home-count-loading" style={{ color: PrimaryColors.red700 }} />
        ) : (
          <span style={textStyles.displaySmall} data-testid="home-count-value">
            {count}
          </span>
        )}
      </button>
    </section>
  );
}
