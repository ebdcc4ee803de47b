/*
 * Pins how the two return replies are parsed: the order lookup and the submit answer. Each case
 * turns a small wire object or a literal into JSON text and sends it through the public parser, so
 * parsing and field checks are exercised together. The lookup cases share one complete order and
 * override single fields of it, which ties each outcome to the field that changed.
 */
import { describe, expect, it } from 'vitest';
import { checkCancelReturnOrderModelFromJson } from './check_cancel_return_order_model';
import { JsonShapeError } from './json_fields';
import { submitReturnOrderModelFromJson } from './submit_return_order_model';

/**
 * The key order matters here: the first test compares it with the keys the model writes.
 */
const orderWire = {
  shipping_list_no: 55001,
  orderNo: 'LZ-1',
  trackingNo: 'TRK-1',
  Status: 'delivered',
  seller_id: 'S-7',
  items: [{ MyOrderItemId: '9001', sku: 'TEE', quantity: 2, able_return: true, is_returned: false, name: 'Tee' }],
};

describe('the return lookup reply', () => {
  it('reads the order and writes each item with the three local flags after "is_returned"', () => {
    const model = checkCancelReturnOrderModelFromJson(JSON.stringify({ error: null, text: 'found', order: orderWire }));
    expect(model.returnableOrder?.shippingListNo).toBe(55001);
    const item = model.order!.items[0];
    // Set on the model, not on the wire, so the assertions below show that writing uses the
    // current value while the two untouched flags come out false.
    item.isReusable = true;
    // Array equality is order-sensitive, so this fixes the position of the three flags as well as
    // their presence.
    expect(Object.keys(item.toJson())).toEqual(['MyOrderItemId', 'sku', 'quantity', 'able_return', 'is_returned', 'isWrittenOff', 'isReturnedToStock', 'isReusable', 'name']);
    expect(item.toJson()).toMatchObject({ isWrittenOff: false, isReturnedToStock: false, isReusable: true, name: 'Tee' });
    expect(Object.keys(model.order!.toJson())).toEqual(Object.keys(orderWire));
  });

  // A missing order and a status that is empty or absent all end in a null `returnableOrder`.
  it.each([
    ['no order', { error: 'Not Found', text: 'none' }],
    ['an empty status', { text: 'cannot', order: { ...orderWire, Status: '' } }],
    ['no status', { text: 'cannot', order: { shipping_list_no: 1 } }],
  ])('offers nothing to return with %s', (_, wire) => {
    const model = checkCancelReturnOrderModelFromJson(JSON.stringify(wire));
    expect(model.returnableOrder).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['null', { items: null }],
  ])('reads items that are %s as none', (_, extra) => {
    const model = checkCancelReturnOrderModelFromJson(JSON.stringify({ order: { Status: 'x', ...extra } }));
    expect(model.order?.items).toEqual([]);
  });

  // The extra fields are spread last and replace the valid ones, so only the named field can cause
  // the refusal.
  it.each([
    ['a numeric item id', { items: [{ MyOrderItemId: 9001 }] }],
    ['a text shipping list number', { shipping_list_no: '55001' }],
    ['a text "able_return"', { items: [{ able_return: 'yes' }] }],
  ])('refuses %s', (_, extra) => {
    expect(() => checkCancelReturnOrderModelFromJson(JSON.stringify({ order: { ...orderWire, ...extra } }))).toThrow(JsonShapeError);
  });
});

describe('the return submit reply', () => {
  // The last row has no "success"; it reads as null, which is not 1, so nothing counts as booked.
  it.each([
    ['{"error":false,"msg":"ok","success":1}', true],
    ['{"error":true,"msg":"no","success":0}', false],
    ['{"error":false}', false],
  ])('%s books: %s', (body, booked) => {
    expect(submitReturnOrderModelFromJson(body).isBooked).toBe(booked);
  });

  it('takes "error" as a boolean, never a text', () => {
    expect(() => submitReturnOrderModelFromJson('{"error":"x","success":1}')).toThrow(JsonShapeError);
  });
});
