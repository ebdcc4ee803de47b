// Scanned parcels for browser tests of the Preview and the carrier manifest:
// rows written through the sandbox build's database hook, as the scan screens
// would leave them (order hidden with its scan time, number scanned).

import { expect, type Locator, type Page } from '@playwright/test';
import type { DatabaseTestHook } from '../../src/test_hooks/database_hook';
import type { UnverifiedScan } from '../../src/databases/unverified_scans_db/unverified_scans_db';
import { settled } from './settled';
import { openRoute, signIn } from './sign_in';
import { scannerCodesOnlyFill, wedgeScan } from './wedge_keys';

export const USER = 101;

type Hooked = { __tovrinDb: DatabaseTestHook };

export interface TestParcel {
  trackingNumber: string;
  myOrderId: number;
  orderNumber?: string;
  itemQuantity?: string;
}

/**
 * Signs in and waits until the home screen's mirroring of the orders to pack
 * has finished, so that it cannot remove an order a test adds.
 */
export async function signInWithOrders(page: Page): Promise<void> {
  await signIn(page);
  await expect(topPage(page).getByTestId('home-count-value')).toBeVisible({ timeout: 15_000 });
  await expect(topPage(page).getByTestId('home-refreshing')).toHaveCount(0);
  await expect.poll(async () => (await visibleOrders(page)).length, { timeout: 15_000 }).toBeGreaterThan(10);
}

/** Adds an order to pack and scans it. */
export async function seedScannedParcel(page: Page, parcel: TestParcel): Promise<void> {
  await page.evaluate(
    async ([p, user]) => {
      const db = (window as unknown as Hooked).__tovrinDb;
      await db.insertOrder({ myOrderId: p.myOrderId, orderNumber: p.orderNumber ?? `ON-${p.myOrderId}`, trackingNumber: p.trackingNumber, itemQuantity: p.itemQuantity ?? '1' }, user);
      await db.hideOrder(p.trackingNumber, user);
      await db.insertScanned(p.trackingNumber, user);
    },
    [parcel, USER] as const,
  );
}

/** Scans an order that is already among the mirrored orders to pack. */
export async function scanMirrored(page: Page, trackingNumber: string): Promise<void> {
  await page.evaluate(
    async ([number, user]) => {
      const db = (window as unknown as Hooked).__tovrinDb;
      await db.hideOrder(number, user);
      await db.insertScanned(number, user);
    },
    [trackingNumber, USER] as const,
  );
}

export function visibleOrders(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate((user) => (window as unknown as Hooked).__tovrinDb?.visibleOrders(user) ?? [], USER);
}

export function scannedNumbers(page: Page): Promise<string[]> {
  return page.evaluate((user) => (window as unknown as Hooked).__tovrinDb.scannedNumbers(user), USER);
}

export function failedManifests(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate((user) => (window as unknown as Hooked).__tovrinDb.failedManifests(user), USER);
}

export function trackingInfo(page: Page, trackingNumber: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((number) => (window as unknown as Hooked).__tovrinDb.trackingInfo(number), trackingNumber);
}

export async function addTrackingInfo(page: Page, trackingNumber: string, fields: Parameters<DatabaseTestHook['insertTrackingInfo']>[1]): Promise<void> {
  await page.evaluate(([number, f]) => (window as unknown as Hooked).__tovrinDb.insertTrackingInfo(number, f), [trackingNumber, fields] as const);
}

/** The top page of the navigator. */
export const topPage = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();
export const shownDialog = (page: Page) => page.locator('.route-dialog.is-shown').last();

/** The user's parcels waiting for the console or refused by it, oldest first. */
export const queue = (page: Page): Promise<UnverifiedScan[]> => page.evaluate((user) => (window as unknown as Hooked).__tovrinDb.unverifiedScans(user), USER);

/** The browser's report that the network is back (Playwright's offline emulation does not fire it). */
export const backOnline = (page: Page) => page.evaluate(() => void window.dispatchEvent(new Event('online')));

/** Scans on the manual screen with a wedge scanner, each submitted as it is read; each parcel is saved but not verified. */
export async function scanAll(page: Page, numbers: readonly string[]): Promise<void> {
  await openRoute(page, '/scan_screen');
  await topPage(page).getByTestId('input-manual').click();
  await expect(topPage(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
  for (const number of numbers) {
    await wedgeScan(page, number);
    const dialog = shownDialog(page).getByRole('dialog');
    await expect(dialog).toContainText('Scan Saved – Not Verified');
    await expect(dialog).toContainText('No answer from the console; it will be checked again');
    await expect(shownDialog(page)).toHaveCount(0);
  }
}

export async function openPreview(page: Page): Promise<void> {
  await openRoute(page, '/preview_screen');
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('Preview');
}

/** Waits until a Preview row is shown and still: its swipe hint is over and the page has come in. */
export async function rowSettled(row: Locator): Promise<void> {
  await expect(row).toBeVisible();
  await expect(row.getByTestId('swipe-hint')).toHaveCount(0);
  await settled(row.page());
}

/** Drags a row to the left until its actions show. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const options = row.locator('ion-item-option').first();
  // the swipe hint moves the row at first: drag once it has ended
  await rowSettled(row);
  // a drag that lands while the row is re-rendered may not open it: like a packer, drag again
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
    await page.mouse.up();
    await expect(options).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** Holds a press on a card until it shows its selection checkbox, then lets go. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await settled(page);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await expect(target.getByRole('checkbox')).toBeVisible();
  await page.mouse.up();
}

/** A storage fault: the table refuses these writes until `mendWrites`. */
export async function breakWrites(page: Page, table: string, kinds?: string[]): Promise<void> {
  await page.evaluate(([t, k]) => (window as unknown as Hooked).__tovrinDb.breakWrites(t, k), [table, kinds] as const);
}

/** A read fault: every statement on the table fails until `mendWrites`. */
export async function breakReads(page: Page, table: string): Promise<void> {
  await page.evaluate((t) => (window as unknown as Hooked).__tovrinDb.breakReads(t), table);
}

export async function mendWrites(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooked).__tovrinDb.mendWrites());
}

/** Signs in and opens the tracking-number scan's "Manual Input"; `onlyFill`: "Submit scanner codes at once" switched off in Settings first. */
export async function openScanManualInput(page: Page, { onlyFill = false } = {}): Promise<void> {
  await signIn(page);
  if (onlyFill) await scannerCodesOnlyFill(page);
  await openRoute(page, '/scan_screen');
  await topPage(page).getByTestId('input-manual').click();
  await expect(topPage(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
}

/** Types a code into the scan field of the top page and taps "Submit". */
export async function submitScan(page: Page, code: string): Promise<void> {
  await topPage(page).getByTestId('scan-input').fill(code);
  await topPage(page).getByTestId('scan-submit').click();
}

/** The sounds the page plays, by file name, as it fetches them. */
export function playedSounds(page: Page): string[] {
  const sounds: string[] = [];
  page.on('request', (request) => {
    const match = /\/assets\/(\w+_sound\.mp3)$/.exec(request.url());
    if (match) sounds.push(match[1]);
  });
  return sounds;
}
