// The choice for each line of a returned order, one per line in list order:
// reusable is independent; write-off and return-to-stock exclude each other.
// Two lines are two choices even when they share a "MyOrderItemId".

import type { JsonObject } from '../../models/json_fields';
import type { ReturnOrderItems } from '../../models/check_cancel_return_order_model';

export class OptionState {
  constructor(
    readonly reusable = false,
    readonly writeOff = false,
    readonly returnToStock = false,
  ) {}

  get anySet(): boolean {
    return this.reusable || this.writeOff || this.returnToStock;
  }

  /** Counted in "Total Selected: ". */
  get booked(): boolean {
    return this.writeOff || this.returnToStock;
  }
}

/** One choice per line of the order, by its position. */
export type Choices = readonly OptionState[];

/** A fresh choice for each line, all flags false. */
export function initialChoices(items: readonly ReturnOrderItems[]): Choices {
  return items.map(() => new OptionState());
}

export type ReturnAction = 'reusable' | 'writeOff' | 'returnToStock';

/** The choices with `action` applied to the line at `line` only. */
export function applyAction(choices: Choices, line: number, action: ReturnAction): Choices {
  const now = choices[line] ?? new OptionState();
  const next =
    action === 'reusable'
      ? new OptionState(!now.reusable, now.writeOff, now.returnToStock)
      : action === 'writeOff'
        ? new OptionState(now.reusable, true, false)
        : new OptionState(now.reusable, false, true);
  return choices.map((choice, index) => (index === line ? next : choice));
}

/** How many of the order's lines are written off or returned to stock. */
export function totalSelected(choices: Choices): number {
  return choices.filter((choice) => choice.booked).length;
}

/**
 * "myorderitem_list": each line with a flag set, in line order, under its
 * item's id (empty text when absent). Lines of one item with the same choice
 * go as one entry, as the console has always had them; lines of one item
 * with different choices go as one entry each.
 */
export function returnItemList(items: readonly ReturnOrderItems[], choices: Choices): JsonObject[] {
  const entries = new Map<string, JsonObject>();
  items.forEach((item, line) => {
    const state = choices[line];
    if (!state?.anySet) return;
    const entry = { myOrderItemId: item.myOrderItemId ?? '', goods_condition: state.reusable, return_stock: state.returnToStock, write_off: state.writeOff };
    const key = JSON.stringify(entry);
    if (!entries.has(key)) entries.set(key, entry);
  });
  return [...entries.values()];
}

/** A SKU or name line is shown unless the value is empty or the text "null". */
export function shownText(value: string | null): string | null {
  return value === null || value === '' || value === 'null' ? null : value;
}
