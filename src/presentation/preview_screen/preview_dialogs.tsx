// The Preview's own dialogs: the remark of one parcel, the confirmation
// before selected parcels go back to the orders to pack, and the one before a
// parcel the console refused is sent anyway.

import { useState } from 'react';
import { adaptSize, useSizer } from '../../theme/size_utils';
import { appNavigator } from '../../routes/navigator';
import { confirm } from '../../widgets/confirmation';
import { refusedMessage } from '../../flows/background/scan_verifier';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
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

/** The confirmation before a delete. */
export function confirmDelete(): Promise<boolean> {
  return confirm({ text: 'Are you sure you want to delete the selected items?', confirmText: 'Confirm', testId: 'delete' });
}

export const sendAnywayQuestion = (trackingNumber: string, refusal: string) => `${refusedMessage(trackingNumber, refusal)} Send it with the other parcels anyway?`;

/** The explicit confirmation before a parcel the console refused goes with the others. */
export function confirmSendAnyway(trackingNumber: string, refusal: string): Promise<boolean> {
  return confirm({ text: sendAnywayQuestion(trackingNumber, refusal), confirmText: 'Send Anyway', testId: 'send-anyway' });
}
