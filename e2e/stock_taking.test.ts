/*
 * Drives a stock count through the app in a browser: pick a warehouse, create a task that
 * downloads its codes, count them by hand or by scan, then sync the result and complete the task.
 * The sandbox plays the console: it answers requests, can be told to fail or delay a set number of
 * them, and keeps what it received so that tests can check what was sent. Other helpers break and
 * mend the device's own database and preferences. A failure is always set up before the action
 * that should meet it and lifted before the retry. The expected counts, ids and quantities come
 * from the seeded warehouses, so a change of seed data changes them here too.
 */
import type { Page } from '@playwright/test';
import type { DatabaseTestHook } from '../src/test_hooks/database_hook';
import { barcodeVideo } from './support/barcode_fixture';
import { test as cameraTest } from './support/fake_camera';
import { expect, test } from './support/fixtures';
import { openRoute, pageNames, signIn } from './support/sign_in';
import { breakReads, breakWrites, mendWrites } from './support/parcels';
import { breakPreferenceReads, mendPreferenceReads } from './support/preference_faults';
import { holdRequest } from './support/settled';
import { shortenTimeLimits } from './support/time_limits';
import { typeTimed, wedgeScan } from './support/wedge_keys';

const WAREHOUSES = '/warehouse_list_display_screen';
/**
 * Pages further down the stack can stay in the document, so this takes the last shown page that is
 * not hidden from assistive technology. The locator is resolved anew at each use: after a
 * navigation the same expression means the new page.
 */
const top = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();
/**
 * Looked up from the whole document and not from `top`, because dialogs are not inside the page
 * they cover.
 */
const shownDialog = (page: Page) => page.locator('.route-dialog.is-shown');

async function openWarehouse(page: Page, name: string) {
  await signIn(page);
  await openRoute(page, WAREHOUSES);
  await expect(top(page).getByText('Available Branches')).toBeVisible();
  await top(page).getByTestId('warehouse-card').filter({ hasText: name }).click();
  // Confirms that the task page belongs to the chosen warehouse before any caller creates a task
  // on it.
  await expect(top(page).getByTestId('task-warehouse')).toHaveText(name);
}

/**
 * Only taps the button and waits for nothing, since callers expect different outcomes: a download,
 * a refusal, an error dialog or a snack bar.
 */
async function createTask(page: Page) {
  await top(page).getByTestId('create-task').click();
}

/**
 * The text is matched as a substring, so pass the full SKU: `BULK-1999` would match ten different
 * rows. It finds only cards that are currently drawn, and in a long list that means those scrolled
 * into view.
 */
const card = (page: Page, sku: string) => top(page).getByTestId('code-card').filter({ hasText: `SKU: ${sku}` });

test.describe('stock taking', () => {
  test('a whole count: task, download, wedge search, adjust, sync, complete', async ({ page, sandbox }) => {
    await openWarehouse(page, 'Kuala Lumpur Main');
    await expect(top(page).getByText('Currently you have not create any task')).toBeVisible();
    // The answer is held back before the task is created. Without that, the "Downloading" dialog
    // could be gone before its text is checked.
    const download = await holdRequest(page, 'getDozuvarCodeListByWarehouse');
    await createTask(page);
    await expect(page.getByRole('alertdialog', { name: 'Downloading' })).toContainText('Please do not close the page. This might take awhile');
    download.release();
    await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible();
    const task = top(page).getByTestId('task-card');
    await expect(task).toContainText('Downloaded Mastercode: 4');
    await expect(task.getByTestId('task-status')).toHaveText('PENDING');
    await expect(task).toContainText(/\d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}/);

    // Tried while the first task is still pending, which is what makes the app refuse it.
    await createTask(page);
    await expect(page.getByText('Cannot create a new task. There is at least (1) pending task.')).toBeVisible();
    // one request serves the count and the codes; the refused second task sends none
    expect(await sandbox.requests('getDozuvarCodeListByWarehouse')).toHaveLength(1);

    // the dialog closes by itself
    await expect(shownDialog(page)).toHaveCount(0);
    await task.click();
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 0/4');

    // a scan counts one unit of its code and lists it; the header counts the task's codes
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    // Before it is counted, this code is listed with a quantity of 12. The first scan starts the
    // count at 1 instead of adding to that 12.
    await wedgeScan(page, 'MUG-WHITE');
    await expect(top(page).getByTestId('code-search')).toHaveValue('MUG-WHITE');
    await expect(top(page).getByTestId('code-card')).toHaveCount(1);
    await expect(card(page, 'MUG-WHITE').getByTestId('code-qty')).toHaveText('Qty: 1');
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 1/4');
    await card(page, 'MUG-WHITE').getByTestId('code-qty').click();
    await expect(shownDialog(page).getByTestId('qty-dialog')).toContainText('Dozuvar Code:MUG-WHITE');
    await expect(shownDialog(page).getByTestId('qty-dialog')).toContainText('Adjust To:');
    await shownDialog(page).getByTestId('qty-input').fill('10');
    await shownDialog(page).getByTestId('qty-save').click();
    // Saving a quantity drops the search that the scan had set, so all four codes are listed
    // again.
    await expect(top(page).getByTestId('code-card')).toHaveCount(4);
    await expect(card(page, 'MUG-WHITE').getByTestId('code-qty')).toHaveText('Qty: 10');
    // The header counts codes and not units. Going from 1 to 10 pieces of a code that is already
    // counted leaves it at 1/4.
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 1/4');

    // "Cancel" ticks nothing
    await card(page, 'SOCK-BLK-L').getByTestId('code-qty').click();
    await shownDialog(page).getByTestId('qty-cancel').click();
    await expect(shownDialog(page)).toHaveCount(0);
    // Opening the dialog must not be enough to count a code; only saving does that. The sync
    // further down confirms it, as SOCK-BLK-L is not among the items sent.
    await expect(card(page, 'SOCK-BLK-L').getByRole('checkbox')).not.toBeChecked();
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 1/4');
    // a quantity that is not a whole number is refused in the dialog, which stays; 0 is a count
    await card(page, 'TEE-RED-M').getByTestId('code-qty').click();
    await shownDialog(page).getByTestId('qty-input').fill('lots');
    await shownDialog(page).getByTestId('qty-save').click();
    await expect(shownDialog(page).getByTestId('qty-refusal')).toHaveText('Enter a whole number, such as 12, with digits only.');
    await shownDialog(page).getByTestId('qty-input').fill('0');
    await shownDialog(page).getByTestId('qty-save').click();
    await expect(shownDialog(page)).toHaveCount(0);
    await expect(card(page, 'TEE-RED-M').getByTestId('code-qty')).toHaveText('Qty: 0');
    // Zero found on the shelf is a result, so TEE-RED-M counts as the second code and is later
    // sent with quantity "0".
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 2/4');
    // a quantity too large to keep exactly is refused with its message, and nothing is stored
    await card(page, 'MUG-WHITE').getByTestId('code-qty').click();
    // Above 2^53 - 1, which is 9007199254740991, a JavaScript number no longer holds every
    // integer. This value would silently turn into 12345678901234568, hence the refusal.
    await shownDialog(page).getByTestId('qty-input').fill('12345678901234567');
    await shownDialog(page).getByTestId('qty-save').click();
    await expect(shownDialog(page).getByTestId('qty-refusal')).toHaveText('This quantity is too large to keep exactly. Enter a smaller number.');
    await shownDialog(page).getByTestId('qty-cancel').click();
    await expect(shownDialog(page)).toHaveCount(0);
    // The earlier 10 has to survive the refused entry, for the list as well as for the sync.
    await expect(card(page, 'MUG-WHITE').getByTestId('code-qty')).toHaveText('Qty: 10');
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 2/4');

    // A refusal inside the answer's body: `success` is 0 and the message is the console's own,
    // which the dialog has to show. It serves one request, so the second sync below gets the
    // normal answer.
    await sandbox.inject('syncDozuvarCodeAdjustmentByWarehouse', { body: '{"error":null,"text":{"success":0,"message":"Counting closed for today"}}', times: 1 });
    await top(page).getByTestId('code-sync').click();
    await expect(shownDialog(page)).toContainText('Are you sure you want to sync adjustment and mark as complete?');
    await shownDialog(page).getByTestId('question-confirm').click();
    await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('Counting closed for today');
    await shownDialog(page).getByTestId('error-dialog-okay').click();

    // The refused sync must leave the task open with its counts intact, so the same two
    // adjustments can be sent again.
    await top(page).getByTestId('code-sync').click();
    await shownDialog(page).getByTestId('question-confirm').click();
    await expect(shownDialog(page)).toContainText('2 adjustment(s) saved');
    await shownDialog(page).getByTestId('sync-okay').click();
    // Polled, because closing the dialog starts a navigation that may not have finished yet.
    await expect.poll(() => pageNames(page).then((n) => n.at(-1))).toBe(WAREHOUSES);
    const syncs = await sandbox.requests('syncDozuvarCodeAdjustmentByWarehouse');
    expect(syncs).toHaveLength(2);
    // The refused request and the accepted one must carry the same data, so each is checked. The
    // field names are compared as a list, which makes their order part of the expectation.
    for (const sync of syncs) {
      expect(Object.keys(sync.form ?? {})).toEqual(['user_id', 'widget_id', 'mac_address', 'warehouse_id', 'adjustment_items']);
      expect(sync.form?.user_id).toBe('101');
      // Compared as raw text, so ids and quantities have to be strings. The items are in order of
      // id and not of counting: 5101 is TEE-RED-M with 0, although 5102, MUG-WHITE with 10, was
      // counted first.
      expect(sync.form?.adjustment_items).toBe('[{"dozuvar_code_id":"5101","quantity":"0"},{"dozuvar_code_id":"5102","quantity":"10"}]');
    }

    await top(page).getByTestId('warehouse-card').filter({ hasText: 'Kuala Lumpur Main' }).click();
    const done = top(page).getByTestId('task-card');
    await expect(done).toContainText('Mastercode Adjusted: 2');
    await expect(done.getByTestId('task-status')).toHaveText('COMPLETE');
    // A tap on a completed task is expected to leave the user on the task list.
    await done.click();
    await expect(top(page).getByTestId('task-warehouse')).toBeVisible();
  });

  test('a sync that gets no answer within its limit says so and keeps the task pending', async ({ page, sandbox }) => {
    await openWarehouse(page, 'Kuala Lumpur Main');
    await createTask(page);
    await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible();
    await expect(shownDialog(page)).toHaveCount(0);
    await top(page).getByTestId('task-card').click();
    await card(page, 'MUG-WHITE').getByTestId('code-qty').click();
    await shownDialog(page).getByTestId('qty-input').fill('3');
    await shownDialog(page).getByTestId('qty-save').click();
    // Shortened only after the download is done, so the tighter limit cannot cut that off. The
    // answer below takes 20,000 ms against a limit of 1,500 ms, so the limit always comes first.
    await shortenTimeLimits(page, { backendFormMs: 1_500 });
    // Only one request is delayed. If the app quietly sent the sync again, the second attempt
    // would succeed and the error expected below would not appear.
    await sandbox.inject('syncDozuvarCodeAdjustmentByWarehouse', { delayMs: 20_000, times: 1 });
    await top(page).getByTestId('code-sync').click();
    await shownDialog(page).getByTestId('question-confirm').click();
    await expect(page.getByRole('alertdialog', { name: 'Please wait...' })).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('Something went wrong please try again later.');
    await shownDialog(page).getByTestId('error-dialog-okay').click();
    // The count was stored on the device before the sync, so a failed sync costs nothing and the
    // next attempt can send it as it is.
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 1/4');
    await top(page).getByTestId('code-sync').click();
    await shownDialog(page).getByTestId('question-confirm').click();
    await expect(shownDialog(page)).toContainText('adjustment(s) saved');
  });

  test('deleting a pending task after "Note!" allows a new one', async ({ page }) => {
    await openWarehouse(page, 'Penang Branch');
    await createTask(page);
    await expect(top(page).getByTestId('task-card')).toContainText('Downloaded Mastercode: 1');
    await expect(shownDialog(page)).toHaveCount(0);
    // Opens the sliding row through the Ionic element's own method instead of imitating a swipe,
    // whose outcome would depend on distance and speed.
    await top(page).getByTestId('task-card').evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await top(page).locator('ion-item-option.delete').click();
    await expect(shownDialog(page)).toContainText('Are you sure you want to delete this task?');
    await shownDialog(page).getByTestId('question-confirm').click();
    await expect(top(page).getByText('Currently you have not create any task')).toBeVisible();
    // Works only because the pending task is really gone; a leftover would bring the refusal about
    // one pending task.
    await createTask(page);
    await expect(top(page).getByTestId('task-card')).toHaveCount(1);
  });

  test('failures: a failed warehouse list says so, not "No data available."; a warehouse without codes still gets its task', async ({ page, sandbox }) => {
    await signIn(page);
    // Injected before the page opens, since opening it sends the request. It covers one answer, so
    // the tap on retry gets the real list.
    await sandbox.inject('getWarehouseList', { status: 500, body: 'down', times: 1 });
    await openRoute(page, WAREHOUSES);
    await expect(top(page).getByTestId('warehouse-failed')).toContainText('Could not load the list. Check the connection and try again.');
    // A failed load must not look like an empty list, or the user would take it that there are no
    // warehouses.
    await expect(top(page).getByText('No data available.')).toHaveCount(0);
    await top(page).getByTestId('warehouse-failed-retry').click();
    await top(page).getByTestId('warehouse-card').filter({ hasText: 'Johor Depot' }).click();
    await createTask(page);
    // An empty code list is a valid answer, unlike the failed downloads below: the download
    // completes with 0 and the task stays.
    await expect(page.getByRole('dialog', { name: 'Download Complete 0' })).toBeVisible();
    await expect(top(page).getByTestId('task-card')).toContainText('Downloaded Mastercode: 0');
  });

  // Three ways for an answer to be unusable: an error status, a body that is not JSON, and JSON in
  // the wrong shape, with the count given as text beside an empty list. The last two carry no
  // error status, so the app has to inspect the body itself.
  const downloads = [
    { name: 'a 500', injection: { status: 500, body: '{}' } },
    { name: 'an HTML body', injection: { body: '<html>Bad Gateway</html>', contentType: 'text/html' } },
    { name: 'a malformed body', injection: { body: '{"count":"4","dozuvar_code_list":[]}' } },
  ];
  for (const { name, injection } of downloads) {
    test(`a code download that fails (${name}) says so and leaves no task to block the next`, async ({ page, sandbox }) => {
      await openWarehouse(page, 'Kuala Lumpur Main');
      // a request without an answer is sent once more: both fail here
      await sandbox.inject('getDozuvarCodeListByWarehouse', { ...injection, times: 2 });
      await createTask(page);
      await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('The master codes could not be downloaded. No task was created. Please try again.');
      await expect(page.getByRole('dialog', { name: /Download Complete/ })).toHaveCount(0);
      await shownDialog(page).getByTestId('error-dialog-okay').click();
      await expect(top(page).getByTestId('task-card')).toHaveCount(0);
      // Relies on both injected answers being used up by the first attempt. If the app asked only
      // once, the second failure would still be waiting and this creation would fail as well.
      await createTask(page);
      await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible();
      await expect(top(page).getByTestId('task-card')).toHaveCount(1);
    });
  }

  test('a user id that cannot be read makes no task for user 0: the error instead', async ({ page, sandbox }) => {
    await signIn(page);
    await openRoute(page, WAREHOUSES);
    await expect(top(page).getByText('Available Branches')).toBeVisible();
    // Broken only after sign-in and after the page has opened, so the first read expected to
    // suffer is the one made when the task is created.
    await breakPreferenceReads(page, 'userId');
    await top(page).getByTestId('warehouse-card').filter({ hasText: 'Kuala Lumpur Main' }).click();
    await expect(top(page).getByTestId('task-warehouse')).toHaveText('Kuala Lumpur Main');
    await createTask(page);
    await expect(page.locator('.snack-bar')).toHaveText('An error occurred while creating the task.');
    // The user must be known before anything is downloaded, so the failure leaves no request
    // behind and, as checked below, no task either.
    expect(await sandbox.requests('getDozuvarCodeListByWarehouse')).toEqual([]);
    await mendPreferenceReads(page);
    await expect(top(page).getByTestId('task-card')).toHaveCount(0);
    await createTask(page);
    await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible();
    await expect(top(page).getByTestId('task-card')).toHaveCount(1);
  });
});

test('a task of 20,000 codes: download progress, then a list that draws, searches and counts', async ({ page }) => {
  test.setTimeout(90_000);
  await openWarehouse(page, 'Shah Alam Bulk Hub');
  // Every title the wait shows, and every count the task card claims until the download is complete.
  await page.evaluate(() => {
    // Progress titles may last only a moment, and checks made from outside the page could miss
    // them. An observer inside the page records them at each change; the array hangs on `window`
    // so that a later call can fetch it.
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      const title = document.querySelector('[data-testid="downloading-title"]')?.textContent;
      // Stops recording once the completion dialog is up. From then on the card may rightly show
      // the full count, which would spoil the check that it claims nothing earlier.
      if (!title || document.querySelector('[aria-label^="Download Complete"]')) return;
      seen.push(title);
      document.querySelectorAll('[data-testid="task-card"]').forEach((card) => seen.push(card.textContent ?? ''));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Comes after the observer is in place, so that the first title is recorded too.
  await createTask(page);
  await expect(page.getByRole('dialog', { name: 'Download Complete 20000' })).toBeVisible({ timeout: 30_000 });
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  // A title such as "Downloading 5,000 / 20,000" gives "5,000". One that starts the same but does
  // not fit the pattern gives undefined, which the next check rejects, so a wrong total or number
  // format cannot slip through.
  const progress = seen.filter((text) => text.startsWith('Downloading ')).map((text) => /^Downloading ([\d,]+) \/ 20,000$/.exec(text)?.[1]);
  expect(progress).not.toContain(undefined);
  // At least one value strictly between the start and the end is needed. Jumping straight from 0
  // to 20,000 would not be progress.
  expect(progress.some((n) => n !== '0' && n !== '20,000' && /^\d{1,2},\d{3}$/.test(n!))).toBe(true);
  // Until the download ends the card may only say 0. Any other number seen on the way would pass
  // off a partial download as a finished one.
  expect(seen.filter((text) => text.includes('Downloaded Mastercode:') && !text.includes('Downloaded Mastercode: 0'))).toEqual([]);
  const task = top(page).getByTestId('task-card');
  await expect(task).toContainText('Downloaded Mastercode: 20000');
  await expect(shownDialog(page)).toHaveCount(0);

  // A slow database: the screen says what it loads and Sync waits for it.
  await page.evaluate(() => (window as unknown as { __tovrinDb: DatabaseTestHook }).__tovrinDb.holdDatabase());
  // The database is already held, so opening the task gets stuck in its loading state and that
  // state can be checked without racing it.
  await task.click();
  await expect(top(page).getByTestId('code-total')).toHaveText('Loading 20,000 codes…');
  // Syncing before the codes are loaded could send an incomplete count, so the button stays
  // disabled until the database is released and the total is known.
  await expect(top(page).getByTestId('code-sync')).toBeDisabled();
  await page.evaluate(() => (window as unknown as { __tovrinDb: DatabaseTestHook }).__tovrinDb.releaseDatabase());
  await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 0/20000');
  await expect(top(page).getByTestId('code-sync')).toBeEnabled();
  const cards = top(page).getByTestId('code-card');
  await expect(cards.first()).toContainText('SKU: BULK-00000');
  // Only the rows near the visible part are drawn. With a card for each of the 20,000 codes, the
  // list would be far too heavy to scroll or search.
  expect(await cards.count()).toBeLessThan(40);

  // Far down the list, rows are read as they come into view.
  await top(page).getByTestId('code-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
  await expect(card(page, 'BULK-19999')).toBeVisible();

  // Typed at 120 ms a key, at the pace of a hand and not in a scanner's burst. Twelve of the
  // numbers 00000 to 19999 contain 1999: the ten from 19990 to 19999, and also 01999 and 11999.
  await top(page).getByTestId('code-search').pressSequentially('1999', { delay: 120 });
  // the header counts the task's codes, whatever the search lists
  await expect(top(page).getByTestId('code-total')).toHaveAttribute('data-listed', '12');
  await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 0/20000');
  await expect(cards.first()).toContainText('SKU: BULK-01999');
  await top(page).getByTestId('code-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
  await expect(cards.last()).toContainText('SKU: BULK-19999');
  // Ticking the box counts a code without going through the quantity dialog, and the header rises
  // by one although the list is still narrowed by the search.
  await card(page, 'BULK-19995').getByRole('checkbox').check();
  await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 1/20000');
});

cameraTest('the camera icon counts a code by its SKU and lists it', async ({ withCamera }) => {
  const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: 'CABLE-USBC-1M' }));
  await openWarehouse(page, 'Kuala Lumpur Main');
  await createTask(page);
  await expect(top(page).getByTestId('task-card')).toContainText('Downloaded Mastercode: 4');
  await expect(shownDialog(page)).toHaveCount(0);
  await top(page).getByTestId('task-card').click();
  // All four codes are listed first, so the single card after the scan shows that the camera
  // narrowed the list.
  await expect(top(page).getByTestId('code-card')).toHaveCount(4);
  await top(page).getByRole('button', { name: 'Scan code' }).click();
  // Allows more time than usual, because the barcode first has to be found and decoded in the
  // video frames.
  await expect(top(page).getByTestId('code-search')).toHaveValue('CABLE-USBC-1M', { timeout: 20_000 });
  await expect(top(page).getByTestId('code-card')).toHaveCount(1);
  // A camera scan has the same effect as a wedge scan: it fills the search, lists the code and
  // counts one unit.
  await expect(card(page, 'CABLE-USBC-1M').getByTestId('code-qty')).toHaveText('Qty: 1');
  await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 1/4');
  await expect(card(page, 'CABLE-USBC-1M').locator('img')).toHaveAttribute('src', /image_not_found/);
});

test('a second tap on "Sync Adjustment & Complete" sends no second sync', async ({ page, sandbox }) => {
  await openWarehouse(page, 'Kuala Lumpur Main');
  await createTask(page);
  await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible();
  await expect(shownDialog(page)).toHaveCount(0);
  await top(page).getByTestId('task-card').click();
  await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 0/4');
  await expect(top(page).getByTestId('code-sync')).toBeEnabled();
  // The slower answer keeps the sync under way long enough for a second one, if there were any, to
  // overlap with it.
  await sandbox.inject('syncDozuvarCodeAdjustmentByWarehouse', { delayMs: 800, times: 1 });
  // Both clicks happen in one go inside the page, before it can respond to the first by covering
  // or disabling the button. Two ordinary Playwright clicks would wait in between, and the second
  // would be held up by the dialog.
  await page.evaluate(() => {
    const button = document.querySelector<HTMLElement>('[data-testid="code-sync"]')!;
    button.click();
    button.click();
  });
  // Two taps must open one question. Two dialogs could each be confirmed, and each would send a
  // sync.
  await expect(shownDialog(page).getByTestId('question-confirm')).toHaveCount(1);
  await shownDialog(page).getByTestId('question-confirm').click();
  await expect(shownDialog(page).getByTestId('sync-okay')).toHaveCount(1);
  expect(await sandbox.requests('syncDozuvarCodeAdjustmentByWarehouse')).toHaveLength(1);
});

test('a download whose storage fills up part-way keeps what is stored and resumes from there', async ({ page }) => {
  test.setTimeout(90_000);
  await openWarehouse(page, 'Shah Alam Bulk Hub');
  await page.evaluate(() =>
    (window as unknown as { __tovrinDb: { breakWrites(t: string, k: string[], n: number): Promise<void> } }).__tovrinDb.breakWrites('dozuvar_code_lists', ['INSERT'], 5000),
  );
  await createTask(page);
  const incomplete = page.getByRole('alertdialog', { name: 'Download Incomplete' });
  // The stored number is matched as any digits, since where exactly the writes stop is not what
  // this test fixes. The total has to be the full 20000.
  await expect(incomplete).toContainText(/The download stopped: \d+ of 20000 master codes are stored\. Resume the download\?/, { timeout: 30_000 });
  await expect(page.getByRole('dialog', { name: /Download Complete/ })).toHaveCount(0);
  await expect(top(page).getByTestId('task-subtitle')).toHaveText('Download incomplete. Tap to resume, or delete it.');
  await page.evaluate(() => (window as unknown as { __tovrinDb: { mendWrites(): Promise<void> } }).__tovrinDb.mendWrites());
  // The storage has to work again before the resume is confirmed, or the download would stop at
  // the same obstacle.
  await incomplete.getByTestId('question-confirm').click();
  await expect(page.getByRole('dialog', { name: 'Download Complete 20000' })).toBeVisible({ timeout: 30_000 });
  await expect(top(page).getByTestId('task-card')).toContainText('Downloaded Mastercode: 20000');
  // The resume must carry on with the existing task. A second card would mean that the download
  // had started a new one.
  await expect(top(page).getByTestId('task-card')).toHaveCount(1);
});

/** A new task of the warehouse, opened for counting. */
async function openNewTask(page: Page, warehouse = 'Kuala Lumpur Main', codes = 4) {
  // `codes` has to be the number of codes seeded for `warehouse`. It is used twice, for the
  // completion dialog and for the header, so a wrong pair fails here and not somewhere in the
  // calling test.
  await openWarehouse(page, warehouse);
  await createTask(page);
  await expect(page.getByRole('dialog', { name: `Download Complete ${codes}` })).toBeVisible();
  // The completion dialog closes by itself; until then it lies over the card that is tapped next.
  await expect(shownDialog(page)).toHaveCount(0);
  await top(page).getByTestId('task-card').click();
  // The header shows this total only once the codes are loaded, so callers can use the cards
  // straight away.
  await expect(top(page).getByTestId('code-total')).toHaveText(`Total Mastercode: 0/${codes}`);
}

async function setQuantity(page: Page, sku: string, quantity: string) {
  await card(page, sku).getByTestId('code-qty').click();
  await shownDialog(page).getByTestId('qty-input').fill(quantity);
  await shownDialog(page).getByTestId('qty-save').click();
  // The dialog closes only when the quantity was accepted and stored, so this helper suits valid
  // values alone. Tests of a refusal work the dialog step by step.
  await expect(shownDialog(page)).toHaveCount(0);
}

async function confirmSync(page: Page) {
  // Ends with the confirmation and does not wait for a result, because the callers expect anything
  // from success to a refusal on the device.
  await top(page).getByTestId('code-sync').click();
  await shownDialog(page).getByTestId('question-confirm').click();
}

test.describe('counting by scan', () => {
  test('each scan counts one more; the search a scan makes never narrows what the sync sends', async ({ page, sandbox }) => {
    await openNewTask(page);
    // Two codes are counted by hand first, so that there is something for the scan's search to
    // hide when the sync is sent.
    await setQuantity(page, 'TEE-RED-M', '5');
    await setQuantity(page, 'SOCK-BLK-L', '6');
    // A click on an empty spot takes the focus out of any field, so the scanner's keys reach the
    // page and not an input. The scan into a focused field has its own test below.
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    // Each scan is awaited before the next, so the quantity is seen at 1, 2 and 3 and a scan that
    // was lost or counted twice shows up at once.
    for (const n of [1, 2, 3]) {
      await wedgeScan(page, 'CABLE-USBC-1M');
      await expect(card(page, 'CABLE-USBC-1M').getByTestId('code-qty')).toHaveText(`Qty: ${n}`);
    }
    await expect(top(page).getByTestId('code-card')).toHaveCount(1);
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 3/4');
    await confirmSync(page);
    await expect(shownDialog(page)).toContainText('3 adjustment(s) saved');
    const [sync] = await sandbox.requests('syncDozuvarCodeAdjustmentByWarehouse');
    // At this point the search lists a single card, yet all three counted codes go out: 5101 with
    // 5, 5103 with the three scans, 5104 with 6. MUG-WHITE, id 5102, was never counted and is
    // absent even though it is listed with a quantity.
    expect(sync.form?.adjustment_items).toBe(
      '[{"dozuvar_code_id":"5101","quantity":"5"},{"dozuvar_code_id":"5103","quantity":"3"},{"dozuvar_code_id":"5104","quantity":"6"}]',
    );
    await shownDialog(page).getByTestId('sync-okay').click();
    await top(page).getByTestId('warehouse-card').filter({ hasText: 'Kuala Lumpur Main' }).click();
    await expect(top(page).getByTestId('task-card')).toContainText('Mastercode Adjusted: 3');
  });

  test('a scan into the focused search field replaces what was typed and counts its code', async ({ page }) => {
    await openNewTask(page);
    const search = top(page).getByTestId('code-search');
    await search.click();
    // Slow keys without Enter have to be taken as a search by hand. They narrow the list to the
    // mug but count nothing, which is why the header ends at 1/4 and not at 2/4.
    await typeTimed(page, 'mug', 250, { enter: false });
    await expect(search).toHaveValue('mug');
    await expect(top(page).getByTestId('code-card')).toHaveCount(1);
    await wedgeScan(page, 'TEE-RED-M');
    // The field must hold the scanned code alone. If the scan were appended to the typed text, it
    // would read `mugTEE-RED-M` and match no code.
    await expect(search).toHaveValue('TEE-RED-M');
    await expect(top(page).getByTestId('code-card')).toHaveCount(1);
    await expect(card(page, 'TEE-RED-M').getByTestId('code-qty')).toHaveText('Qty: 1');
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 1/4');
  });

  test('an unknown code says so with the error sound and counts nothing', async ({ page }) => {
    const sounds: string[] = [];
    // Sound cannot be heard in a test, so the request for its file stands in for it. The listener
    // is set before the app loads, because a file fetched early would otherwise go unnoticed. From
    // a URL ending in `/assets/error_sound.mp3` it keeps `error_sound.mp3`.
    page.on('request', (request) => {
      const match = /\/assets\/(\w+_sound\.mp3)$/.exec(request.url());
      if (match) sounds.push(match[1]);
    });
    await openNewTask(page);
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    await wedgeScan(page, 'NOT-IN-STOCK-9');
    await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('NOT-IN-STOCK-9 is not a code of this task.');
    await expect.poll(() => sounds).toContain('error_sound.mp3');
    // An unknown code must not touch the count, whatever the dialog says.
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 0/4');
  });
});

test.describe('quantities', () => {
  // A letter O for a zero, a thousands comma, a sign and a decimal point. A lenient parse such as
  // `parseInt` would read the first, second and fourth as 1 and store a wrong count without a
  // word.
  for (const typed of ['1O', '1,000', '-1', '1.5']) {
    test(`"${typed}" is refused in the dialog, and nothing is stored`, async ({ page }) => {
      await openNewTask(page);
      await card(page, 'MUG-WHITE').getByTestId('code-qty').click();
      await shownDialog(page).getByTestId('qty-input').fill(typed);
      await shownDialog(page).getByTestId('qty-save').click();
      await expect(shownDialog(page).getByTestId('qty-refusal')).toHaveText('Enter a whole number, such as 12, with digits only.');
      await shownDialog(page).getByTestId('qty-cancel').click();
      // 12 is the quantity listed before any count. Together with 0/4 it shows that the refused
      // entry neither changed nor counted the code.
      await expect(card(page, 'MUG-WHITE').getByTestId('code-qty')).toHaveText('Qty: 12');
      await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 0/4');
    });
  }

  test('a quantity that cannot be stored is told in the dialog, which stays open for another try', async ({ page }) => {
    await openNewTask(page);
    // Broken after the task is open, so creating it is not affected. Saving a quantity changes a
    // row that already exists, hence UPDATE.
    await breakWrites(page, 'dozuvar_code_lists', ['UPDATE']);
    await card(page, 'MUG-WHITE').getByTestId('code-qty').click();
    await shownDialog(page).getByTestId('qty-input').fill('7');
    await shownDialog(page).getByTestId('qty-save').click();
    await expect(shownDialog(page).getByTestId('qty-refusal')).toHaveText('This quantity could not be saved on this device. Please try again.');
    await expect(shownDialog(page).getByTestId('qty-input')).toHaveValue('7');
    await mendWrites(page);
    // Saves again from the same dialog without typing anew: the 7 was kept through the failure.
    await shownDialog(page).getByTestId('qty-save').click();
    await expect(shownDialog(page)).toHaveCount(0);
    await expect(card(page, 'MUG-WHITE').getByTestId('code-qty')).toHaveText('Qty: 7');
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 1/4');
  });
});

test.describe('a sync that cannot go out, or cannot be finished here', () => {
  test('codes that cannot be read: Submit says why and sends nothing', async ({ page, sandbox }) => {
    await openNewTask(page);
    await setQuantity(page, 'MUG-WHITE', '7');
    // The quantity is stored first and the reads break afterwards, so there is a count to send and
    // the sync fails at reading it back.
    await breakReads(page, 'dozuvar_code_lists');
    await confirmSync(page);
    await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('The counted codes could not be read on this device, so nothing was sent. Please try again.');
    // Nothing may go out when the codes cannot be read. An empty or partial list would reach the
    // console looking like a genuine count.
    expect(await sandbox.requests('syncDozuvarCodeAdjustmentByWarehouse')).toEqual([]);
  });

  test('a user that cannot be read: the sync is refused, never sent as user 0', async ({ page, sandbox }) => {
    await openNewTask(page);
    await setQuantity(page, 'MUG-WHITE', '7');
    await breakPreferenceReads(page, 'userId');
    await confirmSync(page);
    await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText(
      'Your sign-in details could not be read on this device, so nothing was sent. Please try again.',
    );
    // A failed read of the user id must not fall back to a default, because the console would then
    // book the count under the wrong user.
    expect(await sandbox.requests('syncDozuvarCodeAdjustmentByWarehouse')).toEqual([]);
    await mendPreferenceReads(page);
    await shownDialog(page).getByTestId('error-dialog-okay').click();
    // The count is still on the device after the refusal, so the same sync goes through once the
    // id can be read.
    await confirmSync(page);
    await expect(shownDialog(page)).toContainText('1 adjustment(s) saved');
    const [sync] = await sandbox.requests('syncDozuvarCodeAdjustmentByWarehouse');
    expect(sync.form?.user_id).toBe('101');
  });

  test('an accepted sync whose task cannot be completed here is told, and finished from its card without a second sync', async ({ page, sandbox }) => {
    await openNewTask(page);
    await setQuantity(page, 'MUG-WHITE', '7');
    // Only updates of the task table fail. The sync itself reaches the console and is accepted,
    // and what fails is marking the task complete on the device.
    await breakWrites(page, 'tasks', ['UPDATE']);
    await confirmSync(page);
    await shownDialog(page).getByTestId('sync-okay').click();
    const notCompleted = shownDialog(page).getByRole('alertdialog', { name: 'Not Completed' });
    await expect(notCompleted).toContainText('The console has saved this count, but the task could not be marked complete on this device.');
    // still failing: asked again
    await notCompleted.getByTestId('question-confirm').click();
    // Finishing fails again while the writes are broken, so the question has to come back instead
    // of closing as if it had worked.
    await expect(notCompleted).toHaveCount(1);
    await notCompleted.getByTestId('question-cancel').click();
    await expect.poll(() => pageNames(page).then((n) => n.at(-1))).toBe(WAREHOUSES);
    await top(page).getByTestId('warehouse-card').filter({ hasText: 'Kuala Lumpur Main' }).click();
    const task = top(page).getByTestId('task-card');
    // The card has to know that the console already holds this count. Otherwise the task would
    // look pending and the user would send it a second time.
    await expect(task.getByTestId('task-subtitle')).toHaveText('Synced, not marked complete here. Tap to finish.');
    await mendWrites(page);
    // With the writes mended, the tap completes the task on the device instead of opening it for
    // counting.
    await task.click();
    await expect(task.getByTestId('task-status')).toHaveText('COMPLETE');
    await expect(task).toContainText('Mastercode Adjusted: 1');
    // Finishing late is purely local: the only request is the one from the first confirmation.
    expect(await sandbox.requests('syncDozuvarCodeAdjustmentByWarehouse')).toHaveLength(1);
    // Once completed, the task no longer blocks a new one for the same warehouse.
    await createTask(page);
    await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible();
  });
});

test.describe('lists that cannot be read', () => {
  test('a task list that cannot be read is the load-failure line, and lets no second task be made', async ({ page, sandbox }) => {
    await openWarehouse(page, 'Kuala Lumpur Main');
    await createTask(page);
    await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible();
    await expect(shownDialog(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Broken while the warehouse list is on top, so that opening the warehouse again has to read
    // the tasks and fails.
    await breakReads(page, 'tasks');
    await top(page).getByTestId('warehouse-card').filter({ hasText: 'Kuala Lumpur Main' }).click();
    await expect(top(page).getByTestId('tasks-failed')).toContainText('Could not load the list. Check the connection and try again.');
    // The empty-list text would be wrong here, as a pending task exists and just cannot be read.
    await expect(top(page).getByText('Currently you have not create any task')).toHaveCount(0);
    // Whether a task is already pending cannot be checked now, so creation has to be refused
    // instead of assuming there is none. The one download counted below is that of the first task.
    await createTask(page);
    await expect(page.locator('.snack-bar')).toHaveText('An error occurred while creating the task.');
    expect(await sandbox.requests('getDozuvarCodeListByWarehouse')).toHaveLength(1);
    // This call lifts the broken reads too, so the retry finds the task that was there all along.
    await mendWrites(page);
    await top(page).getByTestId('tasks-failed-retry').click();
    await expect(top(page).getByTestId('task-card')).toHaveCount(1);
  });

  test('codes that cannot be read are the load-failure line, not blank cards', async ({ page }) => {
    await openWarehouse(page, 'Kuala Lumpur Main');
    await createTask(page);
    await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible();
    await expect(shownDialog(page)).toHaveCount(0);
    await breakReads(page, 'dozuvar_code_lists');
    await top(page).getByTestId('task-card').click();
    await expect(top(page).getByTestId('codes-failed')).toContainText('Could not load the list. Check the connection and try again.');
    // Without its codes the screen does not know what was counted, so the sync stays out of reach
    // until a load succeeds.
    await expect(top(page).getByTestId('code-sync')).toBeDisabled();
    await mendWrites(page);
    await top(page).getByTestId('codes-failed-retry').click();
    await expect(top(page).getByTestId('code-card')).toHaveCount(4);
    await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 0/4');
  });
});

test('a task that cannot be deleted says so and stays', async ({ page }) => {
  await openWarehouse(page, 'Penang Branch');
  await createTask(page);
  await expect(top(page).getByTestId('task-card')).toContainText('Downloaded Mastercode: 1');
  await expect(shownDialog(page)).toHaveCount(0);
  // Only deleting fails, so the task is created normally and the error has to come from the
  // confirmed delete.
  await breakWrites(page, 'tasks', ['DELETE']);
  await top(page).getByTestId('task-delete').click();
  await shownDialog(page).getByTestId('question-confirm').click();
  await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('The task could not be deleted on this device. Please try again.');
  // The card must stay after the failure; hiding it would suggest a deletion that did not take
  // place.
  await expect(top(page).getByTestId('task-card')).toHaveCount(1);
});

test('an incomplete download left for later says so on its card, and is resumed, never counted', async ({ page, sandbox }) => {
  await openWarehouse(page, 'Kuala Lumpur Main');
  // Set before the task is created, and without a limit as in the 20,000-code test, so not one
  // code is stored and the dialog reports 0 of 4.
  await breakWrites(page, 'dozuvar_code_lists', ['INSERT']);
  await createTask(page);
  const incomplete = shownDialog(page).getByRole('alertdialog', { name: 'Download Incomplete' });
  await expect(incomplete).toContainText('The download stopped: 0 of 4 master codes are stored. Resume the download?');
  await incomplete.getByTestId('question-cancel').click();
  // Resolved at each use, so the same locator follows the card through its changing subtitles
  // until the download is complete.
  const task = top(page).getByTestId('task-card');
  await expect(task.getByTestId('task-subtitle')).toHaveText('Download incomplete. Tap to resume, or delete it.');
  // a tap resumes the download instead of opening the count
  await task.click();
  await expect(incomplete).toBeVisible();
  await incomplete.getByTestId('question-cancel').click();
  // The count screen must not have opened. Counting against a partial list would report real stock
  // as unknown codes.
  await expect(top(page).getByTestId('code-total')).toHaveCount(0);
  await mendWrites(page);
  // a resume that cannot reach the console says so, and the task stays as it was
  await sandbox.inject('getDozuvarCodeListByWarehouse', { status: 500, body: 'down', times: 2 });
  // The storage works again by now, but the console does not answer, so this failure has its own
  // wording, which names no total.
  await task.click();
  await expect(incomplete).toContainText('The download stopped: the console could not be reached, and 0 master codes are stored. Resume the download?');
  await incomplete.getByTestId('question-cancel').click();
  await expect(task.getByTestId('task-subtitle')).toHaveText('Download incomplete. Tap to resume, or delete it.');
  // Both injected failures are used up, so this resume gets the real list and stores all four
  // codes.
  await task.click();
  await expect(page.getByRole('dialog', { name: 'Download Complete 4' })).toBeVisible();
  await expect(task.getByTestId('task-subtitle')).toHaveText('Downloaded Mastercode: 4');
  await expect(shownDialog(page)).toHaveCount(0);
  // The same tap that resumed the download before now opens the count, because the list is
  // complete.
  await task.click();
  await expect(top(page).getByTestId('code-total')).toHaveText('Total Mastercode: 0/4');
});
