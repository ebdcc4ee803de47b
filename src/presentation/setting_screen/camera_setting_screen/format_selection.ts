// The format choice of the camera test page: a three-state "all" box over the
// per-format boxes.

import { possibleFormats, type BarcodeFormat } from '@/platform/barcode_scanner/barcode_scanner';

/** true: every possible format; false: none; null: some. */
export type AllFormatsState = boolean | null;

export function allFormatsState(selected: readonly BarcodeFormat[]): AllFormatsState {
  if (selected.length === 0) return false;
  return possibleFormats.every((f) => selected.includes(f)) ? true : null;
}

/** The next value of a tapped three-state box: unset → set → undetermined → unset. */
export function nextTriState(state: AllFormatsState): AllFormatsState {
  if (state === false) return true;
  if (state === true) return null;
  return false;
}

/** Setting the "all" box selects every format in the standard order; anything else clears the selection. */
export function applyAllFormats(state: AllFormatsState): BarcodeFormat[] {
  return state === true ? [...possibleFormats] : [];
}

/** A set format is appended to the end; a cleared one removed. */
export function toggleFormat(selected: readonly BarcodeFormat[], format: BarcodeFormat, on: boolean): BarcodeFormat[] {
  const without = selected.filter((f) => f !== format);
  return on ? [...without, format] : without;
}
