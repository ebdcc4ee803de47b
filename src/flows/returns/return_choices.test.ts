import { describe, expect, it } from 'vitest';
import { ReturnOrderItems } from '../../models/check_cancel_return_order_model';
import { applyAction, initialChoices, returnItemList, shownText, totalSelected, type ReturnAction } from './option_state';

// Two items share the id "11"; "13" has the SKU "null".
const items = [new ReturnOrderItems({ myOrderItemId: '11', sku: 'A' }), new ReturnOrderItems({ myOrderItemId: '11', sku: 'A2' }), new ReturnOrderItems({ myOrderItemId: '12', sku: 'B' }), new ReturnOrderItems({ myOrderItemId: '13', sku: 'null' })];

function after(actions: Array<[string, ReturnAction]>) {
  return actions.reduce((choices, [key, action]) => applyAction(choices, key, action), initialChoices(items));
}

describe('return choices', () => {
  it.each([
    ['nothing chosen', [], [], 0],
    ['return to stock after write off', [['12', 'writeOff'], ['12', 'returnToStock']], [{ myOrderItemId: '12', goods_condition: false, return_stock: true, write_off: false }], 1],
    ['write off after return to stock', [['12', 'returnToStock'], ['12', 'writeOff']], [{ myOrderItemId: '12', goods_condition: false, return_stock: false, write_off: true }], 1],
    ['reusable only: sent, not counted', [['13', 'reusable']], [{ myOrderItemId: '13', goods_condition: true, return_stock: false, write_off: false }], 0],
    ['reusable twice: cleared, not sent', [['13', 'reusable'], ['13', 'reusable']], [], 0],
    [
      'a shared id counts both items, in insertion order',
      [['12', 'writeOff'], ['11', 'returnToStock'], ['11', 'reusable']],
      [
        { myOrderItemId: '11', goods_condition: true, return_stock: true, write_off: false },
        { myOrderItemId: '12', goods_condition: false, return_stock: false, write_off: true },
      ],
      3,
    ],
  ] as Array<[string, Array<[string, ReturnAction]>, object[], number]>)('%s', (_, actions, sent, counted) => {
    const choices = after(actions);
    expect(returnItemList(choices)).toEqual(sent);
    expect(Object.keys(returnItemList(choices)[0] ?? { myOrderItemId: 0, goods_condition: 0, return_stock: 0, write_off: 0 })).toEqual(['myOrderItemId', 'goods_condition', 'return_stock', 'write_off']);
    expect(totalSelected(items, choices)).toBe(counted);
  });

  it('keeps one choice per id, items without an id under the empty text', () => {
    expect([...initialChoices([...items, new ReturnOrderItems({ myOrderItemId: null, sku: 'X' })]).keys()]).toEqual(['11', '12', '13', '']);
  });

  it.each([
    ['ABC', 'ABC'],
    ['null', null],
    ['', null],
    [null, null],
  ])('shows the line for %j: %j', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});
