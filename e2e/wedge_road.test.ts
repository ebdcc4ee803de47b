// The keyboard-wedge road of the scan screens, at the two phone sizes: a scan
// on the choice of input method, parcel after parcel with no tap on a fresh
// install ("Submit scanner codes at once" is on until switched off in
// Settings), typing told from scanning by the keys' times, scan with SKU
// without taps, and "Continue Scan" back to the field.

import type { Page } from '@playwright/test';
import { SCAN_CASE_NUMBERS } from '../sandbox/seed_scan';
import { isToPack, seedOrders } from '../sandbox/seed_orders';
import { expect, test } from './support/fixtures';
import { afterNavigatorFrame, holdRequest, requestsFrom, settledBox } from './support/settled';
import { openRoute, signIn } from './support/sign_in';
import { scannerCodesOnlyFill, typeTimed, wedgeScan } from './support/wedge_keys';

const USER = 101;
const PARCELS = seedOrders()
  .filter((o) => isToPack(o) && o.platform === 'Lazada')
  .map((o) => o.trackingNumber!);
const ALL_SCANNED = 'You have scanned all the SKU successfully';

interface DbHook {
  __tovrinDb: { scannedNumbers(userId: number): Promise<string[]> };
}
const scannedNumbers = (page: Page) => page.evaluate((id) => (window as unknown as DbHook).__tovrinDb.scannedNumbers(id), USER);

const top = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();
const dialogs = (page: Page) => page.locator('.route-dialog.is-shown');
const field = (page: Page) => top(page).getByTestId('scan-input');
const sentNumbers = async (_page: Page, sandbox: { requests(e: string): Promise<{ body: string }[]> }) =>
  (await sandbox.requests('check_order_info_only')).map((r) => JSON.parse(r.body).tracking_no as string);

type Navigating = { __tovrinNavigator: { popUntil(keep: (entry: { name?: string }) => boolean): void } };
const backHome = (page: Page) => page.evaluate(() => (window as unknown as Navigating).__tovrinNavigator.popUntil((entry) => entry.name === '/home_screen'));

/** Flips "Submit scanner codes at once" in Settings, from `from`, and comes back to home. */
async function flipInSettings(page: Page, from: boolean) {
  await openRoute(page, '/setting_screen');
  const atOnce = top(page).getByTestId('submit-at-once');
  await expect(atOnce).toContainText('Submit scanner codes at once');
  await expect(atOnce).toHaveAttribute('data-on', String(from));
  // the switch is a glove-sized target
  const box = await settledBox(atOnce.locator('ion-toggle'));
  expect(box!.width).toBeGreaterThanOrEqual(48);
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await atOnce.locator('ion-toggle').click();
  await expect(atOnce).toHaveAttribute('data-on', String(!from));
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('home-screen')).toBeVisible();
}

/** Waits until the field is empty and focused: ready for the next code. */
async function expectReady(page: Page) {
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`the wedge road at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('a scan on "Choose your input method" is checked and recorded as from Manual Input', async ({ page, sandbox }) => {
      await signIn(page);
      await openRoute(page, '/scan_screen');
      await expect(top(page).getByText('Choose your input method')).toBeVisible();
      await wedgeScan(page, PARCELS[0]);
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      // the success names the parcel beside its status in words
      await expect(dialogs(page).getByRole('dialog')).toContainText('Scan Successful');
      await expect(dialogs(page).getByRole('dialog')).toContainText(`${PARCELS[0]} – Ready to ship`);
      await expect.poll(() => scannedNumbers(page)).toEqual([PARCELS[0]]);
      expect(await sentNumbers(page, sandbox)).toEqual([PARCELS[0]]);
      await expectReady(page);

      // and on the choice of scan with SKU: the code is the parcel's tracking number
      await openRoute(page, '/scan_with_sku_screen');
      await expect(top(page).getByText('Choose your input method')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(0);
      await wedgeScan(page, SCAN_CASE_NUMBERS.oneLine);
      await expect(top(page).getByRole('heading', { name: 'Insert Product SKU' })).toBeVisible();
      await expect(top(page).getByTestId('expected-line')).toHaveCount(1);
    });

    test('a fresh install records ten parcels in a row with no tap; switched off in Settings, a scan only fills the field', async ({ page, sandbox }) => {
      await signIn(page);
      await openRoute(page, '/scan_screen');
      await top(page).getByTestId('input-manual').click();
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      // the manual screen offers no switch of its own: Settings has it
      await expect(top(page).getByTestId('submit-at-once')).toHaveCount(0);
      const ten = PARCELS.slice(0, 10);
      expect(ten).toHaveLength(10);
      for (const parcel of ten) {
        // each scan comes while the last one's success dialog is still open
        await wedgeScan(page, parcel);
        await expect(dialogs(page).getByRole('dialog').filter({ hasText: `${parcel} – Ready to ship` })).toBeVisible();
        await expectReady(page);
      }
      await expect.poll(() => scannedNumbers(page)).toEqual(ten);
      expect(await sentNumbers(page, sandbox)).toEqual(ten);
      await expect(top(page).getByTestId('scan-error-dialog')).toHaveCount(0);
      await expect(dialogs(page)).toHaveCount(0);

      // off: a scan only fills the field, and Enter typed in the field submits it
      await backHome(page);
      await flipInSettings(page, true);
      await openRoute(page, '/scan_screen');
      await top(page).getByTestId('input-manual').click();
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      const checks = requestsFrom(page, 'check_order_info_only');
      await wedgeScan(page, PARCELS[10]);
      await expect(field(page)).toHaveValue(PARCELS[10]);
      await afterNavigatorFrame(page);
      expect(checks).toEqual([]);
      await field(page).press('Enter');
      await expect(dialogs(page).getByRole('dialog')).toContainText(`${PARCELS[10]} – Ready to ship`);
      await expectReady(page);
      expect(await sentNumbers(page, sandbox)).toEqual([...ten, PARCELS[10]]);

      // remembered, and back on from Settings: the screen opened anew submits at once
      await backHome(page);
      await flipInSettings(page, false);
      await openRoute(page, '/scan_screen');
      await top(page).getByTestId('input-manual').click();
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      await wedgeScan(page, PARCELS[11]);
      await expect(dialogs(page).getByRole('dialog').filter({ hasText: `${PARCELS[11]} – Ready to ship` })).toBeVisible();
      await expect.poll(() => scannedNumbers(page)).toEqual([...ten, PARCELS[10], PARCELS[11]]);
    });

    test('a quick tail after keys typed by hand is typing; a burst with no hand key before it is a scan', async ({ page, sandbox }) => {
      await signIn(page);
      await scannerCodesOnlyFill(page);
      await openRoute(page, '/scan_screen');
      await top(page).getByTestId('input-manual').click();
      await field(page).click();
      // "LZ2412" typed slowly, then "0029MY" and Enter quickly, 250 ms after the last slow key
      await typeTimed(page, 'LZ2412', 250, { enter: false });
      await typeTimed(page, '0029MY', 10, { pauseMs: 250 });
      // the whole typed number stays and Enter submits it
      await expect(dialogs(page).getByRole('dialog')).toContainText('LZ24120029MY – Ready to ship');
      expect(await sentNumbers(page, sandbox)).toEqual(['LZ24120029MY']);
      await expectReady(page);
      await expect(dialogs(page)).toHaveCount(0);

      // typed by hand, then a scanner burst a second later: the scan replaces the typing and is not submitted
      const checks = requestsFrom(page, 'check_order_info_only');
      await typeTimed(page, 'abc', 250, { enter: false });
      await expect(field(page)).toHaveValue('abc');
      await wedgeScan(page, PARCELS[1]);
      await expect(field(page)).toHaveValue(PARCELS[1]);
      // a burst with no key before it at all
      await field(page).fill('typed before');
      await wedgeScan(page, PARCELS[2]);
      await expect(field(page)).toHaveValue(PARCELS[2]);
      // the scans have been handled, and sent nothing
      await afterNavigatorFrame(page);
      expect(checks).toEqual([]);
      expect(await sentNumbers(page, sandbox)).toEqual(['LZ24120029MY']);
    });

    test('scan with SKU: the lines still expected, a unit per scan, and the next parcel without a tap', async ({ page }) => {
      await signIn(page);
      await openRoute(page, '/scan_with_sku_screen');
      await top(page).getByTestId('input-manual').click();
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      await wedgeScan(page, SCAN_CASE_NUMBERS.oneLine);
      await expect(dialogs(page).getByRole('dialog')).toContainText(`${SCAN_CASE_NUMBERS.oneLine} – Ready to ship`);
      // the stage changed and the field was cleared
      await expect(top(page).getByRole('heading', { name: 'Insert Product SKU' })).toBeVisible();
      await expectReady(page);
      const lines = top(page).getByTestId('expected-line');
      await expect(lines).toHaveCount(1);
      await expect(lines.first()).toContainText('SKU: MUG-350');
      await expect(lines.first()).toHaveAttribute('data-remaining', '2');
      await expect(lines.first()).toContainText('×2');

      // a quantity of 2 takes two scans
      await wedgeScan(page, 'MUG-350');
      await expect(dialogs(page).getByRole('dialog').filter({ hasText: 'MUG-350' })).toBeVisible();
      await expect(lines.first()).toHaveAttribute('data-remaining', '1');
      await expectReady(page);
      expect(await scannedNumbers(page)).toEqual([]);
      await wedgeScan(page, 'MUG-350');
      await expect(dialogs(page).getByText(ALL_SCANNED)).toBeVisible();
      await expect.poll(() => scannedNumbers(page)).toEqual([SCAN_CASE_NUMBERS.oneLine]);
      // ready for the next tracking number on the same screen
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      await expectReady(page);
      await expect(top(page).getByTestId('expected-lines')).toHaveCount(0);

      // the next parcel, scanned while the completion still shows
      await wedgeScan(page, SCAN_CASE_NUMBERS.twoLinesOneSku);
      await expect(top(page).getByRole('heading', { name: 'Insert Product SKU' })).toBeVisible();
      await expect(lines).toHaveCount(3);
      // its item list shows no "Combo Name: null"
      await expect(dialogs(page)).toHaveCount(0);
      await top(page).getByTestId('item-list-button').click();
      const cards = page.getByTestId('items-page').getByTestId('item-card');
      await expect(cards).toHaveCount(3);
      await expect(page.getByTestId('items-page')).not.toContainText('Combo Name: null');
      await expect(cards.nth(1)).toContainText('Combo Name: T-Shirt Twin Pack');
    });

    test('"Continue Scan" on Manual Input returns to the field, not the camera', async ({ page }) => {
      await signIn(page);
      await openRoute(page, '/scan_screen');
      await top(page).getByTestId('input-manual').click();
      await field(page).fill('NOT-A-PARCEL');
      await top(page).getByTestId('scan-submit').click();
      const error = dialogs(page).getByTestId('scan-error-dialog');
      await expect(error).toContainText('The tracking number is invalid NOT-A-PARCEL');
      await error.getByTestId('scan-error-continue').click();
      await expect(error).toHaveCount(0);
      await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
      await expect(field(page)).toBeFocused();
      // the refused number is selected, so the next scan or typing replaces it
      await typeTimed(page, PARCELS[3], 250);
      await expect(dialogs(page).getByRole('dialog')).toContainText(`${PARCELS[3]} – Ready to ship`);
    });
  });
}

test.describe('codes queued behind a slow console', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  interface QueueHook {
    __tovrinDb: { scansTakenIn(): Promise<Array<{ trackingNumber: string }>>; unverifiedScans(userId: number): Promise<Array<{ trackingNumber: string; state: string }>> };
  }
  const takenIn = (page: Page) => page.evaluate(async () => (await (window as unknown as QueueHook).__tovrinDb.scansTakenIn()).map((scan) => scan.trackingNumber));
  const waiting = (page: Page) => page.evaluate(async (id) => (await (window as unknown as QueueHook).__tovrinDb.unverifiedScans(id)).map((scan) => scan.state), USER);

  test('are written down before their check and each gets its verdict after a reload', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    await signIn(page);
    await openRoute(page, '/scan_screen');
    await top(page).getByTestId('input-manual').click();
    // the console takes a minute over each check
    await sandbox.inject('check_order_info_only', { delayMs: 60_000 });
    const four = PARCELS.slice(12, 16);
    expect(four).toHaveLength(4);
    for (const parcel of four) await wedgeScan(page, parcel);
    // the ones behind the first are in the device's database while the first is still being checked
    await expect.poll(() => takenIn(page)).toEqual(expect.arrayContaining(four.slice(1)));
    expect(await scannedNumbers(page)).not.toEqual(expect.arrayContaining(four.slice(1)));

    const before = (await sandbox.requests('check_order_info_only')).length;
    await page.reload();
    await sandbox.clear('check_order_info_only');
    await signIn(page);
    // every one is checked and recorded: none is lost, none is left unsettled, none waits
    await expect.poll(async () => [...(await scannedNumbers(page))].sort(), { timeout: 30_000 }).toEqual([...four].sort());
    await expect.poll(() => takenIn(page), { timeout: 30_000 }).toEqual([]);
    await expect.poll(() => waiting(page), { timeout: 30_000 }).toEqual([]);
    const after = (await sandbox.requests('check_order_info_only')).slice(before).map((r) => JSON.parse(r.body).tracking_no as string);
    expect(after).toEqual(expect.arrayContaining(four.slice(1)));
  });
});

test.describe('the scan field while a wedge code is checked', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /** Every text the field shows at a frame, in order, until `stop` is called. */
  async function watchField(page: Page): Promise<{ stop(): Promise<string[]> }> {
    await page.evaluate(() => {
      const w = window as unknown as { __shown: string[]; __watching: boolean };
      w.__shown = [];
      w.__watching = true;
      const look = () => {
        const input = [...document.querySelectorAll<HTMLInputElement>('[data-testid="scan-input"]')].at(-1);
        const text = input?.value ?? '';
        if (w.__shown.at(-1) !== text) w.__shown.push(text);
        if (w.__watching) requestAnimationFrame(look);
      };
      look();
    });
    return {
      stop: () =>
        page.evaluate(() => {
          const w = window as unknown as { __shown: string[]; __watching: boolean };
          w.__watching = false;
          return w.__shown;
        }),
    };
  }

  test('shows no part of the code and no other code, and keeps a refused one for "Continue Scan"', async ({ page }) => {
    await signIn(page);
    await openRoute(page, '/scan_screen');
    await top(page).getByTestId('input-manual').click();
    await field(page).click();

    // a slow console: the loading dialog covers the field while it is asked
    let check = await holdRequest(page, 'check_order_info_only');
    let watch = await watchField(page);
    await wedgeScan(page, PARCELS[4]);
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    check.release();
    await expect(dialogs(page).getByRole('dialog').filter({ hasText: `${PARCELS[4]} – Ready to ship` })).toBeVisible();
    await expectReady(page);
    expect((await watch.stop()).every((text) => text === '' || text === PARCELS[4])).toBe(true);
    await expect(dialogs(page)).toHaveCount(0);

    // a refused code stays in the field, selected, for the next scan to replace
    await wedgeScan(page, 'NOT-A-PARCEL');
    const error = dialogs(page).getByTestId('scan-error-dialog');
    await expect(error).toContainText('The tracking number is invalid NOT-A-PARCEL');
    await error.getByTestId('scan-error-continue').click();
    await expect(field(page)).toHaveValue('NOT-A-PARCEL');
    await expect(field(page)).toBeFocused();

    // the next code replaces it at once, not after the answer
    check = await holdRequest(page, 'check_order_info_only');
    watch = await watchField(page);
    await wedgeScan(page, PARCELS[5]);
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect(field(page)).toHaveValue(PARCELS[5]);
    check.release();
    await expect(dialogs(page).getByRole('dialog').filter({ hasText: `${PARCELS[5]} – Ready to ship` })).toBeVisible();
    await expectReady(page);
    expect((await watch.stop()).every((text) => text === 'NOT-A-PARCEL' || text === PARCELS[5] || text === '')).toBe(true);
    await expect.poll(() => scannedNumbers(page)).toEqual([PARCELS[4], PARCELS[5]]);
  });
});
