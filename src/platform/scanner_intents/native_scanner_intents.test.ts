// The native scanner intents port on Capacitor's own bridge, with the phone's
// broadcast delivery and our scanner plugin's stand-in behind it.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodeBridge } from '../../../e2e/support/android_bridge/node_bridge';
import { Phone } from '../../../e2e/support/android_bridge/phone';
import type { BroadcastIntent } from '../../../e2e/support/android_bridge/plugins/scanner_intents';
import { overrideTimeLimits } from '../../core/time_limits';
import { captureDebugLog } from '../../core/utils/debug_log';
import type { IntentScan } from './scanner_intents';
import { customPreset, presetOf, ZEBRA_SCAN_ACTION, type ScannerPresetId } from './scanner_presets';

const phone = new Phone();
installNodeBridge(phone);
/**
 * Loaded after the bridge is installed; a static import would run before the two lines above.
 */
const { nativeScannerIntents } = await import('./native_scanner_intents');

afterAll(() => phone.state.dispose());

const preset = (id: ScannerPresetId) => presetOf(id)!;

/** Scans the port hands on, collected until the test ends. */
let scans: IntentScan[];
let stop: () => void;
// Every test begins with an empty list, one listener, the activity resumed and the same four
// presets, so a test may pause, stop or reconfigure without upsetting the next one.
beforeEach(async () => {
  scans = [];
  // The callback looks up `scans` at each call, so it follows the new arrays that are assigned
  // here and in `fire`.
  stop = nativeScannerIntents.listen((scan) => scans.push(scan));
  phone.resumeActivity();
  expect(await nativeScannerIntents.configure([preset('zebra'), preset('urovo'), preset('newland'), preset('pointmobile')])).toBe(true);
});
// `stop` is read when the hook runs, so a test that puts a second listener's stop in it has that
// listener removed.
afterEach(() => stop());

/** Fires the broadcasts, then one marker scan: when the marker is in, everything before it that was delivered is too. */
async function fire(...intents: BroadcastIntent[]): Promise<boolean[]> {
  // The broadcast answers at once whether a receiver took the intent, but the scan reaches the
  // page later. Hence the marker, which needs the zebra preset configured and the activity
  // resumed.
  const taken = intents.map((intent) => phone.scannerIntents.broadcast(intent));
  // The random part keeps the marker apart from the codes under test.
  const marker = `MARK${Math.random().toString(36).slice(2, 8)}`;
  expect(phone.scannerIntents.broadcast({ action: ZEBRA_SCAN_ACTION, extras: { 'com.symbol.datawedge.data_string': marker } })).toBe(true);
  await expect.poll(() => scans.some((scan) => scan.code === marker)).toBe(true);
  // Without the marker, a test can compare the whole list with what it expects.
  scans = scans.filter((scan) => scan.code !== marker);
  return taken;
}

describe('scans that handhelds broadcast', () => {
  const zebra = (extras: BroadcastIntent['extras']): BroadcastIntent => ({ action: ZEBRA_SCAN_ACTION, extras });
  // Each row is the words for the test name, the intent, and the exact scan it must give. The
  // limits are tried at their edges: a code of 128 characters still passes, while a symbology of
  // 65, one over its limit, is dropped and its code kept. A numeric symbology arrives as text, 3
  // as "3".
  const delivered: Array<[string, BroadcastIntent, IntentScan]> = [
    ['Zebra with its label type', zebra({ 'com.symbol.datawedge.data_string': 'LZ24120001MY', 'com.symbol.datawedge.label_type': 'LABEL-TYPE-CODE128' }), { code: 'LZ24120001MY', symbology: 'LABEL-TYPE-CODE128', preset: 'zebra' }],
    ['a line end and NUL padding taken off', zebra({ 'com.symbol.datawedge.data_string': 'SPXMY0001\r\n\u0000' }), { code: 'SPXMY0001', preset: 'zebra' }],
    ['Urovo with its symbology as a byte', { action: 'android.intent.ACTION_DECODE_DATA', extras: { barcode_string: 'JNT123', barcodeType: 3 } }, { code: 'JNT123', symbology: '3', preset: 'urovo' }],
    ['Newland with the default category', { action: 'nlscan.action.SCANNER_RESULT', categories: ['android.intent.category.DEFAULT'], extras: { SCAN_BARCODE1: 'NL-42', SCAN_BARCODE_TYPE: 12, SCAN_STATE: 'ok' } }, { code: 'NL-42', symbology: '12', preset: 'newland' }],
    ['Point Mobile sending the value as UTF-8 bytes', { action: 'device.scanner.EVENT', extras: { EXTRA_EVENT_DECODE_VALUE: new TextEncoder().encode('PM-Ü7'), EXTRA_EVENT_SYMBOL_NAME: 'Code128' } }, { code: 'PM-Ü7', symbology: 'Code128', preset: 'pointmobile' }],
    ['a symbology too long to be one left out', zebra({ 'com.symbol.datawedge.data_string': 'A1', 'com.symbol.datawedge.label_type': 'x'.repeat(65) }), { code: 'A1', preset: 'zebra' }],
    ['a code of exactly 128 characters', zebra({ 'com.symbol.datawedge.data_string': 'C'.repeat(128) }), { code: 'C'.repeat(128), preset: 'zebra' }],
  ];
  for (const [what, intent, scan] of delivered) {
    it(`delivers ${what}, and nothing else of the intent`, async () => {
      expect(await fire(intent)).toEqual([true]);
      // The whole list is compared, so a second scan or another extra of the intent carried along
      // would fail here.
      expect(scans).toEqual([scan]);
    });
  }

  // In the order sent: 129 characters is one over the limit, a bare line end leaves nothing once
  // cleaned, a label type comes without data, `true` is not text, and the Urovo value sits in
  // `barcode` instead of `barcode_string`.
  it('drops what is no usable code: too long, empty once cleaned, missing, of another type, in the wrong extra', async () => {
    const taken = await fire(
      zebra({ 'com.symbol.datawedge.data_string': 'C'.repeat(129) }),
      zebra({ 'com.symbol.datawedge.data_string': '\r\n' }),
      zebra({ 'com.symbol.datawedge.label_type': 'LABEL-TYPE-EAN13' }),
      zebra({ 'com.symbol.datawedge.data_string': true }),
      { action: 'android.intent.ACTION_DECODE_DATA', extras: { barcode: 'raw' } },
    );
    // the receiver took each one and found nothing to hand on
    expect(taken).toEqual([true, true, true, true, true]);
    // The marker sent after them did arrive, so the empty list means they were dropped, not that
    // they are late.
    expect(scans).toEqual([]);
  });

  it('receives only the configured actions, only for this app, and a reconfiguration replaces them', async () => {
    // Both lists are sorted, because the order of registration does not matter.
    expect(phone.scannerIntents.registeredActions().sort()).toEqual(['android.intent.ACTION_DECODE_DATA', 'device.scanner.EVENT', 'nlscan.action.SCANNER_RESULT', ZEBRA_SCAN_ACTION].sort());
    const sunmi: BroadcastIntent = { action: 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED', extras: { data: 'SUNMI-1' } };
    const elsewhere: BroadcastIntent = { ...zebra({ 'com.symbol.datawedge.data_string': 'OTHER' }), package: 'com.example.other' };
    const otherCategory: BroadcastIntent = { ...zebra({ 'com.symbol.datawedge.data_string': 'CAT' }), categories: ['android.intent.category.LAUNCHER'] };
    // Each misses for its own reason: no configured preset has the first action, the second is
    // addressed to another package, and the third has a category the receiver did not register
    // for.
    expect(await fire(sunmi, elsewhere, otherCategory)).toEqual([false, false, false]);

    const custom = customPreset({ action: 'com.floor.SCAN', dataExtra: 'barcode' })!;
    // Zebra stays in the new set because `fire` sends its marker with the Zebra action.
    expect(await nativeScannerIntents.configure([preset('sunmi'), custom, preset('zebra')])).toBe(true);
    // Urovo was in the set from beforeEach, so false here shows that the new presets replaced the
    // old ones and were not added to them.
    expect(phone.scannerIntents.broadcast({ action: 'android.intent.ACTION_DECODE_DATA', extras: { barcode_string: 'GONE' } })).toBe(false);
    expect(await fire(sunmi, { action: 'com.floor.SCAN', extras: { barcode: 'FLOOR-9' } })).toEqual([true, true]);
    expect(scans).toEqual([
      { code: 'SUNMI-1', preset: 'sunmi' },
      { code: 'FLOOR-9', preset: 'custom' },
    ]);

    // An empty list is a valid configuration. `fire` cannot be used after it, since no receiver
    // would take the marker.
    expect(await nativeScannerIntents.configure([])).toBe(true);
    expect(phone.scannerIntents.registeredActions()).toEqual([]);
  });

  it('with two presets on one action the first keeps it', async () => {
    const sameAction = customPreset({ action: ZEBRA_SCAN_ACTION, dataExtra: 'other_extra' })!;
    await nativeScannerIntents.configure([preset('zebra'), sameAction]);
    // The one intent carries both extras, so either preset could have read a code from it; FIRST
    // shows which one did.
    await fire(zebra({ 'com.symbol.datawedge.data_string': 'FIRST', other_extra: 'SECOND' }));
    expect(scans).toEqual([{ code: 'FIRST', preset: 'zebra' }]);
  });

  it('receives nothing while the app is in the background, and again once it is back', async () => {
    phone.pauseActivity();
    expect(phone.scannerIntents.broadcast(zebra({ 'com.symbol.datawedge.data_string': 'WHILE-AWAY' }))).toBe(false);
    phone.resumeActivity();
    expect(await fire(zebra({ 'com.symbol.datawedge.data_string': 'BACK' }))).toEqual([true]);
    // WHILE-AWAY is missing here too: a broadcast during the pause is not kept for later.
    expect(scans).toEqual([{ code: 'BACK', preset: 'zebra' }]);
  });

  it('a listener that stopped gets nothing more', async () => {
    const code = (value: string) => zebra({ 'com.symbol.datawedge.data_string': value });
    await fire(code('ONE'));
    stop();
    // Waits until the phone has let go of the listener; otherwise TWO could go out while it is
    // still there.
    await expect.poll(() => phone.scannerIntents.hasListeners('scan')).toBe(false);
    // the receiver still takes the broadcast; no page listens
    expect(phone.scannerIntents.broadcast(code('TWO'))).toBe(true);
    // A list of its own keeps what the new listener gets apart from what the stopped one got.
    const again: IntentScan[] = [];
    stop = nativeScannerIntents.listen((scan) => again.push(scan));
    await expect.poll(() => phone.scannerIntents.hasListeners('scan')).toBe(true);
    // Sent directly and not with `fire`, which waits for its marker in `scans`, a list nothing
    // fills any more.
    phone.scannerIntents.broadcast(code('THREE'));
    await expect.poll(() => again.length).toBe(1);
    // TWO is in neither list: a scan without a listener is not handed to the next one.
    expect(again).toEqual([{ code: 'THREE', preset: 'zebra' }]);
    expect(scans).toEqual([{ code: 'ONE', preset: 'zebra' }]);
  });

  it('the page refuses, with a debug line and without the code, an event that breaks the rule the plugin keeps', async () => {
    const log = captureDebugLog();
    try {
      const secretish = 'X'.repeat(129);
      // These events go straight to the listeners, past the plugin's own checks, so the page's
      // check alone decides. The last two fail on the preset, one unknown and one absent; the
      // first three have a valid preset and fail on the code.
      for (const event of [{ code: secretish, preset: 'zebra' }, { code: 'A\u0007B', preset: 'zebra' }, { code: '', preset: 'zebra' }, { code: 'OK', preset: 'fax' }, { code: 'OK' }]) {
        phone.scannerIntents.notifyListeners('scan', event);
      }
      // Called without intents: the marker alone tells that the events before it have been
      // handled.
      await fire();
      expect(scans).toEqual([]);
      expect(log.lines).toEqual([
        'Scanner broadcast refused: a code longer than 128 characters',
        'Scanner broadcast refused: a code with control characters',
        'Scanner broadcast refused: no code',
        'Scanner broadcast refused: an unknown preset',
        'Scanner broadcast refused: an unknown preset',
      ]);
      // The reason may give the limit of 128, but never the refused text itself.
      expect(log.lines.join('\n')).not.toContain(secretish);
    } finally {
      // Ends the capture even when an expectation fails.
      log.stop();
    }
  });

  it('the plugin refuses a preset without an action or data extra', async () => {
    // Only the action differs from a working preset, so it must be the cause. The refusal comes
    // back as false, not as a rejection.
    await expect(nativeScannerIntents.configure([{ ...preset('zebra'), action: '' }])).resolves.toBe(false);
    // the receiver before stays
    expect(phone.scannerIntents.registeredActions()).toContain(ZEBRA_SCAN_ACTION);
  });
});

describe('a DataWedge profile for the app', () => {
  // The phone and the time limits outlive a test; the last test here counts on finding no
  // DataWedge.
  afterEach(() => {
    phone.scannerIntents.dataWedge = null;
    overrideTimeLimits(null);
  });

  it('sends SET_CONFIG to DataWedge: this app, keystrokes off, broadcasts with the Zebra action; its success sets the profile up', async () => {
    phone.scannerIntents.dataWedge = { answer: { result: 'SUCCESS' } };
    // The phone keeps what it sent earlier, so this count marks where the intents of this call
    // begin.
    const before = phone.scannerIntents.sent.length;
    expect(await nativeScannerIntents.setUpZebraProfile()).toEqual({ kind: 'set-up' });
    // Exactly one intent is expected. Its command identifier is checked by shape only: "tovrin-"
    // and then 36 hex digits or hyphens, the length of a UUID as text.
    expect(phone.scannerIntents.sent.slice(before)).toEqual([
      {
        action: 'com.symbol.datawedge.api.ACTION',
        package: 'com.symbol.datawedge',
        extras: {
          'com.symbol.datawedge.api.SET_CONFIG': {
            PROFILE_NAME: 'Tovrin',
            PROFILE_ENABLED: 'true',
            CONFIG_MODE: 'CREATE_IF_NOT_EXIST',
            APP_LIST: [{ PACKAGE_NAME: 'com.halvex.tovrin', ACTIVITY_LIST: ['*'] }],
            PLUGIN_CONFIG: [
              { PLUGIN_NAME: 'INTENT', RESET_CONFIG: 'true', PARAM_LIST: { intent_output_enabled: 'true', intent_action: 'com.halvex.tovrin.SCAN', intent_delivery: '2' } },
              { PLUGIN_NAME: 'KEYSTROKE', RESET_CONFIG: 'true', PARAM_LIST: { keystroke_output_enabled: 'false' } },
            ],
          },
          SEND_RESULT: 'COMPLETE_RESULT',
          COMMAND_IDENTIFIER: expect.stringMatching(/^tovrin-[0-9a-f-]{36}$/),
        },
      },
    ]);
  });

  it('a refusal comes back with DataWedge result codes', async () => {
    phone.scannerIntents.dataWedge = { answer: { result: 'FAILURE', codes: ['APP_ALREADY_ASSOCIATED'] } };
    // The codes are passed on as DataWedge gave them, so the caller can tell why it refused.
    expect(await nativeScannerIntents.setUpZebraProfile()).toEqual({ kind: 'refused', codes: ['APP_ALREADY_ASSOCIATED'] });
  });

  it('a reply to another command is not taken for ours, and without DataWedge the set-up ends at its limit with no answer', async () => {
    // A limit of 200 ms keeps the wait for the missing answer short.
    overrideTimeLimits({ dataWedgeReplyMs: 200 });
    // Not awaited yet, because the foreign reply has to arrive while the set-up is still waiting.
    const outcome = nativeScannerIntents.setUpZebraProfile();
    await expect.poll(() => phone.scannerIntents.sent.length).toBeGreaterThan(0);
    // This reply reports success, so taking it for ours would give "set-up" instead of
    // "no-answer".
    phone.scannerIntents.broadcast({ action: 'com.symbol.datawedge.api.RESULT_ACTION', extras: { COMMAND_IDENTIFIER: 'someone-else', RESULT: 'SUCCESS' } });
    expect(await outcome).toEqual({ kind: 'no-answer' });
    // its result receiver is gone
    expect(phone.scannerIntents.broadcast({ action: 'com.symbol.datawedge.api.RESULT_ACTION', extras: { RESULT: 'SUCCESS' } })).toBe(false);
  });
});
