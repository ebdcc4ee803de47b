import type { Page } from '@playwright/test';
import { barcodeVideo, blankVideo } from './support/barcode_fixture';
import { expect, test } from './support/fake_camera';
import { openApp } from './support/fixtures';

interface TestWindow {
  __tovrinNavigator: { pushNamed(name: string, arg?: unknown): Promise<unknown> };
}

const TRACKING = 'JNTMY0012345678';

async function openCameraTest(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => '__tovrinNavigator' in window);
  await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/camera_setting_screen'));
  await expect(page.getByTestId('camera-settings-list')).toBeVisible();
}

const resultRow = (page: Page, id: string) => page.getByTestId(id).locator('.settings-result-value');

/** Whether any video track of the page is still live. */
const liveTracks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')].some((v) =>
      ((v.srcObject as MediaStream | null)?.getTracks() ?? []).some((t) => t.readyState === 'live'),
    ),
  );

test.describe('camera barcode scanner', () => {
  test('the camera test page reads a Code 128 tracking number, from the bundled decoder only', async ({ withCamera }) => {
    const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: TRACKING }));
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await openCameraTest(page);
    await expect(page.getByTestId('camera-option-0')).toContainText('Camera 1');

    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(page.getByTestId('barcode-scanner')).toBeVisible();
    await expect(page.getByTestId('barcode-scanner-cancel')).toHaveText('Cancel');
    await expect(page.getByTestId('barcode-scanner-flash')).toHaveText('Flash on');
    await expect(page.getByTestId('scanner-result')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);

    await expect(page.getByTestId('scanner-result')).toContainText('Scanner Result');
    await expect(resultRow(page, 'result-type')).toHaveText('Barcode');
    await expect(resultRow(page, 'result-raw-content')).toHaveText(TRACKING);
    await expect(resultRow(page, 'result-format')).toHaveText('code128');
    await expect(resultRow(page, 'result-format-note')).toHaveText('');
    expect(await liveTracks(page)).toBe(false);

    const wasm = requests.filter((u) => u.endsWith('.wasm'));
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of requests) expect(new URL(url).origin).toBe('http://127.0.0.1:4173');
  });

  test('a restriction to other formats does not read the code; Cancel gives the cancelled result', async ({ withCamera }) => {
    const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: TRACKING }));
    await openCameraTest(page);
    await page.getByTestId('detect-all-formats').click(); // set → undetermined: clears all
    await page.getByTestId('format-qr').click();
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(page.getByTestId('barcode-scanner-video')).toBeVisible();
    await expect.poll(() => page.getByTestId('barcode-scanner-video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1);
    await expect(page.getByTestId('scanner-result')).toHaveCount(0);
    await page.getByTestId('barcode-scanner-cancel').click();
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    await expect(resultRow(page, 'result-type')).toHaveText('Cancelled');
    await expect(resultRow(page, 'result-raw-content')).toHaveText('');
    expect(await liveTracks(page)).toBe(false);
  });

  test('the system back closes the scanner as a cancel and leaves the page', async ({ withCamera }) => {
    const page = await withCamera(blankVideo());
    await openCameraTest(page);
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(page.getByTestId('barcode-scanner-video')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    await expect(resultRow(page, 'result-type')).toHaveText('Cancelled');
    await expect(page.getByTestId('camera-settings-list')).toBeVisible();
  });

  test('a refused camera permission shows its message on the camera test page', async ({ withCamera }) => {
    const page = await withCamera(blankVideo(), { denyCamera: true });
    await openCameraTest(page);
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(resultRow(page, 'result-raw-content')).toHaveText('The user did not grant the camera permission!');
    await expect(resultRow(page, 'result-type')).toHaveText('Barcode');
    await expect(resultRow(page, 'result-format')).toHaveText('unknown');
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  });
});
