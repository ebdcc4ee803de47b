/*
 * Pins the three stock-taking replies: the warehouse list, the code list of a warehouse and the
 * answer to a sync. Literal JSON bodies go through each parser, and the checks cover absent
 * values, written keys and refused types. Quantities get cases of their own because a JSON number
 * can lose digits while it is being parsed.
 */
import { describe, expect, it } from 'vitest';
import { dozuvarCodeAdjustmentByWarehouseFromJson } from './dozuvar_code_adjustment_by_warehouse';
import { getDozuvarCodeListByWarehouseModelFromJson } from './get_dozuvar_code_list_by_warehouse_model';
import { getWarehouseListModelFromJson } from './get_warehouse_list_model';
import { JsonShapeError } from './json_fields';

describe('stock-taking replies', () => {
  it('reads warehouses, a missing list as none, and writes the keys back in order', () => {
    // The second warehouse has only an id, which shows that missing fields become null without
    // affecting its neighbour.
    const model = getWarehouseListModelFromJson('{"error":null,"text":"","data":[{"id":31,"name":"KL","code":"KL-01"},{"id":32}]}');
    expect(model.data.map((w) => [w.id, w.name])).toEqual([
      [31, 'KL'],
      [32, null],
    ]);
    expect(Object.keys(model.data[0].toJson())).toEqual(['id', 'name', 'code']);
    expect(getWarehouseListModelFromJson('{"data":null}').data).toEqual([]);
  });

  // A list is usable only when the count and the codes are both there: a count of 0 with one code
  // fails, and so does a count of 3 with no codes.
  it.each([
    ['{"count":2,"dozuvar_code_list":[{"dozuvar_id":1},{"dozuvar_id":2}]}', true],
    ['{"count":0,"dozuvar_code_list":[{"dozuvar_id":1}]}', false],
    ['{"count":3,"dozuvar_code_list":[]}', false],
    ['{"count":3}', false],
    ['{}', false],
  ])('a code list %s is usable: %s', (body, usable) => {
    expect(getDozuvarCodeListByWarehouseModelFromJson(body).usable).toBe(usable);
  });

  it('keeps the wire keys of a code', () => {
    const wire = { dozuvar_id: 1, dozuvar_code: 'A', name: 'n', image_url: 'u', quantity: 3 };
    expect(getDozuvarCodeListByWarehouseModelFromJson(JSON.stringify({ count: 1, dozuvar_code_list: [wire] })).dozuvarCodeList[0].toJson()).toEqual(wire);
  });

  // Null in the last column marks a row that must be refused. 9007199254740993 cannot be held as a
  // double and parses to 9007199254740992, which is already outside the safe range, so the check
  // still catches it after the digit is lost.
  it.each([
    ['15 digits', '999999999999999', 999999999999999],
    ['the largest exact integer', '9007199254740991', 9007199254740991],
    ['a negative one', '-9007199254740991', -9007199254740991],
    ['one more: it would be kept altered', '9007199254740993', null],
    ['17 digits', '12345678901234567', null],
  ])('a code quantity of %s (%s) is kept exactly or the list is refused', (_what, digits, quantity) => {
    // The digits are pasted in as text; written as a number literal they would be rounded before
    // the parser saw them.
    const body = `{"count":1,"dozuvar_code_list":[{"dozuvar_id":1,"quantity":${digits}}]}`;
    if (quantity === null) expect(() => getDozuvarCodeListByWarehouseModelFromJson(body)).toThrow('"quantity" is too large to keep exactly');
    else expect(getDozuvarCodeListByWarehouseModelFromJson(body).dozuvarCodeList[0].quantity).toBe(quantity);
  });

  it.each([
    ['{"error":null,"text":{"success":1,"message":"saved"}}', 1, 'saved'],
    ['{"error":null,"text":{"success":0}}', 0, null],
  ])('reads the sync answer %s', (body, success, message) => {
    expect(dozuvarCodeAdjustmentByWarehouseFromJson(body).text).toMatchObject({ success, message });
  });

  // An absent and a null "text" both mean no result, unlike {"success":0}, which is a result that
  // reports 0.
  it.each([['{"error":null}'], ['{"text":null}']])('reads an answer without a result %s', (body) => {
    expect(dozuvarCodeAdjustmentByWarehouseFromJson(body).text).toBeNull();
  });

  // Each row holds a function, so the parse runs inside `expect` and its exception can be caught
  // there.
  it.each([
    ['a text count', () => getDozuvarCodeListByWarehouseModelFromJson('{"count":"2"}')],
    ['a text result', () => dozuvarCodeAdjustmentByWarehouseFromJson('{"text":"ok"}')],
    ['a text warehouse id', () => getWarehouseListModelFromJson('{"data":[{"id":"31"}]}')],
  ])('refuses %s', (_, parse) => {
    expect(parse).toThrow(JsonShapeError);
  });
});
