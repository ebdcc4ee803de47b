// The road to the recording screen as a packer takes it: sign in, "Scan And
// Send" with a linked store, the camera reads the parcel, the order opens
// and "Send To Customer" opens the recording screen. Also the sandbox's
// Google consent page.

import type { Page } from '@playwright/test';
import { seedOrders, type SeedOrder } from '../../sandbox/seed_orders';
import { LAZADA_REGISTERED } from '../../sandbox/seed_stores';
import { barcodeVideo } from './barcode_fixture';
import { workerCloudStore } from './cloud_store';
import { expect, type OpenWithCamera } from './fake_camera';
import { openRoute, pageNames, signIn } from './sign_in';

const orders = seedOrders();
export const LAZADA_ORDER = orders.find((o) => o.platform === 'Lazada' && o.trackingNumber && o.status !== 'Completed')!;
export const SHOPEE_ORDER = orders.find((o) => o.platform === 'Shopee' && o.trackingNumber)!;

/** The demo company's main user, whose store list the app reads. */
const STORE_LIST = 'user-100/storeList/store';

/** Links the Lazada store whose short code the seeded Lazada orders carry. */
export async function linkLazadaStore(page: Page): Promise<void> {
  await workerCloudStore().write(page, `${STORE_LIST}/lazada-${LAZADA_REGISTERED}`, {
    platform: 'lazada',
    shopId: LAZADA_REGISTERED,
    accessToken: 'sandbox-lazada-token',
    refreshToken: 'sandbox-lazada-refresh',
    inAppName: 'Aina Fashion MY',
    shopName: 'Aina Fashion MY',
    region: 'my',
    status: 'ACTIVE',
    short_code: LAZADA_ORDER.shopId,
  });
}

export interface RoadOptions {
  /** Keep every stream getUserMedia gives out in `window.__streams`. */
  watchStreams?: boolean;
  /** Install Playwright's clock before the app loads, for a test that holds it (see `holdClock`). */
  clock?: boolean;
}

function watchStreams() {
  const kept: MediaStream[] = [];
  (window as unknown as { __streams: MediaStream[] }).__streams = kept;
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    kept.push(stream);
    return stream;
  };
}

/**
 * Signs in with a fake camera that shows the order's tracking number, taps
 * "Scan And Send" (the first tap, with no store linked yet, is refused) and
 * opens the order screen.
 */
export async function scanAndSend(withCamera: OpenWithCamera, order: SeedOrder, options: RoadOptions = {}): Promise<Page> {
  const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: order.trackingNumber! }));
  if (options.watchStreams) await page.addInitScript(watchStreams);
  if (options.clock) await page.clock.install();
  await signIn(page);
  await page.getByTestId('tile-scan-and-send').click();
  await expect(page.getByRole('status')).toHaveText('Please add MarketPlace store first');
  await linkLazadaStore(page);
  await page.getByTestId('tile-scan-and-send').click();
  await expect(page.getByTestId('valid-barcode-dialog')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: `Check Validity(${order.items.length})` })).toBeVisible();
  return page;
}

/** The road up to the live camera of the recording screen. */
export async function openRecording(withCamera: OpenWithCamera, order: SeedOrder, options: RoadOptions = {}): Promise<Page> {
  const page = await scanAndSend(withCamera, order, options);
  await page.getByTestId('send-to-customer').click();
  await expect(page.getByTestId('camera-live')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  return page;
}

/** The seconds the recording clock shows. */
export async function recordingSeconds(page: Page): Promise<number> {
  return Number(/^(\d+)s$/.exec((await page.getByTestId('recording-clock').textContent()) ?? '')?.[1] ?? NaN);
}

/**
 * Waits until the recording clock shows `seconds` or more: a busy page may
 * draw two of its ticks at once, so one value can be on screen too briefly to be seen.
 */
export async function recordingClockReaches(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => recordingSeconds(page), { timeout: seconds * 1000 + 10_000 }).toBeGreaterThanOrEqual(seconds);
}

/** Runs `action`, which opens the Google consent page, and answers it. */
export async function answerGoogle(page: Page, choice: 'Allow' | 'Cancel', action: () => Promise<void>): Promise<void> {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), action()]);
  await popup.getByRole('link', { name: choice }).click();
  await popup.waitForEvent('close');
}

/** Records a video of five seconds, answers the Google consent page its stop opens, and uses the video. */
export async function recordAndUseVideo(page: Page): Promise<void> {
  await page.getByTestId('start-video').click();
  await recordingClockReaches(page, 5);
  await answerGoogle(page, 'Allow', () => page.getByTestId('stop-video').click());
  await expect(page.getByTestId('video-review')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('use-evidence').click();
}

/**
 * Back to home by the Back of each store list on the way: the one the return
 * link opened, then the one its "Add Store" was pressed on.
 */
export async function backToHome(page: Page): Promise<void> {
  const shownList = page.locator('[data-route="/market_place_list_screen"].is-shown:not(.is-hidden)');
  while ((await pageNames(page)).includes('/market_place_list_screen')) {
    const before = (await pageNames(page)).length;
    await shownList.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await pageNames(page)).length).toBe(before - 1);
  }
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * Links a store for real (the store list's "Add Store" and the sandbox
 * marketplace's authorisation page), so the marketplace accepts its token;
 * then back to home.
 */
export async function linkStoreForReal(page: Page, platform: 'lazada' | 'shopee', account: string | number): Promise<void> {
  await openRoute(page, '/market_place_list_screen');
  const group = page.getByTestId(`store-group-${platform}`);
  await expect(group).toBeVisible();
  const tab = page.context().waitForEvent('page');
  await group.getByRole('button', { name: 'Add Store' }).click();
  await (await tab).getByTestId(`${platform}-approve-${account}`).click();
  await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
  await backToHome(page);
}

/** Signs in, links the order's store for real and takes "Scan And Send" to the live camera. */
export async function openRecordingWithLinkedStore(withCamera: OpenWithCamera, order: SeedOrder, account: string | number): Promise<Page> {
  const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: order.trackingNumber! }));
  await signIn(page);
  await linkStoreForReal(page, order.platform === 'Lazada' ? 'lazada' : 'shopee', account);
  await scanAndSendToRecording(page, order);
  return page;
}

/** From home with the order's store linked: "Scan And Send" (the camera shows the parcel) to the live camera. */
export async function scanAndSendToRecording(page: Page, order: SeedOrder): Promise<void> {
  await page.getByTestId('tile-scan-and-send').click();
  await expect(page.getByRole('heading', { name: `Check Validity(${order.items.length})` })).toBeVisible({ timeout: 25_000 });
  await page.getByTestId('send-to-customer').click();
  await expect(page.getByTestId('camera-live')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
}
