// The scan-error dialog: "Cancel" closes it; "Continue Scan" goes on to the
// next scan (the camera opens above the dialog, which stays; a manual screen
// closes it and returns to its field). A tap outside closes it too.

import { adaptSize, h, useSizer, v } from '../../../core/utils/size_utils';
import { globalNavigatorKey } from '../../../routes/navigator';
import { PrimaryColors, TextColors } from '../../../theme';
import { CustomElevatedButton } from '../../../widgets/custom_elevated_button';

function ScanErrorDialog({ message, onCancel, onContinue }: { message: string; onCancel: () => void; onContinue: () => void }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label="Error Occurred!" data-testid="scan-error-dialog">
      <h2 style={{ color: TextColors.red, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>Error Occurred!</h2>
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, margin: `${v(14)}px 0`, overflowWrap: 'anywhere' }} data-testid="scan-error-message">
        {message}
      </p>
      <div style={{ display: 'flex', gap: h(12) }}>
        <button
          type="button"
          onClick={onCancel}
          data-testid="scan-error-cancel"
          style={{ background: 'none', border: `1px solid ${PrimaryColors.gray500}`, borderRadius: 4, padding: `0 ${h(14)}px`, fontSize: adaptSize(13), fontWeight: 600, color: PrimaryColors.gray700, cursor: 'pointer' }}
        >
          Cancel
        </button>
        <CustomElevatedButton text="Continue Scan" width={120} onPressed={onContinue} testId="scan-error-continue" />
      </div>
    </div>
  );
}

export function showScanErrorDialog(message: string, onContinue: (close: () => void) => void): void {
  const navigator = globalNavigatorKey.current;
  if (!navigator) return;
  navigator.openDialog((close) => <ScanErrorDialog message={message} onCancel={() => close()} onContinue={() => onContinue(() => close())} />, {
    barrierDismissible: true,
  });
}
