/*
 * Pins the accepted shapes of the ready-to-ship answer and the way it is written back. A top-level
 * value of an unexpected kind gives no records, while a wrong type inside a record or a list
 * throws, and the cases keep those two outcomes apart.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json_fields';
import { setReadyToShipFromJson } from './set_ready_to_ship_model';

describe('setReadyToShipFromJson', () => {
  it('reads a list, one object as a list of one, and other JSON as nothing', () => {
    const one = '{"error":null,"text":"ok","orders":[{"myorderid":"12","tracking_no":"T1","status":"ready_to_ship","is_rts":1}]}';
    expect(setReadyToShipFromJson(`[${one},${one}]`)).toHaveLength(2);
    const [record] = setReadyToShipFromJson(one);
    expect(record.orders[0]).toMatchObject({ myorderid: '12', trackingNo: 'T1', status: 'ready_to_ship', isRts: 1 });
    // Valid JSON that is neither list nor object is not an error here; a number, a text and null
    // all give the empty list.
    expect(setReadyToShipFromJson('42')).toEqual([]);
    expect(setReadyToShipFromJson('"done"')).toEqual([]);
    expect(setReadyToShipFromJson('null')).toEqual([]);
  });

  it('turns an absent or null "orders" into an empty list', () => {
    expect(setReadyToShipFromJson('{"error":null}')[0].orders).toEqual([]);
    expect(setReadyToShipFromJson('{"orders":null}')[0].orders).toEqual([]);
  });

  // The last row contrasts with a bare 42: once the top level is a list, each element has to be an
  // object.
  it.each([
    ['"myorderid" as a number', '{"orders":[{"myorderid":12}]}'],
    ['"is_rts" as a text', '{"orders":[{"is_rts":"1"}]}'],
    ['"orders" as an object', '{"orders":{}}'],
    ['a list element that is not an object', '[1]'],
  ])('refuses the whole answer for %s', (_what, body) => {
    expect(() => setReadyToShipFromJson(body)).toThrow(JsonShapeError);
  });

  // The input keys are deliberately shuffled, and comparing the serialized string makes their
  // order count, which `toEqual` on objects would not.
  it('writes its keys back in wire order', () => {
    const [record] = setReadyToShipFromJson('{"orders":[{"is_rts":0,"tracking_no":"T","myorderid":"1","status":"s"}],"text":"t","error":"e"}');
    expect(JSON.stringify(record.toJson())).toBe('{"error":"e","text":"t","orders":[{"myorderid":"1","tracking_no":"T","status":"s","is_rts":0}]}');
  });
});
