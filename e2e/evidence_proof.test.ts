// Packing evidence that holds up in a dispute: the stamp burned into the
// uploaded photo and into the frames of the uploaded video, the fingerprint
// the Drive copy carries against the bytes Drive received, the look-up by
// tracking number and the check of a changed copy.

import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { LAZADA_REGISTERED } from '../sandbox/seed_stores';
import { expect, test } from './support/fake_camera';
import type { SandboxHandle } from './support/fixtures';
import { barcodeVideo } from './support/barcode_fixture';
import { answerGoogle, LAZADA_ORDER, linkLazadaStore, openRecordingWithLinkedStore, recordingClockReaches } from './support/recording_road';
import { openRoute, pageNames, signIn, systemBack } from './support/sign_in';
import { settledBox } from './support/settled';
import { wedgeScan } from './support/wedge_keys';

interface DriveFile {
  id: string;
  name: string;
  size: number;
  description: string;
  appProperties: Record<string, string>;
}

const uploadedFiles = async (sandbox: SandboxHandle): Promise<DriveFile[]> =>
  ((await (await fetch(`${sandbox.origin}/google/__drive`)).json()) as DriveFile[]).filter((f) => f.size > 0);

const receivedBytes = async (sandbox: SandboxHandle, id: string) => Buffer.from(await (await fetch(`${sandbox.origin}/google/__drive/content?id=${id}`)).arrayBuffer());

interface BandSample {
  width: number;
  height: number;
  /** Share of dark and of bright pixels in the bottom 15 % of the picture. */
  dark: number;
  bright: number;
}

/**
 * Decodes a photo, or the frame of a video at `atSeconds`, in the page and
 * samples the bottom of the picture. The fake camera's picture is a barcode
 * on white, so its bottom is white unless the band is drawn over it.
 */
function sampleBottom(page: Page, bytes: Buffer, type: string, atSeconds?: number): Promise<BandSample> {
  return page.evaluate(
    async ({ base64, type, atSeconds }) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type });
      let source: CanvasImageSource;
      let width: number;
      let height: number;
      if (atSeconds === null) {
        const bitmap = await createImageBitmap(blob);
        [source, width, height] = [bitmap, bitmap.width, bitmap.height];
      } else {
        const video = document.createElement('video');
        video.muted = true;
        video.src = URL.createObjectURL(blob);
        document.body.append(video);
        await new Promise((resolve, reject) => {
          video.onloadeddata = resolve;
          video.onerror = () => reject(new Error('the video does not play'));
        });
        video.currentTime = atSeconds;
        await new Promise((resolve) => (video.onseeked = resolve));
        // the seeked frame can be drawn once it has been decoded: tried again at each of the page's frames until it draws
        const probe = document.createElement('canvas').getContext('2d')!;
        for (;;) {
          probe.clearRect(0, 0, 1, 1);
          probe.drawImage(video, video.videoWidth / 2, video.videoHeight / 2, 1, 1, 0, 0, 1, 1);
          if (probe.getImageData(0, 0, 1, 1).data[3] === 255) break;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        [source, width, height] = [video, video.videoWidth, video.videoHeight];
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.drawImage(source, 0, 0);
      const top = Math.round(height * 0.85);
      const { data } = context.getImageData(0, top, width, height - top);
      let dark = 0;
      let bright = 0;
      for (let i = 0; i < data.length; i += 4) {
        // a picture that did not draw leaves transparent pixels: neither dark nor bright
        if (data[i + 3]! < 255) continue;
        const luminance = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
        if (luminance < 60) dark++;
        else if (luminance > 190) bright++;
      }
      const pixels = data.length / 4;
      return { width, height, dark: dark / pixels, bright: bright / pixels };
    },
    { base64: bytes.toString('base64'), type, atSeconds: atSeconds ?? null },
  );
}

/** The photo under review, as its bytes. */
async function reviewPhotoBytes(page: Page): Promise<Buffer> {
  const base64 = await page.getByTestId('review-photo').evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** A black band with white type: mostly dark, with the strokes of the letters bright. */
function expectBand(sample: BandSample) {
  expect(sample.width).toBeGreaterThan(0);
  expect(sample.dark).toBeGreaterThan(0.6);
  expect(sample.bright).toBeGreaterThan(0.02);
}

async function expectHome(page: Page) {
  await expect.poll(() => pageNames(page), { timeout: 20_000 }).toEqual(['/login_screen', '/home_screen']);
  await expect(page.getByTestId('home-screen').last()).toBeVisible();
}

/** The order screen again through "Scan And Send" (the store is linked), then the live camera. */
async function recordingAgain(page: Page) {
  await page.getByTestId('tile-scan-and-send').last().click();
  await expect(page.getByRole('heading', { name: `Check Validity(${LAZADA_ORDER.items.length})` })).toBeVisible({ timeout: 25_000 });
  await page.getByTestId('send-to-customer').click();
  await expect(page.getByTestId('camera-live')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
}

async function pickFile(page: Page, name: string, bytes: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('evidence-check-file').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: bytes });
}

test.describe('evidence that holds up in a dispute', () => {
  test.setTimeout(180_000);

  test('a stamped photo and a stamped 5-second video: fingerprints as Drive received them, found by tracking number, a changed copy does not match', async ({ withCamera, sandbox }) => {
    const tracking = LAZADA_ORDER.trackingNumber!;
    const page = await openRecordingWithLinkedStore(withCamera, LAZADA_ORDER, LAZADA_REGISTERED);
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await expect(page.getByTestId('photo-review')).toBeVisible();
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    await recordingAgain(page);
    await page.getByTestId('start-video').click();
    await recordingClockReaches(page, 5);
    // the Google token of the photo is still good: no consent page this time
    await page.getByTestId('stop-video').click();
    await expect(page.getByTestId('video-review')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('use-evidence').click();
    await expectHome(page);

    // Drive holds both files, each with the SHA-256 of the very bytes it received
    const files = await uploadedFiles(sandbox);
    expect(files.map((f) => f.name.replace(/_.*\./, '_.'))).toEqual(['IMG_.jpg', 'VID_.mp4']);
    const fingerprints: string[] = [];
    for (const file of files) {
      const sha256 = createHash('sha256').update(await receivedBytes(sandbox, file.id)).digest('hex');
      expect(file.appProperties).toMatchObject({ sha256, orderNumber: LAZADA_ORDER.orderNumber, trackingNumber: tracking, platform: 'Lazada' });
      expect(file.description).toBe(`SHA-256 ${sha256}`);
      fingerprints.push(sha256);
    }

    // the stamp is in the uploaded photo and in frames of the uploaded video, early and late
    const [photo, video] = files;
    const photoBytes = await receivedBytes(sandbox, photo!.id);
    const videoBytes = await receivedBytes(sandbox, video!.id);
    expectBand(await sampleBottom(page, photoBytes, 'image/jpeg'));
    expectBand(await sampleBottom(page, videoBytes, 'video/mp4', 1));
    expectBand(await sampleBottom(page, videoBytes, 'video/mp4', 4));

    // "Find Evidence" by a wedge scan of the tracking number lists both, from the log and from Drive
    await openRoute(page, '/setting_screen');
    await page.getByTestId('setting-find-evidence').click();
    await expect(page.locator('[data-route="/find_evidence_screen"] .app-bar-title')).toHaveText('Find Evidence');
    await wedgeScan(page, tracking);
    await expect(page.getByTestId('evidence-number')).toHaveValue(tracking);
    const entries = page.getByTestId('evidence-entry');
    await expect(entries).toHaveCount(2, { timeout: 15_000 });
    await expect(page.getByTestId('evidence-drive-searching')).toHaveCount(0, { timeout: 15_000 });
    await expect(entries).toHaveCount(2);
    // newest first: the video, then the photo
    await expect(entries.getByTestId('evidence-fingerprint')).toHaveText([fingerprints[1]!, fingerprints[0]!]);
    await expect(entries.locator('.evidence-kind')).toHaveText(['Video', 'Photo']);
    await expect(entries.locator('.evidence-sources')).toHaveText(['Device log · Drive', 'Device log · Drive']);
    await expect(entries.first().getByTestId('evidence-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC[+-]\d\d:\d\d$/);
    await expect(entries.first()).toHaveAttribute('data-file-id', video!.id);

    // the entry's buttons and "Check a file" are glove-sized
    for (const button of [entries.first().getByTestId('evidence-open'), entries.first().getByTestId('evidence-copy'), page.getByTestId('evidence-check-file')]) {
      const box = await settledBox(button);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    // "Check a file": the photo as uploaded matches; a copy with one byte changed does not
    await pickFile(page, 'photo.jpg', photoBytes);
    await expect(page.getByTestId('check-result')).toHaveAttribute('data-match', 'yes');
    await expect(page.getByTestId('check-result')).toContainText(`Photo of order ${LAZADA_ORDER.orderNumber}`);
    const changed = Buffer.from(photoBytes);
    changed[changed.length - 10]! ^= 0x01;
    await pickFile(page, 'photo-edited.jpg', changed);
    await expect(page.getByTestId('check-result')).toHaveAttribute('data-match', 'no');
    await expect(page.getByTestId('check-result')).toContainText('Does not match any logged file');
    await expect(page.getByTestId('check-result')).toContainText(createHash('sha256').update(changed).digest('hex'));
    // a file of several fingerprint slices (4 MiB each, hashed in the worker) has the SHA-256 of its whole
    const large = Buffer.alloc(9 * 1024 * 1024 + 77);
    for (let i = 0; i < large.length; i++) large[i] = (i * 131 + (i >> 12)) & 0xff;
    await pickFile(page, 'large.jpg', large);
    await expect(page.getByTestId('check-result')).toContainText(createHash('sha256').update(large).digest('hex'), { timeout: 15_000 });
  });

  test('with "Stamp evidence" switched off in the settings the photo is the camera picture alone', async ({ withCamera }) => {
    const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: LAZADA_ORDER.trackingNumber! }));
    await signIn(page);
    await openRoute(page, '/setting_screen');
    const row = page.getByTestId('setting-stamp-evidence');
    await expect(row).toContainText('Stamp evidence');
    const toggle = row.locator('ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', false);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tovrin.pref.stampEvidence'))).toBe(JSON.stringify({ t: '0' }));
    await systemBack(page);
    await expect.poll(() => pageNames(page)).toEqual(['/login_screen', '/home_screen']);

    // the first tap loads the store list, which is empty until the store is linked
    await page.getByTestId('tile-scan-and-send').click();
    await expect(page.getByRole('status')).toHaveText('Please add MarketPlace store first');
    await linkLazadaStore(page);
    await page.getByTestId('tile-scan-and-send').click();
    await expect(page.getByRole('heading', { name: `Check Validity(${LAZADA_ORDER.items.length})` })).toBeVisible({ timeout: 25_000 });
    await page.getByTestId('send-to-customer').click();
    await expect(page.getByTestId('camera-live')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
    await expect(page.getByTestId('review-photo')).toBeVisible();
    const sample = await sampleBottom(page, await reviewPhotoBytes(page), 'image/jpeg');
    // the white below the barcode, no band
    expect(sample.dark).toBeLessThan(0.05);
    expect(sample.bright).toBeGreaterThan(0.9);
  });
});
