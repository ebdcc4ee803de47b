/*
 * Drives the Preview screen's Pending tab in a browser through Playwright, from listing and
 * searching scanned parcels to submitting, selecting, remarking and deleting them. A typical test
 * signs in, puts parcels in the device's store, opens the Preview, acts on the rows, then compares
 * three places: what the page shows, what the store still holds and which requests the sandbox
 * recorded. Setup order matters, because sign-in comes before seeding and a fault or held request
 * must be in place before the click or page opening that meets it. Final tests cover refusals,
 * storage faults and leaving the page mid-request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  breakReads,
  breakWrites,
  longPress,
  mendWrites,
  openPreview,
  scanMirrored,
  scannedNumbers,
  seedScannedParcel,
  signInWithOrders,
  swipeLeft,
  topPage,
  visibleOrders,
} from './support/parcels';
import { holdClock, holdRequest } from './support/settled';
import { openRoute, pageNames, systemBack } from './support/sign_in';
import { shortenTimeLimits } from './support/time_limits';

/** Orders to pack of the demo company. */
const DEMO_A = 'LZ24120001MY';
const DEMO_B = 'LZ24120008MY';
/**
 * Starts with other letters than the two numbers above, so a search for "LZ" keeps those two and
 * drops this one.
 */
const DEMO_C = 'SPXMY041230120';

/**
 * A locator is looked up again at each use, so the same expression follows the list as it narrows,
 * reorders or loses rows.
 */
const rows = (page: Page) => topPage(page).getByTestId('pending-row');
/**
 * Found by tracking number, not by position, so a test keeps hold of the same parcel when a search
 * or a deletion shifts the rows.
 */
const row = (page: Page, trackingNumber: string) => topPage(page).locator(`[data-testid="pending-row"][data-tracking="${trackingNumber}"]`);
/**
 * When more than one dialog is shown, this takes the last in document order. It is resolved at
 * each use, so after one dialog closes the same call finds the next.
 */
const dialog = (page: Page) => page.locator('.route-dialog.is-shown').last();
const button = (page: Page, testId: string) => topPage(page).getByTestId(testId);

/**
 * Two numbers share the prefix LZ-A and one does not, which the search test relies on. Only the
 * first parcel is given an order number and a quantity, for the card texts. The calls are awaited
 * in turn, and tests expect the rows and the submitted orders in this same order.
 */
async function threeParcels(page: Page): Promise<void> {
  await seedScannedParcel(page, { trackingNumber: 'LZ-A-1001', myOrderId: 9001, orderNumber: '410000009001', itemQuantity: '2' });
  await seedScannedParcel(page, { trackingNumber: 'LZ-A-1002', myOrderId: 9002 });
  await seedScannedParcel(page, { trackingNumber: 'SP-B-2001', myOrderId: 9003 });
}

/**
 * Takes one snapshot: evaluateAll neither waits nor retries, and gives an empty array when there
 * are no rows. A row without the attribute becomes an empty string, so it still counts in the
 * comparison instead of vanishing.
 */
async function rowNumbers(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((all) => all.map((el) => el.getAttribute('data-tracking') ?? ''));
}

async function revealActions(page: Page, target: Locator): Promise<void> {
  // a drag that lands while the swipe hint still moves the row may not open it: drag again
  await expect(async () => {
    // The swipe is repeated together with its check. The inner limit of 1.5 s is what leaves room
    // for several attempts within the 12 s; a missed drag would otherwise use up the time in one
    // long wait.
    await swipeLeft(page, target);
    await expect(target.getByTestId('row-remark')).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 12_000 });
}

test.describe('Preview: Pending tab', () => {
  test('without scanned parcels: the hint text, zero counts and no buttons', async ({ page }) => {
    await signInWithOrders(page);
    await openPreview(page);
    await expect(topPage(page).getByTestId('pending-empty')).toHaveText(
      'To generate preview, go to Scan or Scan with SKU and scan your tracking code',
    );
    await expect(button(page, 'tab-pending')).toHaveText('Pending (0)');
    await expect(button(page, 'tab-failed')).toHaveText('Failed (0)');
    // A count of 0 means the button is not in the document at all, which is stricter than being
    // hidden.
    await expect(button(page, 'submit-rts')).toHaveCount(0);
    await expect(button(page, 'carrier-manifest')).toHaveCount(0);
    await expect(topPage(page).getByPlaceholder('Search tracking code')).toBeVisible();
  });

  test('cards with their texts; the swipe hint gives way to the scan time after 2 s; a scanned number without an order comes last', async ({ page }) => {
    // The fake clock has to be installed before the app starts its timers, since timers created
    // earlier would not obey it. It keeps running until it is held below.
    await page.clock.install();
    await signInWithOrders(page);
    await threeParcels(page);
    // Writes a scan straight into the store with no order seeded for it. The cast only tells
    // TypeScript about a global that Window does not declare; the function body runs in the
    // browser.
    await page.evaluate(() => (window as unknown as { __tovrinDb: { insertScanned(n: string, u: number): Promise<void> } }).__tovrinDb.insertScanned('NO-ORDER-1', 101));
    await openPreview(page);
    await expect(button(page, 'tab-pending')).toHaveText('Pending (4)');
    expect(await rowNumbers(page)).toEqual(['LZ-A-1001', 'LZ-A-1002', 'SP-B-2001', 'NO-ORDER-1']);
    await expect(row(page, 'NO-ORDER-1')).toContainText('Tracking No: NO-ORDER-1');
    const first = row(page, 'LZ-A-1001');
    await expect(first).toContainText('Order No: 410000009001');
    await expect(first).toContainText('Tracking No: LZ-A-1001');
    await expect(first).toContainText('QTY: 2');
    // One hint for each of the four rows, the one without an order included.
    await expect(topPage(page).getByTestId('swipe-hint')).toHaveCount(4);
    // the screen's two seconds, moved on by the test (they began when it opened)
    await holdClock(page);
    // Fires the timers that fall due within these 2000 ms without waiting for real time, so a slow
    // machine cannot make the hint vanish early or late.
    await page.clock.runFor(2000);
    await expect(topPage(page).getByTestId('swipe-hint')).toHaveCount(0);
    // Timers run by themselves again from here on.
    await page.clock.resume();
    await expect(first).toContainText('Scanned At:');
    // Two-digit day, capitalised month name, year and time to the second: "05 December 2024
    // 09:03:07" matches, while "5 December 2024 9:03" does not.
    await expect(first).toContainText(/\d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}:\d{2}/);
    await expect(button(page, 'submit-rts')).toBeVisible();
    await expect(button(page, 'carrier-manifest')).toHaveCount(0);
  });

  test('a scanned number whose order is not on the device yet stays behind on "Submit RTS": no order id the console never gave is sent', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await threeParcels(page);
    await page.evaluate(() => (window as unknown as { __tovrinDb: { insertScanned(n: string, u: number): Promise<void> } }).__tovrinDb.insertScanned('NO-ORDER-1', 101));
    await openPreview(page);
    await expect(button(page, 'tab-pending')).toHaveText('Pending (4)');
    await button(page, 'submit-rts').click();
    await expect(dialog(page).getByRole('dialog')).toContainText('3 orders successfully submitted');
    // it is not named as refused: it waits for its order
    await expect(dialog(page).getByRole('dialog')).not.toContainText('NO-ORDER-1');
    // Read after the success dialog has appeared, so the request has already been answered and
    // recorded.
    const [request] = await sandbox.requests('setReadyToShip');
    // The form carries the orders as one JSON text in a single field, hence the separate parse.
    const orders = JSON.parse(request.form!.orders) as Array<{ myorderid: string; tracking_no: string }>;
    expect(orders.map((o) => o.tracking_no)).toEqual(['LZ-A-1001', 'LZ-A-1002', 'SP-B-2001']);
    // Compares with the text 'null' because ids travel as strings: a missing id turned into text
    // would be sent as that word and look like a value.
    expect(orders.every((o) => o.myorderid !== 'null')).toBe(true);
    expect(await scannedNumbers(page)).toContain('NO-ORDER-1');
  });

  test('search: trimmed and case-blind, each change narrows what is shown, an empty text shows all again', async ({ page }) => {
    await signInWithOrders(page);
    await threeParcels(page);
    await openPreview(page);
    const search = topPage(page).getByTestId('pending-search');
    // Trimmed and compared without case, this is "LZ-A": it matches LZ-A-1001 and LZ-A-1002 but
    // not SP-B-2001.
    await search.fill('  lz-a ');
    await expect(rows(page)).toHaveCount(2);
    await search.fill('lz-a-1002');
    expect(await rowNumbers(page)).toEqual(['LZ-A-1002']);
    // The tab's number counts the rows shown, 1 here, not the 3 parcels stored.
    await expect(button(page, 'tab-pending')).toHaveText('Pending (1)');
    // widening the text does not bring rows back
    await search.fill('lz-a');
    // Over the full list "lz-a" would match two parcels. The search works on what the previous
    // text left, LZ-A-1002 alone, so one row remains until the field is emptied.
    await expect(rows(page)).toHaveCount(1);
    await search.fill('');
    await expect(rows(page)).toHaveCount(3);
  });

  test('three parcels scanned, one searched away: RTS sends only the shown ones and counts them', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await openRoute(page, '/scan_screen');
    await topPage(page).getByTestId('input-manual').click();
    for (const code of [DEMO_A, DEMO_B, DEMO_C]) {
      await topPage(page).getByTestId('scan-input').fill(code);
      await topPage(page).getByTestId('scan-submit').click();
      await expect(dialog(page)).toContainText('Scan Successful');
      // The dialog must be gone before the next code is entered; otherwise the "Scan Successful"
      // of the previous parcel could satisfy the check for the next one.
      await expect(page.locator('.route-dialog.is-shown')).toHaveCount(0);
    }
    await openPreview(page);
    await expect(rows(page)).toHaveCount(3);
    await topPage(page).getByTestId('pending-search').fill('LZ');
    await expect(rows(page)).toHaveCount(2);

    await button(page, 'submit-rts').click();
    await expect(dialog(page).getByRole('dialog')).toContainText('2 orders successfully submitted');
    const [request] = await sandbox.requests('setReadyToShip');
    const orders = JSON.parse(request.form!.orders) as Array<{ myorderid: string; tracking_no: string }>;
    // The third parcel is still stored but hidden by the search, so it is neither sent nor
    // counted: 3 scanned, 2 shown, 2 submitted.
    expect(orders.map((o) => o.tracking_no)).toEqual([DEMO_A, DEMO_B]);
    expect(typeof orders[0].myorderid).toBe('string');
    // Object.keys keeps insertion order, so this fixes the exact set of form fields and also their
    // sequence. Adding a field to the request means changing this list.
    expect(Object.keys(request.form!)).toEqual(['user_id', 'widget_id', 'mac_address', 'orders']);
    await expect(button(page, 'submit-rts')).toHaveCount(0);
    await expect(button(page, 'carrier-manifest')).toBeVisible();
    // nothing left the device
    expect(await scannedNumbers(page)).toEqual([DEMO_A, DEMO_B, DEMO_C]);
  });

  test('a failed RTS keeps "Submit RTS" for another attempt, each parcel sent once per attempt', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await threeParcels(page);
    await openPreview(page);
    // With times set to 1 the fault is spent on the first attempt, and the second click gets the
    // sandbox's normal answer.
    await sandbox.inject('setReadyToShip', { status: 500, body: 'Internal Server Error', times: 1 });
    await button(page, 'submit-rts').click();
    await expect(dialog(page).getByRole('alertdialog')).toContainText('Unable to submit the orders');
    await dialog(page).getByTestId('error-dialog-okay').click();
    await expect(button(page, 'submit-rts')).toBeVisible();
    await button(page, 'submit-rts').click();
    await expect(dialog(page).getByRole('dialog')).toContainText('3 orders successfully submitted');
    // Gives the number of orders in each request. [3, 3] means two requests of three parcels; a
    // parcel listed twice would raise one of the numbers, and an extra request would add an entry.
    const sent = (await sandbox.requests('setReadyToShip')).map((r) => (JSON.parse(r.form!.orders) as unknown[]).length);
    expect(sent).toEqual([3, 3]);
  });

  test('a Submit RTS that gets no reply within its limit ends in the failure text, and can be sent again', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await threeParcels(page);
    await openPreview(page);
    // The shortened limit of 1.5 s has to run out well before the 20 s delay used below, so the
    // app gives up first and the late answer plays no part.
    await shortenTimeLimits(page, { backendFormMs: 1_500 });
    // Chromium may send a request again when a reused connection drops: the hang-up lasts until the reset
    for (const injection of [{ hangUp: true }, { delayMs: 20_000, times: 1 }]) {
      // Clears the injection of the round before. The hang-up has no times limit, so without this
      // it would still be active in the delay round.
      await sandbox.reset();
      await sandbox.inject('setReadyToShip', injection);
      await button(page, 'submit-rts').click();
      await expect(dialog(page).getByRole('alertdialog')).toContainText('Unable to submit the orders');
      await dialog(page).getByTestId('error-dialog-okay').click();
      await expect(button(page, 'submit-rts')).toBeVisible();
    }
    // The delay was good for one request and that one has been used, so this attempt is answered
    // normally.
    await button(page, 'submit-rts').click();
    await expect(dialog(page).getByRole('dialog')).toContainText('3 orders successfully submitted');
  });

  test('selection: a long press selects a row; Select All sets and clears all, and clearing brings "Submit RTS" back', async ({ page }) => {
    await signInWithOrders(page);
    await threeParcels(page);
    await openPreview(page);
    // Checkboxes are absent until a row is selected, and then appear on all three rows, not just
    // the pressed one.
    await expect(topPage(page).getByTestId('pending-row-checkbox')).toHaveCount(0);
    await longPress(page, row(page, 'LZ-A-1002'));
    await expect(topPage(page).getByTestId('pending-row-checkbox')).toHaveCount(3);
    await expect(row(page, 'LZ-A-1002').getByTestId('pending-row-checkbox')).toBeChecked();
    await expect(row(page, 'LZ-A-1001').getByTestId('pending-row-checkbox')).not.toBeChecked();
    await expect(button(page, 'pending-delete')).toBeVisible();
    // While anything is selected the delete button takes the place of the submit button.
    await expect(button(page, 'submit-rts')).toHaveCount(0);

    const selectAll = topPage(page).getByTestId('pending-select-all');
    // One row of three is selected, so the box for all stays unchecked and the next click selects
    // the rest instead of clearing.
    await expect(selectAll).not.toBeChecked();
    await selectAll.click();
    await expect(topPage(page).getByTestId('pending-row-checkbox').nth(2)).toBeChecked();
    await expect(selectAll).toBeChecked();
    await selectAll.click();
    await expect(topPage(page).getByTestId('pending-row-checkbox').first()).not.toBeChecked();
    await expect(button(page, 'pending-delete')).toHaveCount(0);
    await expect(button(page, 'submit-rts')).toBeVisible();

    // after a successful submission too
    await button(page, 'submit-rts').click();
    await expect(button(page, 'carrier-manifest')).toBeVisible();
    // The first click selects all three rows and the second clears them. Clearing leads back to
    // "Submit RTS" even though "Carrier Manifest" was offered before the selection.
    await selectAll.click();
    await selectAll.click();
    await expect(button(page, 'submit-rts')).toBeVisible();
    await expect(button(page, 'carrier-manifest')).toHaveCount(0);
  });

  test('remark: the row slides left to "Remark"; the dialog keeps the text for that parcel', async ({ page }) => {
    await signInWithOrders(page);
    await threeParcels(page);
    await openPreview(page);
    const target = row(page, 'LZ-A-1002');
    await revealActions(page, target);
    await expect(target.getByTestId('row-delete')).toBeVisible();
    await target.getByTestId('row-remark').click();
    await expect(dialog(page)).toContainText('Enter Remark');
    await expect(dialog(page).getByTestId('remark-field')).toHaveValue('');
    await dialog(page).getByTestId('remark-field').fill('Fragile: glass');
    await dialog(page).getByTestId('remark-ok').click();
    await expect(page.locator('.route-dialog.is-shown')).toHaveCount(0);
    await expect(target.getByTestId('row-has-remark')).toBeVisible();

    // a narrowed list does not move the remark to another parcel
    await topPage(page).getByTestId('pending-search').fill('1002');
    await revealActions(page, row(page, 'LZ-A-1002'));
    await row(page, 'LZ-A-1002').getByTestId('row-remark').click();
    await expect(dialog(page).getByTestId('remark-field')).toHaveValue('Fragile: glass');
  });

  test('delete: "Cancel" keeps the parcel; "Confirm" returns its order to pack, and it scans again without the duplicate message', async ({ page }) => {
    await signInWithOrders(page);
    await scanMirrored(page, DEMO_A);
    await scanMirrored(page, DEMO_B);
    await openPreview(page);
    const target = row(page, DEMO_A);
    await revealActions(page, target);
    await target.getByTestId('row-delete').click();
    const confirm = dialog(page).getByRole('alertdialog', { name: 'Note!' });
    await expect(confirm).toContainText('Are you sure you want to delete the selected items?');
    // not dismissed by a tap outside
    await page.mouse.click(8, 8);
    await expect(confirm).toBeVisible();
    await confirm.getByTestId('delete-cancel').click();
    await expect(rows(page)).toHaveCount(2);
    expect(await scannedNumbers(page)).toEqual([DEMO_A, DEMO_B]);

    // No row is pressed again here: deleting from the row had selected it, and "Cancel" closed the
    // dialog but left that selection, so this button is still offered and acts on the same parcel.
    await button(page, 'pending-delete').click();
    await dialog(page).getByTestId('delete-confirm').click();
    await expect(rows(page)).toHaveCount(1);
    expect(await rowNumbers(page)).toEqual([DEMO_B]);
    // Deleting also ends the selection, so the remaining row has no checkbox.
    await expect(topPage(page).getByTestId('pending-row-checkbox')).toHaveCount(0);
    expect(await scannedNumbers(page)).toEqual([DEMO_B]);
    expect((await visibleOrders(page)).map((o) => o.TrackingNumber)).toContain(DEMO_A);

    await openRoute(page, '/scan_screen');
    await topPage(page).getByTestId('input-manual').click();
    await topPage(page).getByTestId('scan-input').fill(DEMO_A);
    await topPage(page).getByTestId('scan-submit').click();
    await expect(dialog(page)).toContainText('Scan Successful');
    // The parcel scanned again goes to the end of the stored scans, behind the one that stayed.
    expect(await scannedNumbers(page)).toEqual([DEMO_B, DEMO_A]);
  });

  test('the back arrow opens home', async ({ page }) => {
    await signInWithOrders(page);
    await openPreview(page);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The whole page stack is compared, so the Preview must have been taken off and not covered by
    // a second home page. Polling allows for the time the change of page takes.
    await expect.poll(() => pageNames(page)).toEqual(['/login_screen', '/home_screen']);
  });
});

test.describe('ready-to-ship refused', () => {
  // Each entry pairs an answer body with the exact text expected from it. The body may be a bare
  // object or an array holding one, and both must be recognised as a refusal. When "text" is given
  // it is shown; otherwise the error word is added to the general failure text.
  const refusals = [
    { name: 'an answer with "error" and "text" shows the text', body: { error: 'not_allowed', text: 'These orders are already shipped.' }, shown: 'These orders are already shipped.' },
    { name: 'an answer with only "error" shows the failure and the word', body: [{ error: 'locked', orders: [] }], shown: 'Unable to submit the orders: locked' },
    {
      name: 'an answer whose "error" names the orders it refused lists them',
      body: [{ error: 'locked', text: 'Order Locked', orders: [{ myorderid: '9002', tracking_no: 'LZ-A-1002', status: 'locked', is_rts: 0 }] }],
      shown: 'Order Locked\nNot set ready to ship: LZ-A-1002',
    },
  ];
  // The name becomes the test title, so entries need distinct names: Playwright rejects duplicate
  // titles in the same group.
  for (const { name, body, shown } of refusals) {
    test(name, async ({ page, sandbox }) => {
      await signInWithOrders(page);
      await threeParcels(page);
      await openPreview(page);
      await sandbox.inject('setReadyToShip', { body: JSON.stringify(body), times: 1 });
      await button(page, 'submit-rts').click();
      // Compares the whole text, not a part of it. Playwright treats runs of white space as one
      // space here, so the line break in the third case matches as white space.
      await expect(dialog(page).getByRole('alertdialog').locator('p')).toHaveText(shown);
      await dialog(page).getByTestId('error-dialog-okay').click();
      // the parcels stay pending and may be submitted again; no manifest is offered
      await expect(button(page, 'submit-rts')).toBeVisible();
      await expect(button(page, 'carrier-manifest')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(3);
      await button(page, 'submit-rts').click();
      await expect(dialog(page).getByRole('dialog')).toContainText('3 orders successfully submitted');
      await expect(button(page, 'carrier-manifest')).toBeVisible();
    });
  }
});

test('a "text" beside no "error" is the console\'s message on a taken submission, not a refusal', async ({ page, sandbox }) => {
  await signInWithOrders(page);
  await threeParcels(page);
  await openPreview(page);
  // The "error" field decides: null means the submission was taken, whatever "text" says.
  await sandbox.inject('setReadyToShip', { body: JSON.stringify({ error: null, text: 'Shop is on holiday', orders: [] }), times: 1 });
  await button(page, 'submit-rts').click();
  await expect(dialog(page).getByRole('dialog')).toContainText('3 orders successfully submitted');
  await expect(button(page, 'carrier-manifest')).toBeVisible();
});

test.describe('nothing that may leave', () => {
  // Turns each queued scan into "number:state", so a single comparison checks which scans are
  // queued, in what order and how each was judged.
  const queueStates = (page: Page) =>
    page.evaluate(async () => {
      const db = (window as unknown as { __tovrinDb: { unverifiedScans(u: number): Promise<Array<{ trackingNumber: string; state: string }>> } }).__tovrinDb;
      return (await db.unverifiedScans(101)).map((scan) => `${scan.trackingNumber}:${scan.state}`);
    });

  test('refused parcels come first; Submit RTS and Carrier Manifest post nothing when none shown may leave; the success names those held back', async ({ page, sandbox }) => {
    await signInWithOrders(page);
    await scanMirrored(page, DEMO_A);
    // scanned while the console gave no answer, then refused by its check
    await page.evaluate((numbers) => (window as unknown as { __tovrinDb: { queueUnverified(n: string[], u: number, w: string): Promise<void> } }).__tovrinDb.queueUnverified(numbers, 101, 'W-DEMO-01'), [DEMO_B, DEMO_C]);
    // The refusal must be known to the sandbox before the check is started on the next line, as
    // that check is what fetches the verdict.
    await sandbox.refuse([DEMO_B, DEMO_C], 'cancelled');
    await page.evaluate(() => (window as unknown as { __tovrin: { verifier: { verifyNow(): Promise<void> } } }).__tovrin.verifier.verifyNow());
    await expect.poll(() => queueStates(page)).toEqual([`${DEMO_B}:refused`, `${DEMO_C}:refused`]);
    // the refusal is told as it comes, and holds the line until acknowledged
    const told = page.locator('.route-dialog.is-shown').getByRole('alertdialog', { name: 'Error Occurred!' });
    // Two parcels were refused, but they are told in a single dialog.
    await expect(told).toHaveCount(1);
    await told.getByTestId('result-okay').click();
    await expect(told).toHaveCount(0);
    await openPreview(page);
    await expect(rows(page)).toHaveCount(3);
    // DEMO_A was scanned first, yet it is listed last because refused parcels are placed ahead of
    // the others.
    expect(await rowNumbers(page)).toEqual([DEMO_B, DEMO_C, DEMO_A]);

    const search = topPage(page).getByTestId('pending-search');
    // Two ways of having nothing to send: one row shown but refused, and no row shown at all. Each
    // has its own message.
    for (const [text, shown] of [
      [DEMO_B, 'No parcels to submit: the console refused every parcel shown'],
      ['NO-SUCH-PARCEL', 'No parcels to submit'],
    ]) {
      await search.fill(text);
      await button(page, 'submit-rts').click();
      await expect(dialog(page).getByRole('alertdialog').locator('p')).toHaveText(shown);
      await dialog(page).getByTestId('error-dialog-okay').click();
      await expect(page.locator('.route-dialog.is-shown')).toHaveCount(0);
    }
    // Checked before the real submission below, while no request at all may have been recorded.
    expect(await sandbox.requests('setReadyToShip')).toEqual([]);

    // Emptying the field is needed to get the full list back, since a new text would only search
    // within the empty result.
    await search.fill('');
    await expect(rows(page)).toHaveCount(3);
    await button(page, 'submit-rts').click();
    // Three rows are shown but only DEMO_A may leave, so the count is 1 and the two refused
    // numbers are named in list order.
    await expect(dialog(page).getByRole('dialog').locator('p')).toHaveText(
      `1 orders successfully submitted\nHeld back (refused by the console): ${DEMO_B}, ${DEMO_C}`,
    );
    const [rts] = await sandbox.requests('setReadyToShip');
    expect((JSON.parse(rts.form!.orders) as Array<{ tracking_no: string }>).map((o) => o.tracking_no)).toEqual([DEMO_A]);

    // The success dialog is not clicked away here; it closes by itself, and the test waits for
    // that before typing behind it.
    await expect(page.locator('.route-dialog.is-shown')).toHaveCount(0, { timeout: 5000 });
    await search.fill(DEMO_C);
    // This button is offered because the submission above succeeded. With only a refused parcel
    // shown it must stop before any request is made.
    await button(page, 'carrier-manifest').click();
    await expect(dialog(page).getByRole('alertdialog').locator('p')).toHaveText('No parcels to submit: the console refused every parcel shown');
    expect(await sandbox.requests('createManifest')).toEqual([]);
  });
});

test('leaving the Preview while "Submit RTS" is under way still shows its answer', async ({ page, sandbox }) => {
  await signInWithOrders(page);
  await threeParcels(page);
  await openPreview(page);
  // Set up before the click, so that the request is caught and its answer stays back until release
  // is called.
  const rts = await holdRequest(page, 'setReadyToShip');
  await button(page, 'submit-rts').click();
  // Shows that the submission is really under way before the page is left; going back too early
  // would test something else.
  await expect(button(page, 'pending-spinner')).toBeVisible();
  await systemBack(page);
  await expect.poll(() => pageNames(page).then((names) => names.at(-1))).toBe('/home_screen');
  // the Preview is gone, not only leaving
  await expect(page.locator('[data-route="/preview_screen"]')).toHaveCount(0);
  // The answer arrives only now, when the Preview is no longer in the document, so the dialog
  // cannot depend on that page still being there.
  rts.release();
  await expect(dialog(page).getByRole('dialog')).toContainText('3 orders successfully submitted');
  // Leaving the page must not cause the orders to be sent a second time.
  expect(await sandbox.requests('setReadyToShip')).toHaveLength(1);
});

test.describe('delete with a storage fault', () => {
  // A delete touches two tables: it updates unscanned_orders to show the order again and deletes
  // from scanned_orders. Each entry makes one of these steps fail, and in both cases the scan must
  // survive.
  const faults = [
    { name: 'the unhide is refused: nothing is removed', table: 'unscanned_orders', kinds: ['UPDATE'] },
    { name: 'removing the scans is refused', table: 'scanned_orders', kinds: ['DELETE'] },
  ];
  for (const { name, table, kinds } of faults) {
    test(`${name}; the packer is told, the parcel stays, and a second delete works`, async ({ page }) => {
      await signInWithOrders(page);
      await scanMirrored(page, DEMO_A);
      await scanMirrored(page, DEMO_B);
      await openPreview(page);
      await expect(rows(page)).toHaveCount(2);
      // Broken only after both scans are stored and listed, so the delete meets the fault and the
      // setup does not.
      await breakWrites(page, table, kinds);
      await longPress(page, row(page, DEMO_A));
      await button(page, 'pending-delete').click();
      await dialog(page).getByTestId('delete-confirm').click();
      await expect(dialog(page).getByRole('alertdialog')).toContainText('The selected parcels could not be removed. Please try again.');
      await dialog(page).getByTestId('error-dialog-okay').click();
      await expect(rows(page)).toHaveCount(2);
      // The list on screen and the stored scans are checked separately, because a row could stay
      // visible after its scan was removed.
      expect(await scannedNumbers(page)).toEqual([DEMO_A, DEMO_B]);
      // With the update itself refused, the order must still be hidden from the orders to pack;
      // otherwise the parcel would count as scanned and as waiting at once.
      if (table === 'unscanned_orders') expect((await visibleOrders(page)).map((o) => o.TrackingNumber)).not.toContain(DEMO_A);

      await mendWrites(page);
      await longPress(page, row(page, DEMO_A));
      await button(page, 'pending-delete').click();
      await dialog(page).getByTestId('delete-confirm').click();
      await expect(rows(page)).toHaveCount(1);
      expect(await scannedNumbers(page)).toEqual([DEMO_B]);
      // After the second delete the parcel has changed sides completely: gone from the scans and
      // back among the orders to pack.
      expect((await visibleOrders(page)).map((o) => o.TrackingNumber)).toContain(DEMO_A);
    });
  }
});

test('orders to pack that cannot be read: the Pending tab says the list could not be loaded, and Try Again shows the parcels', async ({ page }) => {
  await signInWithOrders(page);
  await scanMirrored(page, DEMO_A);
  await scanMirrored(page, DEMO_B);
  // Must come before the Preview opens, because the list is read while it opens.
  await breakReads(page, 'unscanned_orders');
  await openPreview(page);
  await expect(page.getByTestId('pending-load-failed')).toContainText('Could not load the list. Check the connection and try again.');
  // A failed read must not look like an empty list, which would tell the packer that nothing has
  // been scanned.
  await expect(page.getByText('To generate preview, go to Scan or Scan with SKU and scan your tracking code')).toHaveCount(0);
  // Lifts the read fault as well, despite its name: the retry below then finds both parcels.
  await mendWrites(page);
  await page.getByTestId('pending-load-failed-retry').click();
  await expect(rows(page)).toHaveCount(2);
});
