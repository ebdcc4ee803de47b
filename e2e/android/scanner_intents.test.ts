// Handheld scanners that broadcast their scans: the native scanner intents
// port, bundled into a page of the app's origin on Capacitor's Android
// bridge, receives what the phone's framework delivers to our plugin's
// receiver, and asks DataWedge for the app's profile.

import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { IntentScan, ZebraProfileOutcome } from '../../src/platform/scanner_intents/scanner_intents';
import { presetOf, ZEBRA_SCAN_ACTION, type ScannerPreset } from '../../src/platform/scanner_intents/scanner_presets';
import { expect, test } from '../support/android';
import { bundleForPage } from '../support/page_module';

/**
 * The names the test reads from the page's window. The injected bundle provides Intents and
 * harness() sets scans, so the casts to this type hold only once harness() has run.
 */
interface HarnessWindow {
  Intents: typeof import('../../src/platform/scanner_intents/native_scanner_intents');
  scans: IntentScan[];
}

const PORT_MODULE = fileURLToPath(new URL('../../src/platform/scanner_intents/native_scanner_intents.ts', import.meta.url));
/**
 * The receiver gets exactly these three presets, and both sides of the first test rest on that:
 * their actions are taken, while the nlscan broadcast finds no receiver.
 */
const PRESETS: ScannerPreset[] = [presetOf('zebra')!, presetOf('sunmi')!, presetOf('urovo')!];

/** A bare page of the app's origin (so the bridge is in it) with the port listening for the presets. */
async function harness(page: Page, baseURL: string): Promise<void> {
  const address = new URL('/__scanner_intents_harness', baseURL).toString();
  // The route must be in place before goto, because this handler is what answers the address.
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>intents</title>' }));
  await page.goto(address);
  await page.addScriptTag({ content: await bundleForPage(PORT_MODULE, 'Intents') });
  // The function runs inside the page and cannot see the test's variables, so the presets travel
  // as a serialised argument.
  const configured = await page.evaluate(async (presets) => {
    const w = window as unknown as HarnessWindow;
    // The array and the listener come before configure, so a scan arriving as soon as the receiver
    // is registered already has a place to go.
    w.scans = [];
    w.Intents.nativeScannerIntents.listen((scan) => w.scans.push(scan));
    return w.Intents.nativeScannerIntents.configure(presets);
  }, PRESETS);
  expect(configured).toBe(true);
}

/**
 * Each call returns a fresh copy of the page's array, so a caller that waits for more scans has to
 * call it again.
 */
const scansIn = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).scans);

test.describe('scanner broadcasts on Android', () => {
  test('the configured presets’ broadcasts reach the page while the app is in the foreground, cleaned and checked', async ({ openPhone, baseURL }) => {
    const { page, phone } = await openPhone();
    await harness(page, baseURL!);
    const intents = phone.scannerIntents;

    // The value ends in a line feed, and the scan expected below is LZ24120001MY without it.
    expect(intents.broadcast({ action: ZEBRA_SCAN_ACTION, extras: { 'com.symbol.datawedge.data_string': 'LZ24120001MY\n', 'com.symbol.datawedge.label_type': 'LABEL-TYPE-CODE128' } })).toBe(true);
    expect(intents.broadcast({ action: 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED', extras: { data: 'SPXMY000123', source_byte: new Uint8Array([1, 2]) } })).toBe(true);
    // not configured: no receiver takes it
    expect(intents.broadcast({ action: 'nlscan.action.SCANNER_RESULT', extras: { SCAN_BARCODE1: 'NL-1' } })).toBe(false);
    // too long: the receiver drops it
    expect(intents.broadcast({ action: 'android.intent.ACTION_DECODE_DATA', extras: { barcode_string: '9'.repeat(129) } })).toBe(true);

    // While the activity is paused broadcast returns false even for a configured action, and the
    // scan is not kept for later: WHILE-AWAY is missing from the final list.
    phone.pauseActivity();
    expect(intents.broadcast({ action: ZEBRA_SCAN_ACTION, extras: { 'com.symbol.datawedge.data_string': 'WHILE-AWAY' } })).toBe(false);
    phone.resumeActivity();
    expect(intents.broadcast({ action: 'android.intent.ACTION_DECODE_DATA', extras: { barcode_string: 'JNT-77', barcodeType: 3 } })).toBe(true);

    // Scans reach the page asynchronously, hence the poll. Six broadcasts were made and three
    // count: the unconfigured one, the 129-character one and the paused one drop out.
    await expect.poll(() => scansIn(page).then((scans) => scans.length)).toBe(3);
    // The list is in broadcast order. The numeric barcodeType 3 arrives as the text '3', and the
    // Sunmi scan, sent without a type, has no symbology.
    expect(await scansIn(page)).toEqual([
      { code: 'LZ24120001MY', symbology: 'LABEL-TYPE-CODE128', preset: 'zebra' },
      { code: 'SPXMY000123', preset: 'sunmi' },
      { code: 'JNT-77', symbology: '3', preset: 'urovo' },
    ]);
  });

  test('the Zebra set-up sends DataWedge the app’s profile and reports its answer', async ({ openPhone, baseURL }) => {
    const { page, phone } = await openPhone();
    await harness(page, baseURL!);
    const setUp = () => page.evaluate(() => (window as unknown as HarnessWindow).Intents.nativeScannerIntents.setUpZebraProfile());

    // The answer has to be set before setUp runs; replacing it between the calls gives the same
    // command two outcomes.
    phone.scannerIntents.dataWedge = { answer: { result: 'SUCCESS' } };
    expect(await setUp()).toEqual({ kind: 'set-up' } satisfies ZebraProfileOutcome);
    phone.scannerIntents.dataWedge = { answer: { result: 'FAILURE', codes: ['PROFILE_NAME_EMPTY'] } };
    expect(await setUp()).toEqual({ kind: 'refused', codes: ['PROFILE_NAME_EMPTY'] } satisfies ZebraProfileOutcome);

    // Both set-ups are recorded here, the refused one too, so two intents are expected.
    const sent = phone.scannerIntents.sent;
    expect(sent.map((intent) => [intent.action, intent.package])).toEqual([
      ['com.symbol.datawedge.api.ACTION', 'com.symbol.datawedge'],
      ['com.symbol.datawedge.api.ACTION', 'com.symbol.datawedge'],
    ]);
    const config = sent[0].extras?.['com.symbol.datawedge.api.SET_CONFIG'] as Record<string, unknown>;
    expect(config.APP_LIST).toEqual([{ PACKAGE_NAME: 'com.halvex.tovrin', ACTIVITY_LIST: ['*'] }]);
    // Looks for this one entry anywhere in the list, so other plugins may be configured beside it.
    // Its action must equal the one the Zebra preset listens for.
    expect(config.PLUGIN_CONFIG).toContainEqual({ PLUGIN_NAME: 'INTENT', RESET_CONFIG: 'true', PARAM_LIST: { intent_output_enabled: 'true', intent_action: ZEBRA_SCAN_ACTION, intent_delivery: '2' } });
    // each set-up is its own command
    expect(sent[0].extras?.COMMAND_IDENTIFIER).not.toEqual(sent[1].extras?.COMMAND_IDENTIFIER);
  });
});
