// The Preview's own dialogs: the remark of one parcel, the confirmation
// before selected parcels go back to the orders to pack (and the same one for
// the scan screens' Undo of one parcel), and the one before a parcel the
// console refused is sent anyway.

import { useState } from 'react';
import { adaptSize, useSizer } from '../../theme/size_utils';
import { appNavigator } from '../../routes/navigator';
import { refusedMessage } from '../../flows/background/scan_verifier';
import { TextColors } from '../../theme';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
// the dialogs open on other screens too (the scan screens' Undo)
import './preview_screen.css';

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

interface ConfirmationProps {
  text: string;
  confirmText: string;
  testId: string;
  onAnswer: (confirmed: boolean) => void;
}

function Confirmation({ text, confirmText, testId, onAnswer }: ConfirmationProps) {
  useSizer();
  return (
    <div className="dialog-card preview-dialog" role="alertdialog" aria-label="Note!" data-testid={testId}>
      <h2 className="preview-dialog-title" style={{ color: TextColors.red, fontSize: adaptSize(18) }}>
        Note!
      </h2>
      <p className="preview-dialog-text" style={{ fontSize: adaptSize(14) }}>
        {text}
      </p>
      <div className="preview-dialog-actions end">
        <button type="button" className="preview-text-button" onClick={() => onAnswer(false)} data-testid={`${testId}-cancel`}>
          Cancel
        </button>
        <button type="button" className="preview-text-button danger" onClick={() => onAnswer(true)} data-testid={`${testId}-confirm`}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** A confirmation that a tap outside does not close. */
async function confirm(props: Omit<ConfirmationProps, 'onAnswer'>): Promise<boolean> {
  const answer = await appNavigator().showDialog<boolean>((close) => <Confirmation {...props} onAnswer={(confirmed) => close(confirmed)} />, {
    barrierDismissible: false,
  });
  return answer === true;
}

/** The confirmation before a delete. */
export function confirmDelete(): Promise<boolean> {
  return confirm({ text: 'Are you sure you want to delete the selected items?', confirmText: 'Confirm', testId: 'delete' });
}

export const undoQuestion = (trackingNumber: string) => `Take back ${trackingNumber}? It goes back to the orders to pack.`;

/** The confirmation before one recorded parcel is taken back. */
export function confirmUndo(trackingNumber: string): Promise<boolean> {
  return confirm({ text: undoQuestion(trackingNumber), confirmText: 'Undo', testId: 'undo' });
}

export const sendAnywayQuestion = (trackingNumber: string, refusal: string) => `${refusedMessage(trackingNumber, refusal)} Send it with the other parcels anyway?`;

/** The explicit confirmation before a parcel the console refused goes with the others. */
export function confirmSendAnyway(trackingNumber: string, refusal: string): Promise<boolean> {
  return confirm({ text: sendAnywayQuestion(trackingNumber, refusal), confirmText: 'Send Anyway', testId: 'send-anyway' });
}
