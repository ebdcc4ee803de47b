/*
 * Checks three parsers of console replies: the batch list, a batch with its items, and the picking
 * status. Each takes the raw body text, so the tests stringify objects or pass JSON literals.
 * Together they fix the tolerance rule: absent or null fields are accepted and get null or a
 * default, while a value of the wrong type throws JsonShapeError. The two batch models are also
 * written back, with their wire keys in a set order.
 */
import { describe, expect, it } from 'vitest';
import { getBatchOrderByBatchIdModelFromJson, PICK_STATUS_COMPLETE } from './get_batch_order_by_batch_id_model';
import { getBatchOrderListModelFromJson } from './get_batch_order_list_model';
import { JsonShapeError } from './json_fields';
import { updateBatchPickingStatusModelFromJson } from './update_batch_picking_status_model';

/**
 * Every wire key of a batch, its item and its bins is present here, so writing the model back can
 * be compared with this object as a whole. A new wire key belongs here too.
 */
const batchWire = {
  error: null,
  text: null,
  batch_id: 7001,
  batch_name: 'Morning Wave A',
  total_order: 4,
  item: [
    {
      pc_id: 880101,
      code: 'TEE-RED-M',
      name: 'Cotton Tee',
      image: 'http://pictures.test/tee.png',
      qty: 3,
      location: 'A-01-02',
      bin: [
        { bin_no: 1, bin_qty: 2 },
        { bin_no: 3, bin_qty: 1 },
      ],
    },
  ],
};

describe('batch list entries', () => {
  it.each([
    ['a full entry', { error: null, text: null, id: 7001, name: 'Morning', total_order: 4 }, { id: 7001, name: 'Morning', totalOrder: 4 }],
    ['an entry without a name', { id: 7004, total_order: 1 }, { id: 7004, name: null, totalOrder: 1 }],
    ['an entry with null fields', { id: null, name: null, total_order: null }, { id: null, name: null, totalOrder: null }],
  ])('reads %s', (_, wire, expected) => {
    const [model] = getBatchOrderListModelFromJson(JSON.stringify([wire]));
    expect(model).toMatchObject(expected);
    // The key list is the same in all three cases, so a field that was absent, such as the name of
    // 7004, is still written.
    expect(Object.keys(model.toJson())).toEqual(['error', 'text', 'id', 'name', 'total_order']);
  });

  it.each([
    ['an object instead of a list', '{"id":1}'],
    ['a text id', '[{"id":"7001"}]'],
    ['a numeric name', '[{"id":1,"name":5}]'],
  ])('refuses %s', (_, body) => {
    expect(() => getBatchOrderListModelFromJson(body)).toThrow(JsonShapeError);
  });
});

describe('a batch with its items', () => {
  it('reads the wire keys and writes them back in order, without the local pick status', () => {
    const [batch] = getBatchOrderByBatchIdModelFromJson(JSON.stringify([batchWire]));
    const [item] = batch.item;
    // The pick status does not come from the wire; it starts as an empty text.
    expect(item.pickStatus).toBe('');
    // Setting it before writing makes the comparison below fail if the local status ever leaks
    // into the JSON.
    item.pickStatus = PICK_STATUS_COMPLETE;
    expect(batch.toJson()).toEqual(batchWire);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(batch.toJson())).toEqual(Object.keys(batchWire));
    expect(Object.keys(item.toJson())).toEqual(['pc_id', 'code', 'name', 'image', 'qty', 'location', 'bin']);
    expect(item.bin.map((b) => [b.binNo, b.binQty])).toEqual([
      [1, 2],
      [3, 1],
    ]);
  });

  it.each([
    ['absent', {}],
    ['null', { item: null }],
  ])('gives no items when "item" is %s, and writes an empty list', (_, extra) => {
    const [batch] = getBatchOrderByBatchIdModelFromJson(JSON.stringify([{ batch_id: 1, ...extra }]));
    expect(batch.item).toEqual([]);
    expect(batch.toJson().item).toEqual([]);
  });

  // The location falls back to "-" and the bins to an empty list. In the last case the bin has a
  // number but no quantity, which reads as the pair 2 and null.
  it.each([
    ['absent', { code: 'A' }, '-', []],
    ['null', { code: 'A', location: null, bin: null }, '-', []],
    ['given', { code: 'A', location: 'Z-9', bin: [{ bin_no: 2 }] }, 'Z-9', [[2, null]]],
  ])('reads an item whose location and bins are %s', (_, wire, location, bins) => {
    const [batch] = getBatchOrderByBatchIdModelFromJson(JSON.stringify([{ item: [wire] }]));
    expect(batch.item[0].location).toBe(location);
    expect(batch.item[0].bin.map((b) => [b.binNo, b.binQty])).toEqual(bins);
    // None of the three wires has "pc_id", and an absent id stays null instead of becoming 0.
    expect(batch.item[0].pcId).toBeNull();
  });

  it.each([
    ['a text quantity', { qty: '3' }],
    ['a bin that is not an object', { bin: [4] }],
    ['a text bin number', { bin: [{ bin_no: '4' }] }],
  ])('refuses %s', (_, wire) => {
    // One bad field, even inside a nested bin, rejects the whole reply rather than just that item.
    expect(() => getBatchOrderByBatchIdModelFromJson(JSON.stringify([{ item: [wire] }]))).toThrow(JsonShapeError);
  });
});

describe('the picking status reply', () => {
  // Success is a number on the wire: 1 counts as updated, while 0 and an absent key do not.
  it.each([
    ['{"error":null,"text":"ok","success":1}', true],
    ['{"success":0}', false],
    ['{}', false],
  ])('%s counts as updated: %s', (body, updated) => {
    expect(updateBatchPickingStatusModelFromJson(body).isUpdated).toBe(updated);
  });

  it('refuses a text "success"', () => {
    expect(() => updateBatchPickingStatusModelFromJson('{"success":"1"}')).toThrow(JsonShapeError);
  });
});
