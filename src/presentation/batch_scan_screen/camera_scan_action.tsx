// The camera button of the batch screens' app bar: one barcode read with the
// camera goes where a handheld's scan goes.

import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { debugLog } from '../../core/utils/debug_log';
import { scanBarcodeText } from '../../widgets/scanning/camera_scan_function';

export function CameraScanAction({ onCode }: { onCode: (code: string) => void }) {
  const scan = async () => {
    const code = await scanBarcodeText().catch((error: unknown) => {
      // the scanner itself already told the picker what went wrong
      debugLog('batch camera scan', error);
      return '';
    });
    if (code !== '') onCode(code);
  };
  return (
    <button type="button" className="app-bar-icon" aria-label="Scan with camera" data-testid="batch-camera" onClick={() => void scan()}>
      <IonIcon icon={cameraOutline} />
    </button>
  );
}
