// A list page's scrolling body whose pull-down loads the page again, the
// column its content stands in, and the block shown while it loads.

import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { useSizer } from '../theme/size_utils';
import './refreshable_body.css';

export function LoadingBlock() {
  return (
    <div className="loading-block" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" />
      <span>Loading...</span>
    </div>
  );
}

export function PageColumn({ children }: { children: ReactNode }) {
  return <div className="page-column">{children}</div>;
}

/** The pull-down runs `onRefresh` (a load's `reload`) and ends once it has. */
export function RefreshableBody({ onRefresh, children, testId }: { onRefresh: () => Promise<unknown>; children: ReactNode; testId?: string }) {
  useSizer();
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  return (
    <IonContent className="refreshable-body" data-testid={testId}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <PageColumn>{children}</PageColumn>
    </IonContent>
  );
}
