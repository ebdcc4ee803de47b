/*
 * Pins the reply that lists orders still to pack: the round trip of its wire keys, the reading of
 * missing orders as none, and the types that make it unreadable. Bodies pass through the text
 * parser, so nested orders are checked along with the outer fields.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json_fields';
import { unscannedOrdersModelFromJson } from './unscanned_orders_model';

const order = { MyOrderId: 1, OrderNumber: 'ON-1', TrackingNumber: 'LZ1', Platform: 'Lazada', ItemQuantity: '1', Remark: 'fragile', Status: 'ready_to_ship', is_rts: 0, scanned_time: null };

describe('UnscannedOrdersModel', () => {
  it('reads and writes the wire keys in order', () => {
    const wire = { error: null, text: null, orders: [order], count: 1, more: 0 };
    const model = unscannedOrdersModelFromJson(JSON.stringify(wire));
    expect(model.orders.map((o) => o.trackingNumber)).toEqual(['LZ1']);
    expect(model.toJson()).toEqual(wire);
    // `toEqual` above ignores the order of object keys, so the order is compared separately as an
    // array.
    expect(Object.keys(model.toJson())).toEqual(['error', 'text', 'orders', 'count', 'more']);
  });

  it.each([{}, { orders: null }])('reads %j as no orders', (wire) => {
    expect(unscannedOrdersModelFromJson(JSON.stringify(wire)).orders).toEqual([]);
  });

  // The last row puts the fault inside one order and still expects the whole reply to be refused.
  it.each([
    ['"count" as text', { count: '3' }],
    ['"more" as a fraction', { more: 0.5 }],
    ['"error" as a number', { error: 1 }],
    ['"orders" as an object', { orders: {} }],
    ['an order with "ItemQuantity" as a number', { orders: [{ ...order, ItemQuantity: 1 }] }],
  ])('makes the reply unreadable with %s', (_name, wire) => {
    expect(() => unscannedOrdersModelFromJson(JSON.stringify(wire))).toThrow(JsonShapeError);
  });
});
