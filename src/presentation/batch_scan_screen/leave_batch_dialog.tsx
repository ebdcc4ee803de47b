// The warning of the batch screen's back arrow.

import { adaptSize, useSizer, v } from '../../core/utils/size_utils';
import { PrimaryColors, TextColors } from '../../theme';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';

export function LeaveBatchDialog({ onCancel, onOkay }: { onCancel: () => void; onOkay: () => void }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label="Warning!" style={{ fontWeight: 500 }}>
      <h2 style={{ color: TextColors.red, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>Warning!</h2>
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, margin: `${v(14)}px 0` }}>
        All actions will be reset you press back. Are you sure?
      </p>
      <div className="dialog-actions">
        <button type="button" className="dialog-text-button" onClick={onCancel} data-testid="leave-cancel">
          Cancel
        </button>
        <CustomElevatedButton text="Okay" width={90} onPressed={onOkay} testId="leave-okay" />
      </div>
    </div>
  );
}
