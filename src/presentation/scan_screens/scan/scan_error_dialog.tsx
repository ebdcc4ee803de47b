// The scan-error dialog: "Cancel" closes it; "Continue Scan" goes on to the
// next scan (the camera opens above the dialog, which stays; a manual screen
// closes it and returns to its field). A tap outside closes it too. The
// parcel is named, so that with codes queued each result says which it is about.

import { adaptSize, h, useSizer, v } from '@/theme/size_utils';
import { globalNavigatorKey } from '@/routes/navigator';
import { PrimaryColors } from '@/theme';
import { CustomElevatedButton } from '@/widgets/custom_elevated_button';
import { ERROR_TITLE, ErrorHeading } from '@/widgets/dialogs';
import { CustomTextButton } from '@/widgets/text_button';

/** `parcel`: the scanned number, named above a message that does not name it already. */
function ScanErrorDialog({ message, parcel, onCancel, onContinue }: { message: string; parcel?: string; onCancel: () => void; onContinue: () => void }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label={ERROR_TITLE} data-testid="scan-error-dialog">
      <ErrorHeading />
      {parcel && !message.includes(parcel) ? (
        <p style={{ fontSize: adaptSize(16), fontWeight: 700, color: PrimaryColors.black900, margin: `${v(10)}px 0 0`, overflowWrap: 'anywhere' }} data-testid="scan-error-parcel">
          {parcel}
        </p>
      ) : null}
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

export function showScanErrorDialog(message: string, onContinue: (close: () => void) => void, parcel?: string): void {
  const navigator = globalNavigatorKey.current;
  if (!navigator) return;
  navigator.openDialog((close) => <ScanErrorDialog message={message} parcel={parcel} onCancel={() => close()} onContinue={() => onContinue(() => close())} />, {
    barrierDismissible: true,
  });
}
