/*
 * Takes parcels through SKU scanning in the browser: a tracking number is accepted first, then its
 * lines are confirmed one by one, and the parcel is recorded once the last line is done. Codes
 * arrive by typing, by a wedge scanner, by checkboxes in the item list or by a filmed barcode.
 * Most tests start with openManual and acceptTrackingNumber, which leave the screen at the SKU
 * stage. Results are checked twice, in the dialogs and in the device's own tables, which are read
 * through objects on the window. Console answers are replaced through the sandbox, and failing
 * storage is simulated with breakWrites until mendWrites.
 */
import type { Page } from '@playwright/test';
import { SCAN_CASE_NUMBERS } from '../sandbox/seed_scan';
import { sceneVideo } from './support/barcode_fixture';
import { test as cameraTest } from './support/fake_camera';
import { expect, test } from './support/fixtures';
import { breakWrites, mendWrites } from './support/parcels';
import { openRoute, pageNames, signIn } from './support/sign_in';
import { scannerCodesOnlyFill, wedgeScan } from './support/wedge_keys';

/**
 * Has to be the id the app records under for the account signIn uses. With another id the checks
 * for an empty list would still pass, but would prove nothing.
 */
const USER = 101;
/**
 * One line with a quantity of 2: it takes two scans of MUG-350, or one click on its checkbox.
 */
const ONE_LINE = SCAN_CASE_NUMBERS.oneLine;
/**
 * Three lines in all: two of TS-BLK-M, each with a quantity of 1, and one of PB-10K.
 */
const TWO_OF_ONE_SKU = SCAN_CASE_NUMBERS.twoLinesOneSku;
const NO_LINES = SCAN_CASE_NUMBERS.noLines;
const ALL_SCANNED = 'You have scanned all the SKU successfully';
/**
 * Expected both when the console is too slow and when the connection drops; an answer that arrives
 * but cannot be used gives "Unknown error occurred." instead.
 */
const NO_ANSWER = 'No answer from the console. Check the network connection, then scan the parcel again.';

interface Row {
  trackingNumber: string;
  sku: string;
  serial_number: string;
  MyOrderItemID: string;
  pscode_id: string;
  pid: string;
  is_combo_item: string;
  scanned_time: string;
}

/**
 * TypeScript does not know these window properties, so each use casts the window to this shape.
 */
interface Hooks {
  __tovrinDb: { scannedNumbers(userId: number): Promise<string[]>; insertScanned(trackingNumber: string, userId: number): Promise<void> };
  __tovrinScan: { trackingInfo(trackingNumber: string): Promise<Row[]> };
}

/**
 * The function runs inside the page and cannot see this module's constants, so the user id is
 * handed over as an argument.
 */
const scannedNumbers = (page: Page) => page.evaluate((id) => (window as unknown as Hooks).__tovrinDb.scannedNumbers(id), USER);
/**
 * Cuts each row down to SKU, serial number and order item id, so the varying scanned_time stays
 * out of the comparison. The order of the rows still counts, because the results are compared as
 * arrays.
 */
const rows = (page: Page, trackingNumber: string) =>
  page.evaluate(async (tn) => (await (window as unknown as Hooks).__tovrinScan.trackingInfo(tn)).map((r) => [r.sku, r.serial_number, r.MyOrderItemID]), trackingNumber);

/**
 * Several pages can be in the document at once, so this takes the last one that is shown and not
 * hidden from assistive technology. It is looked up anew at each use and so follows navigation.
 */
const top = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();
const dialogs = (page: Page) => page.locator('.route-dialog.is-shown');
/**
 * Successes have the role "dialog" and failures "alertdialog". The role is matched exactly, so an
 * error cannot pass for a success here.
 */
const success = (page: Page) => dialogs(page).getByRole('dialog').last();
const errorDialog = (page: Page) => dialogs(page).getByRole('alertdialog').last();

/** `onlyFill`: "Submit scanner codes at once" switched off in Settings first. */
async function openManual(page: Page, { onlyFill = false } = {}) {
  await signIn(page);
  // Comes after sign-in and before the scan route, so that the typing screen opens with the
  // setting already changed.
  if (onlyFill) await scannerCodesOnlyFill(page);
  await openRoute(page, '/scan_with_sku_screen');
  await expect(top(page).locator('.app-bar-title')).toHaveText('Scan With SKU');
  await expect(top(page).getByText('Choose your input method')).toBeVisible();
  await top(page).getByTestId('input-manual').click();
  await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
}

async function submit(page: Page, code: string) {
  // fill replaces whatever the field holds, so a code left over from a refused attempt does not
  // run into the next one.
  await top(page).getByTestId('scan-input').fill(code);
  await top(page).getByTestId('scan-submit').click();
}

/** Waits for a self-closing success dialog and for it to go. */
async function expectSuccess(page: Page, title: string, content: string) {
  // The texts are checked first because the dialog closes by itself. Waiting for it to go then
  // keeps the next step from acting underneath it, and shows that no other dialog has taken its
  // place.
  await expect(success(page)).toContainText(title);
  await expect(success(page)).toContainText(content);
  await expect(dialogs(page)).toHaveCount(0);
}

/**
 * Moves the typing screen from the tracking stage to the SKU stage. The item list button belongs
 * to the SKU stage only, so other tests use its absence as a sign that a number was not taken.
 */
async function acceptTrackingNumber(page: Page, number: string) {
  await submit(page, number);
  await expectSuccess(page, `${number} – Ready to ship`, 'Scan Success');
  await expect(top(page).getByRole('heading', { name: 'Insert Product SKU' })).toBeVisible();
  await expect(top(page).getByTestId('item-list-button')).toBeVisible();
}

test.describe('scan with SKU: manual input', () => {
  test('a whole parcel: tracking number, each line by its SKU, then completion', async ({ page }) => {
    await openManual(page, { onlyFill: true });
    await acceptTrackingNumber(page, TWO_OF_ONE_SKU);
    // Accepting the tracking number records nothing yet; the parcel counts as scanned only after
    // its last line.
    expect(await scannedNumbers(page)).toEqual([]);

    // with "Submit scanner codes at once" off, a wedge scan fills the field and is not submitted by itself
    await wedgeScan(page, 'TS-BLK-M');
    await expect(top(page).getByTestId('scan-input')).toHaveValue('TS-BLK-M');
    await expect(dialogs(page)).toHaveCount(0);
    await top(page).getByTestId('scan-submit').click();
    await expectSuccess(page, 'TS-BLK-M', 'Scan Success');
    // a taken code clears the field for the next one
    await expect(top(page).getByTestId('scan-input')).toHaveValue('');
    // The same code again confirms the second line: the first scan took item 790021, this one
    // takes 790022.
    await submit(page, 'TS-BLK-M');
    await expectSuccess(page, 'TS-BLK-M', 'Scan Success');
    // two lines of one SKU took two codes; a third finds no line
    await submit(page, 'TS-BLK-M');
    await expect(errorDialog(page)).toContainText('TS-BLK-M does not match. Please ensure you have inserted a valid product SKU.');
    await page.keyboard.press('Escape');
    // SKUs are compared with regard to case: the lower-case form is refused, while PB-10K is
    // accepted below for the same line.
    await submit(page, 'pb-10k');
    await expect(errorDialog(page)).toContainText('pb-10k does not match.');
    await page.keyboard.press('Escape');
    // Two of three lines are confirmed and two codes were refused, so the parcel must still be
    // missing here.
    expect(await scannedNumbers(page)).toEqual([]);

    await submit(page, 'PB-10K');
    await expect(dialogs(page).getByText(ALL_SCANNED)).toBeVisible();
    // One row for each confirmed line; the refused codes left none. Lines confirmed by a code are
    // stored with the LZ- form of the SKU, unlike lines confirmed by checkbox in the next test.
    expect(await rows(page, TWO_OF_ONE_SKU)).toEqual([
      ['LZ-TS-BLK-M', '', '790021'],
      ['LZ-TS-BLK-M', '', '790022'],
      ['LZ-PB-10K', '', '790023'],
    ]);
    await expect.poll(() => scannedNumbers(page)).toEqual([TWO_OF_ONE_SKU]);
    // the same screen waits for the next parcel's tracking number
    await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
    await expect(top(page).getByTestId('scan-input')).toHaveValue('');
    await expect(dialogs(page)).toHaveCount(0);
    expect((await pageNames(page)).at(-1)).toBe('/manual_input_sku_screen');
  });

  test('the item list: sorted cards, serial number kept between dialogs, the last checkbox completes', async ({ page }) => {
    await openManual(page);
    await acceptTrackingNumber(page, TWO_OF_ONE_SKU);
    // One line is confirmed by its code before the list is opened, so the list has to show both
    // confirmed and open cards.
    await submit(page, 'PB-10K');
    await expectSuccess(page, 'PB-10K', 'Scan Success');

    await top(page).getByTestId('item-list-button').click();
    const list = page.getByTestId('items-page');
    // The title counts all the lines of the order, the confirmed one included.
    await expect(list.locator('.app-bar-title')).toHaveText('Items(3)');
    await expect(list.getByTestId('items-tracking-number')).toHaveText(`Tracking Number: ${TWO_OF_ONE_SKU}`);
    const cards = list.getByTestId('item-card');
    // "Cotton T-Shirt" sorts before "Power Bank…"; equal descriptions keep the order's own order
    await expect(cards).toHaveCount(3);
    // The first two cards share one SKU; the combo name tells them apart and so shows which line
    // came first.
    await expect(cards.nth(0)).not.toContainText('Combo Name');
    await expect(cards.nth(1)).toContainText('Combo Name: T-Shirt Twin Pack');
    await expect(cards.nth(2)).toContainText('SKU: PB-10K');
    await expect(cards.nth(0)).toContainText('Quantity: 1');
    await expect(cards.nth(0)).toContainText('Black, M');
    await expect(cards.nth(2)).toHaveClass(/is-confirmed/);
    await expect(cards.nth(2).getByTestId('item-checkbox')).toBeChecked();
    await expect(cards.nth(0)).toHaveClass(/is-open/);

    // serial number: the wedge fills the page's field, which keeps its text from one dialog to the next
    await cards.nth(0).getByTestId('item-serial-button').click();
    const serial = dialogs(page).getByTestId('serial-dialog');
    await expect(serial).toContainText('Enter Serial Number');
    await expect(serial.getByTestId('serial-input')).toHaveAttribute('placeholder', 'Enter serial number');
    await wedgeScan(page, 'SN-0001');
    await expect(serial.getByTestId('serial-input')).toHaveValue('SN-0001');
    await serial.getByTestId('serial-okay').click();
    await expect(cards.nth(0).getByTestId('item-serial')).toHaveText('Serial No: SN-0001');
    await cards.nth(1).getByTestId('item-serial-button').click();
    // The field belongs to the page and not to the card, so the second card's dialog opens with
    // the number typed for the first.
    await expect(serial.getByTestId('serial-input')).toHaveValue('SN-0001');
    await serial.getByTestId('serial-input').fill('SN-0002');
    await serial.getByTestId('serial-cancel').click();
    // Cancelling gives the card no serial number, although the field was changed to SN-0002; the
    // row for 790022 below has none either.
    await expect(cards.nth(1).getByTestId('item-serial')).toHaveCount(0);

    // a checkbox switched on, off and on again appends three rows with the "seller_sku"
    const box = cards.nth(0).getByTestId('item-checkbox');
    await box.check();
    await expect(cards.nth(0)).toHaveClass(/is-confirmed/);
    await box.uncheck();
    await expect(cards.nth(0)).toHaveClass(/is-open/);
    await box.check();
    // The first card is confirmed again and PB-10K was done before, but the second card is still
    // open, so nothing is recorded.
    expect(await scannedNumbers(page)).toEqual([]);
    await cards.nth(1).getByTestId('item-checkbox').check();
    await expect(dialogs(page).getByText(ALL_SCANNED)).toBeVisible();
    // Five rows for three lines: one from the PB-10K scan, three from the first card's on, off and
    // on, and one from the second card. Switching a box off adds a row and deletes none.
    await expect.poll(() => rows(page, TWO_OF_ONE_SKU)).toEqual([
      ['LZ-PB-10K', '', '790023'],
      ['TS-BLK-M', 'SN-0001', '790021'],
      ['TS-BLK-M', 'SN-0001', '790021'],
      ['TS-BLK-M', 'SN-0001', '790021'],
      ['TS-BLK-M', '', '790022'],
    ]);
    await expect.poll(() => scannedNumbers(page)).toEqual([TWO_OF_ONE_SKU]);
    // the list closes; the typing screen waits for the next parcel's tracking number
    await expect.poll(async () => (await pageNames(page)).slice(-2)).toEqual(['/scan_with_sku_screen', '/manual_input_sku_screen']);
    await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
    await expect(top(page).getByTestId('item-list-button')).toHaveCount(0);
  });

  test('an order without lines never completes; its list says so', async ({ page }) => {
    await openManual(page);
    await acceptTrackingNumber(page, NO_LINES);
    // An empty code is refused with the short message. There is no code to name, so the "does not
    // match" part has to be absent.
    await top(page).getByTestId('scan-input').fill('');
    await top(page).getByTestId('scan-submit').click();
    await expect(errorDialog(page)).toContainText('Please ensure you have inserted a valid product SKU.');
    await expect(errorDialog(page)).not.toContainText('does not match');
    await page.keyboard.press('Escape');
    await top(page).getByTestId('item-list-button').click();
    await expect(page.getByTestId('items-page').locator('.app-bar-title')).toHaveText('Items(0)');
    await expect(page.getByTestId('items-page').getByText('No items available')).toBeVisible();
  });

  test('refused numbers keep the tracking stage with their message', async ({ page }) => {
    await openManual(page);
    // Marks the number as scanned directly in the device's table, so that the first case meets a
    // duplicate without running a whole parcel first.
    await page.evaluate(([tn, id]) => (window as unknown as Hooks).__tovrinDb.insertScanned(tn as string, id as number), [ONE_LINE, USER]);
    const cases: Array<[string, string]> = [
      [ONE_LINE, `The barcode has been scanned previously. ${ONE_LINE}`],
      ['LZ24119999MY', 'The tracking number is invalid LZ24119999MY'],
      ['CANCELLED0001MY', 'This order has been cancelled by the buyer.'],
      // the console gave only its word for it
      ['LOCKED0001MY', 'Order Locked'],
    ];
    for (const [code, message] of cases) {
      await submit(page, code);
      await expect(errorDialog(page)).toContainText(message);
      await page.keyboard.press('Escape');
      // The error has to be gone before the next number is submitted, or its text could be
      // mistaken for the next case's answer.
      await expect(dialogs(page)).toHaveCount(0);
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      await expect(top(page).getByTestId('item-list-button')).toHaveCount(0);
    }
  });

  test('an answer that cannot be read, or says nothing about the parcel, shows the failure and records nothing', async ({ page, sandbox }) => {
    // Each key is present but null, which a check for missing keys alone would let through; the
    // empty object covers the opposite case.
    const nulls = Object.fromEntries(['error', 'text', 'MyOrderId', 'OrderNumber', 'TrackingNumber', 'Status', 'ManifestNo', 'platform', 'shop_id', 'Items'].map((key) => [key, null]));
    // A well-formed order for a different tracking number than the one submitted. Its empty Items
    // list is no ground for refusal, since an order without lines is accepted, so the number has
    // to be compared.
    const otherParcel = { error: null, text: null, MyOrderId: 79002, OrderNumber: '419000079002', TrackingNumber: TWO_OF_ONE_SKU, Status: 'ready_to_ship', Items: [] };
    const bodies: Array<[string, string]> = [
      ['a malformed answer', '{"Items": "none"}'],
      ['an empty object', '{}'],
      ['an object of nulls', JSON.stringify(nulls)],
      ["another parcel's order", JSON.stringify(otherParcel)],
    ];
    await openManual(page);
    for (const [name, body] of bodies) {
      // Each injected answer serves one request, so every round needs its own, and it must be in
      // place before the number is submitted.
      await sandbox.inject('check_order_info_only', { status: 200, body, times: 1 });
      await submit(page, ONE_LINE);
      // The name is given as the assertion's message, so a failure says which of the bodies caused
      // it.
      await expect(errorDialog(page), name).toContainText('Unknown error occurred.');
      await page.keyboard.press('Escape');
      await expect(dialogs(page)).toHaveCount(0);
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      await expect(top(page).getByTestId('item-list-button')).toHaveCount(0);
    }
    expect(await scannedNumbers(page)).toEqual([]);
  });

  test('a console slower than the time limit shows the failure, naming the network, and records nothing', async ({ page, sandbox }) => {
    test.setTimeout(40_000);
    await openManual(page);
    // The app's time limit must be shorter than these 12 s; otherwise the answer would arrive in
    // time and open the SKU stage. The 15 s wait for the error below leaves room beyond the delay.
    await sandbox.inject('check_order_info_only', { delayMs: 12_000, times: 1 });
    await submit(page, ONE_LINE);
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect(errorDialog(page)).toContainText(NO_ANSWER, { timeout: 15_000 });
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
    expect(await scannedNumbers(page)).toEqual([]);
  });
});

test.describe('scan with SKU: no console', () => {
  test('a console that is down is named as the network in the failure, and nothing is recorded', async ({ page, sandbox }) => {
    await openManual(page);
    // Set only after the screen is open, so that signing in is not cut off too. Without a count it
    // stays in force for the rest of the test.
    await sandbox.inject('*', { hangUp: true });
    await submit(page, ONE_LINE);
    await expect(errorDialog(page)).toContainText(NO_ANSWER);
    await expect(errorDialog(page)).not.toContainText('Unknown error occurred.');
    await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
    expect(await scannedNumbers(page)).toEqual([]);
  });
});

cameraTest.describe('scan with SKU: camera', () => {
  cameraTest('the live scanner reads the tracking number, then the SKU, and completes the parcel', async ({ withCamera }) => {
    cameraTest.setTimeout(90_000);
    // the camera shows the parcel's label, then the product twice, for its quantity of 2 (the file is read once, when the camera starts)
    const label = { bcid: 'code128', text: ONE_LINE };
    const product = { bcid: 'code128', text: 'MUG-350' };
    // Label and product are in view for 14 s in all. The blank gaps separate the codes, so that
    // the product's second showing counts as a second scan, and the blank 30 s at the end keep
    // codes out of view while the completion is checked.
    const page = await withCamera(
      await sceneVideo([
        { code: label, seconds: 3 },
        { seconds: 2 },
        { code: product, seconds: 3 },
        { seconds: 3 },
        { code: product, seconds: 3 },
        { seconds: 30 },
      ]),
    );
    await signIn(page);
    await openRoute(page, '/scan_with_sku_screen');
    await top(page).getByTestId('input-camera').click();
    const screen = page.getByTestId('camera-sku-page');
    await expect(screen.locator('.app-bar-title')).toHaveText('Scan Tracking Number');
    await expect(success(page)).toContainText(`${ONE_LINE} – Ready to ship`, { timeout: 20_000 });
    await expect(screen.locator('.app-bar-title')).toHaveText('Scan Product SKU');
    await expect(screen.getByTestId('item-list-button')).toBeVisible();
    // over the camera, the line still expected: two units, then one after the first scan of the product
    await expect(screen.getByTestId('expected-line')).toHaveAttribute('data-sku', 'MUG-350');
    await expect(screen.getByTestId('expected-line')).toHaveAttribute('data-remaining', '1', { timeout: 20_000 });
    await expect(dialogs(page).getByText(ALL_SCANNED)).toBeVisible({ timeout: 20_000 });
    // A quantity of 2 gives two rows with the same order item id, one for each unit.
    await expect.poll(() => rows(page, ONE_LINE)).toEqual([
      ['LZ-MUG-350', '', '790011'],
      ['LZ-MUG-350', '', '790011'],
    ]);
    await expect.poll(() => scannedNumbers(page)).toEqual([ONE_LINE]);
    // 2 s later: back to the tracking stage for the next parcel
    await expect(screen.locator('.app-bar-title')).toHaveText('Scan Tracking Number');
    await expect(screen.getByTestId('item-list-button')).toHaveCount(0);
  });
});

test.describe('scan with SKU: a parcel the device cannot store', () => {
  const NOT_RECORDED = 'The parcel could not be recorded on this device. Please confirm its last line again.';

  // the last line (a quantity of 2) confirmed by its SKU after its first unit, or by its checkbox in the item list
  const paths: Array<{ name: string; confirmLast: (page: Page) => Promise<void>; before?: (page: Page) => Promise<void> }> = [
    {
      name: 'by its SKU',
      // Takes the first of the two units, so that the next code is the one that completes the
      // parcel. The checkbox path has no such step because one click confirms the whole line.
      before: async (page) => {
        await submit(page, 'MUG-350');
        await expectSuccess(page, 'MUG-350', 'Scan Success');
      },
      confirmLast: (page) => submit(page, 'MUG-350'),
    },
    {
      name: 'by its checkbox',
      confirmLast: async (page) => {
        // This runs twice in the test, before and after storage is mended. The list may still be
        // open the second time, so it is opened only when absent.
        if ((await page.getByTestId('items-page').count()) === 0) await top(page).getByTestId('item-list-button').click();
        // a click, not check(): a refused write unchecks the box again at once
        await page.getByTestId('items-page').getByTestId('item-checkbox').click();
      },
    },
  ];
  // a line (a quantity of 2) confirmed by its SKU, or by its checkbox, while its row cannot be stored
  const linePaths: Array<{ name: string; confirm: (page: Page) => Promise<void> }> = [
    { name: 'by its SKU', confirm: (page) => submit(page, 'MUG-350') },
    {
      name: 'by its checkbox',
      confirm: async (page) => {
        if ((await page.getByTestId('items-page').count()) === 0) await top(page).getByTestId('item-list-button').click();
        await page.getByTestId('items-page').getByTestId('item-checkbox').click();
      },
    },
  ];
  for (const { name, confirm } of linePaths) {
    test(`a line confirmed ${name} whose row cannot be stored: no success, the parcel not recorded, the line still open`, async ({ page }) => {
      await openManual(page);
      await acceptTrackingNumber(page, ONE_LINE);
      // Only the table of the lines' rows refuses inserts; the table of scanned parcels would
      // still accept one. The parcel must stay out of it all the same.
      await breakWrites(page, 'tracking_info', ['INSERT']);
      await confirm(page);
      await expect(errorDialog(page)).toContainText(NOT_RECORDED);
      await expect(dialogs(page).getByText('Scan Success')).toHaveCount(0);
      await expect(dialogs(page).getByText(ALL_SCANNED)).toHaveCount(0);
      // A click near the corner, outside the dialog, closes the error.
      await page.mouse.click(10, 10);
      await expect(dialogs(page)).toHaveCount(0);
      expect(await scannedNumbers(page)).toEqual([]);
      expect(await rows(page, ONE_LINE)).toEqual([]);
      // The checkbox path leaves the item list open over the typing screen, so it is closed here
      // and both paths go on from the same screen.
      if (await page.getByTestId('items-page').count()) {
        await expect(page.getByTestId('items-page').getByTestId('item-checkbox')).not.toBeChecked();
        await page.getByTestId('items-page').getByRole('button', { name: 'Back' }).click();
        await expect(page.getByTestId('items-page')).toHaveCount(0);
      }
      await expect(top(page).getByRole('heading', { name: 'Insert Product SKU' })).toBeVisible();
      // The unit that failed to store is not counted: both are still expected, not one.
      await expect(top(page).getByTestId('expected-line')).toHaveAttribute('data-remaining', '2');

      // stored again: both units by their SKU complete the parcel with its two rows
      await mendWrites(page);
      // The first code takes the remaining count from 2 to 1 and gives the ordinary success; the
      // second brings it to 0 and completes the parcel.
      await submit(page, 'MUG-350');
      await expectSuccess(page, 'MUG-350', 'Scan Success');
      await submit(page, 'MUG-350');
      await expect(dialogs(page).getByText(ALL_SCANNED)).toBeVisible();
      await expect.poll(() => scannedNumbers(page)).toEqual([ONE_LINE]);
      // Exactly two rows, so the failed attempt left nothing behind that would count as a third
      // unit.
      expect(await rows(page, ONE_LINE)).toEqual([
        ['LZ-MUG-350', '', '790011'],
        ['LZ-MUG-350', '', '790011'],
      ]);
    });
  }

  for (const { name, confirmLast, before } of paths) {
    test(`the last line confirmed ${name}: no success, the line is open again, and confirming it again records the parcel`, async ({ page }) => {
      await openManual(page);
      await acceptTrackingNumber(page, ONE_LINE);
      await before?.(page);
      // Here the lines' rows can still be stored and the parcel's own record is what fails, so the
      // error comes at the very last step.
      await breakWrites(page, 'scanned_orders', ['INSERT']);
      await confirmLast(page);
      await expect(errorDialog(page)).toContainText(NOT_RECORDED);
      await expect(dialogs(page).getByText(ALL_SCANNED)).toHaveCount(0);
      await page.mouse.click(10, 10);
      expect(await scannedNumbers(page)).toEqual([]);
      // the screen stays with the parcel, its line unconfirmed
      await expect.poll(() => pageNames(page).then((names) => names.at(-1))).not.toBe('/scan_with_sku_screen');
      // The checkbox path is still in the item list and must find its box cleared; the SKU path is
      // on the typing screen and must still be at the SKU stage.
      if (await page.getByTestId('items-page').count()) {
        await expect(page.getByTestId('items-page').getByTestId('item-checkbox')).not.toBeChecked();
      } else {
        await expect(top(page).getByRole('heading', { name: 'Insert Product SKU' })).toBeVisible();
      }

      await mendWrites(page);
      // One confirmation has to be enough. By SKU, only the failed unit is open again, not both;
      // by checkbox, the box was cleared, so this click ticks it.
      await confirmLast(page);
      await expect(dialogs(page).getByText(ALL_SCANNED)).toBeVisible();
      await expect.poll(() => scannedNumbers(page)).toEqual([ONE_LINE]);
    });
  }
});
