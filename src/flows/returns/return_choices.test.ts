/*
 * Checks how taps on a returned order's lines become the item list sent to the console and the
 * selected count. Each case folds its actions over fresh choices, then compares the entries, their
 * key order and the count. The sample lines include a shared id and a missing id, since choices
 * belong to positions and not to ids.
 */
import { describe, expect, it } from 'vitest';
import { ReturnOrderItems } from '../../models/check_cancel_return_order_model';
import { applyAction, initialChoices, returnItemList, shownText, totalSelected, type ReturnAction } from './option_state';

// Lines 0 and 1 share the id "11"; line 3 has the SKU "null"; line 4 no id.
const items = [
  new ReturnOrderItems({ myOrderItemId: '11', sku: 'A' }),
  new ReturnOrderItems({ myOrderItemId: '11', sku: 'A' }),
  new ReturnOrderItems({ myOrderItemId: '12', sku: 'B' }),
  new ReturnOrderItems({ myOrderItemId: '13', sku: 'null' }),
  new ReturnOrderItems({ myOrderItemId: null, sku: 'X' }),
];

/**
 * Applies the actions from left to right, starting with every flag false, so a later action on a
 * line sees what earlier ones set.
 */
function after(actions: Array<[number, ReturnAction]>) {
  return actions.reduce((choices, [line, action]) => applyAction(choices, line, action), initialChoices(items));
}

/**
 * Builds an expected entry. The arguments run reusable, to stock, write off, which differs from
 * the flag order in OptionState.
 */
const sent = (myOrderItemId: string, reusable: boolean, toStock: boolean, writeOff: boolean) => ({ myOrderItemId, goods_condition: reusable, return_stock: toStock, write_off: writeOff });

describe('return choices', () => {
  // Each row holds a title, the [line, action] pairs, the expected entries and the expected count.
  // Entries and count can differ: two write-offs under id 11 merge into one entry but count as 2,
  // while a reusable-only line gives one entry and counts as 0.
  it.each([
    ['nothing chosen', [], [], 0],
    ['return to stock after write off', [[2, 'writeOff'], [2, 'returnToStock']], [sent('12', false, true, false)], 1],
    ['write off after return to stock', [[2, 'returnToStock'], [2, 'writeOff']], [sent('12', false, false, true)], 1],
    ['reusable only: sent, not counted', [[3, 'reusable']], [sent('13', true, false, false)], 0],
    ['reusable twice: cleared, not sent', [[3, 'reusable'], [3, 'reusable']], [], 0],
    ['a line without an id is sent under the empty text', [[4, 'writeOff']], [sent('', false, false, true)], 1],
    ['one of two lines with the same id: only that line', [[1, 'returnToStock']], [sent('11', false, true, false)], 1],
    ['two lines with the same id and the same choice: one entry, as one shared choice was', [[0, 'writeOff'], [1, 'writeOff']], [sent('11', false, false, true)], 2],
    [
      'two lines with the same id are two choices, sent in line order',
      [[2, 'writeOff'], [1, 'returnToStock'], [0, 'reusable'], [0, 'writeOff']],
      [sent('11', true, false, true), sent('11', false, true, false), sent('12', false, false, true)],
      3,
    ],
  ] as Array<[string, Array<[number, ReturnAction]>, object[], number]>)('%s', (_, actions, expected, counted) => {
    const choices = after(actions);
    expect(returnItemList(items, choices)).toEqual(expected);
    // toEqual ignores key order, so the order is checked apart. When nothing is sent, the fallback
    // entry supplies the same keys and the check passes.
    expect(Object.keys(returnItemList(items, choices)[0] ?? sent('', false, false, false))).toEqual(['myOrderItemId', 'goods_condition', 'return_stock', 'write_off']);
    expect(totalSelected(choices)).toBe(counted);
  });

  it('an action changes no other line', () => {
    const choices = after([[0, 'writeOff']]);
    expect(choices.map((c) => [c.reusable, c.writeOff, c.returnToStock])).toEqual([
      [false, true, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
    ]);
  });

  // The text 'null' is hidden just like a real null or empty text, while other text is shown
  // unchanged.
  it.each([
    ['ABC', 'ABC'],
    ['null', null],
    ['', null],
    [null, null],
  ])('shows the line for %j: %j', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});
