// A confirmation with "Note!" over its question, "Cancel" and the action
// named by the caller; a tap outside does not close it. Used wherever a packer
// confirms before something is taken back or sent anyway.

import { adaptSize, useSizer } from '../theme/size_utils';
import { appNavigator } from '../routes/navigator';
import { TextColors } from '../theme';
import './confirmation.css';
import './text_action_button.css';

export interface ConfirmationProps {
  text: string;
  confirmText: string;
  testId: string;
  onAnswer: (confirmed: boolean) => void;
}

function Confirmation({ text, confirmText, testId, onAnswer }: ConfirmationProps) {
  useSizer();
  return (
    <div className="dialog-card confirm-dialog" role="alertdialog" aria-label="Note!" data-testid={testId}>
      <h2 className="confirm-dialog-title" style={{ color: TextColors.red, fontSize: adaptSize(18) }}>
        Note!
      </h2>
      <p className="confirm-dialog-text" style={{ fontSize: adaptSize(14) }}>
        {text}
      </p>
      <div className="confirm-dialog-actions">
        <button type="button" className="text-action-button" onClick={() => onAnswer(false)} data-testid={`${testId}-cancel`}>
          Cancel
        </button>
        <button type="button" className="text-action-button danger" onClick={() => onAnswer(true)} data-testid={`${testId}-confirm`}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** A confirmation that a tap outside does not close. */
export async function confirm(props: Omit<ConfirmationProps, 'onAnswer'>): Promise<boolean> {
  const answer = await appNavigator().showDialog<boolean>((close) => <Confirmation {...props} onAnswer={(confirmed) => close(confirmed)} />, {
    barrierDismissible: false,
  });
  return answer === true;
}
