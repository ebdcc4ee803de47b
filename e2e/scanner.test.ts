import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { SCAN_FIELD_ATTRIBUTE } from '../src/platform/keyboard_wedge/keyboard_wedge';
import { APP_URL } from './support/app_url';
import { barcodeVideo, blankVideo, sceneVideo } from './support/barcode_fixture';
import { expect, test } from './support/fake_camera';
import { signIn } from './support/sign_in';
import { bundleForPage } from './support/page_module';
import { typeTimed, wedgeScan } from './support/wedge_keys';

interface TestWindow {
  __tovrinNavigator: { pushNamed(name: string, arg?: unknown): Promise<unknown> };
}

const TRACKING = 'JNTMY0012345678';

async function openCameraTest(page: Page) {
  await signIn(page);
  await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/camera_setting_screen'));
  await expect(page.getByTestId('camera-settings-list')).toBeVisible();
}

/**
 * Builds a locator without looking anything up, so it can be used before the result block is on
 * the page; the expectation then retries until the row appears.
 */
const resultRow = (page: Page, id: string) => page.getByTestId(id).locator('.settings-result-value');

/** Whether any video track of the page is still live. */
const liveTracks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')].some((v) =>
      ((v.srcObject as MediaStream | null)?.getTracks() ?? []).some((t) => t.readyState === 'live'),
    ),
  );

test.describe('camera barcode scanner', () => {
  test('the camera test page reads a Code 128 tracking number, from the bundled decoder only', async ({ withCamera, baseURL }) => {
    const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: TRACKING }));
    await openCameraTest(page);
    await expect(page.getByTestId('camera-option-0')).toContainText('Camera 1');

    // from the scan on: the sign-in before it calls the console
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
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
    for (const url of requests) expect(new URL(url).origin).toBe(new URL(baseURL!).origin);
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
    const page = await withCamera(await blankVideo());
    await openCameraTest(page);
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(page.getByTestId('barcode-scanner-video')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    await expect(resultRow(page, 'result-type')).toHaveText('Cancelled');
    await expect(page.getByTestId('camera-settings-list')).toBeVisible();
  });

  test('a refused camera permission shows its message on the camera test page', async ({ withCamera }) => {
    const page = await withCamera(await blankVideo(), { denyCamera: true });
    await openCameraTest(page);
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(resultRow(page, 'result-raw-content')).toHaveText('The user did not grant the camera permission!');
    await expect(resultRow(page, 'result-type')).toHaveText('Barcode');
    await expect(resultRow(page, 'result-format')).toHaveText('unknown');
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  });
});

test.describe('keyboard-wedge listener', () => {
  const scan = wedgeScan;
  interface WedgeWindow {
    Wedge: typeof import('../src/platform/keyboard_wedge/web_keyboard_wedge');
    codes: string[];
  }

  /** `shows`: the listener writes the code into the field itself, as the scan screens do in their scan field. */
  async function wedgePage(page: Page, { shows = false } = {}) {
    const script = await bundleForPage(fileURLToPath(new URL('../src/platform/keyboard_wedge/web_keyboard_wedge.ts', import.meta.url)), 'Wedge');
    await page.setContent('<form id="f"><input id="field"></form><button id="b">Press</button>');
    await page.addScriptTag({ content: script });
    await page.evaluate(({ shows, attribute }) => {
      const w = window as unknown as WedgeWindow & { edits: string[] };
      w.codes = [];
      w.edits = [];
      const field = document.getElementById('field') as HTMLInputElement;
      if (shows) field.setAttribute(attribute, '');
      w.Wedge.createKeyboardWedge(window).listen((code) => {
        w.codes.push(code);
        if (!shows) return;
        w.edits.push('before: ' + field.value);
        field.value = 'shown ' + code;
        return true;
      });
    }, { shows, attribute: SCAN_FIELD_ATTRIBUTE });
  }
  const codes = (page: Page) => page.evaluate(() => (window as unknown as WedgeWindow).codes);

  test('a fast burst ended by Enter is one code; slow typing is not', async ({ page }) => {
    await wedgePage(page);
    await scan(page, 'SPX123456789');
    await typeTimed(page, 'abc', 250);
    await typeTimed(page, 'xyz', 101);
    await scan(page, 'Sku-42');
    expect(await codes(page)).toEqual(['SPX123456789', 'Sku-42']);
  });

  test('a focused field still gets the characters, and the ending Enter submits nothing', async ({ page }) => {
    await wedgePage(page);
    await page.evaluate(() => {
      const w = window as unknown as { submits: number };
      w.submits = 0;
      document.getElementById('f')!.addEventListener('submit', (e) => {
        e.preventDefault();
        w.submits += 1;
      });
    });
    await page.locator('#field').focus();
    await scan(page, 'LEX0099');
    await expect(page.locator('#field')).toHaveValue('LEX0099');
    expect(await codes(page)).toEqual(['LEX0099']);
    expect(await page.evaluate(() => (window as unknown as { submits: number }).submits)).toBe(0);
    // a person typing still submits with Enter
    await typeTimed(page, 'x', 200);
    expect(await page.evaluate(() => (window as unknown as { submits: number }).submits)).toBe(1);
  });

  test('a fast burst reaches a focused field in one edit after its first key, and a burst without Enter is typed in full, in order', async ({ page }) => {
    await wedgePage(page);
    await page.evaluate(() => {
      const w = window as unknown as { edits: string[] };
      w.edits = [];
      document.getElementById('field')!.addEventListener('input', (e) => w.edits.push((e.target as HTMLInputElement).value));
    });
    const edits = () => page.evaluate(() => (window as unknown as { edits: string[] }).edits);
    await page.locator('#field').focus();
    await scan(page, 'LEX0099');
    await expect(page.locator('#field')).toHaveValue('LEX0099');
    expect(await edits()).toEqual(['L', 'LEX0099']);
    // quick keys with no Enter (a person's roll-over, or a scanner set without one) go in at the caret once they stop
    await page.locator('#field').evaluate((f: HTMLInputElement) => f.setSelectionRange(3, 3));
    await typeTimed(page, 'abc', 5, { enter: false });
    await expect(page.locator('#field')).toHaveValue('LEXabc0099');
    expect(await codes(page)).toEqual(['LEX0099']);
  });

  test('a scan field whose listener shows the code itself is untouched by the burst; a key typed alone shows by itself', async ({ page }) => {
    await wedgePage(page, { shows: true });
    await page.evaluate(() => {
      const w = window as unknown as { edits: string[] };
      const field = document.getElementById('field') as HTMLInputElement;
      field.addEventListener('input', () => w.edits.push(field.value));
    });
    const edits = () => page.evaluate(() => (window as unknown as { edits: string[] }).edits);
    await page.locator('#field').focus();
    await scan(page, 'LEX0099');
    await expect(page.locator('#field')).toHaveValue('shown LEX0099');
    expect(await edits()).toEqual(['before: ']);
    expect(await codes(page)).toEqual(['LEX0099']);
    // a person's key after a pause waits only for the scanner's gap, then shows without any other key
    await page.locator('#field').fill('');
    await typeTimed(page, 'q', 200, { enter: false });
    await expect(page.locator('#field')).toHaveValue('q');
    await typeTimed(page, 'rs', 200, { enter: false, pauseMs: 200 });
    await expect(page.locator('#field')).toHaveValue('qrs');
    expect(await codes(page)).toEqual(['LEX0099']);
  });

  test('a key that edits the field right after a burst acts on the whole burst', async ({ page }) => {
    await wedgePage(page);
    await page.locator('#field').focus();
    await typeTimed(page, 'QWERTY', 5, { enter: false });
    const cdp = await page.context().newCDPSession(page);
    const backspace = { key: 'Backspace', code: 'Backspace', windowsVirtualKeyCode: 8 };
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...backspace });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...backspace });
    await expect(page.locator('#field')).toHaveValue('QWERT');
    expect(await codes(page)).toEqual([]);
  });

  test('without a focused field nothing takes the focus', async ({ page }) => {
    await wedgePage(page);
    await scan(page, 'QR-CODE-1');
    expect(await codes(page)).toEqual(['QR-CODE-1']);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});

test.describe('live scanner', () => {
  interface LiveWindow {
    Live: typeof import('../src/platform/live_scanner/web_live_scanner');
    reports: { codes: string[]; at: number }[];
    session: { stop(): void };
  }
  const HARNESS = new URL('__live_scanner_harness', APP_URL).href;

  async function livePage(page: Page) {
    const script = await bundleForPage(fileURLToPath(new URL('../src/platform/live_scanner/web_live_scanner.ts', import.meta.url)), 'Live');
    await page.route(HARNESS, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><div id="host" style="width:320px;height:480px"></div>' }),
    );
    await page.goto(HARNESS);
    await page.addScriptTag({ content: script });
    await page.evaluate(() => {
      const w = window as unknown as LiveWindow;
      w.reports = [];
      w.session = w.Live.webLiveScanner.start(document.getElementById('host')!, {
        onCodes: (codes) => w.reports.push({ codes, at: performance.now() }),
        onError: (e) => w.reports.push({ codes: [`error ${e.code}`], at: performance.now() }),
      });
    });
  }
  const reports = (page: Page) => page.evaluate(() => (window as unknown as LiveWindow).reports);

  test('a code held in view is reported once', async ({ withCamera }) => {
    const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: TRACKING }));
    await livePage(page);
    await expect.poll(() => reports(page), { timeout: 20_000 }).toHaveLength(1);
    // three seconds of the camera's frames (15 a second) shown with the code still in view, however slowly they come
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const video = document.querySelector<HTMLVideoElement>('#host video')!;
          let first: number | null = null;
          const next = (_now: number, frame: { presentedFrames: number }) => {
            first ??= frame.presentedFrames;
            if (frame.presentedFrames - first >= 45) resolve();
            else video.requestVideoFrameCallback(next);
          };
          video.requestVideoFrameCallback(next);
        }),
    );
    expect((await reports(page)).map((r) => r.codes)).toEqual([[TRACKING]]);
    await page.evaluate(() => (window as unknown as LiveWindow).session.stop());
    expect(await liveTracks(page)).toBe(false);
  });

  test('a code is reported again after it has left the view', async ({ withCamera }) => {
    const page = await withCamera(await sceneVideo([{ code: { bcid: 'qrcode', text: 'SKU-RED-XL' }, seconds: 2 }, { seconds: 2 }]));
    await livePage(page);
    await expect.poll(() => reports(page), { timeout: 20_000 }).toHaveLength(2);
    const seen = await reports(page);
    expect(seen.map((r) => r.codes)).toEqual([['SKU-RED-XL'], ['SKU-RED-XL']]);
    expect(seen[1].at - seen[0].at).toBeGreaterThan(2500);
    await page.evaluate(() => (window as unknown as LiveWindow).session.stop());
  });
});
