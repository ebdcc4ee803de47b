// The whole evidence road: "Scan And Send", the recording screen, the Drive
// upload and what the buyer finds in the marketplace chat.

import type { Page } from '@playwright/test';
import { LAZADA_REGISTERED, SHOPEE_REGISTERED } from '../sandbox/seed_stores';
import { expect, test } from './support/fake_camera';
import { BUILD_SANDBOX_ORIGIN, type SandboxHandle } from './support/fixtures';
import { pageNames } from './support/sign_in';
import { answerGoogle, LAZADA_ORDER, openRecordingWithLinkedStore, SHOPEE_ORDER } from './support/recording_road';

interface BuyerMessage {
  kind: 'image' | 'video' | 'order';
  imageUrl?: string;
  videoId?: string;
  orderSn?: string;
}

async function buyerMessages(sandbox: SandboxHandle, orderNumber: string): Promise<BuyerMessage[]> {
  const buyers = (await (await fetch(`${sandbox.origin}/buyers.json?order=${encodeURIComponent(orderNumber)}`)).json()) as Array<{ messages: BuyerMessage[] }>;
  return buyers.flatMap((b) => b.messages);
}

/** Every progress value the notification tray has shown, kept by the page itself. */
function recordProgress() {
  const seen: number[] = [];
  (window as unknown as { __progress: number[] }).__progress = seen;
  new MutationObserver(() => {
    for (const bar of document.querySelectorAll<HTMLProgressElement>('[data-testid="notification"] progress')) {
      if (seen[seen.length - 1] !== bar.value) seen.push(bar.value);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['value'] });
}

const progressSeen = (page: Page) => page.evaluate(() => (window as unknown as { __progress?: number[] }).__progress ?? []);

async function expectHome(page: Page) {
  // the recording screen has closed and a fresh home screen took the place of the old one and what was above it
  await expect.poll(() => pageNames(page), { timeout: 20_000 }).toEqual(['/login_screen', '/home_screen']);
  await expect(page.getByTestId('home-screen').last()).toBeVisible();
  await expect(page.getByTestId('camera-live')).toHaveCount(0);
  await expect(page.getByTestId('photo-review')).toHaveCount(0);
}

test.describe('packing evidence to the buyer', () => {
  test.setTimeout(150_000);

  test('a Lazada photo reaches the buyer as one image message with its public Drive link', async ({ withCamera, sandbox }) => {
    const page = await openRecordingWithLinkedStore(withCamera, LAZADA_ORDER, LAZADA_REGISTERED);
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await expect(page.getByTestId('photo-review')).toBeVisible();
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    await expect.poll(() => buyerMessages(sandbox, LAZADA_ORDER.orderNumber)).toHaveLength(1);
    const [message] = await buyerMessages(sandbox, LAZADA_ORDER.orderNumber);
    expect(message!.kind).toBe('image');
    expect(message!.imageUrl).toMatch(new RegExp(`^${BUILD_SANDBOX_ORIGIN}/drive/uc\\?id=[\\w-]+$`));
    // the link serves the photo that was taken
    const served = await fetch(message!.imageUrl!.replace(BUILD_SANDBOX_ORIGIN, sandbox.origin));
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  test('a 5-second Lazada video with a pause: the tray goes to 100 and the buyer gets one video message', async ({ withCamera, sandbox }) => {
    const page = await openRecordingWithLinkedStore(withCamera, LAZADA_ORDER, LAZADA_REGISTERED);
    await page.evaluate(recordProgress);
    await page.getByTestId('start-video').click();
    await expect(page.getByTestId('recording-clock')).toHaveText('2s', { timeout: 5000 });
    await page.getByTestId('pause-video').click();
    await page.waitForTimeout(1000);
    await page.getByTestId('resume-video').click();
    await expect(page.getByTestId('recording-clock')).toHaveText('5s', { timeout: 6000 });
    await answerGoogle(page, 'Allow', () => page.getByTestId('stop-video').click());
    await expect(page.getByTestId('video-review')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    await expect.poll(() => progressSeen(page), { timeout: 60_000 }).toContain(100);
    const progress = await progressSeen(page);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    await expect.poll(() => buyerMessages(sandbox, LAZADA_ORDER.orderNumber), { timeout: 30_000 }).toHaveLength(1);
    const [message] = await buyerMessages(sandbox, LAZADA_ORDER.orderNumber);
    expect(message!.kind).toBe('video');
    expect(message!.videoId).toBeTruthy();
  });

  test('a Shopee photo: the buyer gets the order card, then the image', async ({ withCamera, sandbox }) => {
    const page = await openRecordingWithLinkedStore(withCamera, SHOPEE_ORDER, SHOPEE_REGISTERED);
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    await expect.poll(async () => (await buyerMessages(sandbox, SHOPEE_ORDER.orderNumber)).map((m) => m.kind), { timeout: 20_000 }).toEqual(['order', 'image']);
    const [card] = await buyerMessages(sandbox, SHOPEE_ORDER.orderNumber);
    expect(card!.orderSn).toBe(SHOPEE_ORDER.orderNumber);
  });
});
