// "Barcode is valid": shown for two seconds before the order opens. Neither a
// tap outside nor the system back closes it.

import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { adaptSize, useSizer, v } from '../../theme/size_utils';
import type { AppNavigator } from '../../routes/navigator';
import { SUCCESS_GREEN, TextColors } from '../../theme';

export const VALID_DIALOG_MS = 2000;

function ValidBarcodeDialog() {
  useSizer();
  return (
    <div className="dialog-card" role="dialog" aria-label="Barcode is valid" data-testid="valid-barcode-dialog">
      <IonIcon icon={checkmarkCircle} style={{ fontSize: adaptSize(120), color: SUCCESS_GREEN }} aria-hidden="true" />
      <h2 style={{ color: TextColors.green, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>Barcode is valid</h2>
      <p style={{ fontSize: adaptSize(12), color: TextColors.gray, margin: `${v(6)}px 0 0` }}>Please wait while it loads...</p>
    </div>
  );
}

/** Shows the dialog and resolves once it has closed itself. */
export function showValidBarcodeDialog(navigator: AppNavigator): Promise<void> {
  const handle = navigator.openDialog(() => <ValidBarcodeDialog />, { barrierDismissible: false, backDismissible: false });
  return new Promise((resolve) =>
    setTimeout(() => {
      handle.close();
      resolve();
    }, VALID_DIALOG_MS),
  );
}
