// A 48 px icon button, and the visible way to the actions a list row also
// offers by a swipe: a button on the row, and the list of those actions for
// rows whose swipe has two sides.

import type { MouseEvent, PointerEvent } from 'react';
import { ellipsisVertical } from 'ionicons/icons';
import { appNavigator } from '../routes/navigator';
import { Icon } from './ionic_elements';
import { CustomTextButton } from './text_button';

export const ROW_ACTIONS = 'Actions';

/** A 48 px icon button; its press never reaches what it sits on (a row, a card). */
export function IconButton({ icon, label, onPress, testId, className }: { icon: string; label: string; onPress: () => void; testId?: string; className?: string }) {
  const keep = (event: PointerEvent | MouseEvent) => event.stopPropagation();
  return (
    <button
      type="button"
      className={`icon-button${className ? ` ${className}` : ''}`}
      aria-label={label}
      data-testid={testId}
      onPointerDown={keep}
      onClick={(event) => {
        keep(event);
        onPress();
      }}
    >
      <Icon icon={icon} />
    </button>
  );
}

/** The actions button of a list row. */
export function RowActionsButton({ onPress, testId = 'row-actions' }: { onPress: () => void; testId?: string }) {
  return <IconButton icon={ellipsisVertical} label={ROW_ACTIONS} onPress={onPress} testId={testId} className="row-actions-button" />;
}

export interface RowAction<K extends string> {
  key: K;
  label: string;
  danger?: boolean;
}

/** Lists the actions; resolves with the one chosen, or null when dismissed. */
export async function chooseRowAction<K extends string>(actions: readonly RowAction<K>[]): Promise<K | null> {
  const chosen = await appNavigator().showDialog<K>((close) => (
    <div className="dialog-card row-actions-menu" role="dialog" aria-label={ROW_ACTIONS} data-testid="row-actions-menu">
      {actions.map((action) => (
        <CustomTextButton key={action.key} text={action.label} danger={action.danger} onPressed={() => close(action.key)} testId={`row-action-${action.key}`} />
      ))}
    </div>
  ));
  return chosen ?? null;
}
