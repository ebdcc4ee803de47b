/*
 * Checks the rules of the batch and bin screens on plain data: what an item's grid shows, what a
 * scanned label does, when filled bins complete an item, how marks are stored, and what search,
 * header and Submit make of a batch. Most cases are tables of input and expected result. A pick
 * status is written onto the item object itself, so batch() builds new items on each call and no
 * case sees another's changes. The storage cases run on in-memory preferences installed anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { binStateKey, getPref, setPref } from '../../preferences/preferences';
import { BatchItem, Bin, PICK_STATUS_COMPLETE } from '../../models/get_batch_order_by_batch_id_model';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { batchSummary, filterBatches, getFilteredBatchList, itemByScan, submitRefusal } from './batch_filters';
import { binNumbersOf, binScan, binTiles, tileCount } from './bin_grid';
import { allBinsFilled, binsHaveBeenFilled, loadBinState, parseBinState, saveBinState, toggleBin } from './bin_state';
import { GetBatchOrderListModel } from '../../models/get_batch_order_list_model';

/**
 * Bins are given as [number, quantity] pairs, so [[1, 2], [3, 1]] puts two pieces into bin 1 and
 * one into bin 3. The quantity defaults to 1 only when left out; an explicit null stays null,
 * which the header totals need.
 */
const item = (code: string | null, bins: Array<[number, number | null]>, qty: number | null = 1) =>
  new BatchItem({ code, name: `${code} name`, qty, bin: bins.map(([binNo, binQty]) => new Bin({ binNo, binQty })) });

// Bin 3 is shared by the first two items; the last item has no bins.
const batch = () => [item('TEE-RED-M', [[1, 2], [3, 1]]), item('MUG', [[3, 2], [4, 1]]), item(null, [[2, 1]], null), item('GIFT', [])];

/**
 * Renders the grid as "bin:count" strings, going through binNumbersOf, binTiles and tileCount in
 * turn. A tile for bin 1 with quantity 2 reads "1:0/2", or "1:2/2" once 1 is in the filled list.
 */
const shown = (items: BatchItem[], index: number, only = false, filled: number[] = []) =>
  binTiles(items, index, binNumbersOf(items[index]), only).map((tile) => `${tile.binNo}:${tileCount(tile, filled.includes(tile.binNo))}`);

describe('the bin grid', () => {
  // Bin 3 carries 1 piece of the first item and 2 of the second, 3 in the whole batch. Each item
  // must show its own share, so the total of 3 never appears here. Bins of other items stay in the
  // grid as 0/0 unless only available ones are asked for, which leaves an item without bins an
  // empty grid.
  it.each([
    ['the first item', 0, false, [], ['1:0/2', '2:0/0', '3:0/1', '4:0/0']],
    ['the second item, sharing bin 3', 1, false, [], ['1:0/0', '2:0/0', '3:0/2', '4:0/1']],
    ['the first item with bin 1 filled', 0, false, [1], ['1:2/2', '2:0/0', '3:0/1', '4:0/0']],
    ['the second item, available only', 1, true, [], ['3:0/2', '4:0/1']],
    ['an item without bins', 3, false, [], ['1:0/0', '2:0/0', '3:0/0', '4:0/0']],
    ['an item without bins, available only', 3, true, [], []],
  ])('shows %s', (_, index, only, filled, tiles) => {
    expect(shown(batch(), index, only, filled)).toEqual(tiles);
  });

  it('sums the batch quantity per bin and sorts by number', () => {
    // Index 5 is past the end of the list, so no item's own quantity replaces the totals: bin 9
    // gives 1 + 4 = 5, and the null quantity of bin 2 counts as 0 but still yields a tile.
    const items = [item('A', [[9, 1], [2, null]]), item('B', [[9, 4]])];
    expect(binTiles(items, 5, [], false).map((t) => [t.binNo, t.qty])).toEqual([
      [2, 0],
      [9, 5],
    ]);
  });
});

describe('a scanned bin label', () => {
  // the first item goes into bins 1 and 3; bin 4 belongs to the mug; bin 1 is filled
  const tiles = binTiles(batch(), 0, [1, 3], false);
  // The label is trimmed and its number read as a number, so " Bin#03 " means bin 3. "9" is a
  // well-formed label too, but no tile of this batch has that number, so it ends as unknown just
  // like a SKU or a bare "BIN".
  it.each([
    ['3', { kind: 'fill', binNo: 3 }],
    ['BIN-3', { kind: 'fill', binNo: 3 }],
    ['bin 3', { kind: 'fill', binNo: 3 }],
    [' Bin#03 ', { kind: 'fill', binNo: 3 }],
    ['1', { kind: 'already-filled', binNo: 1 }],
    ['4', { kind: 'not-this-item', binNo: 4 }],
    ['9', { kind: 'unknown' }],
    ['TEE-RED-M', { kind: 'unknown' }],
    ['BIN', { kind: 'unknown' }],
  ])('%j', (code, scan) => {
    expect(binScan(code, tiles, (binNo) => binNo === 1)).toEqual(scan);
  });
});

describe('bin marks', () => {
  it('"Yes" twice empties a bin again', () => {
    // toggleBin returns a new map, so the first result must still say true after the second tap.
    // The emptied bin keeps its entry with false instead of being removed, which preserves its
    // place in the order.
    const once = toggleBin(new Map(), 4);
    const twice = toggleBin(once, 4);
    expect([...once]).toEqual([['4', true]]);
    expect([...twice]).toEqual([['4', false]]);
  });

  // An item with no bins counts as complete, because a check over an empty list holds. Marks for
  // bins 7 and 8 do nothing for an item that needs 1 and 3, which matters since batches can share
  // a storage key.
  it.each([
    ['every bin filled', [[1, true], [3, true]], [1, 3], true],
    ['one bin emptied again', [[1, true], [3, false]], [1, 3], false],
    ['no bins at all', [], [], true],
    ["another batch's marks under the same key", [[7, true], [8, true]], [1, 3], false],
  ] as Array<[string, Array<[string | number, boolean]>, number[], boolean]>)('%s: complete is %s', (_, marks, bins, done) => {
    const state = new Map(marks.map(([bin, filled]) => [String(bin), filled]));
    expect(allBinsFilled(state, bins)).toBe(done);
    const target = item('X', []);
    binsHaveBeenFilled(target, state, bins);
    expect(target.pickStatus).toBe(done ? 'complete' : '');
  });

  it.each([
    ['"Complete" (saved)', PICK_STATUS_COMPLETE],
    ['"complete" (filled, not saved)', 'complete'],
  ])('an item %s loses it when one of its bins is emptied again', (_, before) => {
    const target = item('X', []);
    target.pickStatus = before;
    // Bins 1 and 3 are both filled here, and the next toggle empties 3 again. Both spellings of
    // the status have to be cleared, or Submit could accept an item with an empty bin.
    const filled = toggleBin(toggleBin(new Map(), 1), 3);
    binsHaveBeenFilled(target, toggleBin(filled, 3), [1, 3]);
    expect(target.pickStatus).toBe('');
    expect(submitRefusal([target])).not.toBeNull();
  });

  // The two spellings are distinct states: filling the bins sets only "complete", and Submit
  // accepts only "Complete". Merging them would let an unsaved item through.
  it('filling every bin leaves the lower-case mark, which Submit refuses', () => {
    const items = batch();
    binsHaveBeenFilled(items[0], toggleBin(toggleBin(new Map(), 1), 3), [1, 3]);
    expect(items[0].pickStatus).toBe('complete');
    expect(submitRefusal([items[0]])).not.toBeNull();
    items[0].pickStatus = PICK_STATUS_COMPLETE;
    expect(submitRefusal([items[0]])).toBeNull();
  });

  // Whole-number keys of a parsed object come out ascending, so the second row would give 4 before
  // 7 if the order were not taken from the text. In the third row "x" is dropped as it holds no
  // boolean, and the "1" nested inside it must not be taken for a bin.
  it.each([
    ['{"4":true,"7":false}', [['4', true], ['7', false]]],
    ['{"7":false,"4":true}', [['7', false], ['4', true]]],
    ['{ "9" : true , "x" : {"1": true}, "2": false }', [['9', true], ['2', false]]],
    ['not json', []],
    ['[true]', []],
    ['{"4":"yes","5":true}', [['5', true]]],
  ])('reads the stored value %s', (text, marks) => {
    // Spread into arrays, because the order of the marks is part of what is checked.
    expect([...parseBinState(text)]).toEqual(marks);
  });
});

describe('stored bin marks', () => {
  beforeEach(() => installPlatform({ preferences: memoryPreferences() }));

  // Bins in the order the picker taps "Yes" on them; a bin tapped twice is emptied again in its first place.
  it.each([
    [[4, 7], '{"4":true,"7":true}'],
    [[7, 4], '{"7":true,"4":true}'],
    [[12, 3, 9, 3], '{"12":true,"3":false,"9":true}'],
    [[10, 2, 1], '{"10":true,"2":true,"1":true}'],
  ])('keeps marks of bins %j under the first SKU and the position, in the order they were filled', async (taps, text) => {
    const items = batch();
    // The taps are replayed through toggleBin from an empty map. For 12, 3, 9, 3 the second tap on
    // 3 changes its value to false without moving it, so it stays between 12 and 9.
    await saveBinState(items, 3, taps.reduce(toggleBin, new Map() as Map<string, boolean>));
    expect(await getPref(binStateKey('TEE-RED-M', 3))).toBe(text);
    const loaded = await loadBinState(items, 3);
    expect([...loaded]).toEqual([...parseBinState(text)]);
    expect([...loaded.keys()]).toEqual([...new Set(taps.map(String))]);
    // what was read is written back unchanged
    await saveBinState(items, 3, loaded);
    expect(await getPref(binStateKey('TEE-RED-M', 3))).toBe(text);
    // Position 1 of the same batch has no marks, which shows that the position keeps items with
    // the same first SKU apart.
    expect([...(await loadBinState(items, 1))]).toEqual([]);
  });

  // The key holds no batch id, so another batch starting with the same SKU reads these marks at
  // the same position. allBinsFilled therefore looks only at the item's own bins.
  it('shares marks between batches whose first SKU is the same', async () => {
    await setPref(binStateKey('TEE-RED-M', 0), '{"1":true}');
    const other = [item('TEE-RED-M', [[1, 5]])];
    expect([...(await loadBinState(other, 0))]).toEqual([['1', true]]);
  });
});

describe('the filters and the header', () => {
  const list = [new GetBatchOrderListModel({ id: 1, name: 'Morning Wave' }), new GetBatchOrderListModel({ id: 2 }), GetBatchOrderListModel.errorOnly('e', 't')];

  // The search ignores letter case. The error-only entry has a null id and no matching name, so it
  // shows only while the search is empty.
  it.each([
    ['', [1, 2, null]],
    ['WAVE', [1]],
    ['zzz', []],
  ])('batch search %j shows %j', (search, ids) => {
    expect(filterBatches(list, search).map((b) => b.id)).toEqual(ids);
  });

  it.each([
    ['', ['TEE-RED-M', 'MUG', null, 'GIFT']],
    ['tee', ['TEE-RED-M']],
    ['g', ['MUG', 'GIFT']],
  ])('item search %j shows %j', (search, codes) => {
    expect(getFilteredBatchList(batch(), search).map((i) => i.code)).toEqual(codes);
  });

  it('reads a missing batch as an empty one and counts absent quantities as 0', () => {
    expect(batchSummary([])).toEqual({ items: [], batchName: '', totalOrder: 0, totalItems: 0, totalQuantity: 0 });
    expect(batchSummary(null).totalItems).toBe(0);
    // Of the four items, three have quantity 1 and one has null, hence a total of 3. The cast lets
    // a bare object with just the fields read here stand for a batch.
    const summary = batchSummary([{ batchName: 'B', totalOrder: 2, item: batch() } as never]);
    expect([summary.batchName, summary.totalOrder, summary.totalItems, summary.totalQuantity]).toEqual(['B', 2, 4, 3]);
  });

  it('lets an empty batch be submitted at once', () => {
    expect(submitRefusal([])).toBeNull();
  });

  it('judges the whole batch and names the items not complete, by SKU, else barcode, else position', () => {
    // One item for each way of naming it: by SKU, by barcode when the SKU is null, and by position
    // counted from 1 when the SKU is empty and there is no barcode. The finished fourth item must
    // not be named.
    const items = [item('TEE', []), new BatchItem({ pcId: 880, code: null }), new BatchItem({ code: '' }), item('DONE', [])];
    items[3].pickStatus = PICK_STATUS_COMPLETE;
    items[0].pickStatus = 'complete';
    expect(submitRefusal(items)).toBe('There are still some items not complete: TEE, UPC 880, item 3');
    for (const open of items) open.pickStatus = PICK_STATUS_COMPLETE;
    expect(submitRefusal(items)).toBeNull();
  });

  // A scan must point to exactly one item, so part of a SKU and a SKU carried twice both give null
  // instead of the first hit. This is stricter than the search box, where "tee" is enough.
  it.each([
    ['a barcode', '880102', 'MUG'],
    ['a barcode with spaces around it', ' 880102 ', 'MUG'],
    ['a whole SKU in another case', 'tee-red-m', 'TEE-RED-M'],
    ['part of a SKU', 'TEE', null],
    ['a barcode no item carries', '999', null],
    ['a SKU two items share', 'TWIN', null],
    ['nothing', '  ', null],
  ])('a scan of %s names %s', (_, code, found) => {
    const items = [new BatchItem({ code: 'TEE-RED-M', pcId: 880101 }), new BatchItem({ code: 'MUG', pcId: 880102 }), item('TWIN', []), item('TWIN', [])];
    expect(itemByScan(items, code)?.code ?? null).toBe(found);
  });

  it('a search finds an item by its whole barcode as well as by part of its SKU', () => {
    const items = [...batch(), new BatchItem({ code: 'CUP', pcId: 880102 })];
    expect(getFilteredBatchList(items, '880102').map((i) => i.code)).toEqual(['CUP']);
    // Part of a barcode finds nothing, unlike part of a SKU: "8801" begins the cup's barcode and
    // still gives an empty list.
    expect(getFilteredBatchList(items, '8801')).toEqual([]);
  });
});
