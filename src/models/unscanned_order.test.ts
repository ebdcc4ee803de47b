/*
 * Checks that an order survives the trip from wire object to model and back, and that a wrongly
 * typed field throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json_fields';
import { UnscannedOrder } from './unscanned_order';

/**
 * "Remark" is an object on purpose: it is the one field read without a type check. Key order
 * matters too, as the first test compares it.
 */
const wire = {
  MyOrderId: 5001,
  OrderNumber: 'LZ-1',
  TrackingNumber: 'TRK-1',
  Platform: 'Lazada',
  ItemQuantity: '2',
  Remark: { note: 'gift' },
  Status: 'ready_to_ship',
  is_rts: 1,
  scanned_time: null,
};

describe('UnscannedOrder', () => {
  it('reads and writes the console keys in order, the remark unchanged', () => {
    const order = UnscannedOrder.fromJson(wire);
    expect(order).toMatchObject({ myOrderId: 5001, itemQuantity: '2', remark: { note: 'gift' }, isRts: 1, scannedTime: null });
    expect(order.toJson()).toEqual(wire);
    expect(Object.keys(order.toJson())).toEqual(Object.keys(wire));
  });

  // Each row replaces one valid field, so the error can come only from that field.
  it.each([
    ['ItemQuantity', 2],
    ['MyOrderId', '5001'],
    ['TrackingNumber', 12],
    ['is_rts', true],
  ])('makes the reply unreadable when %s is %j', (key, value) => {
    expect(() => UnscannedOrder.fromJson({ ...wire, [key]: value })).toThrow(JsonShapeError);
  });
});
