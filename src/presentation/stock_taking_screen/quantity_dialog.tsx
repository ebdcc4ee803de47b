// The quantity adjustment of one code.

import { useState } from 'react';
import { useSizer } from '../../theme/size_utils';
import type { DozuvarCodeRow } from '../../databases/dozuvar_code_list_db/dozuvar_code_list_db';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { CancelOrConfirm } from '../../widgets/dialog_actions';
import { parseQuantity, QUANTITY_TOO_LARGE } from '../../flows/stock/adjustment';

export function QuantityDialog({ row, onCancel, onSave }: { row: DozuvarCodeRow; onCancel: () => void; onSave: (quantity: number) => void }) {
  useSizer();
  const [text, setText] = useState(String(row.quantity ?? 0));
  const [tooLarge, setTooLarge] = useState(false);
  const save = () => {
    const quantity = parseQuantity(text);
    setTooLarge(quantity === null);
    if (quantity !== null) onSave(quantity);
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
      <label htmlFor="adjust-to">Ajust To:</label>
      <CustomTextFormField value={text} onChange={setText} inputMode="numeric" name="adjust-to" ariaLabel="Ajust To:" testId="qty-input" textInputAction="done" />
      {tooLarge ? (
        <p className="qty-dialog-refusal" role="alert" data-testid="qty-too-large">
          {QUANTITY_TOO_LARGE}
        </p>
      ) : null}
      <CancelOrConfirm confirm="Save" width={90} onCancel={onCancel} onConfirm={save} cancelTestId="qty-cancel" confirmTestId="qty-save" />
    </div>
  );
}
