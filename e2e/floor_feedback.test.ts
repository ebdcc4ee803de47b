// Feedback the packer cannot miss, and actions that are never hidden or in
// the wrong place, on the two phone sizes of the floor: the result of a
// partial manifest, the permission message on home, the error dialogs, the
// destructive answers, the visible way to swipe actions, the orders search
// and the linked store's group.

import type { Locator, Page } from '@playwright/test';
import { LAZADA_REGISTERED } from '../sandbox/seed_stores';
import { expect, test } from './support/fixtures';
import { longPress, openPreview, rowSettled, seedScannedParcel, signInWithOrders, swipeLeft, topPage } from './support/parcels';
import { holdClock, settledBox } from './support/settled';
import { openRoute, pageNames, signIn } from './support/sign_in';

/**
 * Every test below is registered once for each size, so a new entry here runs the whole set again.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/**
 * The sandbox's answer for the parcel ending in R. It is compared with the text on the sheet, so
 * the two must stay alike.
 */
const RETRY_REASON = 'Courier pick-up slot is full, please retry';
/**
 * Counts only dialogs that are shown at the moment. The permission test leaves out `.is-shown` on
 * purpose, to find hidden ones as well.
 */
const dialogs = (page: Page) => page.locator('.route-dialog.is-shown');
/**
 * Pages lower in the stack stay in the document and can hold the same test ids, so the search is
 * confined to the page on top.
 */
const byId = (page: Page, testId: string) => topPage(page).getByTestId(testId);
/**
 * The attribute must match in full, so `LZ-P-0002` would not find the row of `LZ-P-0002R`.
 */
const pendingRow = (page: Page, trackingNumber: string) => topPage(page).locator(`[data-testid="pending-row"][data-tracking="${trackingNumber}"]`);

/** The box lies wholly inside the viewport. */
async function expectOnScreen(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target);
  const view = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // The half pixel allows for fractional layout sizes. At a width of 360, a box ending at 360.4
  // passes and one ending at 361 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5);
}

async function submitRts(page: Page): Promise<void> {
  await byId(page, 'submit-rts').click();
  // The success dialog has to be seen before its absence is awaited. Checked alone, the count of 0
  // could pass before the dialog had opened.
  await expect(dialogs(page).getByRole('dialog')).toContainText('orders successfully submitted');
  await expect(dialogs(page)).toHaveCount(0);
  await expect(byId(page, 'carrier-manifest')).toBeVisible();
}

const fontOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).fontFamily);
/** How many lines a paragraph takes. */
const linesOf = (target: Locator) => target.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));

for (const size of SIZES) {
  test.describe(`on a ${size.width}×${size.height} screen`, () => {
    // Applies to the tests of this group only, and takes effect when their page is created, so the
    // first layout already has this size.
    test.use({ viewport: size });

    test('a partial manifest ends in one sheet: number, counts, each refused parcel with its reason, and a way to the Failed tab', async ({ page }) => {
      // Installed before signing in, so that the app's timers are set on the controlled clock. It
      // keeps running by itself until `holdClock` is called.
      await page.clock.install();
      await signInWithOrders(page);
      // All four parcels are seeded before Preview is opened, so that the page reads them
      // together. Two of them, ending in R and X, are the ones refused, which gives the "2
      // created, 2 refused" below.
      await seedScannedParcel(page, { trackingNumber: 'LZ-P-0001', myOrderId: 9601 });
      await seedScannedParcel(page, { trackingNumber: 'LZ-P-0002R', myOrderId: 9602 });
      await seedScannedParcel(page, { trackingNumber: 'LZ-P-0003', myOrderId: 9603 });
      await seedScannedParcel(page, { trackingNumber: 'LZ-P-0004X', myOrderId: 9604 });
      await openPreview(page);
      await submitRts(page);
      await byId(page, 'carrier-manifest').click();

      const sheet = dialogs(page).getByTestId('manifest-result');
      await expect(sheet.getByTestId('manifest-result-title')).toHaveText(/^Manifest No: MNF-\d{8}-\d{4}$/);
      await expect(sheet.getByTestId('manifest-result-counts')).toHaveText('2 created, 2 refused');
      const refused = sheet.getByTestId('manifest-result-refused');
      await expect(refused).toHaveCount(2);
      // The refused parcels are listed in the order they were seeded, 0002R before 0004X, each
      // with its own reason.
      await expect(refused.nth(0)).toHaveAttribute('data-tracking', 'LZ-P-0002R');
      await expect(refused.nth(0)).toContainText(RETRY_REASON);
      await expect(refused.nth(1)).toHaveAttribute('data-tracking', 'LZ-P-0004X');
      await expect(refused.nth(1)).toContainText('Order was cancelled by the buyer');
      // nothing else on top of it, and it does not go away by itself
      await expect(dialogs(page)).toHaveCount(1);
      await expectOnScreen(page, sheet);
      // two and a half of the page's seconds later, whatever the machine's speed
      await holdClock(page);
      // Fires every page timer due within 2,500 ms without waiting that long. A sheet that closed
      // itself within that time would be gone at the next check.
      await page.clock.runFor(2_500);
      await expect(dialogs(page)).toHaveCount(1);
      await expect(sheet).toBeVisible();
      // The clock must run again before the sheet is closed, since anything in the page that waits
      // on a timer would otherwise stand still.
      await page.clock.resume();

      await sheet.getByTestId('manifest-result-failed').click();
      await expect(dialogs(page)).toHaveCount(0);
      await expect(byId(page, 'tab-failed')).toHaveAttribute('aria-selected', 'true');
      // The two refused parcels have moved to this tab, and the two created ones have left Pending
      // as well, which ends at 0.
      await expect(byId(page, 'tab-failed')).toHaveText('Failed (2)');
      await expect(topPage(page).getByTestId('failed-row')).toHaveCount(2);
      await expect(byId(page, 'tab-pending')).toHaveText('Pending (0)');
    });

    test('an account without permissions: the message as a banner on home, the refused tiles greyed and still saying why', async ({ page }) => {
      await signIn(page, 'unassigned@demo.tovrin');
      const home = topPage(page).getByTestId('home-screen');
      await expect(home).toBeVisible();
      const banner = home.getByTestId('home-permission-banner');
      await expect(banner).toHaveText('No permissions are assigned to this account yet');
      await expectOnScreen(page, banner);
      // no dialog left hidden under home
      await expect(page.locator('.route-dialog')).toHaveCount(0);
      expect(await pageNames(page)).toEqual(['/login_screen', '/home_screen']);

      // Four tiles are refused and the five in the next loop are not. There the check also passes
      // when the attribute is missing altogether.
      for (const id of ['scan', 'scan-sku', 'batch-scan', 'stock-taking']) await expect(home.getByTestId(`tile-${id}`)).toHaveAttribute('data-refused', 'true');
      for (const id of ['scan-and-send', 'preview', 'carrier-manifest', 'check-validity', 'goods-return']) {
        await expect(home.getByTestId(`tile-${id}`)).not.toHaveAttribute('data-refused', 'true');
      }
      // Playwright waits for an element to be enabled before it clicks, so this also shows that a
      // greyed tile still takes taps. It has to, in order to explain itself.
      await home.getByTestId('tile-scan').click();
      await expect(page.locator('.snack-bar')).toHaveText("Oops! You Don't have permission for this action(Scan).");

      const close = banner.getByTestId('home-permission-close');
      const box = await settledBox(close);
      // The shorter side decides: a button of 60 by 40 would fail on its 40.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      await close.click();
      await expect(banner).toHaveCount(0);
    });

    test('an account with every permission: no banner and no greyed tile', async ({ page }) => {
      await signIn(page);
      const home = topPage(page).getByTestId('home-screen');
      await expect(home.getByTestId('tile-scan')).toBeVisible();
      // The count is waited for before anything is said to be absent. Right after signing in, a
      // banner that was still to come would not be noticed.
      await expect(home.getByTestId('home-count-value')).toBeVisible({ timeout: 15_000 });
      await expect(home.getByTestId('home-permission-banner')).toHaveCount(0);
      await expect(home.locator('[data-refused="true"]')).toHaveCount(0);
    });

    test('error dialogs: a mark as large as the success check, one title, one typeface on every button', async ({ page, sandbox }) => {
      await signInWithOrders(page);
      await seedScannedParcel(page, { trackingNumber: 'LZ-D-0001', myOrderId: 9701 });
      await openPreview(page);
      await byId(page, 'submit-rts').click();
      const check = dialogs(page).getByRole('dialog').locator('ion-icon');
      await expect(check).toBeVisible();
      // Measured while the success dialog is still up, because it closes without being answered.
      // The size is kept for the comparison with the error mark.
      const checkBox = await settledBox(check);
      // The success dialog must be gone first, so that what is found next belongs to the error
      // alone.
      await expect(dialogs(page)).toHaveCount(0);

      // One failed answer with an HTML body, not JSON. The app has to turn that into its own error
      // dialog.
      await sandbox.inject('createManifest', { status: 502, body: '<html>Bad Gateway</html>', times: 1 });
      await byId(page, 'carrier-manifest').click();
      const error = dialogs(page).getByRole('alertdialog', { name: 'Error Occurred!' });
      await expect(error.getByRole('heading')).toHaveText('Error Occurred!');
      const mark = error.locator('.error-icon');
      await expect(mark).toBeVisible();
      const markBox = await settledBox(mark);
      // Tolerates a difference of less than 2 px either way: against a check 64 px high, a mark of
      // 65 passes and one of 62 fails.
      expect(Math.abs(markBox.height - checkBox.height)).toBeLessThan(2);
      // Computed colours come back in the `rgb()` form, whatever notation the style sheet uses.
      expect(await mark.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(237, 28, 36)');
      await error.getByTestId('error-dialog-okay').click();
      await expect(dialogs(page)).toHaveCount(0);

      // the scan's error view has two buttons: the same title, its mark, one typeface
      await openRoute(page, '/scan_screen');
      await topPage(page).getByTestId('input-manual').click();
      await topPage(page).getByTestId('scan-input').fill('CANCELLED0001MY');
      await topPage(page).getByTestId('scan-submit').click();
      const scanError = dialogs(page).getByTestId('scan-error-dialog');
      await expect(scanError.getByRole('heading')).toHaveText('Error Occurred!');
      await expect(scanError.locator('.result-icon')).toBeVisible();
      const fonts = await scanError.locator('button').evaluateAll((all) => all.map((el) => getComputedStyle(el).fontFamily));
      // The number is checked before the fonts are compared, since a single button would trivially
      // agree with itself. The set then has one member only if both families are the same.
      expect(fonts).toHaveLength(2);
      expect(new Set(fonts).size).toBe(1);
      expect(fonts[0]).toContain('Poppins');
    });

    test('the batch back-warning: staying is the suggested answer, "Okay" a plain red one that still resets', async ({ page }) => {
      await signIn(page);
      await openRoute(page, '/batch_scan_order_list_screen');
      await topPage(page).getByTestId('batch-card').filter({ hasText: 'Morning Wave A' }).click();
      await expect(topPage(page).getByTestId('batch-name')).toHaveText('Morning Wave A');
      // Puts a saved bin state in place by hand, so that "Okay" has something to clear. Without it
      // the empty list at the end would prove nothing. The value is JSON text wrapped in an object
      // with the key `t`.
      await page.evaluate(() => localStorage.setItem('tovrin.pref.binState_TEE-RED-M0', JSON.stringify({ t: '{"1":true}' })));
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      const warning = page.getByRole('alertdialog', { name: 'Warning!' });
      await expect(warning.getByTestId('leave-cancel')).toHaveClass(/elevated-button/);
      await expect(warning.getByTestId('leave-okay')).toHaveClass(/text-button danger/);
      // The two answers differ in weight and colour but must share a typeface, so their computed
      // families are compared with each other and not with a fixed name.
      expect(await fontOf(warning.getByTestId('leave-okay'))).toBe(await fontOf(warning.getByTestId('leave-cancel')));
      await expectOnScreen(page, warning);
      await warning.getByTestId('leave-okay').click();
      await expect.poll(() => pageNames(page).then((names) => names.at(-1))).toBe('/home_screen');
      // Looks for every key with the prefix, not just the one written above, so the state of any
      // other bin must be gone too.
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tovrin.pref.binState_')))).toEqual([]);
    });

    test('Preview: Remark and Delete behind a visible button too, Delete never the big button, selection keeps the cards low', async ({ page }) => {
      await signInWithOrders(page);
      await seedScannedParcel(page, { trackingNumber: 'LZ-V-0001', myOrderId: 9801 });
      await seedScannedParcel(page, { trackingNumber: 'LZ-V-0002', myOrderId: 9802 });
      await openPreview(page);
      // Both locators are looked up anew each time they are used, from the top page. After Preview
      // is opened a second time below, `first` and `second` stand for the rows of the new page.
      const first = pendingRow(page, 'LZ-V-0001');
      const second = pendingRow(page, 'LZ-V-0002');
      // the parcels have been read
      await expect(second).toBeVisible();
      // Rows may still be moving into place when they first appear, so both are left to settle
      // before a height is taken as the reference.
      await rowSettled(first);
      await rowSettled(second);
      // The reference for selection mode. It is taken before a remark is added or an action
      // opened, either of which could change a card's height.
      const plainHeight = (await settledBox(second)).height;
      // the tracking number keeps its line
      expect(await linesOf(second.getByText('Tracking No: LZ-V-0002'))).toBe(1);

      // the actions button opens the same Remark and Delete as the swipe
      const actions = first.getByTestId('row-actions');
      const box = await settledBox(actions);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      await actions.click();
      await expect(first.getByTestId('row-remark')).toBeVisible();
      await first.getByTestId('row-remark').click();
      await dialogs(page).getByTestId('remark-field').fill('Fragile');
      await dialogs(page).getByTestId('remark-ok').click();
      await expect(first.getByTestId('row-has-remark')).toBeVisible();
      // the swipe still opens them
      await swipeLeft(page, second);
      await expect(second.getByTestId('row-delete')).toBeVisible();

      // selection mode: a checkbox, the same card height, Delete small and away from Submit RTS
      await openPreview(page);
      // the new page has read its parcels (the page below keeps the remark)
      await expect(pendingRow(page, 'LZ-V-0001').filter({ hasNot: page.getByTestId('row-has-remark') })).toBeVisible();
      // The new page's row has to come to rest as well, since a long press needs it to stay under
      // the finger.
      await rowSettled(pendingRow(page, 'LZ-V-0001'));
      await longPress(page, pendingRow(page, 'LZ-V-0001'));
      // The long press both starts the selection and ticks the pressed card; the other card gets a
      // checkbox but stays clear.
      await expect(first.getByTestId('pending-row-checkbox')).toBeChecked();
      await expect(second.getByTestId('pending-row-checkbox')).not.toBeChecked();
      const selectedHeight = (await settledBox(second)).height;
      // Up to 2 px of growth is accepted: a card of 96 may become 98 but not 99. The line count
      // that follows catches a tracking number squeezed onto a second line by the checkbox.
      expect(selectedHeight).toBeLessThanOrEqual(plainHeight + 2);
      expect(await linesOf(second.getByText('Tracking No: LZ-V-0002'))).toBe(1);
      const remove = byId(page, 'pending-delete');
      await expect(remove).toHaveClass(/text-button danger/);
      // No large button at all while parcels are selected, so nothing prominent can be hit in
      // place of Delete. "Submit RTS" is expected again once the deletion has ended the selection.
      await expect(topPage(page).locator('.preview-buttons .elevated-button')).toHaveCount(0);
      await remove.click();
      await dialogs(page).getByTestId('delete-confirm').click();
      await expect(topPage(page).getByTestId('pending-row')).toHaveCount(1);
      await expect(byId(page, 'submit-rts')).toBeVisible();
    });

    test('goods return: the three choices behind each card\'s actions button, as by a swipe', async ({ page }) => {
      await signIn(page);
      await openRoute(page, '/return_order_input_screen');
      await topPage(page).getByTestId('return-order-no').fill('LZ-RET-1001');
      await topPage(page).getByTestId('return-submit').click();
      // A function, because several lines can belong to the same order item and are told apart
      // here by position alone.
      const card = (index: number) => page.getByTestId('return-item').nth(index);
      await expect(page.getByTestId('return-total')).toHaveText('Total Selected: 0/4');
      const actions = card(0).getByTestId('row-actions');
      // measured once the screen's opening animation has ended, not part-way through it
      const box = await settledBox(actions);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      await actions.click();
      // The menu is searched for among the dialogs and not inside the card, because it opens as a
      // dialog of its own.
      const menu = dialogs(page).getByTestId('row-actions-menu');
      // The array fixes the number of buttons, their order and their full texts, so a fourth
      // choice would fail here.
      await expect(menu.getByRole('button')).toHaveText(['Reusable', 'Write Off', 'Return to Stock']);
      await menu.getByTestId('row-action-returnToStock').click();
      await expect(card(0).getByTestId('return-mark')).toHaveText('Return To Stock');
      // the next line is the same order item, and still its own line
      await expect(card(1).getByTestId('return-mark')).toHaveCount(0);
      await card(3).getByTestId('row-actions').click();
      await dialogs(page).getByTestId('row-action-reusable').click();
      await expect(card(3).getByTestId('return-reusable')).toHaveText('Reusable: Yes');
      // Two lines now carry a choice, the first and the fourth, yet the total stands at 1 of 4: it
      // does not simply count the marked lines.
      await expect(page.getByTestId('return-total')).toHaveText('Total Selected: 1/4');
    });

    test('stock taking: a task is deleted by its visible button, after "Note!"', async ({ page }) => {
      await signIn(page);
      await openRoute(page, '/warehouse_list_display_screen');
      await topPage(page).getByTestId('warehouse-card').filter({ hasText: 'Penang Branch' }).click();
      await topPage(page).getByTestId('create-task').click();
      const task = topPage(page).getByTestId('task-card');
      await expect(task).toContainText('Downloaded Mastercode: 1');
      // Any dialog from creating the task must have closed, so that the question checked below is
      // the only one on screen.
      await expect(dialogs(page)).toHaveCount(0);
      const remove = task.getByTestId('task-delete');
      const box = await settledBox(remove);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      await remove.click();
      await expect(dialogs(page)).toContainText('Are you sure you want to delete this task?');
      await dialogs(page).getByTestId('question-confirm').click();
      // The empty-list text is the proof of deletion: it appears once the one task created here is
      // gone.
      await expect(topPage(page).getByText('Currently you have not create any task')).toBeVisible();
    });

    test('orders to pack: the search ignores letter case and says when nothing matches', async ({ page }) => {
      await signIn(page);
      await openRoute(page, '/unscanned_orders_screen');
      await page.getByTestId('orders-search').click();
      const field = page.getByTestId('orders-search-input');
      // Typed in small letters while the expected text has capitals. The pattern below is
      // case-sensitive, so it is the app's search that has to bridge the difference.
      await field.fill('lz');
      await expect(page.getByTestId('order-entry').first()).toContainText(/Tracking Number: LZ/);
      await field.fill('no-such-parcel');
      // The old results must have left before the message is read, so the two are not shown side
      // by side.
      await expect(page.getByTestId('order-entry')).toHaveCount(0);
      const none = page.getByTestId('orders-no-match');
      await expect(none).toHaveText('No matching orders');
      await expectOnScreen(page, none);
    });

    test('a linked store shows at once: its group is open', async ({ page, context }) => {
      await signIn(page);
      await openRoute(page, '/market_place_list_screen');
      // A function, so that the top page is asked for again on each use. Returning from the
      // marketplace may put a new store list on top of the one where the linking began.
      const group = () => topPage(page).getByTestId('store-group-lazada');
      // The group starts closed. That makes the open state at the end a result of the linking,
      // since nothing here taps the group's header in between.
      await expect(group().getByRole('button', { expanded: false })).toBeVisible();
      const tab = context.waitForEvent('page');
      await group().getByRole('button', { name: 'Add Store' }).click();
      await (await tab).getByTestId(`lazada-approve-${LAZADA_REGISTERED}`).click();
      await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
      // The row must be visible and not merely present, which a collapsed group would not satisfy.
      await expect(topPage(page).getByTestId(`store-row-lazada-${LAZADA_REGISTERED}`)).toBeVisible();
      await expect(group().getByRole('button', { expanded: true })).toBeVisible();
    });
  });
}
