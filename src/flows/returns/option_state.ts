// The choice for each returned item, keyed by "MyOrderItemId" in insertion
// order: reusable is independent; write-off and return-to-stock exclude
// each other. Items sharing an id share one choice.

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

export type Choices = ReadonlyMap<string, OptionState>;

export const choiceKey = (item: ReturnOrderItems): string => item.myOrderItemId ?? '';

/** A fresh choice for each item id, in list order, all flags false. */
export function initialChoices(items: readonly ReturnOrderItems[]): Choices {
  const choices = new Map<string, OptionState>();
  for (const item of items) if (!choices.has(choiceKey(item))) choices.set(choiceKey(item), new OptionState());
  return choices;
}

export type ReturnAction = 'reusable' | 'writeOff' | 'returnToStock';

export function applyAction(choices: Choices, key: string, action: ReturnAction): Choices {
  const now = choices.get(key) ?? new OptionState();
  const next =
    action === 'reusable'
      ? new OptionState(!now.reusable, now.writeOff, now.returnToStock)
      : action === 'writeOff'
        ? new OptionState(now.reusable, true, false)
        : new OptionState(now.reusable, false, true);
  const out = new Map(choices);
  out.set(key, next);
  return out;
}

/** How many of the order's items are written off or returned to stock. */
export function totalSelected(items: readonly ReturnOrderItems[], choices: Choices): number {
  return items.filter((item) => choices.get(choiceKey(item))?.booked === true).length;
}

/** "myorderitem_list": each choice with a flag set, in insertion order. */
export function returnItemList(choices: Choices): JsonObject[] {
  return [...choices]
    .filter(([, state]) => state.anySet)
    .map(([key, state]) => ({ myOrderItemId: key, goods_condition: state.reusable, return_stock: state.returnToStock, write_off: state.writeOff }));
}

/** A SKU or name line is shown unless the value is empty or the text "null". */
export function shownText(value: string | null): string | null {
  return value === null || value === '' || value === 'null' ? null : value;
}
