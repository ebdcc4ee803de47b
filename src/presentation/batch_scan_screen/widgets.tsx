// Small pieces shared by the batch picking screens.

import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { useSizer } from '../../theme/size_utils';
import './batch_scan.css';

/**
 * Supplies the loading notice and the scrolling page body with pull-to-refresh. The body starts
 * the caller's reload and tells the refresher when it has settled.
 */
export function LoadingBlock() {
  return (
    <div className="batch-loading" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" />
      <span>Loading...</span>
    </div>
  );
}

/** A scrolling body whose pull-down runs `onRefresh`. */
export function RefreshableBody({ onRefresh, children, testId }: { onRefresh: () => Promise<unknown>; children: ReactNode; testId?: string }) {
  useSizer();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `complete()` must run whatever the outcome, or the refresher would stay open after a failed
    // reload; hence `finally` rather than `then`.
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonContent className="batch-content" data-testid={testId}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="batch-inner">{children}</div>
    </IonContent>
  );
}
