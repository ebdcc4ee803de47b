// "Scanner input" on the Android app: with Broadcast chosen in Settings, the
// codes a handheld's scan service broadcasts go where keyboard-wedge codes
// go, through the phone's receiver for the chosen preset; a code where no
// page listens is told; the choice takes effect at once, at start-up, and
// outlives a sign-out; and the Zebra set-up is asked for from Settings.

import type { Page } from '@playwright/test';
import { SCAN_CASE_NUMBERS } from '../../sandbox/seed_scan';
import { isToPack, seedOrders } from '../../sandbox/seed_orders';
import { encodePref } from '../../src/platform/preferences/preferences';
import { presetOf, ZEBRA_SCAN_ACTION } from '../../src/platform/scanner_intents/scanner_presets';
import { expect, launch, test } from '../support/android';
import type { Phone } from '../support/android_bridge/phone';
import { openRoute, signIn } from '../support/sign_in';
import { shortenTimeLimits } from '../support/time_limits';

const USER = 101;
const PARCELS = seedOrders()
  .filter((o) => isToPack(o) && o.platform === 'Lazada')
  .map((o) => o.trackingNumber!);
const UROVO = presetOf('urovo')!;

interface DbHook {
  __tovrinDb: { scannedNumbers(userId: number): Promise<string[]> };
}
const scannedNumbers = (page: Page) => page.evaluate((id) => (window as unknown as DbHook).__tovrinDb.scannedNumbers(id), USER);
const checkedNumbers = async (sandbox: { requests(e: string): Promise<{ body: string }[]> }) =>
  (await sandbox.requests('check_order_info_only')).map((r) => JSON.parse(r.body).tracking_no as string);

const top = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();
const dialogs = (page: Page) => page.locator('.route-dialog.is-shown');
const field = (page: Page) => top(page).getByTestId('scan-input');
const section = (page: Page) => page.getByTestId('setting-scanner-input');
/** The tag of the focused element: a field only when one has the focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? null);

/** DataWedge's broadcast of one scan, as the app's profile sends it. */
const zebraScan = (phone: Phone, code: string, labelType = 'LABEL-TYPE-CODE128') =>
  phone.scannerIntents.broadcast({ action: ZEBRA_SCAN_ACTION, categories: ['android.intent.category.DEFAULT'], extras: { 'com.symbol.datawedge.data_string': code, 'com.symbol.datawedge.label_type': labelType } });

/**
 * Settings → Scanner input → Broadcast; the receiver then listens for the
 * Zebra preset, the first family. `onlyFill`: "Submit scanner codes at once"
 * is switched off there too.
 */
async function chooseBroadcast(page: Page, phone: Phone, { onlyFill = false } = {}): Promise<void> {
  await openRoute(page, '/setting_screen');
  if (onlyFill) {
    const atOnce = top(page).getByTestId('submit-at-once');
    await expect(atOnce).toHaveAttribute('data-on', 'true');
    await atOnce.locator('ion-toggle').click();
    await expect(atOnce).toHaveAttribute('data-on', 'false');
  }
  await section(page).getByTestId('scanner-input-broadcast').click();
  await expect(section(page)).toHaveAttribute('data-mode', 'broadcast');
  await expect(section(page).getByTestId('scanner-preset-zebra').locator('input')).toBeChecked();
  await expect.poll(() => phone.scannerIntents.registeredActions()).toEqual([ZEBRA_SCAN_ACTION]);
}

test.describe('broadcast scans in the app', () => {
  test('ten parcels recorded in a row from broadcasts, with no tap and no field focused; a repeat is refused as a duplicate', async ({ openPhone, sandbox }) => {
    test.setTimeout(90_000);
    const { page, phone } = await openPhone();
    await signIn(page);
    await chooseBroadcast(page, phone);
    await openRoute(page, '/scan_screen');
    // a fresh install submits scanner codes at once
    await top(page).getByTestId('input-manual').click();
    await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    const ten = PARCELS.slice(0, 10);
    expect(ten).toHaveLength(10);
    for (const parcel of ten) {
      // each one arrives while the last one's success dialog may still be open
      expect(zebraScan(phone, parcel)).toBe(true);
      await expect(dialogs(page).getByRole('dialog').filter({ hasText: `${parcel} – Ready to ship` })).toBeVisible();
      await expect(field(page)).toHaveValue('');
      expect(await focused(page)).not.toBe('INPUT');
    }
    await expect.poll(() => scannedNumbers(page)).toEqual(ten);
    expect(await checkedNumbers(sandbox)).toEqual(ten);

    // the same guard as for every scan: the console is asked, the parcel is refused as scanned before
    await expect(dialogs(page)).toHaveCount(0, { timeout: 4000 });
    zebraScan(phone, ten[0]);
    const refusal = dialogs(page).getByTestId('scan-error-dialog');
    await expect(refusal.getByTestId('scan-error-message')).toHaveText(`The barcode has been scanned previously. ${ten[0]}`);
    expect(await checkedNumbers(sandbox)).toEqual([...ten, ten[0]]);
    expect(await scannedNumbers(page)).toEqual(ten);

    // the refusal holds the line for broadcasts too: the next parcel is not checked, and is named in it
    const next = PARCELS[10]!;
    zebraScan(phone, next);
    await expect(refusal.getByTestId('result-blocked')).toHaveText(`${next} not checked: acknowledge first`);
    expect(await checkedNumbers(sandbox)).toEqual([...ten, ten[0]]);
    // the refused parcel broadcast again acknowledges it, unchecked; then the next one goes through
    zebraScan(phone, ten[0]);
    await expect(refusal).toHaveCount(0);
    zebraScan(phone, next);
    await expect(dialogs(page).getByRole('dialog').filter({ hasText: `${next} – Ready to ship` })).toBeVisible();
    expect(await checkedNumbers(sandbox)).toEqual([...ten, ten[0], next]);
  });

  test('on the choice of scan with SKU a broadcast is the tracking number, and the SKU stage takes the next', async ({ openPhone }) => {
    const { page, phone } = await openPhone();
    await signIn(page);
    await chooseBroadcast(page, phone, { onlyFill: true });
    await openRoute(page, '/scan_with_sku_screen');
    await expect(top(page).getByText('Choose your input method')).toBeVisible();
    zebraScan(phone, SCAN_CASE_NUMBERS.oneLine);
    await expect(top(page).getByRole('heading', { name: 'Insert Product SKU' })).toBeVisible();
    const line = top(page).getByTestId('expected-line');
    await expect(line).toHaveAttribute('data-remaining', '2');
    // with the switch off a code only fills the field
    await expect(dialogs(page)).toHaveCount(0, { timeout: 4000 });
    zebraScan(phone, 'MUG-350');
    await expect(field(page)).toHaveValue('MUG-350');
    await expect(line).toHaveAttribute('data-remaining', '2');
  });

  test('a code where no page listens is told and goes nowhere; a focused field takes it as typed', async ({ openPhone, sandbox }) => {
    const { page, phone } = await openPhone();
    await signIn(page);
    await chooseBroadcast(page, phone);
    await openRoute(page, '/display_carrier_manifest_screen');
    await expect(top(page).locator('.app-bar-title')).toHaveText('Carrier Manifests');
    zebraScan(phone, PARCELS[0]);
    await expect(page.getByRole('status')).toHaveText('Open a scan screen to scan');
    expect(await checkedNumbers(sandbox)).toEqual([]);

    // home opens the scan of the code
    await openRoute(page, '/home_screen');
    await expect(top(page).getByTestId('home-screen')).toBeVisible();
    zebraScan(phone, PARCELS[0]);
    await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
    const recorded = dialogs(page).getByRole('dialog', { name: 'Scan Successful' });
    await expect(recorded.getByTestId('result-code')).toHaveText(PARCELS[0]);
    await expect(recorded).toContainText('Ready to ship');
    expect(await checkedNumbers(sandbox)).toEqual([PARCELS[0]]);

    // the orders to pack listen to no scanner: the code goes into the focused field, as the scanner's keys would
    await openRoute(page, '/unscanned_orders_screen');
    await top(page).getByTestId('orders-search').click();
    await top(page).getByTestId('orders-search-input').click();
    zebraScan(phone, PARCELS[1]);
    await expect(top(page).getByTestId('orders-search-input')).toHaveValue(PARCELS[1]);
  });

  test('goods return takes a broadcast scan as the tracking number and looks it up', async ({ openPhone, sandbox }) => {
    const { page, phone } = await openPhone();
    await signIn(page);
    await chooseBroadcast(page, phone);
    await openRoute(page, '/return_order_input_screen');
    await expect(top(page).getByText('Scan or key in to input')).toBeVisible();
    zebraScan(phone, 'TRK-RET-1001');
    await expect(top(page).getByTestId('return-header')).toContainText('Order No:LZ-RET-1001');
    const lookups = await sandbox.requests('checkCancelReturnOrder');
    expect(lookups.map((r) => JSON.parse(r.body) as { order_no: string; tracking_no: string }).map((b) => [b.order_no, b.tracking_no])).toEqual([['', 'TRK-RET-1001']]);
    expect(await focused(page)).not.toBe('INPUT');
  });

  test('a code with control characters or past 128 characters reaches no page', async ({ openPhone }) => {
    const { page, phone } = await openPhone();
    await signIn(page);
    await chooseBroadcast(page, phone);
    const test = section(page).getByTestId('scanner-test');
    // the receiver cleans what it can: a line end and padding go, the code stays
    zebraScan(phone, 'LZ-CLEAN\r\n\u0000');
    await expect(test.getByTestId('scanner-test-code')).toHaveText('LZ-CLEAN');
    // past the limit the receiver drops it: the test line keeps the code before
    expect(zebraScan(phone, 'C'.repeat(129))).toBe(true);
    // an event that skips the receiver's rule is refused by the page
    for (const code of ['A\u0007B', 'X'.repeat(129)]) phone.scannerIntents.notifyListeners('scan', { code, preset: 'zebra' });
    zebraScan(phone, 'LZ-AFTER');
    await expect(test.getByTestId('scanner-test-code')).toHaveText('LZ-AFTER');
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('the scanner input setting', () => {
  test('a preset change takes effect at once, without a restart; Custom listens for the names typed; Keyboard for none', async ({ openPhone }) => {
    const { page, phone } = await openPhone();
    await signIn(page);
    await chooseBroadcast(page, phone);
    const test = section(page).getByTestId('scanner-test');
    await expect(test).toContainText('Scan a code: it shows here.');
    zebraScan(phone, 'ZB-1');
    await expect(test.getByTestId('scanner-test-code')).toHaveText('ZB-1');
    await expect(test.getByTestId('scanner-test-source')).toHaveText('Broadcast, Zebra DataWedge, LABEL-TYPE-CODE128');

    await section(page).getByTestId('scanner-preset-urovo').click();
    await expect.poll(() => phone.scannerIntents.registeredActions()).toEqual([UROVO.action]);
    // Zebra's broadcasts are no longer received
    expect(zebraScan(phone, 'ZB-2')).toBe(false);
    expect(phone.scannerIntents.broadcast({ action: UROVO.action, extras: { barcode_string: 'UR-1', barcodeType: 3 } })).toBe(true);
    await expect(test.getByTestId('scanner-test-code')).toHaveText('UR-1');
    await expect(test.getByTestId('scanner-test-source')).toHaveText('Broadcast, Urovo, 3');

    await section(page).getByTestId('scanner-preset-custom').click();
    await expect(section(page)).toContainText('Enter the action and data extra your scanner sends.');
    await expect.poll(() => phone.scannerIntents.registeredActions()).toEqual([]);
    await section(page).getByTestId('scanner-custom-action').fill('com.floor.SCAN');
    await section(page).getByTestId('scanner-custom-data-extra').fill('barcode');
    await expect(section(page)).not.toContainText('Enter the action and data extra');
    await expect.poll(() => phone.scannerIntents.registeredActions()).toEqual(['com.floor.SCAN']);
    expect(phone.scannerIntents.broadcast({ action: 'com.floor.SCAN', extras: { barcode: 'FL-1' } })).toBe(true);
    await expect(test.getByTestId('scanner-test-code')).toHaveText('FL-1');
    await expect(test.getByTestId('scanner-test-source')).toHaveText('Broadcast, Custom');

    await section(page).getByTestId('scanner-input-keyboard').click();
    await expect.poll(() => phone.scannerIntents.registeredActions()).toEqual([]);
    await expect(section(page).getByTestId('scanner-preset-custom')).toHaveCount(0);
  });

  test('the stored choice is applied at start-up and outlives a sign-out', async ({ openPhone }) => {
    const opened = await openPhone();
    const { phone } = opened;
    await signIn(opened.page);
    await chooseBroadcast(opened.page, phone);
    // while the app is closed the stored family becomes Urovo: only a start-up that reads it listens for Urovo
    const page = await opened.restart();
    phone.preferences.file.set('scannerPreset', encodePref({ type: 'text', value: 'urovo' }));
    await launch(page);
    await expect.poll(() => phone.scannerIntents.registeredActions()).toEqual([UROVO.action]);

    await signIn(page);
    await page.getByTestId('home-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(top(page).getByTestId('login-button')).toBeVisible();
    // signed out, the receiver still listens as chosen; the next packer's Settings show the choice
    expect(phone.scannerIntents.registeredActions()).toEqual([UROVO.action]);
    await signIn(page);
    await openRoute(page, '/setting_screen');
    await expect(section(page)).toHaveAttribute('data-mode', 'broadcast');
    await expect(section(page)).toHaveAttribute('data-preset', 'urovo');
    expect(phone.scannerIntents.registeredActions()).toEqual([UROVO.action]);
  });

  test('"Set up this scanner" asks DataWedge for the app’s profile and shows its answer', async ({ openPhone }) => {
    const { page, phone } = await openPhone();
    await signIn(page);
    await chooseBroadcast(page, phone);
    const button = section(page).getByTestId('scanner-zebra-setup');
    const answer = section(page).getByTestId('scanner-zebra-answer');

    phone.scannerIntents.dataWedge = { answer: { result: 'SUCCESS' } };
    await button.click();
    await expect(answer).toHaveText('Set up: this scanner now sends its scans to the app.');
    const [request] = phone.scannerIntents.sent;
    expect([request.action, request.package]).toEqual(['com.symbol.datawedge.api.ACTION', 'com.symbol.datawedge']);
    const config = request.extras?.['com.symbol.datawedge.api.SET_CONFIG'] as Record<string, unknown>;
    expect(config.PROFILE_NAME).toBe('Tovrin');
    expect(config.APP_LIST).toEqual([{ PACKAGE_NAME: 'com.halvex.tovrin', ACTIVITY_LIST: ['*'] }]);
    expect(config.PLUGIN_CONFIG).toEqual([
      { PLUGIN_NAME: 'INTENT', RESET_CONFIG: 'true', PARAM_LIST: { intent_output_enabled: 'true', intent_action: ZEBRA_SCAN_ACTION, intent_delivery: '2' } },
      { PLUGIN_NAME: 'KEYSTROKE', RESET_CONFIG: 'true', PARAM_LIST: { keystroke_output_enabled: 'false' } },
    ]);

    phone.scannerIntents.dataWedge = { answer: { result: 'FAILURE', codes: ['APP_ALREADY_ASSOCIATED'] } };
    await button.click();
    await expect(answer).toHaveText('DataWedge refused: APP_ALREADY_ASSOCIATED');

    // a device without DataWedge: no answer within the limit
    phone.scannerIntents.dataWedge = null;
    await shortenTimeLimits(page, { dataWedgeReplyMs: 300 });
    await button.click();
    await expect(answer).toHaveText('No answer: no DataWedge on this device.');
    await expect(button).toBeEnabled();

    // another family has no DataWedge to ask
    await section(page).getByTestId('scanner-preset-honeywell').click();
    await expect(button).toHaveCount(0);
    expect(phone.scannerIntents.sent).toHaveLength(3);
  });
});
