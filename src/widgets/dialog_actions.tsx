// The row of a dialog's buttons, and the question row most dialogs end with:
// an outlined "Cancel" beside the gradient button that goes on.

import type { ReactNode } from 'react';
import { CustomElevatedButton } from './custom_elevated_button';
import './dialog_actions.css';

export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="dialog-actions">{children}</div>;
}

export interface CancelOrConfirmProps {
  /** The outlined button's text; "Cancel" when absent. */
  cancel?: string;
  confirm: string;
  /** The confirming button's width in design units. */
  width: number;
  onCancel: () => void;
  onConfirm: () => void;
  cancelTestId: string;
  confirmTestId: string;
}

export function CancelOrConfirm({ cancel = 'Cancel', confirm, width, onCancel, onConfirm, cancelTestId, confirmTestId }: CancelOrConfirmProps) {
  return (
    <DialogActions>
      <button type="button" className="dialog-text-button" onClick={onCancel} data-testid={cancelTestId}>
        {cancel}
      </button>
      <CustomElevatedButton text={confirm} width={width} onPressed={onConfirm} testId={confirmTestId} />
    </DialogActions>
  );
}
