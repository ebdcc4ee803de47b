// The result of a scan as a packer at the bench meets it, at the two phone
// sizes: each kind of result covers the frame at once in its own colour, with
// the number in large type, one line of reason, and its own sound and
// vibration; a refusal holds the line (a scan over it is not sent to the
// console, and is named in it) until it is acknowledged; the camera passes
// over the label it has just taken while that stays under the phone.

import type { Page } from '@playwright/test';
import { barcodeVideo } from './support/barcode_fixture';
import { cameraFeed } from './support/camera_feed';
import { test as cameraTest } from './support/fake_camera';
import { expect, test } from './support/fixtures';
import { openScanManualInput, playedSounds, scannedNumbers, submitScan, topPage } from './support/parcels';
import { afterNavigatorFrame, requestsFrom } from './support/settled';
import { openRoute, signIn } from './support/sign_in';
import { wedgeScan } from './support/wedge_keys';

const PARCEL_A = 'LZ24120001MY';
const PARCEL_B = 'LZ24120008MY';

const top = topPage;
const result = (page: Page) => page.locator('.route-dialog.is-shown [data-result]');
const scanError = (page: Page) => page.locator('.route-dialog.is-shown').getByTestId('scan-error-dialog');

/** Every vibration the page asks for, passed on to the browser's own. */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const felt: number[][] = [];
    (window as unknown as { __felt: number[][] }).__felt = felt;
    const vibrator = navigator as unknown as { vibrate?: (pattern: number | number[]) => boolean };
    const own = vibrator.vibrate?.bind(navigator);
    vibrator.vibrate = (pattern) => {
      felt.push(typeof pattern === 'number' ? [pattern] : [...pattern]);
      return own ? own(pattern) : false;
    };
  });
}
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __felt: number[][] }).__felt);

const openManualInput = openScanManualInput;
const submit = submitScan;

/** What the shown result looks like: how much of the frame it covers, its colour, whether it faded in, its type sizes. */
async function measureResult(page: Page) {
  return result(page).evaluate((view) => {
    const frame = document.querySelector('.navigator-root')!.getBoundingClientRect();
    const box = view.getBoundingClientRect();
    const size = (selector: string) => parseFloat(getComputedStyle(view.querySelector(selector)!).fontSize);
    const host = view.closest('.route-dialog')!;
    return {
      covers: Math.abs(box.left - frame.left) < 1 && Math.abs(box.top - frame.top) < 1 && Math.abs(box.width - frame.width) < 1 && Math.abs(box.height - frame.height) < 1,
      background: getComputedStyle(view).backgroundColor,
      fades: getComputedStyle(host).animationName !== 'none' || getComputedStyle(host).opacity !== '1',
      codePx: size('[data-testid="result-code"]'),
      reasonPx: size('.result-reason'),
      title: view.querySelector('h2')!.textContent,
      code: view.querySelector('[data-testid="result-code"]')!.textContent,
      reason: view.querySelector('.result-reason')!.textContent,
    };
  });
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`scan results at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('each kind of result covers the frame at once in its own colour, with the number large, one line of reason, its sound and vibration', async ({ page, sandbox }) => {
      const sounds = playedSounds(page);
      await recordVibrations(page);
      await openManualInput(page);
      const cases = [
        { kind: 'recorded', code: PARCEL_A, title: 'Scan Successful', reason: 'Ready to ship', sound: 'valid_sound.mp3', closes: true },
        { kind: 'alreadyScanned', code: PARCEL_A, title: 'Error Occurred!', reason: `The barcode has been scanned previously. ${PARCEL_A}`, sound: 'duplicate_sound.mp3' },
        { kind: 'refused', code: 'CANCELLED0001MY', title: 'Error Occurred!', reason: 'This order has been cancelled by the buyer.', sound: 'error_sound.mp3' },
        { kind: 'notAParcel', code: 'NOT-A-PARCEL', title: 'Error Occurred!', reason: 'The tracking number is invalid NOT-A-PARCEL', sound: 'not_parcel_sound.mp3' },
        { kind: 'notVerified', code: PARCEL_B, title: 'Scan Saved – Not Verified', reason: 'No answer from the console; it will be checked again', sound: 'unverified_sound.mp3', closes: true, down: true },
      ];
      const backgrounds: string[] = [];
      for (const { kind, code, title, reason, sound, closes, down } of cases) {
        await test.step(kind, async () => {
          if (down) await sandbox.inject('check_order_info_only', { status: 503, body: 'down', times: 1 });
          await submit(page, code);
          await expect(result(page)).toHaveAttribute('data-result', kind);
          const seen = await measureResult(page);
          expect(seen).toMatchObject({ covers: true, fades: false, title, code, reason });
          // the number reads from arm's length; the reason at least as large as body text
          expect(seen.codePx).toBeGreaterThanOrEqual(28);
          expect(seen.reasonPx).toBeGreaterThanOrEqual(16);
          backgrounds.push(seen.background);
          await expect.poll(() => sounds.at(-1)).toBe(sound);
          if (closes) await expect(result(page)).toHaveCount(0);
          else {
            await page.keyboard.press('Escape');
            await expect(result(page)).toHaveCount(0);
          }
        });
      }
      // five kinds, five colours, five sounds, five vibrations
      expect(new Set(backgrounds).size).toBe(cases.length);
      expect(sounds).toEqual(cases.map((c) => c.sound));
      const felt = await vibrations(page);
      expect(felt).toHaveLength(cases.length);
      expect(new Set(felt.map((pattern) => pattern.join(','))).size).toBe(cases.length);
      expect(await scannedNumbers(page)).toEqual([PARCEL_A, PARCEL_B]);
    });

    test('an error holds the line: a scan over it is not sent to the console; the same code again, Enter or Escape acknowledge it', async ({ page }) => {
      // scanner codes are submitted at once out of the box
      await openManualInput(page);
      const sent = requestsFrom(page, 'check_order_info_only');
      const sentNumbers = () => sent.map((body) => JSON.parse(body).tracking_no as string);

      await wedgeScan(page, 'CANCELLED0001MY');
      await expect(scanError(page).getByTestId('scan-error-message')).toHaveText('This order has been cancelled by the buyer.');
      // the focus is in the error, on its large button
      await expect(scanError(page).getByTestId('scan-error-continue')).toBeFocused();

      // another parcel scanned over the error: not checked, and the error says so
      await wedgeScan(page, PARCEL_A);
      await expect(scanError(page).getByTestId('result-blocked')).toHaveText(`${PARCEL_A} not checked: acknowledge first`);
      await expect(scanError(page)).toHaveCount(1);
      expect(sentNumbers()).toEqual(['CANCELLED0001MY']);
      expect(await scannedNumbers(page)).toEqual([]);

      // the refused code scanned again acknowledges it, and is not sent again
      await wedgeScan(page, 'CANCELLED0001MY');
      await expect(scanError(page)).toHaveCount(0);
      await afterNavigatorFrame(page);
      expect(sentNumbers()).toEqual(['CANCELLED0001MY']);

      // the line is free: the next scan is checked and recorded
      await wedgeScan(page, PARCEL_A);
      await expect(result(page)).toHaveAttribute('data-result', 'recorded');
      await expect(result(page)).toHaveCount(0);
      expect(sentNumbers()).toEqual(['CANCELLED0001MY', PARCEL_A]);

      // at a desk: Enter presses its large button ("Continue Scan": back to the field), Escape closes it
      for (const key of ['Enter', 'Escape']) {
        await submit(page, 'SHIPPED0001MY');
        await expect(scanError(page)).toHaveCount(1);
        await page.keyboard.press(key);
        await expect(scanError(page)).toHaveCount(0);
      }
      await expect(top(page).getByTestId('scan-input')).toBeFocused();
      expect(sentNumbers()).toEqual(['CANCELLED0001MY', PARCEL_A, 'SHIPPED0001MY', 'SHIPPED0001MY']);
      expect(await scannedNumbers(page)).toEqual([PARCEL_A]);
    });
  });

  cameraTest.describe(`the camera at ${size.width}×${size.height}`, () => {
    cameraTest.use({ viewport: size });

    cameraTest('a label held in view after "Scan Successful" gives no error', async ({ withCamera, sandbox }) => {
      cameraTest.setTimeout(60_000);
      const camera = cameraFeed(await barcodeVideo({ bcid: 'code128', text: PARCEL_A }));
      const page = await withCamera(camera.path);
      try {
        await signIn(page);
        await openRoute(page, '/scan_screen');
        await top(page).getByTestId('input-camera').click();
        await expect(result(page)).toHaveAttribute('data-result', 'recorded', { timeout: 20_000 });
        // the loop opens the scanner again with the same label still in front of it: passed over, not a duplicate
        await expect(page.getByTestId('barcode-scanner')).toHaveAttribute('data-passed-over', PARCEL_A, { timeout: 20_000 });
        await expect(result(page)).toHaveCount(0);
        expect(await sandbox.requests('check_order_info_only')).toHaveLength(1);
        await page.getByTestId('barcode-scanner-cancel').click();
        await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
        await expect(scanError(page)).toHaveCount(0);
        expect(await scannedNumbers(page)).toEqual([PARCEL_A]);
      } finally {
        camera.dispose();
      }
    });
  });
}
