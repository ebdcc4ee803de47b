// Steps of a packer's day that start and end on the home screen on top,
// driven through the screens (the browser tour in e2e/tour.test.ts), with the
// few locators they share.

import { expect, type Page } from '@playwright/test';
import type { SandboxHandle } from './fixtures';
import { topPage } from './parcels';
import { pageNames } from './sign_in';

/** Dialogs on screen (a closing one plays its exit a moment longer). */
export const dialogs = (page: Page) => page.locator('.route-dialog.is-shown');
export const home = (page: Page) => topPage(page).getByTestId('home-screen');
export const topName = async (page: Page) => (await pageNames(page)).at(-1);

/** Taps a tile of the home screen on top and waits for its screen. */
export async function openTile(page: Page, tile: string, route: string): Promise<void> {
  await home(page).getByTestId(`tile-${tile}`).click({ timeout: 15_000 });
  await expect.poll(() => topName(page)).toBe(route);
}

/** The top screen's back arrow, until a home screen is on top. */
export async function backToHome(page: Page): Promise<void> {
  await expect(async () => {
    if ((await topName(page)) !== '/home_screen') await topPage(page).getByRole('button', { name: 'Back' }).click({ timeout: 2000 });
    expect(await topName(page)).toBe('/home_screen');
  }).toPass({ timeout: 20_000 });
  await expect(home(page)).toBeVisible();
}

/** Waits until no dialog is on screen (success dialogs close by themselves). */
export async function noDialog(page: Page): Promise<void> {
  await expect(dialogs(page)).toHaveCount(0);
}

/**
 * Picks the demo batch "Afternoon Wave B" into its bins and submits it; the
 * success dialog opens a home screen above itself and must not stay on it.
 */
export async function pickBatch(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openTile(page, 'batch-scan', '/batch_scan_order_list_screen');
  await topPage(page).getByTestId('batch-card').filter({ hasText: 'Afternoon Wave B' }).click();
  await expect(topPage(page).getByTestId('batch-name')).toHaveText('Afternoon Wave B');
  const item = (sku: string) => topPage(page).getByTestId('batch-item').filter({ hasText: `SKU: ${sku}` });
  for (const [sku, bins] of [
    ['SOCK-BLK-L', [5, 6]],
    ['cap-navy', [5]],
  ] as const) {
    await item(sku).click();
    await expect(topPage(page).getByTestId('bin-item')).toContainText(`SKU: ${sku}`);
    for (const bin of bins) {
      await topPage(page).getByTestId(`bin-${bin}`).click();
      await expect(dialogs(page).getByTestId('fill-bin-dialog')).toContainText('Are you sure you want to fill the bin?');
      await dialogs(page).getByTestId('fill-yes').click();
      await noDialog(page);
    }
    await topPage(page).getByTestId('bin-save').click();
    await expect(topPage(page).getByTestId('batch-name')).toHaveText('Afternoon Wave B');
    await expect(item(sku).getByTestId('pick-status')).toHaveText('Complete');
  }
  await topPage(page).getByTestId('batch-submit').click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Update Success');
  await expect.poll(() => topName(page)).toBe('/home_screen');
  const [update] = await sandbox.requests('update_batch_picking_status');
  expect(JSON.parse(update!.body).batch_id).toBe('7002');
  await expect(page.getByRole('dialog', { name: 'Success' })).toBeHidden();
}

/**
 * Looks the demo return "LZ-RET-1001" up, books its first item back to stock
 * and submits; the success dialog opens a home screen above itself and must
 * not stay on it.
 */
export async function bookGoodsReturn(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openTile(page, 'goods-return', '/return_order_input_screen');
  await expect(topPage(page).getByText('Scan or key in to input')).toBeVisible();
  await topPage(page).getByTestId('return-order-no').fill('LZ-RET-1001');
  await topPage(page).getByTestId('return-submit').click();
  await expect(topPage(page).getByTestId('return-header')).toContainText('Order No:LZ-RET-1001');
  const card = topPage(page).getByTestId('return-item').first();
  await card.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await card.locator('ion-item-option').filter({ hasText: 'Return to' }).click();
  await expect(card.getByTestId('return-mark')).toHaveText('Return To Stock');
  await topPage(page).getByTestId('return-items-submit').click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Returned Success');
  await expect.poll(() => topName(page)).toBe('/home_screen');
  const [submit] = await sandbox.requests('submitOrderReturn');
  expect(JSON.parse(submit!.body).myorderitem_list).toEqual([expect.objectContaining({ return_stock: true })]);
  await expect(page.getByRole('dialog', { name: 'Success' })).toBeHidden();
}
