/*
 * Runs the confirming of order lines, by code and by checkbox, against an in-memory database. A
 * confirmation changes the order object at once and returns a result whose `stored` promise
 * settles when its `tracking_info` row is written or refused. The tests therefore look at two
 * moments: the state straight after the call, and the state once `stored` has settled, when a
 * refused row has taken its change back. The last group covers only the display order of the
 * lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/utils/debug_log';
import { Db } from '../../databases/db';
import { breakWrites, mendWrites } from '../../test_hooks/storage_fault';
import { SkuSerialNumber } from '../../databases/sku_serial_number/sku_serial_number';
import { useMemoryDatabase } from '../../test_support/memory_database';
import { CheckOrderInfoModel } from '../../models/check_order_info_model';
import { sortedLines } from '../../presentation/scan_screens/scan_sku/items_widget';
import { confirmLineWithCode, expectedLines, invalidSkuText, isComplete, reopenLine, setLineChecked } from './sku_lines';

const line = (id: number, sellerSku: string, extra: Record<string, unknown> = {}) => ({
  MyOrderItemID: id,
  seller_sku: sellerSku,
  Sku: `SKU-${id}`,
  pscode_id: 10 + id,
  pid: 20 + id,
  is_combo_item: 0,
  description: `Line ${id}`,
  ...extra,
});

/**
 * Every order carries the tracking number that `rows` queries. The `as never` lets a test pass
 * values the types would refuse, such as a null quantity.
 */
const orderWith = (...lines: Record<string, unknown>[]) => CheckOrderInfoModel.fromJson({ TrackingNumber: 'TRK-1', Status: 'ready_to_ship', Items: lines as never });
const rows = () => SkuSerialNumber.instance.queryTrackingInfo('TRK-1');
const SCAN_TIME = /^\d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}:\d{2}$/;

// All tests use TRK-1, so rows left over from an earlier test would be counted in the next one.
beforeEach(async () => {
  await useMemoryDatabase();
});

describe('confirming lines by code', () => {
  // Each outcome is the id of the line that took the code, or "invalid". With CUP at quantity 3,
  // the codes CUP, MUG, CUP, CUP, CUP give 1, 2, 1, 1, and the fifth finds no open unit.
  it.each([
    {
      name: 'two lines with one SKU need two codes; a third fails',
      lines: [line(1, 'MUG'), line(2, 'MUG')],
      codes: ['MUG', 'MUG', 'MUG'],
      outcomes: ['1', '2', 'invalid'],
      complete: true,
    },
    { name: 'a letter-case difference fails', lines: [line(1, 'MUG')], codes: ['mug', 'MUG '], outcomes: ['invalid', 'invalid'], complete: false },
    { name: 'an order without lines never completes', lines: [], codes: ['MUG', ''], outcomes: ['invalid', 'invalid'], complete: false },
    {
      name: 'only "seller_sku" is compared',
      lines: [line(1, 'CUP', { Sku: 'MUG', ShopSku: 'MUG' }), line(2, 'MUG')],
      codes: ['MUG', 'CUP'],
      outcomes: ['2', '1'],
      complete: true,
    },
    {
      name: 'a quantity of 3 takes three codes; a fourth fails',
      lines: [line(1, 'CUP', { quantity: 3 }), line(2, 'MUG')],
      codes: ['CUP', 'MUG', 'CUP', 'CUP', 'CUP'],
      outcomes: ['1', '2', '1', '1', 'invalid'],
      complete: true,
    },
    {
      name: 'a quantity that is no whole number above 0 takes one code',
      lines: [line(1, 'A', { quantity: 0 }), line(2, 'B', { quantity: '2.5' }), line(3, 'C', { quantity: null }), line(4, 'D', { quantity: '-2' })],
      codes: ['A', 'B', 'C', 'D', 'A'],
      outcomes: ['1', '2', '3', '4', 'invalid'],
      complete: true,
    },
  ])('$name', async ({ lines, codes, outcomes, complete }) => {
    const order = orderWith(...lines);
    const results = codes.map((code) => confirmLineWithCode(order, code));
    expect(results.map((r) => (r.matched ? r.item.myOrderItemId : 'invalid'))).toEqual(outcomes);
    results.forEach((r, i) => {
      if (!r.matched) expect(r.text).toBe(invalidSkuText(codes[i]));
    });
    // Refused codes after the completing one are passed over; an order where nothing matched
    // counts as not complete.
    const last = results.filter((r) => r.matched).pop();
    expect(last?.matched ? last.complete : false).toBe(complete);
    await Promise.all(results.map((r) => (r.matched ? r.stored : null)));
    // One row is written per accepted code, not per line: the line with quantity 3 leaves three
    // rows, and a refused code leaves none.
    expect((await rows()).map((r) => r.MyOrderItemID)).toEqual(outcomes.filter((o) => o !== 'invalid'));
  });

  it('writes the line\'s "Sku", its serial number ("" without one) and ids', async () => {
    const order = orderWith(line(1, 'MUG'), line(2, 'CUP'));
    order.items[1].serialNum = 'SN-77';
    for (const code of ['MUG', 'CUP']) {
      const result = confirmLineWithCode(order, code);
      if (result.matched) await result.stored;
    }
    const written = await rows();
    // The row id and the time differ between runs, so they are taken out before comparing; the
    // time is checked for its form only. The numeric ids come back as text.
    expect(written.map(({ id: _id, scanned_time: _time, ...rest }) => rest)).toEqual([
      { trackingNumber: 'TRK-1', sku: 'SKU-1', serial_number: '', MyOrderItemID: '1', pscode_id: '11', pid: '21', is_combo_item: '0' },
      { trackingNumber: 'TRK-1', sku: 'SKU-2', serial_number: 'SN-77', MyOrderItemID: '2', pscode_id: '12', pid: '22', is_combo_item: '0' },
    ]);
    for (const row of written) expect(row.scanned_time).toMatch(SCAN_TIME);
  });

  it('gives the invalid text with and without a code', () => {
    expect(invalidSkuText('ABC')).toBe('ABC does not match. Please ensure you have inserted a valid product SKU.');
    expect(invalidSkuText('')).toBe('Please ensure you have inserted a valid product SKU.');
  });
});

describe('lines still expected', () => {
  it('lists the open lines with the codes each still needs, and a reopened line needs its last unit again', () => {
    // The three ways back differ. Scanning takes one unit at a time, while ticking PEN closes all
    // three of its units at once. Reopening CUP asks for one unit, not its full two, whereas
    // un-ticking PEN asks for all three again.
    const order = orderWith(line(1, 'CUP', { quantity: 2 }), line(2, 'MUG'), line(3, 'PEN', { quantity: 3 }));
    const expected = () => expectedLines(order).map(({ item, remaining }) => [item.sellerSku, remaining]);
    expect(expected()).toEqual([['CUP', 2], ['MUG', 1], ['PEN', 3]]);
    confirmLineWithCode(order, 'CUP');
    confirmLineWithCode(order, 'MUG');
    expect(expected()).toEqual([['CUP', 1], ['PEN', 3]]);
    confirmLineWithCode(order, 'CUP');
    setLineChecked(order, order.items[2], true);
    expect(expected()).toEqual([]);
    reopenLine(order.items[0]);
    expect(expected()).toEqual([['CUP', 1]]);
    setLineChecked(order, order.items[2], false);
    expect(expected()).toEqual([['CUP', 1], ['PEN', 3]]);
  });
});

describe('confirming lines by checkbox', () => {
  // The rows are a log of changes, not the current state: on, off, on leaves three equal rows for
  // one ticked line. The `sku` column holds "MUG" here, where a confirmation by code writes
  // "SKU-1".
  it('appends a row with "seller_sku" for every change, off included', async () => {
    const order = orderWith(line(1, 'MUG'), line(2, 'CUP'));
    const [first] = order.items;
    for (const checked of [true, false, true]) await setLineChecked(order, first, checked).stored;
    const written = await rows();
    expect(written.map((r) => [r.sku, r.MyOrderItemID])).toEqual([
      ['MUG', '1'],
      ['MUG', '1'],
      ['MUG', '1'],
    ]);
    expect(first.checked).toBe(true);
  });

  it('completes the parcel when the last line is ticked, whether the others were scanned or ticked', () => {
    const order = orderWith(line(1, 'MUG'), line(2, 'CUP'));
    expect(confirmLineWithCode(order, 'MUG').matched).toBe(true);
    expect(setLineChecked(order, order.items[1], true).complete).toBe(true);
    expect(setLineChecked(order, order.items[1], false).complete).toBe(false);
    // an un-ticked line can be confirmed by its code again
    const again = confirmLineWithCode(order, 'CUP');
    expect(again.matched && again.complete).toBe(true);
  });
});

describe('a confirmation the device cannot store', () => {
  // From this call on, inserts into `tracking_info` fail until `mendWrites`; rows stored earlier
  // stay.
  const refuseRows = async () => breakWrites(await Db.database, 'tracking_info', ['INSERT']);

  it('counts only once its row is stored: a refused row takes its unit back and never completes the parcel', async () => {
    const order = orderWith(line(1, 'CUP', { quantity: 2 }), line(2, 'MUG'));
    const first = confirmLineWithCode(order, 'CUP');
    // Should a code not match, its error text lands in the comparison and fails it, so a mismatch
    // cannot slip by as a skipped check.
    expect(await (first.matched ? first.stored : first.text)).toBe('stored');
    await refuseRows();
    const log = captureDebugLog();
    const refused = [confirmLineWithCode(order, 'CUP'), confirmLineWithCode(order, 'MUG')];
    expect(await Promise.all(refused.map((r) => (r.matched ? r.stored : r.text)))).toEqual(['not-stored', 'not-stored']);
    log.stop();
    expect(log.lines).toHaveLength(2);
    // CUP keeps the unit stored before the fault and needs one more; MUG is back to needing its
    // only one.
    expect(expectedLines(order).map(({ item, remaining }) => [item.sellerSku, remaining])).toEqual([['CUP', 1], ['MUG', 1]]);
    await mendWrites(await Db.database);
    const again = [confirmLineWithCode(order, 'CUP'), confirmLineWithCode(order, 'MUG')];
    // The settled value tells the two cases apart: "stored" while lines are still open, "complete"
    // for the row that finishes the parcel.
    expect(await Promise.all(again.map((r) => (r.matched ? r.stored : r.text)))).toEqual(['stored', 'complete']);
    expect((await rows()).map((r) => r.MyOrderItemID)).toEqual(['1', '1', '2']);
  });

  it('the last line made complete while an earlier row is refused: the parcel is not complete', async () => {
    const order = orderWith(line(1, 'CUP'), line(2, 'MUG'));
    // only the first line's row is refused
    await (await Db.database).exec(`CREATE TEMP TRIGGER refuse_cup BEFORE INSERT ON main.tracking_info WHEN NEW.MyOrderItemID = '1' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    const cup = confirmLineWithCode(order, 'CUP');
    const mug = confirmLineWithCode(order, 'MUG');
    // `complete` is judged at the moment of the call, when CUP still counts as confirmed. Its row
    // is then refused, so MUG settles as "stored" rather than "complete". Only the settled value,
    // not this flag, shows that the parcel is done.
    expect(mug.matched && mug.complete).toBe(true);
    expect(await Promise.all([cup, mug].map((r) => (r.matched ? r.stored : r.text)))).toEqual(['not-stored', 'stored']);
    expect(isComplete(order)).toBe(false);
    expect(expectedLines(order).map(({ item }) => item.sellerSku)).toEqual(['CUP']);
  });

  it('a checkbox change that cannot be stored is taken back, on and off', async () => {
    const order = orderWith(line(1, 'CUP', { quantity: 3 }), line(2, 'MUG'));
    confirmLineWithCode(order, 'CUP');
    const [cup, mug] = order.items;
    expect(await setLineChecked(order, mug, true).stored).toBe('stored');
    await refuseRows();
    const on = setLineChecked(order, cup, true);
    expect(on.complete).toBe(true);
    expect(await on.stored).toBe('not-stored');
    // A refused tick restores the earlier count: CUP had one of three units scanned and returns to
    // one, not to zero.
    expect([cup.checked, cup.scannedUnits]).toEqual([false, 1]);
    expect(await setLineChecked(order, mug, false).stored).toBe('not-stored');
    expect(mug.checked).toBe(true);
  });
});

describe('item list order', () => {
  it('sorts by description in code-unit order, a missing one as "null"', () => {
    // Capitals come before small letters in code-unit order, so both Zebra lines lead and keep
    // their given order, 2 before 4. "mug" then sorts before the "null" that stands for the
    // missing description.
    const order = orderWith(line(1, 'A', { description: 'mug' }), line(2, 'B', { description: 'Zebra' }), line(3, 'C', { description: null }), line(4, 'D', { description: 'Zebra' }));
    expect(sortedLines(order.items).map((i) => i.myOrderItemId)).toEqual(['2', '4', '1', '3']);
    // Sorting must work on a copy: the order's own list keeps its sequence.
    expect(order.items.map((i) => i.myOrderItemId)).toEqual(['1', '2', '3', '4']);
  });
});
