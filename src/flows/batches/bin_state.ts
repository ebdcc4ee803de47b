// The bin marks of one item, kept in the preferences under "binState_" +
// the first item's SKU + the item's position, as a JSON object of bin
// number to filled (true) or emptied again (false), in insertion order.

import { binStateKey, getPref, setPref } from '../../preferences/preferences';
import { debugLog } from '../../core/utils/debug_log';
import { PICK_STATUS_COMPLETE, PICK_STATUS_FILLED, type BatchItem } from '../../models/get_batch_order_by_batch_id_model';

export type BinState = Map<string, boolean>;

export function binStateKeyOf(items: readonly BatchItem[], itemIndex: number) {
  return binStateKey(items[0]?.code ?? '', itemIndex);
}

/**
 * The keys of a JSON object text in the order they are written. A parsed
 * object cannot give them: JavaScript lists keys that look like whole
 * numbers (every bin number) in ascending order, whatever the text says.
 */
function keysInTextOrder(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) keys.push(JSON.parse(text.slice(i, end + 1)) as string);
      expectKey = false;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      expectKey = c === '{' && depth === 1;
    } else if (c === '}' || c === ']') depth--;
    else if (c === ',' && depth === 1) expectKey = true;
  }
  return keys;
}

/** Reads a stored value in its key order; anything that is not an object of booleans counts for nothing. */
export function parseBinState(text: string): BinState {
  const state: BinState = new Map();
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return state;
    const marks = value as Record<string, unknown>;
    for (const bin of keysInTextOrder(text)) {
      const filled = marks[bin];
      if (typeof filled === 'boolean' && !state.has(bin)) state.set(bin, filled);
    }
  } catch (error) {
    // safe: no saved marks, the bins start empty
    debugLog('binState unreadable', error);
  }
  return state;
}

/** The marks as a JSON object text, keys in the order the bins were first marked. */
export function binStateText(state: BinState): string {
  return `{${[...state].map(([bin, filled]) => `${JSON.stringify(bin)}:${filled}`).join(',')}}`;
}

export async function loadBinState(items: readonly BatchItem[], itemIndex: number): Promise<BinState> {
  return parseBinState(await getPref(binStateKeyOf(items, itemIndex)));
}

export function saveBinState(items: readonly BatchItem[], itemIndex: number, state: BinState): Promise<void> {
  return setPref(binStateKeyOf(items, itemIndex), binStateText(state));
}

/** "Yes" on the fill dialog: an unmarked bin becomes filled, a marked one flips. */
export function toggleBin(state: BinState, binNo: number): BinState {
  const next = new Map(state);
  const key = String(binNo);
  next.set(key, !(next.get(key) ?? false));
  return next;
}

export function isFilled(state: BinState, binNo: number): boolean {
  return state.get(String(binNo)) === true;
}

/**
 * True when every bin of this item is filled. Only this item's own bins
 * count: marks under the same key left by another batch never complete it.
 */
export function allBinsFilled(state: BinState, binNumbers: readonly number[]): boolean {
  return binNumbers.every((binNo) => isFilled(state, binNo));
}

/**
 * Marks the item "complete" (lower case) on the item itself once all its bins
 * are filled; a bin emptied again takes any completion back.
 */
export function binsHaveBeenFilled(item: BatchItem | undefined, state: BinState, binNumbers: readonly number[]): void {
  if (!item) return;
  if (allBinsFilled(state, binNumbers)) item.pickStatus = PICK_STATUS_FILLED;
  else if (isPicked(item)) item.pickStatus = '';
}

function isPicked(item: BatchItem): boolean {
  return item.pickStatus === PICK_STATUS_FILLED || item.pickStatus === PICK_STATUS_COMPLETE;
}
