/*
 * Drives the orders-to-pack list in a browser against a sandbox console and checks its title
 * count, search, copying, refreshing and camera lookup. Data travels from the sandbox into the
 * device's own database when the app mirrors it, and the list reads that database, so a test that
 * changes the sandbox needs a mirroring afterwards to see the change. Some tests go round the
 * screens and call the `__tovrinDb` object on the window to hide an order, insert a scan or read
 * what is stored. The closing group follows a scanned parcel through the mirror, the home count
 * and Preview.
 */
import type { Page } from '@playwright/test';
import { ORDERS_CONTROL_PATH } from '../sandbox/console/orders_to_pack';
import { LAZADA_ORDERS, SHOPEE_ORDERS } from '../sandbox/seed_orders';
import { barcodeVideo } from './support/barcode_fixture';
import { test as cameraTest } from './support/fake_camera';
import { test, expect, type SandboxHandle } from './support/fixtures';
import { breakReads, longPress, mendWrites, signInWithOrders } from './support/parcels';
import { settledBox } from './support/settled';
import { openRoute, pageNames, signIn } from './support/sign_in';

/**
 * The size of the full list when a test loads no count of its own. The search test also relies on
 * the split, because "SPX" must leave exactly the Shopee part.
 */
const DEMO_ORDERS = LAZADA_ORDERS + SHOPEE_ORDERS;

/**
 * Matches drawn entries only, so its count is not the length of the list; `listed` carries that in
 * `data-count`.
 */
const entries = (page: Page) => page.getByTestId('order-entry');
const title = (page: Page) => page.locator('.app-bar-title').last();
/** How many orders the list holds (it draws only those in view). */
const listed = (page: Page) => page.getByTestId('orders-list');

/**
 * Changes the sandbox alone. An app that has already mirrored keeps its old rows, so call this
 * before signing in, or make the app mirror again afterwards.
 */
async function loadOrders(sandbox: SandboxHandle, count: number) {
  await fetch(sandbox.origin + ORDERS_CONTROL_PATH, { method: 'POST', body: JSON.stringify({ count }), headers: { 'Content-Type': 'application/json' } });
}

/**
 * Waits until the route is the last page name, so that a following `title(page)` does not read the
 * bar of the page it was opened from.
 */
async function openList(page: Page) {
  await openRoute(page, '/unscanned_orders_screen');
  await expect.poll(async () => (await pageNames(page)).at(-1)).toBe('/unscanned_orders_screen');
}

/**
 * Whether a let-go now would refresh: Ionic's refresher in its native look
 * refreshes past 0.4 of its pull, the other one once it is ready (or already refreshing).
 */
async function pulledFarEnough(refresher: HTMLElement): Promise<boolean> {
  // This function is handed to `evaluate` and runs in the browser, so it must not use constants or
  // helpers of this module. The cast only adds the Ionic method to the type.
  const element = refresher as HTMLElement & { getProgress(): Promise<number> };
  if (element.classList.contains('refresher-native')) return (await element.getProgress()) > 0.4;
  return element.matches('.refresher-ready, .refresher-refreshing');
}

/**
 * Reads the drawn entries at once, without waiting, and gives an empty array when none are drawn.
 * Callers first wait for an entry or a count. A line "Tracking Number: LZ1MY" becomes "LZ1MY".
 */
async function trackingNumbers(page: Page): Promise<string[]> {
  const lines = await entries(page).locator('.orders-entry-line').filter({ hasText: 'Tracking Number: ' }).allTextContents();
  return lines.map((line) => line.replace('Tracking Number: ', '').trim());
}

test('orders to pack that cannot be read: the failure line with Try Again, not "(0)" and "No data available"', async ({ page }) => {
  await signInWithOrders(page);
  // Comes after the sign-in has brought the orders in and before the list opens, so the list's
  // first read is the one that fails.
  await breakReads(page, 'unscanned_orders');
  await openList(page);
  await expect(page.getByTestId('orders-load-failed')).toContainText('Could not load the list. Check the connection and try again.');
  // A string given to `toHaveText` must match the whole text, so a title with "(0)" behind it
  // would fail here.
  await expect(title(page)).toHaveText('Unscanned Orders');
  await expect(page.getByTestId('orders-empty')).toHaveCount(0);
  // Reads have to work again before the click, since Try Again reads the same table.
  await mendWrites(page);
  await page.getByTestId('orders-load-failed-retry').click();
  await expect(title(page)).toHaveText(`Unscanned Orders (${DEMO_ORDERS})`);
  await expect(listed(page)).toHaveAttribute('data-count', String(DEMO_ORDERS));
});

test.describe('unscanned orders list', () => {
  test('lists the mirrored orders after sign-in, numbered, with the count in the title', async ({ page }) => {
    await signIn(page);
    await openList(page);
    await expect(title(page)).toHaveText(`Unscanned Orders (${DEMO_ORDERS})`);
    const first = entries(page).first();
    await expect(first).toContainText(/^1\. Order Number: \d+/);
    await expect(first).toContainText(/Tracking Number: LZ\d+MY/);
    await expect(first).toContainText(/Qty: \d+/);
    await page.screenshot({ path: '/tmp/tovrin_unscanned_orders.png' });
  });

  test('hidden (scanned) orders are not listed', async ({ page }) => {
    await signIn(page);
    // Hides the order in the device's database before the list opens. The tracking number is
    // returned because the test code cannot see variables inside the browser function.
    const [firstNumber] = await page.evaluate(async () => {
      const db = (window as unknown as { __tovrinDb: { visibleOrders(u: number): Promise<Array<{ TrackingNumber: string }>>; hideOrder(t: string, u: number): Promise<number> } }).__tovrinDb;
      const rows = await db.visibleOrders(101);
      await db.hideOrder(rows[0]!.TrackingNumber, 101);
      return [rows[0]!.TrackingNumber];
    });
    await openList(page);
    await expect(title(page)).toHaveText(`Unscanned Orders (${DEMO_ORDERS - 1})`);
    await expect(entries(page).first()).toBeVisible();
    expect(await trackingNumbers(page)).not.toContain(firstNumber);
  });

  test('searches tracking numbers in any letter case and says when none match; closing the search shows all again', async ({ page }) => {
    await signIn(page);
    await openList(page);
    await page.getByTestId('orders-search').click();
    const field = page.getByTestId('orders-search-input');
    await expect(field).toHaveAttribute('placeholder', 'Search Tracking Code');
    await field.fill('SPX');
    // Waiting for the filtered count first matters: `trackingNumbers` on the next line does not
    // wait and could read entries from before the filter.
    await expect(listed(page)).toHaveAttribute('data-count', String(SHOPEE_ORDERS));
    expect((await trackingNumbers(page)).every((n) => n.includes('SPX'))).toBe(true);
    // Matches are numbered from 1 again, while the title below keeps the count of the whole list.
    await expect(entries(page).first()).toContainText(/^1\. Order Number:/);
    await expect(title(page)).toHaveText(`Unscanned Orders (${DEMO_ORDERS})`);
    await field.fill('spx');
    await expect(listed(page)).toHaveAttribute('data-count', String(SHOPEE_ORDERS));
    await expect(page.getByTestId('orders-no-match')).toHaveCount(0);
    await field.fill('spx-no-such-parcel');
    await expect(entries(page)).toHaveCount(0);
    await expect(page.getByTestId('orders-no-match')).toHaveText('No matching orders');
    await page.getByTestId('orders-search').click();
    await expect(field).toHaveCount(0);
    await expect(listed(page)).toHaveAttribute('data-count', String(DEMO_ORDERS));
    // Opening the search again starts with an empty field; the last search text is not kept.
    await page.getByTestId('orders-search').click();
    await expect(page.getByTestId('orders-search-input')).toHaveValue('');
  });

  test('a tap copies exactly the tracking number', async ({ page, context }) => {
    // Without these permissions the page could not read the clipboard back for the comparison at
    // the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await openList(page);
    await expect(entries(page).first()).toBeVisible();
    const [number] = await trackingNumbers(page);
    await entries(page).first().click();
    await expect(page.locator('.snack-bar')).toHaveText('Tracking number copied to clipboard!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  });

  test('pulling down mirrors the console again and reads the table', async ({ page, sandbox }) => {
    // the mirroring that sign-in started has ended, so the pull starts a mirroring of its own
    await signInWithOrders(page);
    await openList(page);
    await expect(title(page)).toHaveText(`Unscanned Orders (${DEMO_ORDERS})`);
    // Set after the title has shown the full count, so the 3 at the end can come only from a later
    // mirroring.
    await loadOrders(sandbox, 3);
    const box = await settledBox(page.getByTestId('orders-content'));
    const refresher = page.getByTestId('orders-refresher');
    // let go only once the refresher counts the pull as far enough to refresh; a drag it did not take is made again
    await expect(async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      try {
        // Twelve moves of 25 pixels: the pointer starts 20 below the top of the content and ends
        // at 320, a pull of 300. Small steps give the refresher a run of move events to follow.
        for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
        await expect.poll(() => refresher.evaluate(pulledFarEnough), { timeout: 5_000 }).toBe(true);
      } finally {
        // Runs even when the poll times out, so the next attempt of `toPass` starts with the
        // button up.
        await page.mouse.up();
      }
    }).toPass({ timeout: 30_000 });
    await expect(title(page)).toHaveText('Unscanned Orders (3)');
  });

  test('no orders: "No data available"', async ({ page, sandbox }) => {
    await loadOrders(sandbox, 0);
    await signIn(page);
    await openList(page);
    await expect(page.getByTestId('orders-empty')).toHaveText('No data available');
    // An empty table that was read successfully does show "(0)", unlike the failed read in the
    // first test.
    await expect(title(page)).toHaveText('Unscanned Orders (0)');
  });

  test('10,000 orders: only the visible entries are drawn, scrolling and searching reach any of them', async ({ page, sandbox }) => {
    await loadOrders(sandbox, 10_000);
    await signIn(page);
    await openList(page);
    await expect(title(page)).toHaveText('Unscanned Orders (10000)');
    // `count()` does not wait, so it follows the title check, which shows that the rows have been
    // read.
    expect(await entries(page).count()).toBeLessThan(60);
    await page.evaluate(async () => {
      const content = document.querySelector('[data-testid="orders-content"]') as HTMLIonContentElement;
      await content.scrollToBottom(0);
    });
    await expect(entries(page).filter({ hasText: /^10000\. Order Number:/ })).toHaveCount(1);
    expect(await entries(page).count()).toBeLessThan(60);
    await page.getByTestId('orders-search').click();
    // This order need not be among the drawn entries, so finding it shows that the search covers
    // the whole list.
    await page.getByTestId('orders-search-input').fill('LZG000109999');
    await expect(entries(page)).toHaveCount(1);
    await page.getByTestId('orders-search-input').fill('lzg000109999');
    await expect(entries(page)).toHaveCount(1);
    await page.getByTestId('orders-search-input').fill('SPXG0000109998');
    await expect(entries(page)).toHaveCount(1);
  });
});

cameraTest('the camera button searches by the scanned code and opens the search', async ({ withCamera }) => {
  const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: 'SPXMY041230133' }));
  await signIn(page);
  await openList(page);
  await page.getByTestId('orders-scan').click();
  // Nothing here clicks the search button: the scan itself has to open the field and fill it.
  await expect(page.getByTestId('orders-search-input')).toHaveValue('SPXMY041230133');
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).first()).toContainText('Tracking Number: SPXMY041230133');
});

test.describe('the mirror keeps out what the device has handled', () => {
  const USER = 101;
  // `USER` is passed as an argument because the function runs in the browser, where this file's
  // constants do not exist.
  const scanned = (page: Page) => page.evaluate((user) => (window as unknown as { __tovrinDb: { scannedNumbers(u: number): Promise<string[]> } }).__tovrinDb.scannedNumbers(user), USER);
  const visible = (page: Page) =>
    page.evaluate(async (user) => {
      const db = (window as unknown as { __tovrinDb: { visibleOrders(u: number): Promise<Array<{ TrackingNumber: string }>> } }).__tovrinDb;
      return (await db.visibleOrders(user)).map((order) => order.TrackingNumber);
    }, USER);
  const top = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();

  test('an order that reached the console after the last mirroring leaves the orders to pack once its parcel is scanned, and Preview shows it', async ({ page, sandbox }) => {
    // the sign-in's mirroring finds no order yet: every order reaches the console after it
    await sandbox.inject('getUnscanOrders', { body: JSON.stringify({ error: null, text: null, orders: [], count: 0, more: 0 }), contentType: 'application/json' });
    await signIn(page);
    await expect(top(page).getByTestId('home-count-value')).toHaveText('0', { timeout: 15_000 });
    // The empty answer must stay until this mirroring has ended. Cleared sooner, a request still
    // to come could bring the orders in before the scan.
    await expect(top(page).getByTestId('home-refreshing')).toHaveCount(0);
    await sandbox.clear('getUnscanOrders');

    const parcel = 'LZ24120008MY';
    await openRoute(page, '/manual_input_screen');
    await top(page).getByTestId('scan-input').fill(parcel);
    await top(page).getByTestId('scan-submit').click();
    await expect(page.locator('.route-dialog.is-shown').getByRole('dialog')).toContainText('Scan Successful');
    expect(await scanned(page)).toEqual([parcel]);
    // the mirroring after the scan brings every order in, this one hidden
    await expect.poll(() => visible(page), { timeout: 15_000 }).toHaveLength(DEMO_ORDERS - 1);
    expect(await visible(page)).not.toContain(parcel);

    await openRoute(page, '/home_screen');
    await expect(top(page).getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS - 1), { timeout: 15_000 });
    await expect(top(page).getByTestId('home-refreshing')).toHaveCount(0);
    // Checked again once refreshing has ended, because a mirroring on home could otherwise put the
    // scanned parcel back into the count.
    await expect(top(page).getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS - 1));

    await openRoute(page, '/preview_screen');
    const row = top(page).locator(`[data-testid="pending-row"][data-tracking="${parcel}"]`);
    await expect(row).toContainText(`Tracking No: ${parcel}`);
    await expect(top(page).getByTestId('tab-pending')).toHaveText('Pending (1)');
  });

  test('a parcel scanned while its order is not in the mirror is seen in Preview and can be deleted', async ({ page }) => {
    await signIn(page);
    await expect(top(page).getByTestId('home-count-value')).toBeVisible({ timeout: 15_000 });
    await expect(top(page).getByTestId('home-refreshing')).toHaveCount(0);
    // Writes the scan straight into the database, since no order in the mirror has this number.
    await page.evaluate((user) => (window as unknown as { __tovrinDb: { insertScanned(n: string, u: number): Promise<void> } }).__tovrinDb.insertScanned('NOT-MIRRORED-7', user), USER);
    await openRoute(page, '/preview_screen');
    const row = top(page).locator('[data-testid="pending-row"][data-tracking="NOT-MIRRORED-7"]');
    await expect(row).toContainText('Tracking No: NOT-MIRRORED-7');
    await expect(top(page).getByTestId('tab-pending')).toHaveText('Pending (1)');
    await longPress(page, row);
    await top(page).getByTestId('pending-delete').click();
    await page.locator('.route-dialog.is-shown').last().getByTestId('delete-confirm').click();
    await expect(top(page).getByTestId('pending-row')).toHaveCount(0);
    // The row leaving Preview is not enough; the stored scan has to be gone as well.
    expect(await scanned(page)).toEqual([]);
  });
});
