// The whole evidence road: "Scan And Send", the recording screen, the Drive
// upload and what the buyer finds in the marketplace chat.

import type { Page } from '@playwright/test';
import { NON_ASCII_ITEM_NAMES, SCAN_CASE_NUMBERS } from '../sandbox/seed_scan';
import { LAZADA_REGISTERED, LAZADA_THAI, LAZADA_VIETNAMESE, NON_ASCII_NAMES, SHOPEE_MALAY, SHOPEE_REGISTERED } from '../sandbox/seed_stores';
import { barcodeVideo } from './support/barcode_fixture';
import { workerCloudStore } from './support/cloud_store';
import { expect, test } from './support/fake_camera';
import { BUILD_SANDBOX_ORIGIN, type SandboxHandle } from './support/fixtures';
import { openRoute, pageNames, signIn, systemBack } from './support/sign_in';
import { shortenTimeLimits } from './support/time_limits';
import { answerGoogle, LAZADA_ORDER, openRecordingWithLinkedStore, recordAndUseVideo, recordingClockReaches, SHOPEE_ORDER } from './support/recording_road';

/**
 * Just `kind` is present on every message. The tests read `imageUrl` from an image, `videoId` from
 * a video and `orderSn` from an order card, so check `kind` before relying on one of the others.
 */
interface BuyerMessage {
  kind: 'image' | 'video' | 'order';
  imageUrl?: string;
  videoId?: string;
  orderSn?: string;
}

/**
 * Makes a single request and does not wait, so callers poll it until the delivery has come
 * through. The messages of all buyers returned for the order are joined into one list, each
 * buyer's in the order given. A length of 1 therefore also rules out a second copy under another
 * buyer.
 */
async function buyerMessages(sandbox: SandboxHandle, orderNumber: string): Promise<BuyerMessage[]> {
  const buyers = (await (await fetch(`${sandbox.origin}/buyers.json?order=${encodeURIComponent(orderNumber)}`)).json()) as Array<{ messages: BuyerMessage[] }>;
  return buyers.flatMap((b) => b.messages);
}

/** The shop name of a linked store's record in the cloud store. */
async function storedShopName(page: Page, documentId: string): Promise<unknown> {
  // Takes a new dump on each call and gives undefined while the record does not exist, which lets
  // a poll run on until the store has been linked.
  return (await workerCloudStore().dump(page))[`user-100/storeList/store/${documentId}`]?.shopName;
}

/** Every progress value the notification tray has shown, kept by the page itself. */
function recordProgress() {
  // `page.evaluate` sends this function to the browser as source text, so it must not use anything
  // from this module. Start it before the upload: values that come and go between two polls of the
  // test would otherwise be missed.
  const seen: number[] = [];
  // The window and the observer hold the same array, so later pushes are there when `progressSeen`
  // reads it. Loading the page anew would lose it.
  (window as unknown as { __progress: number[] }).__progress = seen;
  new MutationObserver(() => {
    for (const bar of document.querySelectorAll<HTMLProgressElement>('[data-testid="notification"] progress')) {
      // Drops a value only when it equals the last one stored: 10, 10, 20 is kept as 10, 20. A
      // fall from 20 back to 10 is kept too, which is what lets the order check in the video test
      // fail.
      if (seen[seen.length - 1] !== bar.value) seen.push(bar.value);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['value'] });
}

/**
 * Without a recorder in the page this gives an empty list, so a poll runs into its time limit
 * instead of breaking on undefined.
 */
const progressSeen = (page: Page) => page.evaluate(() => (window as unknown as { __progress?: number[] }).__progress ?? []);

async function expectHome(page: Page) {
  // the recording screen has closed and a fresh home screen took the place of the old one and what was above it
  await expect.poll(() => pageNames(page), { timeout: 20_000 }).toEqual(['/login_screen', '/home_screen']);
  await expect(page.getByTestId('home-screen').last()).toBeVisible();
  // Counts elements instead of asking for visibility: a camera or review left in the page
  // underneath home would fail here, even if it were hidden.
  await expect(page.getByTestId('camera-live')).toHaveCount(0);
  await expect(page.getByTestId('photo-review')).toHaveCount(0);
}

test.describe('packing evidence to the buyer', () => {
  // Room for the long waits inside one test, which add up: in the video test 20 s for home, 60 s
  // for the progress and 30 s for the message, besides the recording itself.
  test.setTimeout(150_000);

  test('a Lazada photo reaches the buyer as one image message with its public Drive link', async ({ withCamera, sandbox }) => {
    const page = await openRecordingWithLinkedStore(withCamera, LAZADA_ORDER, LAZADA_REGISTERED);
    // The tap is handed over as a function, so `answerGoogle` runs it itself. Taking the picture
    // is the step tied to Google's consent here, not the later "use" tap.
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await expect(page.getByTestId('photo-review')).toBeVisible();
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    // Polled because home can be on screen before the message has reached the buyer. The message
    // is read again afterwards, once it is known to be there.
    await expect.poll(() => buyerMessages(sandbox, LAZADA_ORDER.orderNumber)).toHaveLength(1);
    const [message] = await buyerMessages(sandbox, LAZADA_ORDER.orderNumber);
    expect(message!.kind).toBe('image');
    // The link must carry the origin the app was built with. This run's sandbox answers at
    // `sandbox.origin`, so the fetch below swaps one for the other before it asks for the photo.
    expect(message!.imageUrl).toMatch(new RegExp(`^${BUILD_SANDBOX_ORIGIN}/drive/uc\\?id=[\\w-]+$`));
    // the link serves the photo that was taken
    const served = await fetch(message!.imageUrl!.replace(BUILD_SANDBOX_ORIGIN, sandbox.origin));
    expect(served.status).toBe(200);
    // The opening bytes of a JPEG. Status 200 alone would also be met by a page of text.
    expect(Buffer.from(await served.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  test('a Drive that stops answering ends "Uploading Image..." at its limit, and the photo can be sent again', async ({ withCamera, sandbox }) => {
    const page = await openRecordingWithLinkedStore(withCamera, LAZADA_ORDER, LAZADA_REGISTERED);
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await expect(page.getByTestId('photo-review')).toBeVisible();
    // Shortened after the consent and the picture, so that those steps still run under the normal
    // limits and the upload is what meets the 1.5 s.
    await shortenTimeLimits(page, { peerRequestMs: 1_500 });
    // The 30 s delay is far beyond the 1.5 s limit, so the app gives up first. With `times: 1` the
    // first try uses up the delay, and the second tap on the same photo gets a normal answer.
    await sandbox.inject('drive.files.list', { delayMs: 30_000, times: 1 });
    await page.getByTestId('use-evidence').click();
    await expect(page.getByTestId('uploading')).toHaveText('Uploading Image...');
    // The button has to be seen missing before it is awaited again below. Without this step the
    // next check could pass on the button as it stood before the upload began.
    await expect(page.getByTestId('retake')).toHaveCount(0);
    await expect(page.getByTestId('retake')).toBeVisible();
    await expect(page.getByTestId('use-evidence')).toHaveText('Use Photo');
    const failure = page.getByRole('alertdialog', { name: 'Error Occurred!' });
    await expect(failure).toContainText('The evidence could not be uploaded to Google Drive. Please try again.');
    await page.getByTestId('error-dialog-okay').click();

    await page.getByTestId('use-evidence').click();
    await expectHome(page);
    // One message after two tries: the failed one left nothing with the buyer.
    await expect.poll(() => buyerMessages(sandbox, LAZADA_ORDER.orderNumber)).toHaveLength(1);
  });

  test('a 5-second Lazada video with a pause: the tray goes to 100 and the buyer gets one video message', async ({ withCamera, sandbox }) => {
    const page = await openRecordingWithLinkedStore(withCamera, LAZADA_ORDER, LAZADA_REGISTERED);
    // Installed before the recording starts, so that it is in place well ahead of the first
    // progress value.
    await page.evaluate(recordProgress);
    await page.getByTestId('start-video').click();
    await recordingClockReaches(page, 2);
    await page.getByTestId('pause-video').click();
    // resumed once the recording is paused
    await page.getByTestId('resume-video').click();
    // The pause button coming back shows that recording goes on. Only then is it worth waiting for
    // the clock to reach 5.
    await expect(page.getByTestId('pause-video')).toBeVisible();
    await recordingClockReaches(page, 5);
    // For a video the consent belongs to the stop tap, as it does to the shutter tap for a photo.
    await answerGoogle(page, 'Allow', () => page.getByTestId('stop-video').click());
    await expect(page.getByTestId('video-review')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    // Asks the recorder's list and not the tray, so 100 counts even if the notification has been
    // replaced by the time of the poll.
    await expect.poll(() => progressSeen(page), { timeout: 60_000 }).toContain(100);
    const progress = await progressSeen(page);
    // The list equals its sorted copy only if the value never fell: 10, 40, 30 would sort to 10,
    // 30, 40 and fail. The copy is needed because `sort` reorders in place, and the comparator
    // because the default order is by text, with 100 before 20.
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

    // Compares the whole list of kinds. A lone order card just keeps the poll going, while a
    // swapped order or an extra message never matches and fails at the time limit.
    await expect.poll(async () => (await buyerMessages(sandbox, SHOPEE_ORDER.orderNumber)).map((m) => m.kind), { timeout: 20_000 }).toEqual(['order', 'image']);
    const [card] = await buyerMessages(sandbox, SHOPEE_ORDER.orderNumber);
    expect(card!.orderSn).toBe(SHOPEE_ORDER.orderNumber);
  });

  test('Thai, Vietnamese and Malay names sent without a charset arrive intact in the store list, on the order and at the buyer', async ({ withCamera, sandbox }) => {
    const thaiOrderNumber = '419000079004';
    const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: SCAN_CASE_NUMBERS.thaiStore }));
    await signIn(page);
    // the console store list, Lazada's seller information and Shopee's shop information name no charset
    const stores = [
      ['lazada', LAZADA_THAI, NON_ASCII_NAMES.thai],
      ['lazada', LAZADA_VIETNAMESE, NON_ASCII_NAMES.vietnamese],
      ['shopee', SHOPEE_MALAY, NON_ASCII_NAMES.malay],
    ] as const;
    await openRoute(page, '/market_place_list_screen');
    // a return link may open the store list anew: the one on top is the last
    const list = page.locator('[data-route="/market_place_list_screen"]').last();
    for (const [platform, id, name] of stores) {
      // The wait for the new tab has to begin before the click, or the tab could open before
      // anyone listens.
      const tab = page.context().waitForEvent('page');
      await list.getByTestId(`store-group-${platform}`).getByRole('button', { name: 'Add Store' }).click();
      await (await tab).getByTestId(`${platform}-approve-${id}`).click();
      // the store record takes the name from the shop information
      await expect.poll(() => storedShopName(page, `${platform}-${id}`), { timeout: 15_000 }).toBe(name);
      await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
      // The next round taps "Add Store" on the same page, so the progress dialog of this store
      // must be out of the way first.
      await expect(page.getByRole('alertdialog', { name: 'Adding Your Store...' })).toBeHidden();
    }
    for (const [platform, id, name] of stores) {
      const row = list.getByTestId(`store-row-${platform}-${id}`);
      // `isVisible` answers at once, without waiting. A group is opened only when its row is
      // hidden, and the locator matches only a collapsed header, so the second Lazada store does
      // not close the group opened for the first.
      if (!(await row.isVisible())) await list.getByTestId(`store-group-${platform}`).getByRole('button', { expanded: false }).click();
      await expect(row).toContainText(name);
    }
    // back to home, past every store list the return links opened
    while ((await pageNames(page)).length > 2) await systemBack(page);
    await expect.poll(() => pageNames(page)).toEqual(['/login_screen', '/home_screen']);

    // the order of the Thai store, its lines named in Thai and Vietnamese, goes to its buyer
    await page.getByTestId('tile-scan-and-send').click();
    await expect(page.getByRole('heading', { name: 'Check Validity(2)' })).toBeVisible({ timeout: 25_000 });
    // With an array the texts are matched in order: one card holds the first name and a later card
    // the second.
    await expect(page.getByTestId('order-item-card')).toContainText([NON_ASCII_ITEM_NAMES[0], NON_ASCII_ITEM_NAMES[1]]);
    await page.getByTestId('send-to-customer').click();
    await expect(page.getByTestId('camera-live')).toBeVisible({ timeout: 10_000 });
    // From `readyState` 2 on, the video element has a frame to show. A picture taken earlier could
    // come out empty.
    await expect.poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await expect(page.getByTestId('photo-review')).toBeVisible();
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    await expect.poll(() => buyerMessages(sandbox, thaiOrderNumber)).toHaveLength(1);
    const [message] = await buyerMessages(sandbox, thaiOrderNumber);
    expect(message!.kind).toBe('image');
    // sent through the Thai seller's own endpoint, with the store the app linked
    const sessions = await sandbox.requests('lazada/im/session/open');
    // A path such as `/lazada/th/rest/...` is cut to `/lazada/th`. The list of one entry also
    // shows that a single session was opened, though a Vietnamese store is linked as well.
    expect(sessions.map((request) => request.path.split('/rest')[0])).toEqual(['/lazada/th']);
    const buyerPage = await page.context().newPage();
    await buyerPage.goto(`${sandbox.origin}/buyers?order=${thaiOrderNumber}`);
    await expect(buyerPage.getByTestId('buyer-message-image')).toHaveCount(1);
    await expect(buyerPage.getByTestId('buyer-message-from')).toHaveText(`from ${NON_ASCII_NAMES.thai}`);
  });
});

/** Every notification text the tray has shown, kept by the page itself. */
function recordNotifications() {
  // Works like `recordProgress`, within the same limits, but also watches `characterData`, so a
  // text changed in place inside a card is caught.
  const seen: string[] = [];
  (window as unknown as { __notes: string[] }).__notes = seen;
  new MutationObserver(() => {
    for (const card of document.querySelectorAll('[data-testid="notification"]')) {
      const text = card.textContent ?? '';
      // Each text is kept once, in the order first seen. The list tells whether a text was shown,
      // not how often.
      if (!seen.includes(text)) seen.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const notificationsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __notes?: string[] }).__notes ?? []);

test.describe('packing evidence that does not reach the buyer', () => {
  test.setTimeout(150_000);
  // The two cases fail in different ways. The first injection sets no status, so the refusal lies
  // in the body alone, where `success` is false although `code` is '0'. The second is a plain HTTP
  // 500. Both apply to one request.
  const cases = [
    {
      name: 'a Lazada photo message the marketplace refuses',
      order: LAZADA_ORDER,
      store: LAZADA_REGISTERED,
      endpoint: 'lazada/im/message/send',
      injection: { body: JSON.stringify({ code: '0', success: false, err_code: 'IM_SESSION_CLOSED', err_message: 'session closed' }), times: 1 },
    },
    {
      name: 'a Shopee photo whose upload fails',
      order: SHOPEE_ORDER,
      store: SHOPEE_REGISTERED,
      endpoint: 'shopee/api/v2/sellerchat/upload_image',
      injection: { status: 500, body: 'Bad gateway', times: 1 },
    },
  ];
  for (const { name, order, store, endpoint, injection } of cases) {
    test(`${name}: the packer is home and a notification names the order`, async ({ withCamera, sandbox }) => {
      const page = await openRecordingWithLinkedStore(withCamera, order, store);
      await page.evaluate(recordNotifications);
      // Injected after the store is linked and before the picture is taken, so the failure meets
      // the evidence on its way out.
      await sandbox.inject(endpoint, injection);
      await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
      await expect(page.getByTestId('photo-review')).toBeVisible();
      await page.getByTestId('use-evidence').click();
      await expectHome(page);
      // `toContainEqual` is needed for the `stringContaining` matcher, as `toContain` compares by
      // identity. The text is looked for inside the card's whole text, which includes its title.
      await expect
        .poll(() => notificationsSeen(page), { timeout: 20_000 })
        .toContainEqual(expect.stringContaining(`The packing photo of order ${order.orderNumber} did not reach the buyer. Its copy stays in Google Drive.`));
      expect((await notificationsSeen(page)).some((text) => text.startsWith('Not sent to the buyer'))).toBe(true);
      // Filters for images because a Shopee order card may already have reached the buyer before
      // the image upload failed.
      expect((await buyerMessages(sandbox, order.orderNumber)).filter((m) => m.kind === 'image')).toEqual([]);
      await expect(page.getByRole('dialog', { name: 'Sent Message' })).toHaveCount(0);
    });
  }

  test('a Lazada video whose block upload is hung up: the tray keeps "Failed to upload the video", nothing is committed and the buyer gets no video', async ({ withCamera, sandbox }) => {
    const page = await openRecordingWithLinkedStore(withCamera, LAZADA_ORDER, LAZADA_REGISTERED);
    await page.evaluate(recordNotifications);
    // every time: Chromium sends a POST again, once, when its kept-alive connection is dropped unanswered
    await sandbox.inject('lazada/media/video/block/upload', { hangUp: true });
    await recordAndUseVideo(page);
    await expectHome(page);

    // This wait comes first on purpose. The checks for absence below mean something only once the
    // app has given up on the video.
    await expect.poll(() => notificationsSeen(page), { timeout: 30_000 }).toContainEqual(expect.stringContaining('Failed to upload the video'));
    // Shows that the app did get as far as sending blocks; otherwise the empty commit list would
    // prove nothing.
    expect((await sandbox.requests('lazada/media/video/block/upload')).length).toBeGreaterThan(0);
    expect(await sandbox.requests('lazada/media/video/block/commit')).toEqual([]);
    // The recorded list covers every text shown so far, and the next line covers what is in the
    // tray now.
    expect((await notificationsSeen(page)).some((text) => text.includes('Video Uploaded'))).toBe(false);
    await expect(page.getByTestId('notification').filter({ hasText: 'Video Uploaded' })).toHaveCount(0);
    expect(await buyerMessages(sandbox, LAZADA_ORDER.orderNumber)).toEqual([]);
    await expect(page.getByText('Your Video sent to buyer successfully!')).toHaveCount(0);
  });
});
