// The orders still to pack, as the local table holds them: search by
// tracking number (typed or scanned), copy a tracking number with a tap, and
// a pull-down that mirrors the console's list again.

import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { cameraOutline, closeOutline, searchOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { debugLog } from '../../core/utils/debug_log';
import { adaptSize, h, useSizer, v } from '../../theme/size_utils';
import type { UnscannedOrder } from '../../models/unscanned_order';
import { platform } from '../../platform';
import { useNavigator } from '../../routes/route_context';
import { PrimaryColors } from '../../theme';
import { CustomAppBar } from '../../widgets/app_bar';
import { AppFooter } from '../../widgets/app_footer';
import { LoadFailure } from '../../widgets/load_failure';
import { showSnackBar } from '../../widgets/snack_bar';
import { scanBarcodeText } from '../../widgets/scanning/camera_scan_function';
import { NO_MATCHING_ORDERS, filterOrders } from '../../flows/background/filter_orders';
import { useUnscannedOrders } from './use_unscanned_orders';
import { OrderList } from './order_list';
import './unscanned_orders_screen.css';

/**
 * Handles its own failure, so the tap handler can drop the promise.
 */
async function copyTrackingNumber(order: UnscannedOrder): Promise<void> {
  const number = order.trackingNumber;
  // A missing or empty number leaves the clipboard as it was and shows no message.
  if (!number) return;
  try {
    // Awaited before the message, so that the user is told of a copy only once the write has
    // succeeded.
    await platform.clipboard.write(number);
    showSnackBar('Tracking number copied to clipboard!');
  } catch (error) {
    // safe: the number stays on screen to be read off
    debugLog('ERROR CATCHED clipboard', error);
  }
}

export default function UnscannedOrdersScreen() {
  useSizer();
  const navigator = useNavigator();
  // `orders` is the whole list. The title counts it and not the matches, so with 200 orders and 3
  // matches it still says 200; after a failed load it drops the count, because the number is
  // unknown.
  const { loading, failed, orders, reload } = useUnscannedOrders();
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Kept as state and not as a ref: the element arrives after the first draw, and setting it must
  // redraw the screen so that `OrderList` receives it and can measure.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The value has no meaning beyond being different after each scroll event, which makes
  // `OrderList` measure again.
  const [scrollTick, setScrollTick] = useState(0);
  // Each scroll event redraws this screen through `scrollTick`; the memo keeps the search from
  // running over all orders each time.
  const filtered = useMemo(() => filterOrders(orders, searchText), [orders, searchText]);

  // Closing also clears the text. Together with `scanToSearch`, which opens the field whenever it
  // sets a text, this keeps a rule: while the field is closed the search text is empty, so no
  // filter is at work that the user cannot see.
  const toggleSearch = () => {
    if (searching) setSearchText('');
    setSearching(!searching);
  };

  const scanToSearch = async () => {
    // the camera scanner shows its own failures; the search stays as it was
    const code = await scanBarcodeText().catch((error: unknown) => {
      debugLog('ERROR CATCHED scan to search', error);
      return '';
    });
    // The code goes through the same state as typed text, so the user can edit it in the field or
    // drop it by closing the search.
    setSearchText(code);
    // Set to true and not toggled, because the field may already be open when the scan starts.
    setSearching(true);
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `complete` must be called for the refresher to put its spinner away. In `finally` it also
    // runs when the reload rejects, where the spinner would otherwise stay.
    void reload().finally(() => event.detail.complete());
  };

  const actions = (
    <>
      <button type="button" className="app-bar-icon" aria-label="Scan to search" data-testid="orders-scan" onClick={() => void scanToSearch()}>
        <IonIcon icon={cameraOutline} />
      </button>
      <button type="button" className="app-bar-icon" aria-label={searching ? 'Close search' : 'Search'} data-testid="orders-search" onClick={toggleSearch}>
        <IonIcon icon={searching ? closeOutline : searchOutline} />
      </button>
    </>
  );

  // The order of the branches matters: loading and failure are checked before the length, so "No
  // data available" stands for a list that was read and is empty. A search without matches is a
  // separate message inside the list branch, where the field stays usable.
  return (
    <>
      <CustomAppBar title={<span style={{ fontSize: adaptSize(17) }}>{failed ? 'Unscanned Orders' : `Unscanned Orders (${orders.length})`}</span>} onBack={() => navigator.pop()} actions={actions} />
      <IonContent
        className="orders-content"
        scrollEvents
        onIonScroll={() => setScrollTick((n) => n + 1)}
        ref={(content: HTMLIonContentElement | null) => {
          // Ionic scrolls an inner element that it hands out through a promise, and `OrderList`
          // needs that element for its measurements. This inline ref is a new function on each
          // draw, so React calls it each time; the check on `scroller` stops the lookup once the
          // element is known.
          if (content && !scroller) void content.getScrollElement().then(setScroller);
        }}
        data-testid="orders-content"
      >
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="orders-refresher">
          <IonRefresherContent />
        </IonRefresher>
        {loading ? (
          <div className="orders-message" role="progressbar" aria-label="Loading" style={{ paddingTop: v(80) }}>
            <IonSpinner name="crescent" style={{ color: PrimaryColors.yellow800 }} />
            <span style={{ fontSize: adaptSize(14) }}>Loading...</span>
          </div>
        ) : failed ? (
          <LoadFailure onRetry={() => void reload()} testId="orders-load-failed" />
        ) : orders.length === 0 ? (
          <div className="orders-message" style={{ paddingTop: v(80), fontSize: adaptSize(15) }} data-testid="orders-empty">
            No data available
          </div>
        ) : (
          <div className="orders-body">
            {searching ? (
              <div className="orders-search" style={{ padding: `${v(12)}px ${h(16)}px ${v(4)}px` }}>
                <input
                  className="orders-search-input"
                  data-testid="orders-search-input"
                  placeholder="Search Tracking Code"
                  value={searchText}
                  autoFocus
                  onChange={(event) => setSearchText(event.target.value)}
                  style={{ fontSize: adaptSize(14), height: Math.max(40, v(44)) }}
                />
              </div>
            ) : null}
            {filtered.length === 0 ? (
              <div className="orders-message" role="status" style={{ paddingTop: v(40), fontSize: adaptSize(15) }} data-testid="orders-no-match">
                {NO_MATCHING_ORDERS}
              </div>
            ) : null}
            <OrderList orders={filtered} scroller={scroller} scrollTick={scrollTick} onTap={(order) => void copyTrackingNumber(order)} />
            <AppFooter />
          </div>
        )}
      </IonContent>
    </>
  );
}
