// The scanner input choice as stored, and what the receiver is configured
// with from it; quick changes end with the last one in force.

import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import type { PrefValue } from '../../platform/preferences/preferences';
import { memoryScannerIntents, type MemoryScannerIntents } from '../../platform/scanner_intents/memory_scanner_intents';
import type { ScannerPreset } from '../../platform/scanner_intents/scanner_presets';
import { presetOf } from '../../platform/scanner_intents/scanner_presets';
import { webScannerIntents } from '../../platform/scanner_intents/web_scanner_intents';
import { applyScannerInput, readScannerInput, saveScannerInput, type ScannerInput } from './scanner_input';

let intents: MemoryScannerIntents;
beforeEach(() => {
  intents = memoryScannerIntents();
  installPlatform({ preferences: memoryPreferences(), scannerIntents: intents });
});

const text = (value: string): PrefValue => ({ type: 'text', value });
/**
 * Writes the raw preferences, past saveScannerInput, so that a case can hold values which do not
 * fit the choice, such as an unknown family or a number for the mode.
 */
async function store(values: Record<string, PrefValue>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await platform.preferences.set(key, value);
}
/**
 * Reduces each preset to its id, the action listened for and the extra that holds the code, the
 * parts the expectations compare.
 */
const ids = (presets: readonly ScannerPreset[]) => presets.map((preset) => [preset.id, preset.action, preset.dataExtra]);

describe('the receiver is configured from the stored choice', () => {
  // Each case holds its name, the stored preferences and the presets the receiver should end up
  // with. An empty list means that nothing is listened for, be it because the keyboard is chosen
  // or because the custom names cannot be used.
  const cases: Array<[string, Record<string, PrefValue>, Array<[string, string, string]>]> = [
    ['nothing stored: the keyboard, no receiver', {}, []],
    ['Broadcast with the default family', { scannerInput: text('broadcast') }, [['zebra', 'com.halvex.tovrin.SCAN', 'com.symbol.datawedge.data_string']]],
    ['Broadcast with Urovo', { scannerInput: text('broadcast'), scannerPreset: text('urovo') }, [['urovo', 'android.intent.ACTION_DECODE_DATA', 'barcode_string']]],
    ['the keyboard keeps the family for later and listens to none', { scannerInput: text('keyboard'), scannerPreset: text('urovo') }, []],
    ['an unknown family is the default one', { scannerInput: text('broadcast'), scannerPreset: text('fax') }, [['zebra', 'com.halvex.tovrin.SCAN', 'com.symbol.datawedge.data_string']]],
    ['a mode stored as a number is the keyboard', { scannerInput: { type: 'int', value: 1 } }, []],
    [
      'Custom with usable names, trimmed',
      { scannerInput: text('broadcast'), scannerPreset: text('custom'), scannerCustomAction: text(' com.floor.SCAN '), scannerCustomDataExtra: text('barcode') },
      [['custom', 'com.floor.SCAN', 'barcode']],
    ],
    ['Custom without a data extra: no receiver', { scannerInput: text('broadcast'), scannerPreset: text('custom'), scannerCustomAction: text('com.floor.SCAN') }, []],
    ['Custom with a space in the action: no receiver', { scannerInput: text('broadcast'), scannerPreset: text('custom'), scannerCustomAction: text('com floor'), scannerCustomDataExtra: text('barcode') }, []],
  ];
  for (const [what, stored, expected] of cases) {
    it(what, async () => {
      await store(stored);
      // True even where the expected list is empty: configuring no preset is a success too. The
      // browser case below gets false.
      expect(await applyScannerInput()).toBe(true);
      expect(ids(intents.configured)).toEqual(expected);
    });
  }

  it('a browser configures nothing', async () => {
    installPlatform({ scannerIntents: webScannerIntents });
    await store({ scannerInput: text('broadcast') });
    expect(await applyScannerInput()).toBe(false);
  });
});

describe('changing the choice', () => {
  it('stores only what changed and keeps the custom names while a family is chosen', async () => {
    // The second argument of saveScannerInput is the choice to compare with, so each save here is
    // given the one before it.
    const before = await readScannerInput();
    const custom: ScannerInput = { ...before, mode: 'broadcast', preset: 'custom', customAction: 'com.floor.SCAN', customDataExtra: 'barcode' };
    await saveScannerInput(custom, before);
    // Only the family differs from `custom`; the two custom names travel along unused, and must
    // still be there when the choice is read back.
    const sunmi: ScannerInput = { ...custom, preset: 'sunmi' };
    await saveScannerInput(sunmi, custom);
    expect(ids(intents.configured)).toEqual([['sunmi', presetOf('sunmi')!.action, 'data']]);
    expect(await platform.preferences.keys()).toEqual(expect.arrayContaining(['scannerInput', 'scannerPreset', 'scannerCustomAction', 'scannerCustomDataExtra']));
    expect(await readScannerInput()).toEqual(sunmi);
    // the mode alone written back: the rest stays as it was
    await saveScannerInput({ ...sunmi, mode: 'keyboard' }, sunmi);
    expect(await readScannerInput()).toEqual({ ...sunmi, mode: 'keyboard' });
    // Back on the keyboard, the receiver is configured with an empty list, which takes the sunmi
    // preset out of force.
    expect(intents.configured).toEqual([]);
  });

  it('quick changes are configured in the order made, whatever each takes', async () => {
    // each configuration takes less time than the one before: out of order, the first would win
    const order: string[][] = [];
    // Lowered by 20 before each use, so the three configurations take 40, 20 and 0 ms. Run side by
    // side they would end as newland, honeywell, zebra, and the oldest choice would stay in force.
    let delay = 60;
    installPlatform({
      scannerIntents: {
        ...intents,
        receives: true,
        configure: async (presets) => {
          // Taken before the first await, so each call keeps its own delay even if another starts
          // meanwhile.
          const wait = (delay -= 20);
          await new Promise((resolve) => setTimeout(resolve, wait));
          // Noted after the wait, so `order` shows when configurations finish, not when they were
          // asked for.
          order.push(presets.map((preset) => preset.id));
          // Passed on to the memory receiver, whose `configured` then tells which choice is in
          // force at the end.
          return intents.configure(presets);
        },
      },
    });
    const start = await readScannerInput();
    const steps: ScannerInput[] = [
      { ...start, mode: 'broadcast', preset: 'zebra' },
      { ...start, mode: 'broadcast', preset: 'honeywell' },
      { ...start, mode: 'broadcast', preset: 'newland' },
    ];
    // All three saves start without waiting for one another, as quick taps would. Each is compared
    // with the step before it, the first with what was stored.
    await Promise.all(steps.map((step, i) => saveScannerInput(step, i === 0 ? start : steps[i - 1])));
    expect(order).toEqual([['zebra'], ['honeywell'], ['newland']]);
    expect(ids(intents.configured).map(([id]) => id)).toEqual(['newland']);
  });
});
