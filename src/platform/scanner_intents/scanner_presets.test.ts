// The preset table and the "Custom" preset: every name must be one a
// receiver's filter and an extra lookup can use.

import { describe, expect, it } from 'vitest';
import { customPreset, SCANNER_PRESETS } from './scanner_presets';

describe('the preset table', () => {
  it('every preset names its action and extras as the receiver can match them', () => {
    // `customPreset` looks only at the action and the two extras, so it serves here as a name
    // check on the built-in entries. An entry with an unusable name drops out of `valid`, and the
    // comparison of ids then shows which one it was.
    const valid = SCANNER_PRESETS.filter((entry) => customPreset(entry) !== null).map((entry) => entry.id);
    expect(valid).toEqual(SCANNER_PRESETS.map((entry) => entry.id));
    // Two presets with the same action would make the set smaller than the table, and a broadcast
    // could no longer be traced to one preset.
    expect(new Set(SCANNER_PRESETS.map((entry) => entry.action)).size).toBe(SCANNER_PRESETS.length);
  });

  // The last row's action is 1 + 2 × 100 = 201 characters, one past the limit of 200.
  const custom: Array<[string, Parameters<typeof customPreset>[0], ReturnType<typeof customPreset>]> = [
    ['trimmed, with a symbology extra', { action: ' com.floor.SCAN ', dataExtra: 'barcode', symbologyExtra: 'type' }, { id: 'custom', label: 'Custom', action: 'com.floor.SCAN', dataExtra: 'barcode', symbologyExtra: 'type', confirmed: false }],
    ['an empty symbology extra is none', { action: 'com.floor.SCAN', dataExtra: 'barcode', symbologyExtra: '  ' }, { id: 'custom', label: 'Custom', action: 'com.floor.SCAN', dataExtra: 'barcode', confirmed: false }],
    ['no action', { action: '', dataExtra: 'barcode' }, null],
    ['a space inside the extra', { action: 'com.floor.SCAN', dataExtra: 'bar code' }, null],
    ['a bad symbology extra', { action: 'com.floor.SCAN', dataExtra: 'barcode', symbologyExtra: 'ty/pe' }, null],
    ['an action too long', { action: `a${'.b'.repeat(100)}`, dataExtra: 'barcode' }, null],
  ];
  for (const [what, names, expected] of custom) {
    it(`a custom preset: ${what}`, () => expect(customPreset(names)).toEqual(expected));
  }
});
