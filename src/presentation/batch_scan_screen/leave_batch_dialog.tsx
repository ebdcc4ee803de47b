// The warning of the batch screen's back arrow. "Okay" wipes every bin mark,
// so staying is the suggested answer and "Okay" the plain red one.

import { adaptSize, useSizer, v } from '../../theme/size_utils';
import { PrimaryColors, TextColors } from '../../theme';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { DialogActions } from '../../widgets/dialog_actions';
import { CustomTextButton } from '../../widgets/text_button';

export function LeaveBatchDialog({ onCancel, onOkay }: { onCancel: () => void; onOkay: () => void }) {
  useSizer();
  return (
    <div className="dialog-card" role="alertdialog" aria-label="Warning!" style={{ fontWeight: 500 }}>
      <h2 style={{ color: TextColors.red, fontSize: adaptSize(18), fontWeight: 700, margin: 0 }}>Warning!</h2>
      <p style={{ fontSize: adaptSize(14), color: PrimaryColors.gray800, margin: `${v(14)}px 0` }}>
        All actions will be reset if you press back. Are you sure?
      </p>
      <DialogActions>
        <CustomTextButton text="Okay" danger onPressed={onOkay} testId="leave-okay" />
        <CustomElevatedButton text="Cancel" width={100} onPressed={onCancel} testId="leave-cancel" />
      </DialogActions>
    </div>
  );
}
