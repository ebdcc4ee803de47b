/*
 * Drives the validity check through the browser, from signing in to the order screen, against
 * seeded orders in the sandbox. openManualInput brings a page to the manual form, the tests enter
 * numbers and submit them, and expectOrderScreen compares what appears with the seed order a
 * number came from. The sandbox's request log is read alongside the screen, to tell when a lookup
 * was sent and when it was not. The last test makes the lookup fail and moves the page's clock on
 * to show that nothing appears late.
 */
import type { Page } from '@playwright/test';
import { REFUSED_NUMBERS } from '../sandbox/seed_scan';
import { seedOrders, type SeedOrder } from '../sandbox/seed_orders';
import { expect, test } from './support/fixtures';
import { holdClock, holdRequest } from './support/settled';
import { openRoute, signIn } from './support/sign_in';
import { wedgeScan } from './support/wedge_keys';

const orders = seedOrders();
/**
 * Two items and a tracking number are required because the tests enter that number and count the
 * cards. The trailing "!" is erased at run time, so a seed without such an order would leave
 * undefined here.
 */
const lazada = orders.find((o) => o.platform === 'Lazada' && o.items.length === 2 && o.trackingNumber)!;
const shopee = orders.find((o) => o.platform === 'Shopee' && o.items.length === 3 && o.trackingNumber)!;

/** The exact text of one label-and-value row of the order card. */
const rowText = (page: Page, id: string) => page.getByTestId(id).evaluate((row) => row.textContent);

async function openManualInput(page: Page) {
  await signIn(page);
  await openRoute(page, '/check_validity_scan_screen');
  await expect(page.getByRole('heading', { name: 'Check Validity' })).toBeVisible();
  await expect(page.getByText('Choose your input method')).toBeVisible();
  await page.getByTestId('input-manual').click();
  await expect(page.getByRole('heading', { name: 'Manual Input' })).toBeVisible();
  await expect(page.getByText('Insert Tracking Number')).toBeVisible();
}

/**
 * The heading is waited for first because rowText reads its row once, without retrying on the
 * text; reading earlier could catch an unfinished screen. For an order with two items the heading
 * must read Check Validity(2).
 */
async function expectOrderScreen(page: Page, order: SeedOrder) {
  await expect(page.getByRole('heading', { name: `Check Validity(${order.items.length})` })).toBeVisible();
  // Compared with toBe on the raw textContent, so the three spaces after the colon count;
  // toContainText would collapse them.
  expect(await rowText(page, 'order-tracking-no')).toBe(`Tracking No :   ${order.trackingNumber}`);
  expect(await rowText(page, 'order-order-no')).toBe(`Order No :   ${order.orderNumber}`);
  // the status in words, as a packer reads it: Lazada's "ready_to_ship" and Shopee's "READY_TO_SHIP" alike
  expect(order.status.toLowerCase()).toBe('ready_to_ship');
  expect(await rowText(page, 'order-status')).toBe('Status :  Ready to ship');
  expect(await rowText(page, 'order-manifest-no')).toBe(`Manifest No: ${order.manifestNo ?? 'N/A'}`);
  expect(await rowText(page, 'order-platform')).toBe(`Platform: ${order.platform}`);
  const cards = page.getByTestId('order-item-card');
  await expect(cards).toHaveCount(order.items.length);
  for (const [index, item] of order.items.entries()) {
    await expect(cards.nth(index)).toContainText(`SKU: ${item.seller_sku}`);
    await expect(cards.nth(index)).toContainText(item.description);
    await expect(cards.nth(index)).toContainText(`Quantity: ${item.quantity}`);
  }
}

test.describe('check validity', () => {
  test('a keyboard-wedge code fills the field; Submit shows the order with its labels and no "Send To Customer"', async ({ page, sandbox }) => {
    await openManualInput(page);
    await page.getByTestId('scan-submit').click(); // empty field: nothing happens
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    expect(await sandbox.requests('check_order_info_only')).toHaveLength(0);

    await wedgeScan(page, lazada.trackingNumber!);
    await expect(page.getByTestId('scan-input')).toHaveValue(lazada.trackingNumber!);
    expect(await sandbox.requests('check_order_info_only')).toHaveLength(0); // a wedge code is not submitted by itself

    // The hold is in place before the click, so the lookup cannot be answered before the loading
    // dialog has been seen.
    const check = await holdRequest(page, 'check_order_info_only');
    await page.getByTestId('scan-submit').click();
    await expect(page.getByTestId('loading-dialog')).toContainText('Please wait while it loads...');
    check.release();
    const valid = page.getByTestId('valid-barcode-dialog');
    await expect(valid).toContainText('Barcode is valid');
    await expect(valid).toContainText('Please wait while it loads...');
    await expectOrderScreen(page, lazada);
    await expect(valid).toHaveCount(0);
    await expect(page.getByText('Send To Customer')).toHaveCount(0);
    // Both earlier checks found the log empty, so its first entry must come from the Submit above.
    const [request] = await sandbox.requests('check_order_info_only');
    expect(JSON.parse(request!.body).tracking_no).toBe(lazada.trackingNumber);

    // the picture at full size, with its description
    await page.getByRole('button', { name: 'Show picture' }).first().click();
    await expect(page.getByTestId('full-size-image')).toBeVisible();
    await expect(page.getByTestId('full-size-description')).toHaveText(lazada.items[0]!.description);
    await expect(page.getByTestId('full-size-picture')).toHaveAttribute('data-loaded', 'true');
  });

  test('a typed Shopee number shows its three items; a refused one the console\'s text; "error" alone counts as valid', async ({ page }) => {
    await openManualInput(page);
    const field = page.getByTestId('scan-input');
    await field.fill(shopee.trackingNumber!);
    await page.getByTestId('scan-submit').click();
    await expectOrderScreen(page, shopee);
    await expect(page.getByText('Send To Customer')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await field.fill('CANCELLED0001MY');
    await page.getByTestId('scan-submit').click();
    await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText(REFUSED_NUMBERS.CANCELLED0001MY!.text!);
    await page.getByTestId('error-dialog-okay').click();

    await field.fill('LOCKED0001MY');
    await page.getByTestId('scan-submit').click();
    // This number opens the order screen with no items, hence the 0, and with N/A in both rows.
    // Waiting for the heading matters here too, as the two row reads below do not retry.
    await expect(page.getByRole('heading', { name: 'Check Validity(0)' })).toBeVisible();
    expect(await rowText(page, 'order-manifest-no')).toBe('Manifest No: N/A');
    expect(await rowText(page, 'order-platform')).toBe('Platform: N/A');
    await expect(page.getByTestId('order-item-card')).toHaveCount(0);
  });

  test('with no answer from the console the loading dialog closes and nothing else shows', async ({ page, sandbox }) => {
    // Installed before the first navigation, so timers the page sets during start-up already run
    // on the controllable clock.
    await page.clock.install();
    await openManualInput(page);
    await sandbox.inject('check_order_info_only', { status: 502 });
    await page.getByTestId('scan-input').fill(lazada.trackingNumber!);
    await page.getByTestId('scan-submit').click();
    // Seeing the request first gives the next check its meaning: a loading dialog count of zero
    // would also pass before the dialog had opened.
    await expect.poll(async () => (await sandbox.requests('check_order_info_only')).length).toBe(1);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // two and a half of the page's seconds later, whatever the machine's speed
    await holdClock(page);
    // An absence check passes at the first look, so the timers are run through 2500 ms first,
    // giving a delayed dialog its chance to show.
    await page.clock.runFor(2500);
    await expect(page.getByTestId('valid-barcode-dialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Manual Input' })).toBeVisible();
  });
});
