// `Camera`: the one way screens read a single barcode with the camera, with
// the app's fixed scanner options, the snack bar for an empty scan and the
// dialog for a refused camera permission.

import { adaptSize, useSizer, v } from '../../theme/size_utils';
import { platform } from '../../platform';
import {
  isScannerError,
  PERMISSION_NOT_GRANTED,
  possibleFormats,
  SCANNER_BUSY,
  type BarcodeFormat,
  type ScanOptions,
  type ScanResult,
} from '../../platform/barcode_scanner/barcode_scanner';
import { globalNavigatorKey } from '../../routes/navigator';
import { PrimaryColors } from '../../theme';
import { CustomElevatedButton } from '../custom_elevated_button';
import { customErrorShowDialogPop } from '../dialogs';
import { showSnackBar } from '../snack_bar';
import { debugLog } from '../../core/utils/debug_log';

/**
 * Opens the platform scanner. While it is open the system back cancels it
 * (a hidden guard entry sits on the navigator, above any page or dialog).
 */
export async function openCameraScanner(options: ScanOptions): Promise<ScanResult> {
  const controller = new AbortController();
  const guard = globalNavigatorKey.current?.openDialog(() => <ScannerGuard />, {
    barrierDismissible: false,
    backDismissible: true,
  });
  void guard?.result.then(() => controller.abort());
  try {
    return await platform.barcodeScanner.scan(options, controller.signal);
  } finally {
    guard?.close();
  }
}

/** Renders nothing visible; its entry only catches the system back. */
function ScannerGuard() {
  return (
    <>
      <style>{'.route-dialog:has([data-scanner-guard]) > .dialog-barrier { display: none; }'}</style>
      <span data-scanner-guard="" hidden />
    </>
  );
}

export function scannerFailureText(reason: string): string {
  return reason ? `The camera scanner failed: ${reason}` : 'The camera scanner failed.';
}

export class Camera {
  scanResult: ScanResult | null = null;
  flashOnController = 'Flash on';
  flashOffController = 'Flash off';
  cancelController = 'Cancel';
  aspectTolerance = 0.0;
  selectedCamera = -1;
  useAutoFocus = true;
  autoEnableFlash = false;
  selectedFormats: BarcodeFormat[] = [...possibleFormats];

  /**
   * Opens the scanner and leaves its outcome in `scanResult`. A failure of the
   * scanner itself is never a read code: a refused permission gets its
   * dialog, a scanner already open (a second tap while it opens) is left to
   * itself, any other failure gets the error dialog.
   */
  async scan({ passOver }: { passOver?: string } = {}): Promise<void> {
    try {
      const result = await openCameraScanner({
        passOver,
        strings: { cancel: this.cancelController, flash_on: this.flashOnController, flash_off: this.flashOffController },
        restrictFormat: this.selectedFormats,
        useCamera: this.selectedCamera,
        android: { aspectTolerance: this.aspectTolerance, useAutoFocus: this.useAutoFocus },
        autoEnableFlash: this.autoEnableFlash,
      });
      if (result.rawContent !== '') this.scanResult = result;
      else showSnackBar('Please scan a valid barcode');
    } catch (e) {
      // shown below: a scanner failure gets its dialog; anything else is passed on
      if (!isScannerError(e)) throw e;
      debugLog('Camera scanner failed', e.code, e.message);
      if (e.code === PERMISSION_NOT_GRANTED) void showCameraPermissionDialog();
      else if (e.code !== SCANNER_BUSY) customErrorShowDialogPop(scannerFailureText(e.message));
    }
  }

  /** The scanned text, "" when nothing was read. */
  get rawContent(): string {
    return this.scanResult?.rawContent ?? '';
  }
}

/** Scans one barcode with a fresh `Camera`; "" when nothing was read. `passOver`: a code just taken, not read again while in view. */
export async function scanBarcodeText(options: { passOver?: string } = {}): Promise<string> {
  const camera = new Camera();
  await camera.scan(options);
  return camera.rawContent;
}

function CameraPermissionDialog({ onClose }: { onClose: () => void }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label="Camera Permission Denied">
      <h2 style={{ color: PrimaryColors.black900, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>Camera Permission Denied</h2>
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, textAlign: 'center', margin: `${v(14)}px 0` }}>
        Tovrin requires camera access to scan barcodes. Please grant the permission.
      </p>
      <CustomElevatedButton text="OK" width={80} onPressed={onClose} testId="camera-permission-ok" />
    </div>
  );
}

/** The dialog for a refused camera permission; resolves when it closes. */
export async function showCameraPermissionDialog(): Promise<void> {
  const navigator = globalNavigatorKey.current;
  if (!navigator) return;
  await navigator.showDialog((close) => <CameraPermissionDialog onClose={() => close()} />);
}
