// The session strip of the scan screens, at the two phone sizes: the count of
// parcels this session recorded and its last five scans with their results,
// an Undo of a recorded parcel in two taps (Preview's own Delete of it), and
// scanner codes read on home (they open the scan of that code) and on the
// Preview (they search for it).

import type { Page } from '@playwright/test';
import { isToPack, seedOrders } from '../sandbox/seed_orders';
import { expect, test } from './support/fixtures';
import { backOnline, queue, scanAll, scannedNumbers, seedScannedParcel, shownDialog, topPage, visibleOrders } from './support/parcels';
import { afterNavigatorFrame, requestsFrom } from './support/settled';
import { openRoute, pageNames, signIn } from './support/sign_in';
import { wedgeScan } from './support/wedge_keys';

const PARCELS = seedOrders()
  .filter((o) => isToPack(o) && o.platform === 'Lazada')
  .map((o) => o.trackingNumber!);

const top = topPage;
const dialogs = (page: Page) => page.locator('.route-dialog.is-shown');
const strip = (page: Page) => top(page).getByTestId('session-strip');
const rows = (page: Page) => strip(page).getByTestId('session-scan');
const row = (page: Page, number: string) => rows(page).filter({ hasText: number });
const visibleNumbers = async (page: Page) => (await visibleOrders(page)).map((o) => o.TrackingNumber);

/** Scans with the wedge on a manual screen and waits until the parcel's success has closed. */
async function scanRecorded(page: Page, number: string) {
  await wedgeScan(page, number);
  await expect(dialogs(page).getByRole('dialog').filter({ hasText: `${number} – Ready to ship` })).toBeVisible();
  await expect(dialogs(page)).toHaveCount(0);
  await expect(top(page).getByTestId('scan-input')).toHaveValue('');
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`the session strip at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('counts the parcels, lists the last five with their results, and takes the last one back in two taps', async ({ page }) => {
      await signIn(page);
      await openRoute(page, '/scan_screen');
      await expect(strip(page).getByTestId('session-count')).toHaveText('0');
      await expect(strip(page)).toContainText('Parcels you scan show here; tap one to undo it.');
      await top(page).getByTestId('input-manual').click();
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();

      const six = PARCELS.slice(0, 6);
      for (const number of six) await scanRecorded(page, number);
      await wedgeScan(page, 'NOT-A-PARCEL');
      const error = dialogs(page).getByTestId('scan-error-dialog');
      await expect(error).toContainText('The tracking number is invalid NOT-A-PARCEL');
      await error.getByTestId('scan-error-continue').click();
      await expect(dialogs(page)).toHaveCount(0);

      // a refusal is listed, but only recorded parcels count
      await expect(strip(page).getByTestId('session-count')).toHaveText('6');
      await expect(rows(page)).toHaveCount(5);
      const listed = [
        ['NOT-A-PARCEL', 'refused', 'The tracking number is invalid NOT-A-PARCEL'],
        [six[5], 'recorded', 'Recorded'],
        [six[4], 'recorded', 'Recorded'],
        [six[3], 'recorded', 'Recorded'],
        [six[2], 'recorded', 'Recorded'],
      ];
      for (const [i, [number, result, text]] of listed.entries()) {
        await expect(rows(page).nth(i)).toContainText(number);
        await expect(rows(page).nth(i)).toHaveAttribute('data-result', result);
        await expect(rows(page).nth(i).getByTestId('session-scan-result')).toHaveText(text);
      }
      // a refused scan offers nothing to undo
      await expect(strip(page).getByRole('button', { name: /NOT-A-PARCEL/ })).toHaveCount(0);

      // Cancel takes nothing back
      await row(page, six[5]).click();
      const undo = shownDialog(page).getByTestId('undo');
      await expect(undo).toContainText(`Take back ${six[5]}? It goes back to the orders to pack.`);
      await undo.getByTestId('undo-cancel').click();
      await expect(dialogs(page)).toHaveCount(0);
      await expect(strip(page).getByTestId('session-count')).toHaveText('6');
      expect(await scannedNumbers(page)).toEqual(six);

      // two taps: the parcel, then Undo
      await row(page, six[5]).click();
      await shownDialog(page).getByTestId('undo-confirm').click();
      await expect(strip(page).getByTestId('session-count')).toHaveText('5');
      await expect(row(page, six[5])).toHaveAttribute('data-result', 'takenBack');
      await expect(row(page, six[5]).getByTestId('session-scan-result')).toHaveText('Taken back');
      await expect.poll(() => scannedNumbers(page)).toEqual(six.slice(0, 5));
      expect(await visibleNumbers(page)).toContain(six[5]);
      expect(await visibleNumbers(page)).not.toContain(six[4]);

      // the choice of input method shows the same session; the parcel taken back can be scanned again
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(top(page).getByText('Choose your input method')).toBeVisible();
      await expect(strip(page).getByTestId('session-count')).toHaveText('5');
      await top(page).getByTestId('input-manual').click();
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      await scanRecorded(page, six[5]);
      await expect(strip(page).getByTestId('session-count')).toHaveText('6');
      await expect(rows(page).first()).toHaveAttribute('data-result', 'recorded');

      // a Delete in Preview takes a parcel out of the count too
      await openRoute(page, '/preview_screen');
      await top(page).getByTestId('pending-search').fill(six[0]);
      await expect(top(page).getByTestId('pending-row')).toHaveCount(1);
      await top(page).getByTestId('pending-select-all').click();
      await top(page).getByTestId('pending-delete').click();
      await shownDialog(page).getByTestId('delete-confirm').click();
      await expect.poll(() => scannedNumbers(page)).not.toContain(six[0]);
      await top(page).getByRole('button', { name: 'Back' }).click();
      await openRoute(page, '/scan_screen');
      await expect(strip(page).getByTestId('session-count')).toHaveText('5');
    });

    test('parcels saved while the console was away show what its check settled once it is back', async ({ page, sandbox }) => {
      await signIn(page);
      await expect(top(page).getByTestId('home-count-value')).toBeVisible({ timeout: 15_000 });
      await expect(top(page).getByTestId('home-refreshing')).toHaveCount(0);
      await sandbox.inject('*', { hangUp: true });
      const [kept, refused] = PARCELS.slice(0, 2);
      await scanAll(page, [kept, refused]);
      await expect(strip(page).getByTestId('session-count')).toHaveText('2');
      for (const number of [kept, refused]) await expect(row(page, number).getByTestId('session-scan-result')).toHaveText('Saved – not verified');

      await sandbox.refuse([refused], 'cancelled');
      await sandbox.clear('*');
      await backOnline(page);
      await expect.poll(async () => (await queue(page)).map((scan) => scan.state), { timeout: 20_000 }).toEqual(['refused']);
      await expect(row(page, kept)).toHaveAttribute('data-result', 'recorded');
      await expect(row(page, kept).getByTestId('session-scan-result')).toHaveText('Recorded, checked since');
      await expect(row(page, refused)).toHaveAttribute('data-result', 'refused');
      await expect(row(page, refused).getByTestId('session-scan-result')).toHaveText(`Refused by the console: ${(await queue(page))[0].refusal}`);
      // still recorded until taken back: it counts, and Undo takes it back
      await expect(strip(page).getByTestId('session-count')).toHaveText('2');
      await row(page, refused).click();
      await shownDialog(page).getByTestId('undo-confirm').click();
      await expect(strip(page).getByTestId('session-count')).toHaveText('1');
      await expect.poll(() => scannedNumbers(page)).toEqual([kept]);
      await expect.poll(async () => (await queue(page)).length).toBe(0);
    });

    test('a scanner code on home opens the scan of it; on the Preview it searches', async ({ page, sandbox }) => {
      await signIn(page);
      await expect(top(page).getByTestId('home-screen')).toBeVisible();
      await wedgeScan(page, PARCELS[0]);
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      await expect(dialogs(page).getByRole('dialog')).toContainText(`${PARCELS[0]} – Ready to ship`);
      await expect.poll(() => scannedNumbers(page)).toEqual([PARCELS[0]]);
      await expect(strip(page).getByTestId('session-count')).toHaveText('1');
      expect(await pageNames(page)).toEqual(['/login_screen', '/home_screen', '/manual_input_screen']);
      expect((await sandbox.requests('check_order_info_only')).map((r) => JSON.parse(r.body).tracking_no)).toEqual([PARCELS[0]]);

      await seedScannedParcel(page, { trackingNumber: 'LZ-S-3001', myOrderId: 9301 });
      await openRoute(page, '/preview_screen');
      await expect(top(page).getByTestId('pending-row')).toHaveCount(2);
      // from the Failed tab too: the search shows on the Pending tab
      await top(page).getByTestId('tab-failed').click();
      await wedgeScan(page, 'LZ-S-3001');
      await expect(top(page).getByTestId('tab-pending')).toHaveAttribute('aria-selected', 'true');
      await expect(top(page).getByTestId('pending-search')).toHaveValue('LZ-S-3001');
      await expect(top(page).getByTestId('pending-row')).toHaveCount(1);
      await expect(top(page).getByTestId('pending-row')).toContainText('LZ-S-3001');
      // with the search field focused the code replaces what was typed
      await top(page).getByTestId('pending-search').fill('typed');
      await wedgeScan(page, PARCELS[0]);
      await expect(top(page).getByTestId('pending-search')).toHaveValue(PARCELS[0]);
      await expect(top(page).getByTestId('pending-row')).toHaveCount(1);
      await expect(top(page).getByTestId('pending-row')).toContainText(PARCELS[0]);
    });

    test('a scanner code on home without the "Scan" permission is refused there and checks nothing', async ({ page }) => {
      await signIn(page, 'viewer@demo.tovrin');
      await expect(top(page).getByTestId('home-screen')).toBeVisible();
      await expect(top(page).getByTestId('tile-scan')).toHaveAttribute('data-refused', 'true');
      const checks = requestsFrom(page, 'check_order_info_only');
      await wedgeScan(page, PARCELS[0]);
      await expect(page.locator('.snack-bar')).toHaveText("Oops! You Don't have permission for this action(Scan).");
      await afterNavigatorFrame(page);
      expect(checks).toEqual([]);
      expect(await pageNames(page)).toEqual(['/login_screen', '/home_screen']);
    });
  });
}
