/*
 * Pins down how a console reply about an order becomes a model and how the model is written back
 * as JSON. Replies are read either from parsed objects or from body text, then checked field by
 * field, by key order on writing, and finally for whether they answer the check of a given
 * tracking number. Much of it turns on the difference between a real null and the text "null",
 * which is what a missing key or a JSON null becomes on reading.
 */
import { describe, expect, it } from 'vitest';
import { answersCheckOf, CheckOrderInfoModel, checkOrderInfoModelFromJson, checkReplyFor, Item } from './check_order_info_model';
import { JsonShapeError } from './json_fields';

/**
 * Wire order of a line, compared with `Object.keys`, so the sequence counts as well as the names.
 * It has to follow the field order in `Item`; the device-only fields have no place in it.
 */
const ITEM_KEYS = [
  'MyOrderItemID',
  'seller_sku',
  'quantity',
  'description',
  'variation_name',
  'image_url',
  'Sku',
  'ShopSku',
  'OrderItemId',
  'Variation',
  'variation_id',
  'pscode_id',
  'pid',
  'is_combo_item',
  'org_pscode',
  'org_qty',
  'original_combo_code',
  'original_combo_name',
];
const ORDER_KEYS = ['error', 'text', 'MyOrderId', 'OrderNumber', 'TrackingNumber', 'Status', 'ManifestNo', 'platform', 'shop_id', 'Items'];

/**
 * Mixes numbers, text, a boolean, a fraction, an empty text, nulls and a missing key, so that one
 * line passes through the different reading cases.
 */
const line = {
  MyOrderItemID: 9001,
  seller_sku: 'MUG-RED',
  quantity: 2,
  description: 'Red mug',
  variation_name: null,
  image_url: 'https://img.example/mug.png',
  Sku: 'SKU-9001',
  ShopSku: 'SHOP-9001',
  OrderItemId: '55501',
  Variation: 'Colour:Red',
  variation_id: 77,
  pscode_id: 12,
  pid: 34,
  is_combo_item: false,
  org_pscode: '',
  org_qty: 1.5,
  original_combo_code: null,
  // original_combo_name missing
};

/**
 * Carries no "error" or "text", which therefore read as real nulls, and a null "ManifestNo", which
 * reads as the text "null".
 */
const order = {
  MyOrderId: 5001,
  OrderNumber: 'LZ-1001',
  TrackingNumber: 'TRK-1',
  Status: 'ready_to_ship',
  ManifestNo: null,
  platform: 'Lazada',
  shop_id: 42,
  Items: [line],
};

describe('CheckOrderInfoModel reading rule', () => {
  it.each([
    ['a number', 5001, '5001'],
    ['a fraction', 1.5, '1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a text', 'x', 'x'],
    ['an empty text', '', ''],
    ['null', null, 'null'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('keeps %s as its text form', (_name, value, expected) => {
    // The same value goes through an order field and a line field, since the two are declared by
    // different helpers and must still read alike.
    const model = CheckOrderInfoModel.fromJson({ ...order, MyOrderId: value, Items: [{ ...line, quantity: value }] });
    expect(model.myOrderId).toBe(expected);
    expect(model.items[0].quantity).toBe(expected);
  });

  it('reads a missing key as the text "null" on the order and its lines', () => {
    // The single empty line is needed to see the line defaults; without it there would be no item
    // to look at.
    const model = checkOrderInfoModelFromJson(JSON.stringify({ Items: [{}] }));
    for (const value of [model.myOrderId, model.orderNumber, model.trackingNumber, model.status, model.manifestNo, model.platform, model.shopId]) {
      expect(value).toBe('null');
    }
    expect(Object.values(model.items[0].toJson())).toEqual(ITEM_KEYS.map(() => 'null'));
    // "error" and "text" stay real nulls when missing. Were they read as "null", `answersCheckOf`
    // would take every reply for a refusal.
    expect(model.error).toBeNull();
    expect(model.text).toBeNull();
  });

  it('reads every line field, starting device-only fields unconfirmed', () => {
    // The null "variation_name" and the missing "original_combo_name" both end as "null", while
    // the empty "org_pscode" stays empty: absent and empty remain distinguishable.
    const [item] = CheckOrderInfoModel.fromJson(order).items;
    expect(item).toMatchObject({
      myOrderItemId: '9001',
      sellerSku: 'MUG-RED',
      quantity: '2',
      variationName: 'null',
      variationId: '77',
      pscodeId: '12',
      pid: '34',
      isComboItem: 'false',
      orgPscode: '',
      orgQty: '1.5',
      originalComboCode: 'null',
      originalComboName: 'null',
      serialNum: null,
      checked: false,
    });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('gives an empty list when "Items" is %s', (_name, value) => {
    const json: Record<string, unknown> = { ...order, Items: value };
    if (value === undefined) delete json.Items;
    const model = checkOrderInfoModelFromJson(JSON.stringify(json));
    expect(model.items).toEqual([]);
    // Writing gives an empty list too, so a missing or null "Items" does not come back as it was
    // received.
    expect(model.toJson().Items).toEqual([]);
  });

  it('keeps "error" and "text" as texts or null', () => {
    const model = CheckOrderInfoModel.fromJson({ error: 'Bad', text: 'The tracking number is invalid.' });
    expect(model.error).toBe('Bad');
    expect(model.text).toBe('The tracking number is invalid.');
  });

  it.each([
    ['"error" a number', { ...order, error: 1 }],
    ['"text" true', { ...order, text: true }],
    ['"Items" a text', { ...order, Items: 'none' }],
    ['a line that is not an object', { ...order, Items: [3] }],
  ])('makes the reply unreadable when %s', (_name, json) => {
    // The cast lets through shapes the parameter type may not accept. Unlike the order fields,
    // these values are not turned into text: a wrong type fails the whole reading.
    expect(() => CheckOrderInfoModel.fromJson(json as never)).toThrow(JsonShapeError);
  });

  // The first two are valid JSON but not objects, the third does not parse; the case asks only
  // that each throws, not with which error.
  it.each(['[]', '"text"', 'not json'])('refuses a body that is not one object: %s', (body) => {
    expect(() => checkOrderInfoModelFromJson(body)).toThrow();
  });
});

describe('CheckOrderInfoModel writing rule', () => {
  it('writes the wire keys in wire order, "ManifestNo" "N/A" when null', () => {
    const model = CheckOrderInfoModel.fromJson(order);
    // Reading never leaves a null here, as a JSON null becomes the text "null", so the field is
    // set by hand to reach the "N/A" fallback.
    model.manifestNo = null;
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    expect(json).toMatchObject({ MyOrderId: '5001', ManifestNo: 'N/A', shop_id: '42', error: null, text: null });
    expect(Object.keys((json.Items as Record<string, unknown>[])[0])).toEqual(ITEM_KEYS);
  });

  it('writes a read "ManifestNo" back as it was read', () => {
    expect(CheckOrderInfoModel.fromJson({ ...order, ManifestNo: 'MF-7' }).toJson().ManifestNo).toBe('MF-7');
    // JSON null was read as the text "null", which is not a null field
    expect(CheckOrderInfoModel.fromJson(order).toJson().ManifestNo).toBe('null');
  });

  it('writes a line without its device-only fields', () => {
    // Fields not given still appear among the written keys, while `checked` and `serialNum` are
    // dropped even though they are set.
    const item = new Item({ sellerSku: 'A', checked: true, serialNum: 'SN1' });
    expect(Object.keys(item.toJson())).toEqual(ITEM_KEYS);
    expect(item.toJson().seller_sku).toBe('A');
  });

  it('holds only "error" and "text" when built from a 400 reply', () => {
    // Nothing is read from JSON here, so the order fields are real nulls instead of the text
    // "null", and the null manifest number is written as "N/A".
    const model = CheckOrderInfoModel.errorOnly('Order Not Found', null);
    expect(model).toMatchObject({ error: 'Order Not Found', text: null, status: null, trackingNumber: null, items: [] });
    expect(model.toJson()).toEqual({
      error: 'Order Not Found',
      text: null,
      MyOrderId: null,
      OrderNumber: null,
      TrackingNumber: null,
      Status: null,
      ManifestNo: 'N/A',
      platform: null,
      shop_id: null,
      Items: [],
    });
  });
});

describe('a check reply about the checked parcel', () => {
  const PARCEL = 'LZ24120001MY';
  // Hides the outer `order` within this block. Its null "error" and "text" keep it from counting
  // as a refusal, so the tracking number and status decide.
  const order = { error: null, text: null, MyOrderId: 5, OrderNumber: '4190001', TrackingNumber: PARCEL, Status: 'ready_to_ship', Items: [] };
  const nulls = Object.fromEntries(ORDER_KEYS.map((key) => [key, null]));
  // The last column says whether the reply answers the check. Entries set to undefined vanish in
  // `JSON.stringify` and so stand for missing keys. In the "null" row both numbers are equal as
  // text, yet the reply is turned down because that text means absent; in the last row 24120001
  // reads as "24120001" and matches the scan.
  it.each([
    ['the parcel\'s order', order, PARCEL, true],
    ['the parcel\'s order, scanned with spaces around it', order, ` ${PARCEL}\t`, true],
    ['the parcel\'s number with spaces around it', { ...order, TrackingNumber: ` ${PARCEL} ` }, PARCEL, true],
    ['the parcel\'s order marked "Completed"', { ...order, Status: 'Completed' }, PARCEL, true],
    ['a refusal that names no parcel', { error: 'Order Locked', text: null }, PARCEL, true],
    ['a message alone', { text: 'The tracking number is invalid.' }, PARCEL, true],
    ['an empty object', {}, PARCEL, false],
    ['an object of nulls', nulls, PARCEL, false],
    ['another parcel\'s order', { ...order, TrackingNumber: 'LZ24120008MY' }, PARCEL, false],
    ['the number in another letter case', { ...order, TrackingNumber: PARCEL.toLowerCase() }, PARCEL, false],
    ['the order without its number', { ...order, TrackingNumber: undefined }, PARCEL, false],
    ['the order without its status', { ...order, Status: null }, PARCEL, false],
    ['the number as the text "null"', { ...order, TrackingNumber: 'null' }, 'null', false],
    ['a number sent as a JSON number', { ...order, TrackingNumber: 24120001 }, '24120001', true],
  ])('%s: %s', (_name, reply, scanned, about) => {
    const body = JSON.stringify(reply);
    expect(answersCheckOf(checkOrderInfoModelFromJson(body), scanned)).toBe(about);
    // Both entry points must agree: where `answersCheckOf` says yes the reader returns the model,
    // otherwise it throws the same error class as for a malformed reply.
    if (about) expect(checkReplyFor(scanned)(body)).toBeInstanceOf(CheckOrderInfoModel);
    else expect(() => checkReplyFor(scanned)(body)).toThrow(JsonShapeError);
  });
});
