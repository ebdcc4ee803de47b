// The loading dialog shown while a tracking number is being checked. Neither a
// tap outside nor the system back closes it, so no second scan can start
// until the answer has come. A check may ask for it only once the answer is
// late: a console that answers at once then costs the scan no dialog to draw
// and take down (a flash nobody could read), and taps are held back until
// then as the dialog's barrier would.

import { IonSpinner } from '@ionic/react';
import { adaptSize, useSizer, v } from '../../theme/size_utils';
import { globalNavigatorKey } from '../../routes/navigator';
import { PrimaryColors } from '../../theme';

/** `parcel`: the tracking number being checked, named under the wait. */
function LoadingDialog({ parcel }: { parcel?: string }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-busy="true" aria-label="Loading" data-testid="loading-dialog">
      <h2 style={{ color: PrimaryColors.black900, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>Loading</h2>
      <IonSpinner name="crescent" style={{ width: 40, height: 40, margin: `${v(16)}px 0`, color: PrimaryColors.yellow800 }} />
      <p style={{ fontSize: adaptSize(14), fontWeight: 500, color: PrimaryColors.gray800, margin: 0 }}>Please wait while it loads...</p>
      {parcel ? (
        <p style={{ fontSize: adaptSize(16), fontWeight: 700, color: PrimaryColors.black900, margin: `${v(8)}px 0 0`, overflowWrap: 'anywhere' }} data-testid="loading-parcel">
          {parcel}
        </p>
      ) : null}
    </div>
  );
}

/** A check answered within this shows no loading dialog. */
export const LOADING_DIALOG_DELAY_MS = 200;

/** Holds back every tap (click) on the page until the returned function is called. */
function holdTaps(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', swallow, true);
  return () => window.removeEventListener('click', swallow, true);
}

/** The loading dialog of a tracking-number check, naming the parcel: it opens once the answer is late. */
export function loadingWhileChecking(trackingNumber?: string): { close: () => void } {
  return showLoadingDialog({ afterMs: LOADING_DIALOG_DELAY_MS, parcel: trackingNumber });
}

/** Opens the loading dialog, at once or `afterMs` later unless closed before. */
export function showLoadingDialog({ afterMs = 0, parcel }: { afterMs?: number; parcel?: string } = {}): { close: () => void } {
  const navigator = globalNavigatorKey.current;
  if (!navigator) return { close: () => undefined };
  const open = () => navigator.openDialog(() => <LoadingDialog parcel={parcel} />, { barrierDismissible: false, backDismissible: false });
  if (afterMs <= 0) {
    const handle = open();
    return { close: () => handle.close() };
  }
  const releaseTaps = holdTaps();
  let handle: ReturnType<typeof open> | null = null;
  const timer = setTimeout(() => {
    releaseTaps();
    handle = open();
  }, afterMs);
  return {
    close: () => {
      clearTimeout(timer);
      releaseTaps();
      handle?.close();
    },
  };
}
