// The quantity adjustment of one code. A quantity that is not a whole number,
// or that could not be stored, is told here and the dialog stays open.

import { useState } from 'react';
import { useSizer } from '../../theme/size_utils';
import type { DozuvarCodeRow } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { CancelOrConfirm } from '../../widgets/dialog_actions';
import { parseQuantity } from '../../flows/stock/adjustment';

export const ADJUST_TO = 'Adjust To:';

/** `onSave` stores the quantity and resolves with the text of what went wrong, or null once it is stored. */
export function QuantityDialog({ row, onCancel, onSave }: { row: DozuvarCodeRow; onCancel: () => void; onSave: (quantity: number) => Promise<string | null> }) {
  useSizer();
  const [text, setText] = useState(String(row.quantity ?? 0));
  const [refusal, setRefusal] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (saving) return;
    const typed = parseQuantity(text);
    if ('refusal' in typed) {
      setRefusal(typed.refusal);
      return;
    }
    setSaving(true);
    const failure = await onSave(typed.quantity);
    setSaving(false);
    setRefusal(failure);
  };
  return (
    <div className="dialog-card qty-dialog" role="dialog" aria-label="Adjust quantity" data-testid="qty-dialog">
      <div className="qty-dialog-line">
        <span>Dozuvar Code:</span>
        <strong>{row.dozuvarCode ?? ''}</strong>
      </div>
      <div className="qty-dialog-line">
        <span>Initial Qty:</span>
        <strong>{row.quantity ?? 0}</strong>
      </div>
      <label htmlFor="adjust-to">{ADJUST_TO}</label>
      <CustomTextFormField
        value={text}
        onChange={setText}
        inputMode="numeric"
        name="adjust-to"
        ariaLabel={ADJUST_TO}
        testId="qty-input"
        textInputAction="done"
        onSubmitted={() => void save()}
      />
      {refusal !== null ? (
        <p className="qty-dialog-refusal" role="alert" data-testid="qty-refusal">
          {refusal}
        </p>
      ) : null}
      <CancelOrConfirm confirm="Save" width={90} onCancel={onCancel} onConfirm={() => void save()} cancelTestId="qty-cancel" confirmTestId="qty-save" />
    </div>
  );
}
