/*
 * Drives the batch picking screens in a browser, from the batch list through one batch's items to
 * an item's bins and the final Submit. The tests go in by `openList`, then usually `openBatch`,
 * and mark bins through `fillBins` or by scanned codes. What the user sees is read through
 * locators scoped to one page of the stack, because covered pages stay in the DOM. What the app
 * did is read from the requests the sandbox recorded and from the bin marks in `localStorage`.
 * Failures and slow answers are set up before the action that sends the request, otherwise the
 * normal answer would come first.
 */
import type { Locator, Page } from '@playwright/test';
import { barcodeVideo } from './support/barcode_fixture';
import { test as cameraTest } from './support/fake_camera';
import { expect, test } from './support/fixtures';
import { holdRequest } from './support/settled';
import { openRoute, pageNames, signIn, systemBack } from './support/sign_in';
import { wedgeScan } from './support/wedge_keys';

const LIST = '/batch_scan_order_list_screen';
const BATCH = '/batch_scan_orders_by_batch_id';
/**
 * The same sentence is expected for a failed list and for a failed batch, also in the snack bar
 * when Submit is pressed on a batch that did not load.
 */
const LIST_FAILED = 'Could not load the list. Check the connection and try again.';
/**
 * Submit's refusal starts with this text and goes on with a colon and the SKUs in batch order, for
 * example "...not complete: MUG-WHITE, GIFT-CARD".
 */
const NOT_COMPLETE = 'There are still some items not complete';
const snackBar = (page: Page) => page.locator('.snack-bar');

/** The page on top of the stack (pages below stay mounted). */
const top = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();
/** The dialog on screen (a closing one plays its exit a moment longer). */
const shownDialog = (page: Page) => page.locator('.route-dialog.is-shown');
/**
 * Two pages of this route can be mounted at once, as when one test opens batch 123 over an open
 * batch. `last()` takes the newest, so counts of zero are not spoiled by the page below.
 */
const batchPage = (page: Page) => page.locator(`[data-route="${BATCH}"]`).last();
/**
 * `hasText` matches a substring and ignores case, so an SKU that is the beginning of another one
 * in the same batch would match two cards and make clicks fail as ambiguous.
 */
const itemCard = (page: Page, sku: string) => batchPage(page).getByTestId('batch-item').filter({ hasText: `SKU: ${sku}` });

async function openList(page: Page) {
  await signIn(page);
  await openRoute(page, LIST);
  // Waiting for the four cards means the list has loaded before a caller injects a failure or
  // holds a request for the next step.
  await expect(page.locator(`[data-route="${LIST}"]`).getByTestId('batch-card')).toHaveCount(4);
}

async function openBatch(page: Page, name: string) {
  await page.locator(`[data-route="${LIST}"]`).getByTestId('batch-card').filter({ hasText: name }).click();
  // The name appears only once the batch has loaded, so tests that need the loading or failed
  // state click the card themselves instead of calling this.
  await expect(batchPage(page).getByTestId('batch-name')).toHaveText(name);
}

/** Opens an item's bins, fills the given ones with "Yes", then presses Save or the back arrow. */
async function fillBins(page: Page, sku: string, bins: number[], leave: 'save' | 'back' | 'none' = 'save') {
  // The card must be on screen, so a search that hides it has to be cleared before this is called.
  await itemCard(page, sku).click();
  const bin = top(page).getByTestId('bin-item');
  await expect(bin).toContainText(`SKU: ${sku}`);
  // "Yes" toggles a bin: listing one that is already filled empties it. An empty list presses no
  // tile and goes straight to leaving the page.
  for (const n of bins) {
    await top(page).getByTestId(`bin-${n}`).click();
    await expect(shownDialog(page).getByTestId('fill-bin-dialog')).toContainText('Are you sure you want to fill the bin?');
    await shownDialog(page).getByTestId('fill-yes').click();
    // The closing dialog lingers for its exit, and the next round would otherwise find the old
    // dialog or have its tile click blocked.
    await expect(shownDialog(page)).toHaveCount(0);
  }
  if (leave === 'save') await top(page).getByTestId('bin-save').click();
  if (leave === 'back') await top(page).getByRole('button', { name: 'Back' }).click();
  // With 'none' the bins stay open on top, and the caller has to leave them itself.
  if (leave !== 'none') await expect(batchPage(page)).toBeVisible();
}

/**
 * Three texts matter here, and `toHaveText` with a string tells their case apart: empty for
 * unfilled bins, "complete" for bins filled but not saved, "Complete" after Save. Submit accepts
 * only the last.
 */
const status = (page: Page, sku: string) => itemCard(page, sku).getByTestId('pick-status');
const tile = (page: Page, n: number): Locator => top(page).getByTestId(`bin-${n}`);

async function binKeys(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see constants of this module, so the prefixes are
  // written out inside it. 'tovrin.pref.binState_TEE-RED-M0' comes back as 'binState_TEE-RED-M0'.
  // The order of the storage keys is not fixed, so callers expecting several keys sort them.
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tovrin.pref.binState_')).map((k) => k.slice('tovrin.pref.'.length)));
}

test.describe('batch picking', () => {
  test('the list counts every batch and searches by name ignoring case', async ({ page, sandbox }) => {
    await openList(page);
    const list = page.locator(`[data-route="${LIST}"]`);
    await expect(list.getByTestId('batch-total')).toHaveText('Total Batch(s): 4');
    // The card's texts run together without separators: position "1", the name, then the order
    // count.
    await expect(list.getByTestId('batch-card').first()).toContainText('1Morning Wave ATotal Orders: 4');
    await list.getByTestId('batch-search').fill('WAVE');
    await expect(list.getByTestId('batch-card')).toHaveCount(3);
    await list.getByTestId('batch-search').fill('afternoon');
    // An array makes this check the number of cards as well as the text. The leading 1 shows that
    // positions are counted within the search result, since this batch is not first in the full
    // list.
    await expect(list.getByTestId('batch-card')).toHaveText([/^1Afternoon Wave B/]);
    await list.getByTestId('batch-search').fill('nothing like it');
    await expect(list.getByTestId('batch-card')).toHaveCount(0);
    // The total stays at 4 with no card left: it counts the loaded batches, not the matches.
    await expect(list.getByTestId('batch-total')).toHaveText('Total Batch(s): 4');
    const [request] = await sandbox.requests('get_batch_order_list');
    // Comparing arrays also fixes the order in which the fields were sent, which comparing objects
    // would not.
    expect(Object.keys(JSON.parse(request.body))).toEqual(['user_id', 'widget_id', 'mac_address']);
  });

  test('a failing list shows the failure line, not "Total Batch(s): 0"; Try Again lists the batches', async ({ page, sandbox }) => {
    await signIn(page);
    // Set before the route opens, because the list is requested on opening. `times: 1` lets the
    // retry get the normal answer.
    await sandbox.inject('get_batch_order_list', { status: 500, body: 'oops', times: 1 });
    await openRoute(page, LIST);
    const list = page.locator(`[data-route="${LIST}"]`);
    await expect(list.getByTestId('batch-list-failed')).toContainText(LIST_FAILED);
    await expect(list.getByTestId('batch-total')).toHaveCount(0);
    // The failure belongs in the page itself, with its retry button, and must not also raise an
    // error dialog.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await list.getByTestId('batch-list-failed-retry').click();
    await expect(list.getByTestId('batch-total')).toHaveText('Total Batch(s): 4');
  });

  test('a batch that fails to load says so instead of showing an empty batch, and Submit sends nothing', async ({ page, sandbox }) => {
    await openList(page);
    await sandbox.inject('get_batch_order', { status: 502, body: '<html>Bad Gateway</html>', times: 1 });
    await page.locator(`[data-route="${LIST}"]`).getByTestId('batch-card').filter({ hasText: 'Morning Wave A' }).click();
    await expect(batchPage(page).getByTestId('batch-failed')).toContainText(LIST_FAILED);
    await batchPage(page).getByTestId('batch-submit').click();
    await expect(page.locator('.snack-bar')).toHaveText(LIST_FAILED);
    // This reads the recorded requests once, without waiting. The snack bar check before it proves
    // that Submit has already been handled.
    expect(await sandbox.requests('update_batch_picking_status')).toEqual([]);
    await batchPage(page).getByTestId('batch-failed-retry').click();
    await expect(batchPage(page).getByTestId('batch-name')).toHaveText('Morning Wave A');
    await expect(batchPage(page).getByTestId('batch-item')).toHaveCount(4);
  });

  test('a bin emptied again after "Save" takes the item back from "Complete", and Submit refuses the batch', async ({ page, sandbox }) => {
    await openList(page);
    await openBatch(page, 'Morning Wave A');
    await fillBins(page, 'TEE-RED-M', [1, 3]);
    await fillBins(page, 'MUG-WHITE', [3, 4]);
    await fillBins(page, 'CABLE-USBC-1M', [2]);
    // This item needs no bin filled, so opening it and pressing Save is enough to complete it.
    await fillBins(page, 'GIFT-CARD', []);
    await expect(batchPage(page).getByTestId('pick-status')).toHaveText(['Complete', 'Complete', 'Complete', 'Complete']);
    // "Yes" on a filled bin empties it; "Save" then leaves the item unpicked
    await fillBins(page, 'TEE-RED-M', [3]);
    // Bin 1 is still filled at 2/2, but bin 3 went from 1/1 back to 0/1, and one unfilled bin is
    // enough to clear the status.
    await expect(status(page, 'TEE-RED-M')).toHaveText('');
    await batchPage(page).getByTestId('batch-submit').click();
    await expect(snackBar(page)).toHaveText(`${NOT_COMPLETE}: TEE-RED-M`);
    expect(await sandbox.requests('update_batch_picking_status')).toEqual([]);
  });

  test('a batch shows its header and items, searched by SKU typed or scanned', async ({ page }) => {
    await openList(page);
    await openBatch(page, 'Morning Wave A');
    const batch = batchPage(page);
    // `toHaveText` collapses runs of whitespace in both strings, so the number of spaces after the
    // colons is not tested.
    await expect(batch.getByTestId('batch-header')).toHaveText('Batch Name :   Morning Wave ATotal Order :   4Total Items :  4Total Quantity: 8');
    await expect(batch.getByTestId('batch-item')).toHaveCount(4);
    const cable = itemCard(page, 'CABLE-USBC-1M');
    await expect(cable).toContainText('UPC: -');
    await expect(cable).toContainText('Location: -');
    await expect(cable).toContainText('Qty: 1');
    await expect(cable.locator('img[data-placeholder="true"]')).toHaveCount(1);
    // `complete` is also true for an image that failed to load. Only a natural width above 0 shows
    // that a picture was decoded, and polling gives it time to arrive.
    await expect.poll(() => itemCard(page, 'TEE-RED-M').locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await batch.getByTestId('batch-sku-search').fill('mug');
    await expect(batch.getByTestId('batch-item')).toHaveText([/^1.*SKU: MUG-WHITE.*Pick/]);
    await batch.getByTestId('batch-sku-search').fill('');
    // `fill` left the focus in the search field. The click moves it away, so the scan has to be
    // recognised as a scan and not merely typed into the field.
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    await wedgeScan(page, 'GIFT-CARD');
    await expect(batch.getByTestId('batch-sku-search')).toHaveValue('GIFT-CARD');
    await expect(batch.getByTestId('batch-item')).toHaveCount(1);
  });

  test('an empty batch shows zero counts; one whose request fails says so instead of looking empty', async ({ page, sandbox }) => {
    await openList(page);
    await openBatch(page, 'Empty Wave C');
    await expect(batchPage(page).getByTestId('batch-total-items')).toHaveText('0');
    await expect(batchPage(page).getByTestId('batch-total-quantity')).toHaveText('0');
    await expect(batchPage(page).getByTestId('batch-items')).toBeVisible();
    await sandbox.inject('get_batch_order', { hangUp: true });
    // This puts a second batch page over the one for Empty Wave C, whose item area is still
    // mounted below.
    await openRoute(page, BATCH, '123');
    await expect(batchPage(page).getByTestId('batch-failed')).toContainText(LIST_FAILED);
    await expect(batchPage(page).getByTestId('batch-items')).toHaveCount(0);
  });

  test('the bin grid: own quantities, shared bins, "0/0" elsewhere, Yes twice, available only', async ({ page }) => {
    await openList(page);
    await openBatch(page, 'Morning Wave A');
    await itemCard(page, 'TEE-RED-M').getByRole('button', { name: 'Pick' }).click();
    await expect(top(page).getByTestId('bin-item')).toContainText('Cotton Tee Red M');
    // A tile's text is its name followed directly by filled/needed, so "Bin 10/2" is bin 1 with 0
    // of 2. Bins 2 and 4 show 0/0 because this item has nothing in them.
    await expect(top(page).getByTestId('bin-grid').locator('button')).toHaveText(['Bin 10/2', 'Bin 20/0', 'Bin 30/1', 'Bin 40/0']);
    await expect(tile(page, 4)).toBeDisabled();
    await tile(page, 3).click();
    // The dialog previews the result of "Yes", 1/1, while the tile itself must still read 0/1
    // after Cancel.
    await expect(shownDialog(page).getByTestId('fill-bin-dialog')).toContainText('Bin 31/1');
    await shownDialog(page).getByTestId('fill-cancel').click();
    await expect(tile(page, 3)).toHaveText('Bin 30/1');
    // The same two clicks run twice with opposite results: the first "Yes" fills the bin, the
    // second empties it.
    for (const expected of ['Bin 31/1', 'Bin 30/1']) {
      await tile(page, 3).click();
      await shownDialog(page).getByTestId('fill-yes').click();
      await expect(tile(page, 3)).toHaveText(expected);
    }
    await top(page).getByText('Show Available Only').locator('..').locator('ion-toggle').click();
    // Only bins this item needs remain; the two 0/0 tiles are dropped.
    await expect(top(page).getByTestId('bin-grid').locator('button')).toHaveText(['Bin 10/2', 'Bin 30/1']);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await itemCard(page, 'MUG-WHITE').click();
    // Bin 3 needs 2 here but 1 for the tee. The bins are shared by the batch while the quantities
    // belong to the item.
    await expect(top(page).getByTestId('bin-grid').locator('button')).toHaveText(['Bin 10/0', 'Bin 20/0', 'Bin 30/2', 'Bin 40/1']);
  });

  test('picks a whole batch, waits behind "Please wait..." and lands on home', async ({ page, sandbox }) => {
    await openList(page);
    await openBatch(page, 'Morning Wave A');
    await fillBins(page, 'TEE-RED-M', [1, 3]);
    await expect(status(page, 'TEE-RED-M')).toHaveText('Complete');
    await batchPage(page).getByTestId('batch-submit').click();
    await expect(snackBar(page)).toHaveText(`${NOT_COMPLETE}: MUG-WHITE, CABLE-USBC-1M, GIFT-CARD`);
    expect(await sandbox.requests('update_batch_picking_status')).toEqual([]);
    await fillBins(page, 'MUG-WHITE', [3, 4]);
    await fillBins(page, 'CABLE-USBC-1M', [2]);
    await fillBins(page, 'GIFT-CARD', []);
    await expect(batchPage(page).getByTestId('pick-status')).toHaveText(['Complete', 'Complete', 'Complete', 'Complete']);
    // The request is held before Submit is pressed, so the waiting dialog stays up long enough to
    // be checked and closes only after `release`.
    const updating = await holdRequest(page, 'update_batch_picking_status');
    await batchPage(page).getByTestId('batch-submit').click();
    await expect(page.getByRole('alertdialog', { name: 'Please wait...' })).toBeVisible();
    updating.release();
    await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Update Success');
    await expect(page.getByRole('alertdialog', { name: 'Please wait...' })).toHaveCount(0);
    // Home is reached some time after the answer, so the top of the page stack is polled, not read
    // once.
    await expect.poll(() => pageNames(page).then((names) => names.at(-1))).toBe('/home_screen');
    const [update] = await sandbox.requests('update_batch_picking_status');
    // Matching the raw body fixes the field order and shows that the ids travel as strings. The
    // address only has to be non-empty.
    expect(update.body).toMatch(/^\{"user_id":"101","widget_id":"W-DEMO-01","mac_address":"[^"]+","batch_id":"7001"\}$/);
  });

  test('a search narrows what is shown, never what Submit judges: hidden items not complete are named; a refused update keeps the marks', async ({ page, sandbox }) => {
    await openList(page);
    await openBatch(page, 'Morning Wave A');
    await fillBins(page, 'GIFT-CARD', []);
    await batchPage(page).getByTestId('batch-sku-search').fill('gift');
    await expect(batchPage(page).getByTestId('batch-item')).toHaveCount(1);
    await batchPage(page).getByTestId('batch-submit').click();
    // Only the gift card is on screen and it is complete, yet the three items hidden by the search
    // are named.
    await expect(snackBar(page)).toHaveText(`${NOT_COMPLETE}: TEE-RED-M, MUG-WHITE, CABLE-USBC-1M`);
    expect(await sandbox.requests('update_batch_picking_status')).toEqual([]);

    // The cards to be picked next are hidden by the search, and `fillBins` could not click them.
    await batchPage(page).getByTestId('batch-sku-search').fill('');
    await fillBins(page, 'TEE-RED-M', [1, 3]);
    await fillBins(page, 'MUG-WHITE', [3, 4]);
    await fillBins(page, 'CABLE-USBC-1M', [2]);
    await batchPage(page).getByTestId('batch-sku-search').fill('gift');
    await sandbox.inject('update_batch_picking_status', { status: 500, body: 'down', times: 1 });
    await batchPage(page).getByTestId('batch-submit').click();
    await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('Something went wrong, unable to update, please try again later');
    await page.getByTestId('error-dialog-okay').click();
    await expect(status(page, 'GIFT-CARD')).toHaveText('Complete');
    await batchPage(page).getByTestId('batch-submit').click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Update Success');
    // One refused and one accepted request: the sandbox records an injected failure too, and the
    // second Submit needed no new picking.
    expect(await sandbox.requests('update_batch_picking_status')).toHaveLength(2);
  });

  test('Submit while the batch is still loading is refused and posts nothing; a batch with no items is then submitted at once', async ({ page, sandbox }) => {
    await openList(page);
    const loading = await holdRequest(page, 'get_batch_order');
    // `openBatch` would wait for the name, which cannot appear while the answer is held.
    await page.locator(`[data-route="${LIST}"]`).getByTestId('batch-card').filter({ hasText: 'Empty Wave C' }).click();
    await expect(batchPage(page).getByText('Loading...')).toBeVisible();
    await batchPage(page).getByTestId('batch-submit').click();
    await expect(snackBar(page)).toHaveText('The batch is still loading. Please wait.');
    expect(await sandbox.requests('update_batch_picking_status')).toEqual([]);
    loading.release();
    await expect(batchPage(page).getByTestId('batch-name')).toHaveText('Empty Wave C');
    await expect(batchPage(page).getByTestId('batch-items')).toBeVisible();
    // With no items there is nothing incomplete to name, so Submit goes straight through.
    await batchPage(page).getByTestId('batch-submit').click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Update Success');
    const [update] = await sandbox.requests('update_batch_picking_status');
    expect(JSON.parse(update.body)).toMatchObject({ batch_id: '7003' });
  });

  test('picking by scan: the item by its barcode opens its bins, a bin label confirms its bin, other codes are named', async ({ page, sandbox }) => {
    await openList(page);
    await openBatch(page, 'Morning Wave A');
    const batch = batchPage(page);
    // a code no item carries narrows to nothing and says so
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    await wedgeScan(page, '4006381333931');
    await expect(snackBar(page)).toHaveText('No item of this batch has the code 4006381333931');
    await expect(batch.getByTestId('batch-item')).toHaveCount(0);
    // the mug's barcode, as printed under "UPC: "
    await wedgeScan(page, '880102');
    // Unlike the unknown code, which only narrowed the list, a matching barcode goes on to open
    // the item's bins.
    await expect(top(page).getByTestId('bin-item')).toContainText('SKU: MUG-WHITE');
    await wedgeScan(page, 'BIN-1');
    // Bin 1 exists in the batch but reads 0/0 for the mug, so its label is refused and the tile
    // keeps its text.
    await expect(snackBar(page)).toHaveText("Bin 1 is not one of this item's bins");
    await expect(tile(page, 1)).toHaveText('Bin 10/0');
    await wedgeScan(page, 'BIN-3');
    await expect(tile(page, 3)).toHaveText('Bin 32/2');
    // A scanned label fills the bin without the question a tap would ask. Since it never toggles,
    // a repeated scan cannot undo a pick.
    await expect(shownDialog(page)).toHaveCount(0);
    // scanned again, a filled bin stays filled
    await wedgeScan(page, 'BIN-3');
    await expect(snackBar(page)).toHaveText('Bin 3 is already filled');
    await expect(tile(page, 3)).toHaveText('Bin 32/2');
    await wedgeScan(page, 'bin 4');
    // The label is also understood in lower case with a space instead of the hyphen.
    await expect(tile(page, 4)).toHaveText('Bin 41/1');
    await top(page).getByTestId('bin-save').click();
    await expect(batch).toBeVisible();
    await expect(batch.getByTestId('batch-sku-search')).toHaveValue('880102');
    await expect(status(page, 'MUG-WHITE')).toHaveText('Complete');
    // the whole SKU names an item too
    await wedgeScan(page, 'gift-card');
    // The search still held the mug's barcode when this code was scanned, so the item is looked up
    // in the whole batch and not among the cards shown. Case does not matter either.
    await expect(top(page).getByTestId('bin-item')).toContainText('SKU: GIFT-CARD');
    await top(page).getByTestId('bin-save').click();
    await expect(status(page, 'GIFT-CARD')).toHaveText('Complete');
    // The expected keys consist of the SKU of the batch's first item and the zero-based position
    // of the saved one: the mug is 1 and the gift card 3. Saving the gift card writes a key even
    // though no bin was filled.
    expect((await binKeys(page)).sort()).toEqual(['binState_TEE-RED-M1', 'binState_TEE-RED-M3']);
    expect(await sandbox.requests('update_batch_picking_status')).toEqual([]);
  });

  test('bin marks that cannot be stored do not complete the item: the picker is told and stays; once stored, Save completes it', async ({ page }) => {
    await openList(page);
    await openBatch(page, 'Morning Wave A');
    await itemCard(page, 'CABLE-USBC-1M').click();
    await tile(page, 2).click();
    await shownDialog(page).getByTestId('fill-yes').click();
    await expect(tile(page, 2)).toHaveText('Bin 21/1');
    // the browser's storage for preferences is full
    await page.evaluate(() => {
      let size = 1 << 22;
      // Starts with strings of 4,194,304 characters and repeats a size until it no longer fits,
      // then halves it. The loop ends when even one character is refused and the size drops from 1
      // to 0, so no room is left for a bin mark.
      for (let i = 0; size > 0; i++) {
        try {
          localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });
    // Both ways out store the marks, so both must be refused while storage is full. After each
    // message the bins must still be open for the next attempt.
    for (const leave of ['bin-save', 'back'] as const) {
      if (leave === 'bin-save') await top(page).getByTestId('bin-save').click();
      else await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(shownDialog(page).getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText(
        'The bin marks could not be saved on this device. The item is not complete yet: please try again.',
      );
      await shownDialog(page).getByTestId('error-dialog-okay').click();
      await expect(shownDialog(page)).toHaveCount(0);
      await expect(top(page).getByTestId('bin-item')).toContainText('SKU: CABLE-USBC-1M');
    }
    // Removing only the filler frees the space and leaves the app's own entries alone. Save then
    // succeeds without filling bin 2 again, so the mark survived on the screen.
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)));
    await top(page).getByTestId('bin-save').click();
    await expect(status(page, 'CABLE-USBC-1M')).toHaveText('Complete');
    // The cable is the third item, hence the position 2 at the end of the key.
    expect(await binKeys(page)).toEqual(['binState_TEE-RED-M2']);
  });

  test('filled bins without Save stay "complete", which Submit refuses', async ({ page, sandbox }) => {
    await openList(page);
    await openBatch(page, 'Morning Wave A');
    await fillBins(page, 'CABLE-USBC-1M', [2], 'back');
    await expect(status(page, 'CABLE-USBC-1M')).toHaveText('complete');
    await batchPage(page).getByTestId('batch-sku-search').fill('cable');
    await batchPage(page).getByTestId('batch-submit').click();
    // The cable is named although its bin is full: "complete" from the back arrow is not the
    // "Complete" that Save gives. The search for "cable" again hides none of the others from the
    // check.
    await expect(snackBar(page)).toHaveText(`${NOT_COMPLETE}: TEE-RED-M, MUG-WHITE, CABLE-USBC-1M, GIFT-CARD`);
    expect(await sandbox.requests('update_batch_picking_status')).toEqual([]);
  });

  test('saved marks come back on reopening; "Okay" on the warning clears every bin state', async ({ page }) => {
    await openList(page);
    await openBatch(page, 'Morning Wave A');
    await fillBins(page, 'TEE-RED-M', [1], 'back');
    await fillBins(page, 'MUG-WHITE', [4], 'none');
    await systemBack(page); // the system back keeps nothing of the open screen
    await expect(batchPage(page)).toBeVisible();
    // Only the tee's key exists. Its marks were stored by the back arrow, while the mug's filled
    // bin was dropped by the system back.
    expect((await binKeys(page)).sort()).toEqual(['binState_TEE-RED-M0']);
    // Plants a mark for an SKU outside this batch, to show later that the clearing goes by the key
    // prefix and not by the batch's own items. The value is JSON whose `t` holds a second JSON
    // text.
    await page.evaluate(() => localStorage.setItem('tovrin.pref.binState_SOCK-BLK-L1', JSON.stringify({ t: '{"5":true}' })));

    await systemBack(page); // leaving by the system back keeps the marks
    await openBatch(page, 'Morning Wave A');
    // The stored mark covers bin 1 only, and bin 3 is still at 0/1, so the reopened item shows no
    // status even though its marks come back.
    await expect(status(page, 'TEE-RED-M')).toHaveText('');
    await itemCard(page, 'TEE-RED-M').click();
    await expect(tile(page, 1)).toHaveText('Bin 12/2');
    await expect(tile(page, 3)).toHaveText('Bin 30/1');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await batchPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Warning!' })).toContainText('All actions will be reset if you press back. Are you sure?');
    await page.getByTestId('leave-cancel').click();
    await expect(page.getByRole('alertdialog', { name: 'Warning!' })).toHaveCount(0);
    // The tee's key and the planted one: asking the question, and cancelling it, clears nothing.
    expect(await binKeys(page)).toHaveLength(2);
    await batchPage(page).getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('leave-okay').click();
    await expect.poll(() => pageNames(page).then((names) => names.at(-1))).toBe('/home_screen');
    // Polled because the clearing may finish after home is shown. The planted key has to be gone
    // as well.
    await expect.poll(() => binKeys(page)).toEqual([]);
  });
});

cameraTest('the camera picks an item by its barcode', async ({ withCamera }) => {
  // The page comes from `withCamera`, which is given a video of the tee's barcode, and the shared
  // helpers work on it as on any other page.
  const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: '880101' }));
  await openList(page);
  await openBatch(page, 'Morning Wave A');
  await batchPage(page).getByRole('button', { name: 'Scan with camera' }).click();
  // Recognising a code in the video takes longer than an ordinary page update, hence the wider
  // limit. The scanned code then ends up in the search field, as it does with a keyboard scanner.
  await expect(top(page).getByTestId('bin-item')).toContainText('SKU: TEE-RED-M', { timeout: 20_000 });
  await expect(batchPage(page).getByTestId('batch-sku-search')).toHaveValue('880101');
});
