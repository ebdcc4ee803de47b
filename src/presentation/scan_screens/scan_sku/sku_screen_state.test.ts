/*
 * Drives the screen state without rendering a screen, by folding lists of actions over the initial
 * state. One group asks codeKind what it makes of a code in each resulting state; the other
 * compares the lines still expected. Parcels are changed in place between actions, which shows
 * that the expected lines are a snapshot taken by the reducer. Tests that change a parcel
 * therefore build their own, while the table of codes shares one it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { CheckOrderInfoModel } from '@/models/check_order_info_model';
import { codeKind, skuScreenReducer, skuScreenState, type SkuScreenAction, type SkuScreenState } from './sku_screen_state';

/**
 * One line needs two units and the other needs one, so a partly scanned line can be told from a
 * finished one.
 */
const order = () =>
  CheckOrderInfoModel.fromJson({
    TrackingNumber: 'TRK-1',
    Items: [
      { MyOrderItemID: 1, seller_sku: 'MUG', quantity: 2 },
      { MyOrderItemID: 2, seller_sku: 'CUP', quantity: 1 },
    ] as never,
  });

/**
 * Actions apply from left to right; with none, the result is the initial state.
 */
const after = (...actions: SkuScreenAction[]): SkuScreenState => actions.reduce(skuScreenReducer, skuScreenState());
/**
 * Gives short labels, such as "MUG×2" for two units still needed.
 */
const shownLines = (state: SkuScreenState) => state.expected.map(({ item, remaining }) => `${item.sellerSku}×${remaining}`);

describe('which code the SKU screens take', () => {
  const parcel = order();
  it.each([
    { name: 'a tracking number', state: after(), code: 'TRK-1', kind: 'trackingNumber' },
    { name: 'nothing read, before a parcel', state: after(), code: '', kind: 'ignored' },
    { name: 'a code while the tracking number is checked', state: after({ type: 'checking' }), code: 'MUG', kind: 'ignored' },
    { name: 'a SKU of the accepted parcel', state: after({ type: 'accepted', order: parcel, userId: 7 }), code: 'MUG', kind: 'sku' },
    { name: 'an empty code in the SKU stage (it finds no line)', state: after({ type: 'accepted', order: parcel, userId: 7 }), code: '', kind: 'sku' },
    { name: 'a code while the completed parcel is recorded', state: after({ type: 'accepted', order: parcel, userId: 7 }, { type: 'completing' }), code: 'CUP', kind: 'ignored' },
    { name: 'a code once the parcel was recorded', state: after({ type: 'accepted', order: parcel, userId: 7 }, { type: 'completing' }, { type: 'backToTracking' }), code: 'TRK-2', kind: 'trackingNumber' },
    { name: 'a SKU of a parcel that could not be recorded', state: after({ type: 'accepted', order: parcel, userId: 7 }, { type: 'completing' }, { type: 'reopened', order: parcel }), code: 'CUP', kind: 'sku' },
  ])('$name: $kind', ({ state, code, kind }) => {
    expect(codeKind(state, code)).toBe(kind);
  });
});

describe('the lines still expected', () => {
  it('are read at each action, so a line confirmed in place shows once its change is told', () => {
    const parcel = order();
    const accepted = after({ type: 'accepted', order: parcel, userId: 7 });
    expect(shownLines(accepted)).toEqual(['MUG×2', 'CUP×1']);
    parcel.items[0].scannedUnits = 1;
    // The earlier state still says 2 although a unit has been scanned; only linesChanged brings it
    // to 2 - 1 = 1.
    expect(shownLines(accepted)).toEqual(['MUG×2', 'CUP×1']);
    const oneScanned = skuScreenReducer(accepted, { type: 'linesChanged' });
    expect(shownLines(oneScanned)).toEqual(['MUG×1', 'CUP×1']);
    // A checked line leaves the list altogether.
    parcel.items[1].checked = true;
    expect(shownLines(skuScreenReducer(oneScanned, { type: 'linesChanged' }))).toEqual(['MUG×1']);
  });

  it('a parcel that could not be recorded comes back with its reopened line, in the SKU stage with its item list', () => {
    const parcel = order();
    for (const item of parcel.items) item.checked = true;
    // Both later actions clear the order but leave userId alone, so 7 survives although reopened
    // carries no user.
    const completing = after({ type: 'accepted', order: parcel, userId: 7 }, { type: 'completing' }, { type: 'backToTracking' });
    // MUG stays checked, so only CUP is expected again.
    parcel.items[1].checked = false;
    const reopened = skuScreenReducer(completing, { type: 'reopened', order: parcel });
    expect(reopened).toMatchObject({ skuStage: true, showItemList: true, order: parcel, userId: 7 });
    expect(shownLines(reopened)).toEqual(['CUP×1']);
  });
});
