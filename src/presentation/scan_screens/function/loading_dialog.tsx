// The loading dialog shown while a tracking number is being checked. Neither a
// tap outside nor the system back closes it, so no second scan can start
// until the answer has come.

import { IonSpinner } from '@ionic/react';
import { adaptSize, useSizer, v } from '../../../core/utils/size_utils';
import { globalNavigatorKey } from '../../../routes/navigator';
import { PrimaryColors } from '../../../theme';

function LoadingDialog() {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-busy="true" aria-label="Loading" data-testid="loading-dialog">
      <h2 style={{ color: PrimaryColors.black900, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>Loading</h2>
      <IonSpinner name="crescent" style={{ width: 40, height: 40, margin: `${v(16)}px 0`, color: PrimaryColors.yellow800 }} />
      <p style={{ fontSize: adaptSize(14), fontWeight: 500, color: PrimaryColors.gray800, margin: 0 }}>Please wait while it loads...</p>
    </div>
  );
}

export function showLoadingDialog(): { close: () => void } {
  const navigator = globalNavigatorKey.current;
  if (!navigator) return { close: () => undefined };
  const handle = navigator.openDialog(() => <LoadingDialog />, { barrierDismissible: false, backDismissible: false });
  return { close: () => handle.close() };
}
