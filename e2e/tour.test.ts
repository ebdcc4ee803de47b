// A packer's whole day in one run, on the production build against the
// sandbox, driven through the screens as a packer would: sign in, refresh the
// orders to pack, scan three parcels (a keyboard-wedge scanner, the camera,
// and a typed number whose line is then confirmed by its SKU), review them,
// submit them as ready to ship, create the carrier manifest (the console
// refuses one parcel once, and its retry goes through), read the manifest
// list, link a Lazada store, send a packing photo to a buyer, pick a batch,
// book a goods return, count stock in a warehouse, and sign out.
//
// The whole day runs in one browser whose fake camera plays one file; each
// camera start reads what was last put in front of it (e2e/support/camera_feed.ts).
// The "android" project runs the same day on Capacitor's bridge with the
// native ports (e2e/support/android.ts): the store's authorisation page opens
// in the phone's browser and its return link comes back as an "appUrlOpen";
// Google sign-in is the phone's account chooser.

import { mergeTests, type Page } from '@playwright/test';
import { seedManifests } from '../sandbox/seed_manifests';
import { isToPack, LAZADA_ORDERS, SHOPEE_ORDERS, seedOrders } from '../sandbox/seed_orders';
import { LAZADA_REGISTERED } from '../sandbox/seed_stores';
import { barcodeVideo, blankVideo } from './support/barcode_fixture';
import { cameraFeed } from './support/camera_feed';
import { backToHome, bookGoodsReturn, dialogs, home, noDialog, openTile, pickBatch, topName } from './support/day_steps';
import { inCustomTab, test as androidTest, type OpenedPhone } from './support/android';
import { expect, test as cameraTest } from './support/fake_camera';
import { BUILD_SANDBOX_ORIGIN } from './support/fixtures';
import { scannedNumbers, swipeLeft, topPage } from './support/parcels';
import { answerGoogle, LAZADA_ORDER } from './support/recording_road';
import { pageNames, signIn } from './support/sign_in';
import { wedgeScan } from './support/wedge_keys';

/**
 * One test function gets the fixtures of both sides, so the same body can open a desktop browser
 * with withCamera or the phone with openPhone.
 */
const test = mergeTests(cameraTest, androidTest);

/**
 * Only orders that still have to be packed are candidates, so every parcel picked from this list
 * below can be scanned during the day.
 */
const orders = seedOrders().filter(isToPack);
/**
 * The count the home screen must show before anything is scanned. After the three scans the test
 * expects this number less 3.
 */
const DEMO_ORDERS = LAZADA_ORDERS + SHOPEE_ORDERS;

/** The demo order to pack that the console refuses once for the manifest (retryable). */
const REFUSED = orders.find((o) => seedManifests().refusals[o.trackingNumber!])!;
/**
 * Refusals are keyed by tracking number. The reason is kept because it must appear twice: in the
 * manifest's result dialog and on the parcel's row in the failed tab.
 */
const REFUSAL = seedManifests().refusals[REFUSED.trackingNumber!]!;
/** A Lazada order of one line with one unit: its SKU confirms the whole parcel. */
const WITH_SKU = orders.find((o) => o !== LAZADA_ORDER && o.platform === 'Lazada' && o.items.length === 1 && o.items[0]!.quantity === 1 && !o.items[0]!.is_combo_item)!;
/** Any other Lazada order, read by the keyboard-wedge scanner. */
const BY_WEDGE = orders.find((o) => o !== LAZADA_ORDER && o !== WITH_SKU && o.platform === 'Lazada')!;

/**
 * A locator is resolved again at each use, so this finds whichever dialog is open at that moment
 * and can be shared by all the steps.
 */
const successDialog = (page: Page) => dialogs(page).getByRole('dialog');
const title = (page: Page) => topPage(page).locator('.app-bar-title');

/**
 * Matches text such as "Manifest No: MNF-12345678-0001": eight digits, a hyphen, then four digits.
 * It has no global flag, so exec keeps no position between calls and the pattern can be reused.
 */
const MANIFEST_NO = /Manifest No: MNF-\d{8}-\d{4}/;
/**
 * Returns just the number, "MNF-12345678-0001" in that example. Text without a manifest number
 * makes exec return null and this throws, so callers first wait until the dialog contains
 * MANIFEST_NO.
 */
const manifestNoIn = (text: string | null) => MANIFEST_NO.exec(text ?? '')![0].replace('Manifest No: ', '');

/**
 * Asks the sandbox over HTTP, from the test process and not through the page, what the buyers of
 * an order have received. The messages of all returned buyers are joined into one list, which is
 * empty as long as nobody has been sent anything, so it can be polled.
 */
async function buyerMessages(origin: string, orderNumber: string): Promise<Array<{ kind: string; imageUrl?: string }>> {
  const buyers = (await (await fetch(`${origin}/buyers.json?order=${encodeURIComponent(orderNumber)}`)).json()) as Array<{ messages: Array<{ kind: string; imageUrl?: string }> }>;
  return buyers.flatMap((b) => b.messages);
}

test('a packer\'s day: orders, three scans, preview, manifest with a retry, stores, evidence, batch, return, stock count, sign-out', async ({ withCamera, openPhone, sandbox }) => {
  test.setTimeout(300_000);
  const onAndroid = test.info().project.name === 'android';
  const [blank, cameraParcel, evidenceParcel] = await Promise.all([
    blankVideo(),
    barcodeVideo({ bcid: 'code128', text: REFUSED.trackingNumber! }),
    barcodeVideo({ bcid: 'code128', text: LAZADA_ORDER.trackingNumber! }),
  ]);
  const camera = cameraFeed(blank);
  const phone: OpenedPhone | null = onAndroid ? await openPhone({ camera: camera.path }) : null;
  const page = phone ? phone.page : await withCamera(camera.path);
  // every action and wait without its own limit gives up after 15 s, not at the end of the test
  page.setDefaultTimeout(15_000);
  try {
    await test.step('sign in', async () => {
      await signIn(page);
      await expect(home(page).getByTestId('home-user-name')).toHaveText('Aina Packer');
      await expect(home(page).getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS), { timeout: 15_000 });
      await expect(home(page).getByTestId('home-refreshing')).toHaveCount(0);
    });

    await test.step('refresh the orders to pack and look at them', async () => {
      const before = (await sandbox.requests('getUnscanOrders')).length;
      await home(page).getByTestId('home-refresh').click();
      await expect.poll(async () => (await sandbox.requests('getUnscanOrders')).length).toBeGreaterThan(before);
      await expect(home(page).getByTestId('home-refreshing')).toHaveCount(0);
      await expect(home(page).getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
      await expect(home(page).getByTestId('home-last-updated')).toHaveText(/^Last updated at: \d{4}-\d{2}-\d{2} /);
      await home(page).getByTestId('home-count').click();
      await expect(title(page)).toHaveText(`Unscanned Orders (${DEMO_ORDERS})`);
      await expect(topPage(page).getByTestId('order-entry').first()).toContainText('Tracking Number: ');
      await backToHome(page);
    });

    await test.step('scan a parcel with the keyboard-wedge scanner', async () => {
      await openTile(page, 'scan', '/scan_screen');
      await topPage(page).getByTestId('input-manual').click();
      await expect(topPage(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      // submitted as it is read, with no tap
      await wedgeScan(page, BY_WEDGE.trackingNumber!);
      await expect(successDialog(page)).toContainText('Scan Successful');
      await expect(successDialog(page)).toContainText(`${BY_WEDGE.trackingNumber} – Ready to ship`);
      await noDialog(page);
      expect(await scannedNumbers(page)).toEqual([BY_WEDGE.trackingNumber]);
      // back to the choice of input method
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topName(page)).toBe('/scan_screen');
    });

    await test.step('scan a parcel with the camera', async () => {
      camera.show(cameraParcel);
      await topPage(page).getByTestId('input-camera').click();
      // the parcel is recorded as its dialog opens; 2 s later the camera loop
      // reopens the scanner for the next parcel, which finds none in view
      await expect
        .poll(() => scannedNumbers(page), { timeout: 20_000, intervals: [100] })
        .toEqual([BY_WEDGE.trackingNumber, REFUSED.trackingNumber]);
      camera.show(blank);
      await expect(successDialog(page)).toContainText('Ready to ship');
      await expect(page.getByTestId('barcode-scanner')).toBeVisible({ timeout: 10_000 });
      await page.getByTestId('barcode-scanner-cancel').click();
      await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
      await noDialog(page);
      expect(await scannedNumbers(page)).toEqual([BY_WEDGE.trackingNumber, REFUSED.trackingNumber]);
      await backToHome(page);
    });

    await test.step('type a parcel and confirm its line by SKU', async () => {
      await openTile(page, 'scan-sku', '/scan_with_sku_screen');
      await topPage(page).getByTestId('input-manual').click();
      await expect(topPage(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      await topPage(page).getByTestId('scan-input').fill(WITH_SKU.trackingNumber!);
      await topPage(page).getByTestId('scan-submit').click();
      await expect(successDialog(page)).toContainText(`${WITH_SKU.trackingNumber} – Ready to ship`);
      await noDialog(page);
      await expect(topPage(page).getByRole('heading', { name: 'Insert Product SKU' })).toBeVisible();
      await topPage(page).getByTestId('scan-input').fill(WITH_SKU.items[0]!.seller_sku);
      await topPage(page).getByTestId('scan-submit').click();
      await expect(dialogs(page).getByText('You have scanned all the SKU successfully')).toBeVisible();
      await expect.poll(() => scannedNumbers(page)).toEqual([BY_WEDGE.trackingNumber, REFUSED.trackingNumber, WITH_SKU.trackingNumber]);
      // the same screen waits for the next parcel's tracking number
      await expect(topPage(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      await expect(topPage(page).getByTestId('scan-input')).toHaveValue('');
      await noDialog(page);
      await backToHome(page);
      await expect(home(page).getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS - 3), { timeout: 15_000 });
    });

    /** The manifests created today, as their dialogs named them. */
    const manifestNumbers: string[] = [];
    const pendingRow = (trackingNumber: string) => topPage(page).locator(`[data-testid="pending-row"][data-tracking="${trackingNumber}"]`);

    await test.step('preview the scanned parcels and leave a remark', async () => {
      await openTile(page, 'preview', '/preview_screen');
      await expect(title(page)).toHaveText('Preview');
      await expect(topPage(page).getByTestId('tab-pending')).toHaveText('Pending (3)');
      for (const parcel of [BY_WEDGE, REFUSED, WITH_SKU]) {
        await expect(pendingRow(parcel.trackingNumber!)).toContainText(`Order No: ${parcel.orderNumber}`);
      }
      const row = pendingRow(REFUSED.trackingNumber!);
      await swipeLeft(page, row);
      await row.getByTestId('row-remark').click();
      await dialogs(page).getByTestId('remark-field').fill('Leave at the guard house');
      await dialogs(page).getByTestId('remark-ok').click();
      await noDialog(page);
      await expect(row.getByTestId('row-has-remark')).toBeVisible();
    });

    await test.step('submit them as ready to ship', async () => {
      await topPage(page).getByTestId('submit-rts').click();
      await expect(successDialog(page)).toContainText('orders successfully submitted');
      await expect(topPage(page).getByTestId('carrier-manifest')).toBeVisible();
      await noDialog(page);
      const [rts] = await sandbox.requests('setReadyToShip');
      expect(JSON.parse(rts!.form!.orders!).map((o: { tracking_no: string }) => o.tracking_no).sort()).toEqual(
        [BY_WEDGE, REFUSED, WITH_SKU].map((o) => o.trackingNumber).sort(),
      );
    });

    await test.step('create the carrier manifest: one parcel refused, then its retry', async () => {
      await topPage(page).getByTestId('carrier-manifest').click();
      // one result: the manifest number, the counts and the refused parcel with its reason
      const result = dialogs(page).getByTestId('manifest-result');
      await expect(result).toContainText(MANIFEST_NO);
      await expect(result).toContainText('Manifest created with 2 of 3 orders');
      await expect(result.getByTestId('manifest-result-counts')).toHaveText('2 created, 1 refused');
      await expect(result.getByTestId('manifest-result-refused')).toContainText(REFUSAL.reason);
      manifestNumbers.push(manifestNoIn(await result.textContent()));
      await result.getByTestId('manifest-result-okay').click();
      await noDialog(page);
      await expect(topPage(page).getByTestId('pending-empty')).toBeVisible();
      await expect(topPage(page).getByTestId('tab-failed')).toHaveText('Failed (1)');
      expect(await scannedNumbers(page)).toEqual([]);
      // the manifest carried the SKU line of the parcel scanned with its SKU
      const [manifest] = await sandbox.requests('createManifest');
      const sent = JSON.parse(manifest!.form!.orders!) as Array<{ tracking_no: string; remark: string; items: string }>;
      expect(JSON.parse(sent.find((o) => o.tracking_no === WITH_SKU.trackingNumber)!.items)).toHaveLength(1);
      expect(sent.find((o) => o.tracking_no === REFUSED.trackingNumber)!.remark).toBe('Leave at the guard house');

      await topPage(page).getByTestId('tab-failed').click();
      const entry = topPage(page).locator(`[data-testid="failed-row"][data-tracking="${REFUSED.trackingNumber}"]`);
      await expect(entry).toContainText(`Reason: ${REFUSAL.reason}`);
      await expect(entry).toContainText('Can retry manifest');
      await entry.getByTestId('failed-retry').click();
      // the retry's manifest number stays until it is closed
      const retried = dialogs(page).getByTestId('manifest-result');
      await expect(retried).toContainText(MANIFEST_NO);
      manifestNumbers.push(manifestNoIn(await retried.textContent()));
      await retried.getByTestId('manifest-result-okay').click();
      await expect(topPage(page).getByTestId('failed-empty')).toHaveText('No failed orders');
      await expect(topPage(page).getByTestId('tab-failed')).toHaveText('Failed (0)');
      await noDialog(page);
      await backToHome(page);
    });

    await test.step('read the manifest list', async () => {
      await openTile(page, 'carrier-manifest', '/display_carrier_manifest_screen');
      await expect(title(page)).toHaveText('Carrier Manifests');
      const cards = topPage(page).getByTestId('manifest-card');
      // the retry's manifest and the first one, newest first, above the two made before today
      await expect(cards).toHaveCount(4);
      const [first, retry] = manifestNumbers;
      await expect(cards.nth(0)).toContainText(`Manifest No: ${retry}`);
      await expect(cards.nth(0)).toContainText('Total Shipped: 1');
      await expect(cards.nth(0)).toContainText('Created By: Aina Packer');
      await expect(cards.nth(1)).toContainText(`Manifest No: ${first}`);
      await expect(cards.nth(1)).toContainText('Total Shipped: 2');
      await backToHome(page);
    });

    await test.step('link a Lazada store', async () => {
      await home(page).getByTestId('home-settings').click();
      await expect.poll(() => topName(page)).toBe('/setting_screen');
      await topPage(page).getByTestId('setting-marketplace-stores').click();
      await expect.poll(() => topName(page)).toBe('/market_place_list_screen');
      const group = topPage(page).getByTestId('store-group-lazada');
      await expect(group).toBeVisible();
      const approve = (tab: Page) => tab.getByTestId(`lazada-approve-${LAZADA_REGISTERED}`).click();
      if (phone) {
        await group.getByRole('button', { name: 'Add Store' }).click();
        phone.phone.app.openUrl(await inCustomTab(phone, ['/addLazadaStore'], approve));
      } else {
        const tab = page.context().waitForEvent('page');
        await group.getByRole('button', { name: 'Add Store' }).click();
        await approve(await tab);
      }
      await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
      await expect(group.getByRole('button', { expanded: true })).toBeVisible();
      await expect(topPage(page).getByTestId(`store-row-lazada-${LAZADA_REGISTERED}`)).toContainText('Aina Fashion MY');
      await backToHome(page);
    });

    await test.step('send a packing photo to the buyer', async () => {
      camera.show(evidenceParcel);
      await home(page).getByTestId('tile-scan-and-send').click();
      await expect(page.getByRole('heading', { name: `Check Validity(${LAZADA_ORDER.items.length})` })).toBeVisible({ timeout: 25_000 });
      await topPage(page).getByTestId('send-to-customer').click();
      await expect(page.getByTestId('camera-live')).toBeVisible({ timeout: 10_000 });
      await expect.poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
      if (phone) await page.getByTestId('take-picture').click();
      else await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
      await expect(page.getByTestId('photo-review')).toBeVisible();
      await page.getByTestId('use-evidence').click();
      await expect.poll(() => topName(page), { timeout: 20_000 }).toBe('/home_screen');
      await expect(page.getByTestId('camera-live')).toHaveCount(0);
      await expect.poll(() => buyerMessages(sandbox.origin, LAZADA_ORDER.orderNumber), { timeout: 20_000 }).toHaveLength(1);
      const [message] = await buyerMessages(sandbox.origin, LAZADA_ORDER.orderNumber);
      expect(message!.kind).toBe('image');
      // its link serves the photo taken, a JPEG
      const photo = await fetch(message!.imageUrl!.replace(BUILD_SANDBOX_ORIGIN, sandbox.origin));
      expect(Buffer.from(await photo.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      camera.show(blank);
    });

    await test.step('pick a batch into its bins', () => pickBatch(page, sandbox));

    await test.step('book a goods return', () => bookGoodsReturn(page, sandbox));

    await test.step('count stock in a warehouse', async () => {
      await openTile(page, 'stock-taking', '/warehouse_list_display_screen');
      await expect(topPage(page).getByText('Available Branches')).toBeVisible();
      await topPage(page).getByTestId('warehouse-card').filter({ hasText: 'Kuala Lumpur Main' }).click();
      await expect(topPage(page).getByTestId('task-warehouse')).toHaveText('Kuala Lumpur Main');
      await topPage(page).getByTestId('create-task').click();
      await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible({ timeout: 15_000 });
      await noDialog(page);
      const task = topPage(page).getByTestId('task-card');
      await expect(task.getByTestId('task-status')).toHaveText('PENDING');
      await task.click();
      await expect(topPage(page).getByTestId('code-total')).toHaveText('Total Mastercode: 0/4');
      // the scanner's burst searches the list when no field has the focus
      await page.locator('body').click({ position: { x: 5, y: 400 } });
      await wedgeScan(page, 'MUG-WHITE');
      await expect(topPage(page).getByTestId('code-search')).toHaveValue('MUG-WHITE');
      const code = topPage(page).getByTestId('code-card').filter({ hasText: 'SKU: MUG-WHITE' });
      await expect(topPage(page).getByTestId('code-card')).toHaveCount(1);
      await code.getByTestId('code-qty').click();
      await dialogs(page).getByTestId('qty-input').fill('10');
      await dialogs(page).getByTestId('qty-save').click();
      await expect(code.getByTestId('code-qty')).toHaveText('Qty: 10');
      await expect(topPage(page).getByTestId('code-total')).toHaveText('Total Mastercode: 1/4');
      await topPage(page).getByTestId('code-sync').click();
      await dialogs(page).getByTestId('question-confirm').click();
      await expect(dialogs(page)).toContainText('1 adjustment(s) saved', { timeout: 15_000 });
      await dialogs(page).getByTestId('sync-okay').click();
      await expect.poll(() => topName(page)).toBe('/warehouse_list_display_screen');
      const [sync] = await sandbox.requests('syncDozuvarCodeAdjustmentByWarehouse');
      expect(JSON.parse(sync!.form!.adjustment_items!)).toEqual([{ dozuvar_code_id: expect.any(String), quantity: '10' }]);
      await topPage(page).getByTestId('warehouse-card').filter({ hasText: 'Kuala Lumpur Main' }).click();
      await expect(topPage(page).getByTestId('task-card').getByTestId('task-status')).toHaveText('COMPLETE');
      await backToHome(page);
    });

    await test.step('sign out', async () => {
      // a day of screens leaves one home page above the sign-in screen
      expect(await pageNames(page)).toEqual(['/login_screen', '/home_screen']);
      await home(page).getByTestId('home-logout').click();
      await dialogs(page).getByTestId('logout-confirm').click();
      await expect.poll(() => pageNames(page)).toEqual(['/login_screen']);
      await expect(topPage(page).getByTestId('login-screen')).toBeVisible();
      // every screen of the day has gone
      await expect(page.locator('.route-page')).toHaveCount(1);
    });
  } finally {
    camera.dispose();
  }
});
