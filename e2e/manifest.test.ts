/*
 * Takes scanned parcels through the Preview page: submit them as RTS, create a carrier manifest,
 * and follow what the console accepts or refuses. Most tests sign in, seed parcels straight into
 * the device's storage, open Preview and call submitRts, because the manifest button appears only
 * after that step. They then compare three places: the dialogs and tabs on screen, the stored
 * tables for scanned parcels and failed manifests, and the requests recorded by the sandbox. Other
 * groups cover the list of past manifests, a manifest made although its answer came too late, and
 * storage that refuses reads or deletes.
 */
import type { Page } from '@playwright/test';
import { isToPack, LAZADA_ORDERS, SHOPEE_ORDERS, seedOrders } from '../sandbox/seed_orders';
import { backToHome, home } from './support/day_steps';
import { expect, test } from './support/fixtures';
import {
  addTrackingInfo,
  breakReads,
  breakWrites,
  mendWrites,
  failedManifests,
  longPress,
  openPreview,
  scanMirrored,
  scannedNumbers,
  seedScannedParcel,
  signInWithOrders,
  swipeLeft,
  topPage,
  trackingInfo,
  visibleOrders,
} from './support/parcels';
import { holdClock } from './support/settled';
import { openRoute } from './support/sign_in';
import { shortenTimeLimits } from './support/time_limits';

/**
 * The sandbox gives this reason for seeded numbers ending in R, such as LZ-M-0002R, with failure
 * id 4, and the app offers a retry for them. Numbers ending in X are refused for good as cancelled
 * by the buyer. Changing a suffix in a test therefore changes its outcome.
 */
const RETRY_REASON = 'Courier pick-up slot is full, please retry';
const LIST_FAILED = 'Could not load the list. Check the connection and try again.';

/**
 * Counts just the dialogs marked as shown. The dialog locators below build on it, so a closed one
 * still in the page does not match.
 */
const dialogs = (page: Page) => page.locator('.route-dialog.is-shown');
const successDialog = (page: Page) => dialogs(page).getByRole('dialog');
/**
 * An error has the role alertdialog, which getByRole('dialog') does not match, so the success and
 * error locators never pick up the same element.
 */
const errorDialog = (page: Page) => dialogs(page).getByRole('alertdialog', { name: 'Error Occurred!' });
/** The result of a created manifest: it stays until closed. */
const manifestResult = (page: Page) => dialogs(page).getByTestId('manifest-result');

async function closeManifestResult(page: Page): Promise<void> {
  // Closing waits until the dialog is gone, so the caller's next click does not land on it.
  await manifestResult(page).getByTestId('manifest-result-okay').click();
  await expect(manifestResult(page)).toHaveCount(0);
}
const byId = (page: Page, testId: string) => topPage(page).getByTestId(testId);
/**
 * Matches the whole attribute value, so LZ-N-0001 would not find the row of LZ-N-0001X.
 */
const failedRow = (page: Page, trackingNumber: string) => topPage(page).locator(`[data-testid="failed-row"][data-tracking="${trackingNumber}"]`);

/**
 * Needs an open Preview with parcels in it. It returns as soon as the manifest button is visible,
 * while the success dialog may still be up; callers that count dialogs or depend on it being gone
 * wait for that themselves.
 */
async function submitRts(page: Page): Promise<void> {
  await byId(page, 'submit-rts').click();
  await expect(successDialog(page)).toContainText('orders successfully submitted');
  await expect(byId(page, 'carrier-manifest')).toBeVisible();
}

async function closeErrorDialog(page: Page): Promise<void> {
  await errorDialog(page).getByTestId('error-dialog-okay').click();
  await expect(errorDialog(page)).toHaveCount(0);
}

/**
 * The remark button belongs to the row and is reached by swiping the row left first. The final
 * check makes sure that the remark dialog has closed before the test goes on.
 */
async function setRemark(page: Page, trackingNumber: string, text: string): Promise<void> {
  const row = topPage(page).locator(`[data-testid="pending-row"][data-tracking="${trackingNumber}"]`);
  await swipeLeft(page, row);
  await row.getByTestId('row-remark').click();
  await dialogs(page).getByTestId('remark-field').fill(text);
  await dialogs(page).getByTestId('remark-ok').click();
  await expect(dialogs(page)).toHaveCount(0);
}

test.describe('carrier manifest', () => {
  test('RTS then manifest: one parcel created, one refused as retryable and stored; its retry creates it', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await seedScannedParcel(page, { trackingNumber: 'LZ-M-0001', myOrderId: 9101 });
    await seedScannedParcel(page, { trackingNumber: 'LZ-M-0002R', myOrderId: 9102 });
    await addTrackingInfo(page, 'LZ-M-0001', { sku: 'PB-10K', serialNumber: 'SN-77', myOrderItemId: '910101', pscodeId: '75004', pid: '5004', isComboItem: '0' });
    // No serial number is given for this item; the request must then carry an empty string for it
    // and not leave the field out.
    await addTrackingInfo(page, 'LZ-M-0001', { sku: 'MUG-350', myOrderItemId: '910102', pscodeId: '75003', pid: '5003', isComboItem: '0' });
    await openPreview(page);
    await setRemark(page, 'LZ-M-0002R', 'Call first');
    await submitRts(page);
    // The success dialog closes by itself. It has to be gone here, because the test later expects
    // exactly one shown dialog.
    await expect(successDialog(page)).toHaveCount(0);

    await byId(page, 'carrier-manifest').click();
    // one result: the manifest number, the counts and the refused parcel with its reason
    const result = dialogs(page).getByTestId('manifest-result');
    await expect(result.getByTestId('manifest-result-title')).toHaveText(/^Manifest No: MNF-\d{8}-\d{4}$/);
    await expect(result).toContainText('Manifest created with 1 of 2 orders');
    await expect(result.getByTestId('manifest-result-counts')).toHaveText('1 created, 1 refused');
    // The row's text is the tracking number directly followed by the reason, with no space,
    // because the texts of neighbouring elements are joined.
    await expect(result.getByTestId('manifest-result-refused')).toHaveText([`LZ-M-0002R${RETRY_REASON}`]);
    // A partly refused manifest is told in a single dialog; no separate error dialog opens next to
    // it.
    await expect(dialogs(page)).toHaveCount(1);

    const [request] = await sandbox.requests('createManifest');
    // The orders travel as JSON text in a form field, and the items of each order are JSON text
    // once more, which is why they are parsed separately below.
    const orders = JSON.parse(request.form!.orders) as Array<Record<string, unknown>>;
    // Object.keys follows the order in the JSON text, so this fixes the order of the fields as
    // sent as well as their names.
    expect(orders.map((o) => Object.keys(o))).toEqual([
      ['myorderid', 'tracking_no', 'remark', 'items', 'scan_date'],
      ['myorderid', 'tracking_no', 'remark', 'items', 'scan_date'],
    ]);
    expect(orders[0]).toMatchObject({ myorderid: 9101, tracking_no: 'LZ-M-0001', remark: '' });
    // Each item repeats the scan date of its parcel. The first parcel's two items also keep the
    // order in which they were added.
    expect(JSON.parse(orders[0].items as string)).toEqual([
      { MyOrderItemID: '910101', serial_number: 'SN-77', pscode_id: '75004', pid: '5004', is_combo_item: '0', scan_date: orders[0].scan_date },
      { MyOrderItemID: '910102', serial_number: '', pscode_id: '75003', pid: '5003', is_combo_item: '0', scan_date: orders[0].scan_date },
    ]);
    // A parcel without tracking info sends the text '[]' and not a missing field.
    expect(orders[1]).toMatchObject({ myorderid: 9102, tracking_no: 'LZ-M-0002R', remark: 'Call first', items: '[]' });

    // both parcels left the device; the refused one is kept for a retry
    await result.getByTestId('manifest-result-okay').click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(byId(page, 'pending-empty')).toBeVisible();
    await expect(byId(page, 'carrier-manifest')).toHaveCount(0);
    await expect(byId(page, 'tab-failed')).toHaveText('Failed (1)');
    // The refused parcel also leaves the table of scanned parcels; from here on it exists only as
    // a failed manifest, with its remark and its original scan date.
    expect(await scannedNumbers(page)).toEqual([]);
    expect(await trackingInfo(page, 'LZ-M-0001')).toEqual([]);
    expect(await failedManifests(page)).toEqual([
      { myorderid: 9102, tracking_no: 'LZ-M-0002R', failed_reason: RETRY_REASON, failed_id: 4, remark: 'Call first', scan_date: orders[1].scan_date },
    ]);

    await byId(page, 'tab-failed').click();
    const entry = failedRow(page, 'LZ-M-0002R');
    await expect(entry).toContainText('Tracking No: LZ-M-0002R');
    await expect(entry).toContainText(`Reason: ${RETRY_REASON}`);
    await expect(entry).toContainText(`Scanned Time: ${orders[1].scan_date as string}`);
    await expect(entry).toContainText('Can retry manifest');
    await entry.getByTestId('failed-retry').click();
    await expect(manifestResult(page).getByTestId('manifest-result-title')).toHaveText(/^Manifest No: MNF-\d{8}-\d{4}$/);
    await expect(manifestResult(page)).toContainText('Manifest created successfully');
    await closeManifestResult(page);
    await expect(byId(page, 'failed-empty')).toHaveText('No failed orders');
    const retry = (await sandbox.requests('createManifest'))[1];
    // Compared as raw text, so field order counts. A retry sends no items, since the failed entry
    // does not hold them, and it repeats the first scan date and not the time of the retry.
    expect(retry.form!.orders).toBe(`[{"myorderid":9102,"tracking_no":"LZ-M-0002R","remark":"Call first","scan_date":${JSON.stringify(orders[1].scan_date)}}]`);
    expect(await failedManifests(page)).toEqual([]);

    // the manifest list shows both new manifests above the older ones
    await openRoute(page, '/display_carrier_manifest_screen');
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('Carrier Manifests');
    const cards = topPage(page).getByTestId('manifest-card');
    // The sandbox starts with two manifests; the first attempt and the retry add one each, giving
    // four. The newest comes first, so card 0 is the retry with its single parcel.
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('Total Shipped: 1');
    await expect(cards.nth(0)).toContainText('Created By: Aina Packer');
    await expect(cards.nth(0)).toContainText(/Created At: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  });

  test('manifested parcels stay out of the orders to pack: the home count goes down, and a manifested parcel scanned again is refused', async ({ page, sandbox }) => {
    const demo = seedOrders().filter(isToPack);
    // One parcel from each platform, taken from the same seed data that the sandbox exports, so
    // the expected count can be worked out from its constants.
    const parcels = [demo.find((o) => o.platform === 'Lazada')!, demo.find((o) => o.platform === 'Shopee')!].map((o) => o.trackingNumber!);
    const count = () => home(page).getByTestId('home-count-value');
    await signInWithOrders(page);
    await expect(count()).toHaveText(String(LAZADA_ORDERS + SHOPEE_ORDERS));
    for (const parcel of parcels) await scanMirrored(page, parcel);
    await openPreview(page);
    await submitRts(page);
    // The success dialog needs time to close by itself before the manifest button is pressed.
    await expect(successDialog(page)).toHaveCount(0, { timeout: 4000 });
    await byId(page, 'carrier-manifest').click();
    await expect(manifestResult(page)).toContainText('Manifest created successfully');
    await closeManifestResult(page);
    await expect(byId(page, 'pending-empty')).toBeVisible();

    // the next mirroring of the orders to pack does not bring them back
    await backToHome(page);
    // The number of earlier calls is the baseline: the poll ends only when the refresh has sent a
    // further request. Without it, the checks below could run on the list from before the refresh.
    const before = (await sandbox.requests('getUnscanOrders')).length;
    await home(page).getByTestId('home-refresh').click();
    await expect.poll(async () => (await sandbox.requests('getUnscanOrders')).length).toBeGreaterThan(before);
    await expect(home(page).getByTestId('home-refreshing')).toHaveCount(0);
    // Two parcels were manifested, so the count must be the sum of both platforms less 2.
    await expect(count()).toHaveText(String(LAZADA_ORDERS + SHOPEE_ORDERS - parcels.length));
    expect((await visibleOrders(page)).filter((o) => parcels.includes(o.TrackingNumber as string))).toEqual([]);

    await openRoute(page, '/scan_screen');
    await topPage(page).getByTestId('input-manual').click();
    await topPage(page).getByTestId('scan-input').fill(parcels[0]!);
    await topPage(page).getByTestId('scan-submit').click();
    // The parcel is no longer among the orders to pack, so a new scan is refused as invalid and
    // nothing is stored for it.
    await expect(dialogs(page).getByTestId('scan-error-dialog')).toContainText(`The tracking number is invalid ${parcels[0]}`);
    expect(await scannedNumbers(page)).toEqual([]);
  });

  test('no answer to the manifest: nothing leaves the device, the spinner ends and the packer can try again', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await seedScannedParcel(page, { trackingNumber: 'LZ-Q-0001', myOrderId: 9201 });
    await addTrackingInfo(page, 'LZ-Q-0001', { sku: 'TS-BLK-M', myOrderItemId: '920101' });
    await openPreview(page);
    await submitRts(page);
    // Injected for one call only, so the second press of the button reaches the normal reply.
    await sandbox.inject('createManifest', { status: 502, body: '<html>Bad Gateway</html>', times: 1 });
    await byId(page, 'carrier-manifest').click();
    await expect(errorDialog(page)).toContainText('Unable to create the manifest');
    await expect(byId(page, 'pending-spinner')).toHaveCount(0);
    // An unreadable answer says nothing about which parcels were taken, so the row, the stored
    // scan and its tracking info all stay, and no failed entry is written.
    await expect(topPage(page).getByTestId('pending-row')).toHaveCount(1);
    expect(await scannedNumbers(page)).toEqual(['LZ-Q-0001']);
    expect(await trackingInfo(page, 'LZ-Q-0001')).toHaveLength(1);
    expect(await failedManifests(page)).toEqual([]);
    await closeErrorDialog(page);

    // The same page can be used again without another RTS step.
    await byId(page, 'carrier-manifest').click();
    await expect(manifestResult(page)).toContainText('Manifest created successfully');
    await expect(byId(page, 'pending-empty')).toBeVisible();
    expect(await scannedNumbers(page)).toEqual([]);
  });

  test('Failed tab: every parcel refused, exact search, Select All skips retryable entries, Delete Selected', async ({ page }) => {
    await signInWithOrders(page);
    await seedScannedParcel(page, { trackingNumber: 'LZ-N-0001X', myOrderId: 9301 });
    await seedScannedParcel(page, { trackingNumber: 'LZ-OVERWEIGHT-01', myOrderId: 9302 });
    await seedScannedParcel(page, { trackingNumber: 'LZ-N-0003R', myOrderId: 9303 });
    await openPreview(page);
    await submitRts(page);
    await byId(page, 'carrier-manifest').click();
    // With no parcel accepted there is no manifest number to show, so the error dialog takes the
    // place of the result dialog.
    await expect(errorDialog(page)).toContainText('Manifest could not be created');
    await expect(errorDialog(page)).toContainText('Order was cancelled by the buyer');
    await expect(successDialog(page)).toHaveCount(0);
    await closeErrorDialog(page);
    await expect(byId(page, 'tab-failed')).toHaveText('Failed (3)');

    await byId(page, 'tab-failed').click();
    await expect(topPage(page).getByTestId('failed-row')).toHaveCount(3);
    await expect(failedRow(page, 'LZ-N-0001X')).toContainText("Cannot manifest again, if you don't need the info you may long press to delete it.");
    await expect(failedRow(page, 'LZ-N-0001X').getByTestId('failed-retry')).toHaveCount(0);
    await expect(failedRow(page, 'LZ-N-0003R')).toHaveClass(/retryable/);
    await expect(failedRow(page, 'LZ-N-0001X')).not.toHaveClass(/retryable/);

    const search = byId(page, 'failed-search');
    await search.fill('LZ-N-0001X');
    // The search filters only on a complete tracking number.
    await expect(topPage(page).getByTestId('failed-row')).toHaveCount(1);
    await search.fill('LZ-N-0001'); // not an exact number: the whole list
    await expect(topPage(page).getByTestId('failed-row')).toHaveCount(3);
    // Clears the search so that the selection steps below work on all three rows.
    await search.fill('');

    await longPress(page, failedRow(page, 'LZ-N-0003R'));
    // The long press switches the list to selection mode without ticking the pressed row, which is
    // retryable, so there is nothing to delete yet.
    await expect(byId(page, 'failed-delete-selected')).toBeDisabled();
    await byId(page, 'failed-select-all').click();
    await expect(failedRow(page, 'LZ-N-0001X').getByTestId('failed-row-checkbox')).toBeChecked();
    await expect(failedRow(page, 'LZ-OVERWEIGHT-01').getByTestId('failed-row-checkbox')).toBeChecked();
    // Select All leaves retryable entries alone, so a bulk delete cannot throw away a parcel that
    // could still be manifested.
    await expect(failedRow(page, 'LZ-N-0003R').getByTestId('failed-row-checkbox')).not.toBeChecked();
    await byId(page, 'failed-deselect-all').click();
    await expect(byId(page, 'failed-delete-selected')).toBeDisabled();
    await byId(page, 'failed-select-all').click();
    await byId(page, 'failed-delete-selected').click();
    await expect(topPage(page).getByTestId('failed-row')).toHaveCount(1);
    // Deleting ends selection mode. The retryable entry is left, both on screen and in the table.
    await expect(byId(page, 'failed-select-all')).toHaveCount(0);
    expect((await failedManifests(page)).map((f) => f.tracking_no)).toEqual(['LZ-N-0003R']);
    await expect(byId(page, 'tab-failed')).toHaveText('Failed (1)');
  });
});

// One failed entry is stored first, so that an empty-looking list can only come from the failed
// read.
test('failed manifests that cannot be read: no count in the tab, the failure line with Try Again instead of "No failed orders"', async ({ page }) => {
  await signInWithOrders(page);
  await seedScannedParcel(page, { trackingNumber: 'LZ-U-0001X', myOrderId: 9701 });
  await openPreview(page);
  await submitRts(page);
  await byId(page, 'carrier-manifest').click();
  await closeErrorDialog(page);
  await expect(byId(page, 'tab-failed')).toHaveText('Failed (1)');
  await byId(page, 'tab-pending').click();
  await breakReads(page, 'failed_manifest');
  // Preview is opened again because the entries already loaded would still be shown; this visit
  // has to read the broken table.
  await openPreview(page);
  // The text must match in full, so a count such as "Failed (0)" would fail: an unknown number may
  // not be shown as zero.
  await expect(byId(page, 'tab-failed')).toHaveText('Failed');
  await byId(page, 'tab-failed').click();
  await expect(byId(page, 'failed-load-failed')).toContainText(LIST_FAILED);
  await expect(byId(page, 'failed-empty')).toHaveCount(0);
  // This also ends the broken reads, as the retry below shows by loading the entry.
  await mendWrites(page);
  await byId(page, 'failed-load-failed-retry').click();
  await expect(failedRow(page, 'LZ-U-0001X')).toContainText('Order was cancelled by the buyer');
  await expect(byId(page, 'tab-failed')).toHaveText('Failed (1)');
});

test.describe('a created manifest', () => {
  test('its number stays until closed and copies with a tap', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The fake clock goes in before the app opens, so the app's timers run on it and can be moved
    // forward later.
    await page.clock.install();
    await signInWithOrders(page);
    await seedScannedParcel(page, { trackingNumber: 'LZ-K-0001', myOrderId: 9901 });
    await openPreview(page);
    await submitRts(page);
    await expect(successDialog(page)).toHaveCount(0, { timeout: 5000 });
    await byId(page, 'carrier-manifest').click();
    const title = manifestResult(page).getByTestId('manifest-result-title');
    await expect(title).toHaveText(/^Manifest No: MNF-\d{8}-\d{4}$/);
    await expect(manifestResult(page)).toContainText('Manifest created successfully');
    // The line with counts appears only when something was refused; here one parcel was sent and
    // accepted.
    await expect(manifestResult(page).getByTestId('manifest-result-counts')).toHaveCount(0);
    // well past the two seconds a success dialog stays
    await holdClock(page);
    // Runs the timers due within ten seconds at once. The clock is resumed afterwards so that the
    // copy message and the closing of the dialog work on running time.
    await page.clock.runFor(10_000);
    await page.clock.resume();
    await expect(title).toBeVisible();
    await manifestResult(page).getByTestId('manifest-result-title-copy').click();
    await expect(page.locator('.snack-bar')).toHaveText('Manifest number copied');
    // Strips the label, because the copy must hold the bare number.
    const number = (await title.textContent())!.replace('Manifest No: ', '');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await closeManifestResult(page);
    await expect(byId(page, 'pending-empty')).toBeVisible();
  });

  test('no answer in time, but made by the console: the parcels stay pending and marked, and the next press takes that manifest without sending again', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await seedScannedParcel(page, { trackingNumber: 'LZ-S-0001', myOrderId: 9911 });
    await seedScannedParcel(page, { trackingNumber: 'LZ-S-0002', myOrderId: 9912 });
    await openPreview(page);
    await submitRts(page);
    await expect(successDialog(page)).toHaveCount(0, { timeout: 5000 });
    // The app now gives up after 1.5 seconds while the answer takes 4, so the console finishes the
    // manifest about 2.5 seconds after the app has stopped waiting.
    await shortenTimeLimits(page, { backendFormMs: 1_500 });
    await sandbox.inject('createManifest', { delayMs: 4_000, times: 1 });
    await byId(page, 'carrier-manifest').click();
    await expect(errorDialog(page)).toContainText('No answer from the console in time. It may have made this manifest');
    await closeErrorDialog(page);
    // Two texts in the list mean two rows: both parcels of the unanswered call are marked, and
    // neither has left the pending list.
    await expect(topPage(page).getByTestId('row-may-be-on-manifest')).toHaveText([
      'The console may have made this manifest',
      'The console may have made this manifest',
    ]);
    // the console goes on with the call the app no longer waits for
    const listed = async () => {
      // This call is made from the test process and not from the page, so it looks at the
      // console's list without touching the app's state.
      const reply = await fetch(`${sandbox.origin}/console/api/mobile/getManifestList`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: 101, widget_id: 'W-DEMO-01', mac_address: 'test' }),
      });
      return (await reply.json()) as Array<{ manifest_no: string; total_shipped: string }>;
    };
    // Two manifests exist from the start, so a length of 3 means that the delayed one is finished.
    // Pressing the button before that could find no manifest to take over.
    await expect.poll(async () => (await listed()).length, { timeout: 15_000 }).toBe(3);
    // The list is newest first, so the first entry is the one just made; both parcels on it give a
    // total of '2', as text.
    const [made] = await listed();
    expect(made.total_shipped).toBe('2');

    await byId(page, 'carrier-manifest').click();
    await expect(manifestResult(page).getByTestId('manifest-result-title')).toHaveText(`Manifest No: ${made.manifest_no}`);
    await expect(manifestResult(page)).toContainText('The console had made this manifest already.');
    // Still one call after two presses: the second press matched the parcels to the existing
    // manifest. A second call could have put them on two manifests.
    expect(await sandbox.requests('createManifest')).toHaveLength(1);
    await closeManifestResult(page);
    await expect(byId(page, 'pending-empty')).toBeVisible();
    expect(await scannedNumbers(page)).toEqual([]);
  });

  test('its parcels that cannot be removed from the device: told, and they do not come back as pending', async ({ page }) => {
    await signInWithOrders(page);
    await seedScannedParcel(page, { trackingNumber: 'LZ-C-0001', myOrderId: 9921 });
    await openPreview(page);
    await submitRts(page);
    // Only deletes on this table fail; reads and other writes still work, so the manifest itself
    // goes through.
    await breakWrites(page, 'scanned_orders', ['DELETE']);
    await byId(page, 'carrier-manifest').click();
    // The dialog's heading and message are joined without a space in the text content, hence
    // "Occurred!Manifest".
    await expect(errorDialog(page)).toContainText(/^Error Occurred!Manifest MNF-\d{8}-\d{4} holds these parcels, but they could not be removed from this device: LZ-C-0001\. They will not show as pending again; the device tries again later\./);
    // Both dialogs are open at this point, and the error is closed before the result.
    await closeErrorDialog(page);
    await closeManifestResult(page);
    await expect(byId(page, 'pending-empty')).toBeVisible();
    // The row is still in the table although the page shows none, so the pending list leaves out
    // parcels known to be on a manifest.
    expect(await scannedNumbers(page)).toEqual(['LZ-C-0001']);
    // a later visit does not offer it again; once the table takes deletes, it is gone
    await openPreview(page);
    await expect(byId(page, 'pending-empty')).toBeVisible();
    await expect(byId(page, 'tab-pending')).toHaveText('Pending (0)');
    await mendWrites(page);
    // Opening Preview with deletes working again starts another removal. The table is polled
    // because the page can show its empty list before the row is gone.
    await openPreview(page);
    await expect(byId(page, 'pending-empty')).toBeVisible();
    await expect.poll(() => scannedNumbers(page)).toEqual([]);
  });
});

test.describe('carrier manifest list', () => {
  test('the manifests with their card texts; a creation time with "T" shows with a space', async ({ page }) => {
    await signInWithOrders(page);
    await openRoute(page, '/display_carrier_manifest_screen');
    const cards = topPage(page).getByTestId('manifest-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Manifest No: MNF-20260105-0002');
    await expect(cards.nth(0)).toContainText('Created At: 2026-01-05 16:45:09');
    await expect(cards.nth(0)).toContainText('Created By: Aina Packer');
    await expect(cards.nth(0)).toContainText('Total Shipped: 12');
    await expect(cards.nth(1)).toContainText('Created At: 2026-01-04 09:30:00');
    // The second manifest has no creator. The label must then stand alone, without "null" or
    // "undefined" behind it.
    await expect(cards.nth(1).locator('p').filter({ hasText: 'Created By:' })).toHaveText('Created By:');
    await expect(topPage(page).getByTestId('app-footer')).toBeVisible();
    // a tap shows the card's details, with the number to copy
    await cards.nth(0).click();
    const details = dialogs(page).getByTestId('manifest-details');
    await expect(details.getByTestId('manifest-details-title')).toHaveText('Manifest No: MNF-20260105-0002');
    // Each pair is a label directly followed by its value, so the joined text has no separator.
    await expect(details.locator('dl > div')).toHaveText(['Created At2026-01-05 16:45:09', 'Created ByAina Packer', 'Total Shipped12']);
    await expect(details.getByTestId('manifest-details-title-copy')).toBeVisible();
    await details.getByTestId('manifest-details-okay').click();
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('an empty list: "No data available"', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await sandbox.inject('getManifestList', { body: '[]', contentType: 'application/json', times: 1 });
    await openRoute(page, '/display_carrier_manifest_screen');
    await expect(byId(page, 'manifest-empty')).toHaveText('No data available');
  });

  test('a 400 answer: its text in the error dialog and one card of "N/A"', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await sandbox.inject('getManifestList', { status: 400, body: '{"error":"Unauthorized","text":"Session expired, sign in again"}', times: 1 });
    await openRoute(page, '/display_carrier_manifest_screen');
    // The message comes from the "text" field of the reply; its "error" field holds just
    // "Unauthorized".
    await expect(errorDialog(page)).toContainText('Session expired, sign in again');
    const card = topPage(page).getByTestId('manifest-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Manifest No: N/A');
    await expect(card).toContainText('Created At: N/A');
    await expect(card).toContainText('Total Shipped: N/A');
  });

  test('a time-out: "Loading..." meanwhile, then the time-out message and the failure line, not "No data available"', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    // The delay outlasts the app's time limit, so the app gives up first; the 15 seconds allowed
    // below leave room for that.
    await sandbox.inject('getManifestList', { delayMs: 12_000, times: 1 });
    await openRoute(page, '/display_carrier_manifest_screen');
    await expect(byId(page, 'manifest-loading')).toContainText('Loading...');
    await expect(errorDialog(page)).toContainText('Request timeout, please try again later', { timeout: 15_000 });
    await expect(byId(page, 'manifest-failed')).toContainText(LIST_FAILED);
    // A list that could not be loaded must not look like an empty one, since the packer would
    // conclude that there are no manifests.
    await expect(byId(page, 'manifest-empty')).toHaveCount(0);
  });

  // Three replies that give no usable list: an error status, a body that is not JSON, and JSON
  // with a wrong type. In the last, total_shipped is the number 3 where the list carries text such
  // as '12'.
  const unreadable = [
    { name: 'a 500', injection: { status: 500, body: '{"error":"oops"}' } },
    { name: 'an HTML body', injection: { body: '<html>Bad Gateway</html>', contentType: 'text/html' } },
    { name: 'an unreadable list (a number for "total_shipped")', injection: { body: '[{"manifest_no":"M1","total_shipped":3}]', contentType: 'application/json' } },
  ];
  for (const { name, injection } of unreadable) {
    test(`${name}: the failure line, not "No data available"; Try Again shows the list`, async ({ page, sandbox }) => {
      await signInWithOrders(page);
      // The single use is added here for all three cases, so Try Again gets the sandbox's normal
      // list of two.
      await sandbox.inject('getManifestList', { ...injection, times: 1 });
      await openRoute(page, '/display_carrier_manifest_screen');
      await expect(byId(page, 'manifest-failed')).toContainText(LIST_FAILED);
      await expect(byId(page, 'manifest-empty')).toHaveCount(0);
      // Unlike a 400 or a time-out, these failures open no dialog; the line in the page is the
      // only sign.
      await expect(errorDialog(page)).toHaveCount(0);
      await byId(page, 'manifest-failed-retry').click();
      await expect(topPage(page).getByTestId('manifest-card')).toHaveCount(2);
    });
  }
});

test.describe('carrier manifest: edges', () => {
  test('every parcel refused: no "Carrier Manifest" over the empty list, and Select All there brings no "Submit RTS"', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await seedScannedParcel(page, { trackingNumber: 'LZ-E-0001X', myOrderId: 9501 });
    await seedScannedParcel(page, { trackingNumber: 'LZ-E-0002R', myOrderId: 9502 });
    await openPreview(page);
    await submitRts(page);
    await byId(page, 'carrier-manifest').click();
    await expect(errorDialog(page)).toContainText('Manifest could not be created');
    await closeErrorDialog(page);
    await expect(byId(page, 'pending-empty')).toBeVisible();
    // The button was visible after the RTS step and must go once the last row has left, or it
    // could be pressed for an empty manifest.
    await expect(byId(page, 'carrier-manifest')).toHaveCount(0);
    // Select All on an empty list must not count as a selection, which would bring a button back.
    await byId(page, 'pending-select-all').click();
    await expect(byId(page, 'submit-rts')).toHaveCount(0);
    await expect(byId(page, 'carrier-manifest')).toHaveCount(0);
    expect(await sandbox.requests('createManifest')).toHaveLength(1);
  });

  test('Select All on a Preview without parcels shows no button', async ({ page }) => {
    await signInWithOrders(page);
    await openPreview(page);
    await expect(byId(page, 'pending-empty')).toBeVisible();
    // The same rule on a page that never had parcels, so no earlier RTS step can influence the
    // result.
    await byId(page, 'pending-select-all').click();
    await expect(byId(page, 'submit-rts')).toHaveCount(0);
    await expect(byId(page, 'carrier-manifest')).toHaveCount(0);
  });

  // Cases for retrying one refused parcel. arrange sets up the obstacle for the retry, success is
  // the expected title of the result dialog or null when none is checked, error is the text of the
  // error dialog, and after describes the entry both on screen and in the table.
  const retries: Array<{
    name: string;
    arrange: (page: Page, sandbox: { inject: (endpoint: string, injection: Record<string, unknown>) => Promise<void> }) => Promise<void>;
    success: RegExp | null;
    error: string;
    after: { retryable: boolean; reason: string; stored: Array<{ failed_id: number; failed_reason: string }> };
  }> = [
    {
      name: 'a refusal with another failure id: the entry takes the new reason and is no longer retryable',
      // The retry is refused with failure id 2 in place of the stored 4. The entry is updated and
      // not duplicated, and with the new id its retry button disappears.
      arrange: (_page, sandbox) =>
        sandbox.inject('createManifest', {
          times: 1,
          body: JSON.stringify({
            success: 0,
            message: 'Manifest could not be created',
            failed_tracking: [{ myorderid: 9601, failed_id: 2, tracking_no: 'LZ-F-0001R', failed_reason: 'Order was cancelled by the buyer' }],
            manifest_no: null,
          }),
        }),
      success: null,
      error: 'Order was cancelled by the buyer',
      after: { retryable: false, reason: 'Order was cancelled by the buyer', stored: [{ failed_id: 2, failed_reason: 'Order was cancelled by the buyer' }] },
    },
    {
      name: 'no answer: the failure is shown and the entry stays retryable',
      // The reply carries no verdict on the parcel, so the entry keeps its old id and reason and
      // can be tried again.
      arrange: (_page, sandbox) => sandbox.inject('createManifest', { times: 1, status: 502, body: '<html>Bad Gateway</html>' }),
      success: null,
      error: 'Unable to create the manifest',
      after: { retryable: true, reason: RETRY_REASON, stored: [{ failed_id: 4, failed_reason: RETRY_REASON }] },
    },
    {
      name: 'created, but the entry cannot be deleted: it is never offered for a retry again',
      // The stored row still has id 4, normally retryable, because it could not be deleted. The
      // page must refuse a retry all the same, since a second one would manifest the parcel twice.
      arrange: (page) => breakWrites(page, 'failed_manifest', ['DELETE']),
      success: /^Manifest No: MNF-\d{8}-\d{4}$/,
      error: 'The manifest was created, but its entry could not be removed from this device. Do not retry it.',
      after: { retryable: false, reason: RETRY_REASON, stored: [{ failed_id: 4, failed_reason: RETRY_REASON }] },
    },
  ];
  for (const { name, arrange, success, error, after } of retries) {
    test(`retry: ${name}`, async ({ page, sandbox }) => {
      await signInWithOrders(page);
      await seedScannedParcel(page, { trackingNumber: 'LZ-F-0001R', myOrderId: 9601 });
      await openPreview(page);
      await submitRts(page);
      await byId(page, 'carrier-manifest').click();
      // The only parcel is refused, so the first attempt ends in the error dialog and leaves the
      // entry that the retry works on.
      await expect(errorDialog(page)).toContainText(RETRY_REASON);
      await closeErrorDialog(page);
      await byId(page, 'tab-failed').click();
      const entry = failedRow(page, 'LZ-F-0001R');
      await expect(entry).toContainText('Can retry manifest');

      // Must come after the first manifest call: an injection for a single use would otherwise be
      // spent on that call and the retry would get the normal reply.
      await arrange(page, sandbox);
      await entry.getByTestId('failed-retry').click();
      // In the case with a created manifest, the result and the error about the stored entry are
      // both shown, so both are checked. The result dialog stays open behind the remaining checks,
      // which only read the page.
      if (success) await expect(manifestResult(page).getByTestId('manifest-result-title')).toHaveText(success);
      await expect(errorDialog(page)).toContainText(error);
      await closeErrorDialog(page);
      await expect(entry).toContainText(`Reason: ${after.reason}`);
      if (after.retryable) {
        await expect(entry).toContainText('Can retry manifest');
        await expect(entry.getByTestId('failed-retry')).toBeVisible();
      } else {
        await expect(entry).toContainText("Cannot manifest again, if you don't need the info you may long press to delete it.");
        await expect(entry.getByTestId('failed-retry')).toHaveCount(0);
      }
      // Compares just the id and the reason, for the whole table, so a second entry for the same
      // parcel would fail too.
      expect((await failedManifests(page)).map((f) => ({ failed_id: f.failed_id, failed_reason: f.failed_reason }))).toEqual(after.stored);
    });
  }
});
