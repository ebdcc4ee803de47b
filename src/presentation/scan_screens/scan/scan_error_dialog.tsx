// The scan-error dialog: "Cancel" closes it; "Continue Scan" goes on to the
// next scan (the camera opens above the dialog, which stays; a manual screen
// closes it and returns to its field). A tap outside closes it too.

import { adaptSize, h, useSizer, v } from '@/theme/size_utils';
import { globalNavigatorKey } from '@/routes/navigator';
import { PrimaryColors } from '@/theme';
import { CustomElevatedButton } from '@/widgets/custom_elevated_button';
import { ERROR_TITLE, ErrorHeading } from '@/widgets/dialogs';
import { CustomTextButton } from '@/widgets/text_button';

function ScanErrorDialog({ message, onCancel, onContinue }: { message: string; onCancel: () => void; onContinue: () => void }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label={ERROR_TITLE} data-testid="scan-error-dialog">
      <ErrorHeading />
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, margin: `${v(14)}px 0`, overflowWrap: 'anywhere' }} data-testid="scan-error-message">
        {message}
      </p>
      <div style={{ display: 'flex', gap: h(12) }}>
        <CustomTextButton text="Cancel" onPressed={onCancel} testId="scan-error-cancel" />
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
