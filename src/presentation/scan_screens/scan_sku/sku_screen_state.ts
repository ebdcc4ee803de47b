// What the two SKU screens (camera and typing) hold: the stage (the parcel's
// tracking number first, then the SKU of each of its lines), whether the item
// list is offered, the order being packed and the user it was checked for.
// The order's lines keep their confirmations themselves (the model's
// device-only fields) and change in place, so each change is an action too,
// which reads the lines still expected as they are then.

import type { CheckOrderInfoModel } from '@/models/check_order_info_model';
import { expectedLines, type ExpectedLine } from '@/flows/sku/sku_lines';

export interface SkuScreenState {
  skuStage: boolean;
  showItemList: boolean;
  /** Null while the tracking number is checked and while a completed parcel is recorded: no code is taken then. */
  order: CheckOrderInfoModel | null;
  userId: number;
  /** The order's lines still expected, with the codes each still needs, as last read. */
  expected: ExpectedLine[];
}

export type SkuScreenAction =
  /** A tracking number was read and is being checked. */
  | { type: 'checking' }
  /** The console's answer, before its verdict. */
  | { type: 'answered'; order: CheckOrderInfoModel | null; userId: number }
  /** The number is valid: its lines are expected. */
  | { type: 'accepted'; order: CheckOrderInfoModel; userId: number }
  /** A line was confirmed, un-confirmed or given a serial number. */
  | { type: 'linesChanged' }
  /** Every line is confirmed: the parcel is being recorded. */
  | { type: 'completing' }
  /** The parcel could not be recorded: its last line is open again. */
  | { type: 'reopened'; order: CheckOrderInfoModel }
  | { type: 'backToTracking' };

export function skuScreenState(skuStage = false, showItemList = false): SkuScreenState {
  return { skuStage, showItemList, order: null, userId: 0, expected: [] };
}

export function skuScreenReducer(state: SkuScreenState, action: SkuScreenAction): SkuScreenState {
  switch (action.type) {
    case 'checking':
      return { ...state, skuStage: true };
    case 'answered':
      return { ...state, order: action.order, userId: action.userId, expected: action.order ? expectedLines(action.order) : [] };
    case 'accepted':
      return { ...state, skuStage: true, showItemList: true, order: action.order, userId: action.userId, expected: expectedLines(action.order) };
    case 'linesChanged':
      return state.order ? { ...state, expected: expectedLines(state.order) } : state;
    case 'completing':
      return { ...state, order: null };
    case 'reopened':
      return { ...state, skuStage: true, showItemList: true, order: action.order, expected: expectedLines(action.order) };
    case 'backToTracking':
      return { ...state, skuStage: false, showItemList: false, order: null };
  }
}

/** What a code read now is: the parcel's tracking number, a line's SKU, or nothing to take. */
export function codeKind(state: SkuScreenState, code: string): 'trackingNumber' | 'sku' | 'ignored' {
  if (!state.skuStage) return code === '' ? 'ignored' : 'trackingNumber';
  // in the SKU stage even an empty code is taken (and finds no line)
  return state.order ? 'sku' : 'ignored';
}
