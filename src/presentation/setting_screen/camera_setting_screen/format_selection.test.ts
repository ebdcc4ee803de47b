/*
 * Checks the pure functions behind the format boxes: how a selection maps to the three-state
 * value, how that value turns back into a selection, and how single formats come and go.
 */
import { describe, expect, it } from 'vitest';
import { possibleFormats } from '@/platform/barcode_scanner/barcode_scanner';
import { allFormatsState, applyAllFormats, nextTriState, toggleFormat } from './format_selection';

describe('format selection of the camera test page', () => {
  it('shows all, none or some', () => {
    expect(allFormatsState([...possibleFormats])).toBe(true);
    expect(allFormatsState([...possibleFormats].reverse())).toBe(true);
    expect(allFormatsState([])).toBe(false);
    expect(allFormatsState(['qr'])).toBe(null);
  });

  it('selects every format in the standard order or clears them, whatever the box becomes', () => {
    expect(possibleFormats).toEqual(['aztec', 'code39', 'code93', 'ean8', 'ean13', 'code128', 'dataMatrix', 'qr', 'interleaved2of5', 'upce', 'pdf417']);
    // The three starting states become true, null and false in turn, so only the first tap yields
    // a selection.
    const taps = [false, true, null].map((s) => applyAllFormats(nextTriState(s)));
    expect(taps).toEqual([[...possibleFormats], [], []]);
  });

  it('appends a set format at the end and removes a cleared one', () => {
    const cleared = toggleFormat(possibleFormats, 'aztec', false);
    expect(cleared[0]).toBe('code39');
    const again = toggleFormat(cleared, 'aztec', true);
    expect(again.at(-1)).toBe('aztec');
    expect(allFormatsState(again)).toBe(true);
    // Setting a format that is already selected leaves one copy, not two.
    expect(toggleFormat(['qr'], 'qr', true)).toEqual(['qr']);
  });
});
