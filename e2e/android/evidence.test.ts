// Packing evidence on the Android app: the recording screen writes its files
// through Filesystem, Google sign-in is the account chooser of the social
// login plugin, every upload goes through the native HTTP port, and the
// Lazada video upload's notification draws a real progress bar.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { LAZADA_REGISTERED, SHOPEE_REGISTERED } from '../../sandbox/seed_stores';
import type { SeedOrder } from '../../sandbox/seed_orders';
import { barcodeVideo } from '../support/barcode_fixture';
import { expect, inCustomTab, test, type OpenedPhone, type OpenPhone, type PhoneOptions } from '../support/android';
import { fixtureFile } from '../support/fixture_file';
import { recordedClip } from '../support/recorded_clip';
import type { SandboxHandle } from '../support/fixtures';
import { backToHome, LAZADA_ORDER, recordingClockReaches, scanAndSendToRecording, SHOPEE_ORDER } from '../support/recording_road';
import { openRoute, pageNames, signIn } from '../support/sign_in';

/**
 * Shape of one entry in the sandbox's buyer reply. The tests below tell messages apart by `kind`
 * alone; the image and video fields are optional, so a check on either must allow for undefined.
 */
interface BuyerMessage {
  kind: 'image' | 'video' | 'order';
  imageUrl?: string;
  videoId?: string;
}

/**
 * Takes one snapshot of what the buyers of an order have received, with no waiting, so callers
 * expecting a message wrap it in `expect.poll`. The messages of all returned buyers are flattened
 * into one list in reply order; no buyers, or buyers without messages, give an empty array, which
 * the "nothing was sent" checks compare against.
 */
async function buyerMessages(sandbox: SandboxHandle, orderNumber: string): Promise<BuyerMessage[]> {
  const buyers = (await (await fetch(`${sandbox.origin}/buyers.json?order=${encodeURIComponent(orderNumber)}`)).json()) as Array<{ messages: BuyerMessage[] }>;
  return buyers.flatMap((b) => b.messages);
}

/** Links the order's store through the phone's browser and the return link, then back home. */
async function linkStore(opened: OpenedPhone, platform: 'lazada' | 'shopee', account: string | number): Promise<void> {
  const { page, phone } = opened;
  await openRoute(page, '/market_place_list_screen');
  const group = page.getByTestId(`store-group-${platform}`);
  await group.getByRole('button', { name: 'Add Store' }).click();
  // The approval click happens in the custom tab, and the helper hands back the return link, which
  // is then opened in the app by hand. Both stores' return paths are passed, so the same call
  // serves either platform.
  const link = await inCustomTab(opened, ['/addLazadaStore', '/addShopeeStore'], (tab) => tab.getByTestId(`${platform}-approve-${account}`).click());
  phone.app.openUrl(link);
  await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
  await backToHome(page);
}

/**
 * Brings a phone to the recording screen for `order`. The camera feed is a barcode of the order's
 * own tracking number, so it must exist before the phone opens; `options` leaves `camera` out
 * because it is set here. The store is linked before the scan, so the evidence has a store to go
 * through.
 */
async function openRecording(
  openPhone: OpenPhone,
  order: SeedOrder,
  account: string | number,
  prepare?: (page: Page) => Promise<unknown>,
  options: Omit<PhoneOptions, 'camera'> = {},
): Promise<OpenedPhone> {
  const opened = await openPhone({ ...options, camera: await barcodeVideo({ bcid: 'code128', text: order.trackingNumber! }) });
  const { page } = opened;
  // Runs ahead of sign-in because an init script added by `prepare` reaches only documents loaded
  // after it is registered.
  await prepare?.(page);
  await signIn(page);
  await linkStore(opened, order.platform === 'Lazada' ? 'lazada' : 'shopee', account);
  await scanAndSendToRecording(page, order);
  return opened;
}

/** Records a video of five seconds, up to its review. */
async function recordVideo(page: Page): Promise<void> {
    await page.getByTestId('start-video').click();
    // Stopping waits for the recording clock rather than a fixed sleep, so a slow start still
    // yields five recorded seconds.
    await recordingClockReaches(page, 5);
    await page.getByTestId('stop-video').click();
    await expect(page.getByTestId('video-review')).toBeVisible({ timeout: 10_000 });
}

/**
 * Compares the whole page stack, not just the top page: a recording or review page left under or
 * over home fails here.
 */
async function expectHome(page: Page): Promise<void> {
  await expect.poll(() => pageNames(page), { timeout: 20_000 }).toEqual(['/login_screen', '/home_screen']);
}

test.describe('packing evidence on Android', () => {
  // Must stay above the sum of the waits inside a test. The first one may use 15 s for linking, 10
  // s for the review, 20 s for home and 60 s for the message, 105 s in all, before counting
  // sign-in, the scan and the recording itself.
  test.setTimeout(150_000);

  test('a Lazada video: the notification shows its progress values in order up to 100, then the buyer gets the video', async ({ openPhone, sandbox }) => {
    const { page, phone } = await openRecording(openPhone, LAZADA_ORDER, LAZADA_REGISTERED);
    await recordVideo(page);
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    await expect.poll(() => buyerMessages(sandbox, LAZADA_ORDER.orderNumber), { timeout: 60_000 }).toHaveLength(1);
    const [message] = await buyerMessages(sandbox, LAZADA_ORDER.orderNumber);
    expect(message!.kind).toBe('video');
    const posted = phone.state.notifications;
    // Compared with null rather than tested for truth, so a progress of 0 still counts as a bar.
    const progress = posted.filter((n) => n.progress !== null);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((n) => n.by === 'TovrinProgressNotification' && n.id === progress[0].id)).toBe(true);
    const values = progress.map((n) => n.progress as number);
    // Sorting a copy keeps the posted order intact for the comparison. Repeats are allowed: 0, 40,
    // 40, 100 passes, while 0, 40, 30, 100 fails.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values[values.length - 1]).toBe(100);
    // the done notice replaces the bar under the same id
    await expect.poll(() => phone.state.shown.get(progress[0].id)?.title).toBe('Video Uploaded');
    // the recording went through the app's files and into the gallery
    expect(phone.media.savedVideos().length).toBe(1);
    expect(phone.socialLogin.logins.length).toBeGreaterThan(0);
  });

  test('a video longer than a Drive chunk is read from the phone a slice at a time; Drive gets its bytes and their fingerprint', async ({ openPhone, sandbox }) => {
    const { page, phone } = await openRecording(openPhone, LAZADA_ORDER, LAZADA_REGISTERED);
    await recordVideo(page);
    // the recording, grown past one 8 MiB chunk of Drive and two 4 MiB slices of the fingerprint
    const folder = join(phone.state.root, 'files', 'media');
    const name = readdirSync(folder).find((file) => /^VID_.*\.mp4$/.test(file))!;
    const recorded = readFileSync(join(folder, name));
    // Pads to exactly 9 MiB + 123 bytes (9,437,307) whatever the recording's length, which has to
    // be below that or `alloc` throws. The upload then needs two chunks, the second 1,048,699
    // bytes long, and the odd 123 keeps the end off any MiB boundary.
    const padding = Buffer.alloc(9 * 1024 * 1024 + 123 - recorded.length, 0x5a);
    const video = Buffer.concat([recorded, padding]);
    // Overwrites the recording under its own name before "use evidence" is pressed, so the upload
    // picks up the grown bytes.
    writeFileSync(join(folder, name), video);
    // Empties the log in place, keeping the same array, so reads made before this point do not
    // count in the checks below.
    phone.files.reads.length = 0;
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    // Read once, without a poll: the test relies on Drive holding the video by the time home is
    // shown.
    const drive = (await (await fetch(`${sandbox.origin}/google/__drive`)).json()) as Array<{ id: string; name: string; appProperties: Record<string, string> }>;
    const file = drive.find((f) => f.name === name)!;
    const received = Buffer.from(await (await fetch(`${sandbox.origin}/google/__drive/content?id=${file.id}`)).arrayBuffer());
    expect(received.equals(video)).toBe(true);
    expect(file.appProperties.sha256).toBe(createHash('sha256').update(video).digest('hex'));
    // no read of the video brought more than one chunk across the bridge, and every slice was read at its offset
    const reads = phone.files.reads.filter((r) => r.path.endsWith(`/media/${name}`));
    // Five is three fingerprint slices (from 0, 4 and 8 MiB) plus two upload chunks (from 0 and 8
    // MiB).
    expect(reads.length).toBeGreaterThanOrEqual(5);
    expect(Math.max(...reads.map((r) => r.bytes))).toBeLessThanOrEqual(8 * 1024 * 1024);
    // Order and extra reads are ignored. The 4 MiB offset is the telling one, since chunks of 8
    // MiB never start there.
    expect(reads.map((r) => r.offset)).toEqual(expect.arrayContaining([0, 4 * 1024 * 1024, 8 * 1024 * 1024]));
  });

  test('a Shopee photo: the buyer gets the order card, then the image', async ({ openPhone, sandbox }) => {
    const { page } = await openRecording(openPhone, SHOPEE_ORDER, SHOPEE_REGISTERED);
    await page.getByTestId('take-picture').click();
    await expect(page.getByTestId('photo-review')).toBeVisible();
    await page.getByTestId('use-evidence').click();
    await expectHome(page);
    // The exact list checks order and count together: a lone image, a reversed pair or a duplicate
    // card would not match.
    await expect.poll(async () => (await buyerMessages(sandbox, SHOPEE_ORDER.orderNumber)).map((m) => m.kind), { timeout: 20_000 }).toEqual(['order', 'image']);
  });

  test('a Lazada photo with the Google account chooser backed out of takes no photo', async ({ openPhone, sandbox }) => {
    const { page, phone } = await openRecording(openPhone, LAZADA_ORDER, LAZADA_REGISTERED);
    // Set after the recording screen is open, since the chooser is expected at the shutter. The
    // count of exactly 1 below also shows that no Google login was made on the way there.
    phone.socialLogin.choice = 'cancel';
    await page.getByTestId('take-picture').click();
    await expect.poll(() => phone.socialLogin.logins.length).toBe(1);
    // the press has been handled: no photo came of it, and nothing went to the buyer
    await expect(page.getByTestId('camera-live')).toHaveAttribute('data-busy', 'false');
    await expect(page.getByTestId('photo-review')).toHaveCount(0);
    expect(await buyerMessages(sandbox, LAZADA_ORDER.orderNumber)).toEqual([]);
  });

  test('a Google sign-in that fails is told at the shutter, not taken for a cancel; the next press signs in', async ({ openPhone, sandbox }) => {
    const { page, phone } = await openRecording(openPhone, LAZADA_ORDER, LAZADA_REGISTERED);
    phone.socialLogin.choice = 'fail';
    await page.getByTestId('take-picture').click();
    const error = page.getByRole('alertdialog', { name: 'Error Occurred!' });
    await expect(error).toContainText('Google Sign-In failed: 7: NETWORK_ERROR');
    await expect(page.getByTestId('photo-review')).toHaveCount(0);
    await page.getByTestId('error-dialog-okay').click();
    // The dialog is closed first, then the chooser's answer changes, so the second press goes
    // through the same session with a working sign-in.
    phone.socialLogin.choice = 'allow';
    await page.getByTestId('take-picture').click();
    await expect(page.getByTestId('photo-review')).toBeVisible();
    // Still empty because the photo is only under review; nothing is sent until it is used.
    expect(await buyerMessages(sandbox, LAZADA_ORDER.orderNumber)).toEqual([]);
  });

  test('a phone whose recorder offers no MP4 says so when the video starts, and records nothing', async ({ openPhone, sandbox }) => {
    // a WebView whose MediaRecorder has WebM only
    const webmOnly = (page: Page) =>
      page.addInitScript(() => {
        // The original is kept, bound to `MediaRecorder`, before being replaced; calling
        // `MediaRecorder.isTypeSupported` inside the replacement would recurse. MP4 types in any
        // letter case now answer false, and others get the browser's own answer.
        const offered = MediaRecorder.isTypeSupported.bind(MediaRecorder);
        MediaRecorder.isTypeSupported = (type: string) => !/mp4/i.test(type) && offered(type);
      });
    const { page, phone } = await openRecording(openPhone, LAZADA_ORDER, LAZADA_REGISTERED, webmOnly);
    await page.getByTestId('start-video').click();
    await expect(page.getByRole('status')).toHaveText('This phone cannot record MP4 video, so a video cannot reach the buyer. Please send a photo.');
    await expect(page.getByTestId('start-video')).toBeVisible();
    await expect(page.getByTestId('stop-video')).toHaveCount(0);
    // a photo still goes
    await page.getByTestId('take-picture').click();
    await page.getByTestId('use-evidence').click();
    await expectHome(page);
    await expect.poll(async () => (await buyerMessages(sandbox, LAZADA_ORDER.orderNumber)).map((m) => m.kind), { timeout: 20_000 }).toEqual(['image']);
    expect(phone.media.savedVideos()).toEqual([]);
  });

  test('with notifications refused the Lazada video still reaches the buyer, and nothing is posted', async ({ openPhone, sandbox }) => {
    // `undefined` fills the `prepare` slot so that the permissions land in `options`.
    const { page, phone } = await openRecording(openPhone, LAZADA_ORDER, LAZADA_REGISTERED, undefined, { permissions: { notifications: 'denied' } });
    await recordVideo(page);
    await page.getByTestId('use-evidence').click();
    await expectHome(page);
    await expect.poll(async () => (await buyerMessages(sandbox, LAZADA_ORDER.orderNumber)).map((m) => m.kind), { timeout: 60_000 }).toEqual(['video']);
    // Checked after the video has arrived, so the empty list covers the time of the upload as
    // well.
    expect(phone.state.notifications).toEqual([]);
  });

  // many megabytes: the player reads it in Range requests, which the WebView's
  // local file server answers with the file from its first byte
  const LONG_CLIP = { width: 640, height: 480, seconds: 16, speckles: 300, bitsPerSecond: 20_000_000 };

  test('a long picked video plays in its player and seeks to its end', async ({ openPhone, browser }) => {
    const clip = await fixtureFile('long_clip.mp4', LONG_CLIP, (path) => recordedClip(browser, path, LONG_CLIP));
    // Guards the premise of the test: a clip that encoded too small would play without exercising
    // reads deep into a large file.
    expect(readFileSync(clip).length).toBeGreaterThan(8 * 1024 * 1024);
    const { page } = await openPhone();
    // pages open only within a session
    await signIn(page);
    await openRoute(page, '/upload_content');
    // The wait is registered together with the click; awaiting the click first could miss the
    // chooser event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('upload-add').click()]);
    await chooser.setFiles([clip]);
    const player = page.getByTestId('picked-video').locator('video');
    await expect(player).toBeVisible({ timeout: 30_000 });
    // Seeks inside the page and resolves to text in both outcomes, so a player error shows its
    // message in the failed comparison instead of hanging. The listeners are attached before
    // `currentTime` is set. For a 16 s clip, "end" is 15.5 s and "middle" 8 s.
    const seek = (to: 'end' | 'middle') =>
      player.evaluate(
        (video: HTMLVideoElement, where) =>
          new Promise<string>((resolve) => {
            // A `seeked` event alone is not enough: the ready state must also say that a frame is
            // available at the new position.
            video.addEventListener('seeked', () => resolve(`seeked, ready ${video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA}`), { once: true });
            video.addEventListener('error', () => resolve(`error ${video.error?.message ?? ''}`), { once: true });
            video.currentTime = where === 'end' ? video.duration - 0.5 : video.duration / 2;
          }),
        to,
      );
    expect(await seek('end')).toBe('seeked, ready true');
    // Seeking back from the end covers the other direction, on the same player.
    expect(await seek('middle')).toBe('seeked, ready true');
  });
});
