// The Preview's own dialogs: the remark of one parcel and the confirmation
// before selected parcels go back to the orders to pack.

import { useState } from 'react';
import { adaptSize, useSizer } from '../../core/utils/size_utils';
import { appNavigator } from '../../routes/navigator';
import { PrimaryColors } from '../../theme';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';

function RemarkDialog({ initial, onDone }: { initial: string; onDone: (text: string) => void }) {
  useSizer();
  const [text, setText] = useState(initial);
  return (
    <div className="dialog-card preview-dialog" role="dialog" aria-label="Enter Remark">
      <h2 className="preview-dialog-title" style={{ fontSize: adaptSize(18) }}>
        Enter Remark
      </h2>
      <CustomTextFormField value={text} onChange={setText} testId="remark-field" textInputAction="done" onSubmitted={() => onDone(text)} />
      <div className="preview-dialog-actions">
        <CustomElevatedButton text="OK" width={80} onPressed={() => onDone(text)} testId="remark-ok" />
      </div>
    </div>
  );
}

/** Resolves with the text entered, or null when the dialog was dismissed. */
export async function askRemark(initial: string): Promise<string | null> {
  const text = await appNavigator().showDialog<string>((close) => <RemarkDialog initial={initial} onDone={(value) => close(value)} />);
  return text ?? null;
}

function DeleteConfirmation({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  useSizer();
  return (
    <div className="dialog-card preview-dialog" role="alertdialog" aria-label="Note!">
      <h2 className="preview-dialog-title" style={{ color: PrimaryColors.red700, fontSize: adaptSize(18) }}>
        Note!
      </h2>
      <p className="preview-dialog-text" style={{ fontSize: adaptSize(14) }}>
        Are you sure you want to delete the selected items?
      </p>
      <div className="preview-dialog-actions end">
        <button type="button" className="preview-text-button" onClick={() => onAnswer(false)} data-testid="delete-cancel">
          Cancel
        </button>
        <button type="button" className="preview-text-button danger" onClick={() => onAnswer(true)} data-testid="delete-confirm">
          Confirm
        </button>
      </div>
    </div>
  );
}

/** The confirmation before a delete; a tap outside does not close it. */
export async function confirmDelete(): Promise<boolean> {
  const answer = await appNavigator().showDialog<boolean>((close) => <DeleteConfirmation onAnswer={(confirmed) => close(confirmed)} />, {
    barrierDismissible: false,
  });
  return answer === true;
}
