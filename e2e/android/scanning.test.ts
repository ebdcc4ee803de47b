// The three ways of recording a parcel on the Android app (camera, keyboard
// wedge, typing), each verified with the console through the native HTTP port
// and kept in the app's database, felt through the phone's vibrator; and a
// refused camera.

import type { Page } from '@playwright/test';
import { barcodeVideo, blankVideo } from '../support/barcode_fixture';
import { expect, test } from '../support/android';
import type { Phone } from '../support/android_bridge/phone';
import { openRoute, signIn } from '../support/sign_in';
import { wedgeScan } from '../support/wedge_keys';

const USER = 101;
const PARCEL_A = 'LZ24120001MY';

interface DbHook {
  __tovrinDb: { scannedNumbers(userId: number): Promise<string[]> };
}

/**
 * The function is evaluated in the page, so the user's id is handed over as an argument. It needs
 * __tovrinDb on the window, which is absent for a while after a reload.
 */
const scannedNumbers = (page: Page) => page.evaluate((id) => (window as unknown as DbHook).__tovrinDb.scannedNumbers(id), USER);
/**
 * Pages stay in the document beneath the one opened last. Hidden ones are filtered out and the
 * last match is taken, so a test id that occurs on several pages still finds one element.
 */
const top = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();
const successDialog = (page: Page) => page.locator('.route-dialog.is-shown').getByRole('dialog');

/** The check of the parcel left the phone through CapacitorHttp. */
function checkedThroughThePhone(phone: Phone): boolean {
  // Looks through every request the phone has sent so far, so it proves that a check went out, not
  // how many did.
  return phone.http.sent.some((request) => request.url.endsWith('/check_order_info_only'));
}

/**
 * Expects a signed-in page, and returns once the heading is visible, so the caller can type or
 * scan at once.
 */
async function manualInput(page: Page): Promise<void> {
  await openRoute(page, '/scan_screen');
  await top(page).getByTestId('input-manual').click();
  await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
}

test.describe('recording a parcel on Android', () => {
  // Each entry pairs the words for the test's title with the way the code is entered. Both start
  // on the manual input page and must end in the same record, so they share one test body.
  const byHand: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'typing: Submit',
      async (page) => {
        await top(page).getByTestId('scan-input').fill(PARCEL_A);
        await top(page).getByTestId('scan-submit').click();
      },
    ],
    // a fresh install submits scanner codes at once
    ['a keyboard-wedge scanner, with no tap', (page) => wedgeScan(page, PARCEL_A)],
  ];
  for (const [way, enter] of byHand) {
    test(`by ${way}: records the parcel`, async ({ openPhone }) => {
      const { page, phone } = await openPhone();
      await signIn(page);
      await manualInput(page);
      await enter(page);
      await expect(successDialog(page)).toContainText('Scan Successful');
      await expect(successDialog(page)).toContainText(`${PARCEL_A} – Ready to ship`);
      expect(await scannedNumbers(page)).toEqual([PARCEL_A]);
      expect(checkedThroughThePhone(phone)).toBe(true);
      // the phone's vibrator gave the recorded parcel's one short buzz, through @capacitor/haptics
      await expect.poll(() => [...phone.state.vibrations]).toEqual([70]);
      // the database is the app's own on the phone: it is there after a restart
      await page.reload();
      // The reload throws away the window's hooks. The database can be asked again only after the
      // app has put its own back.
      await page.waitForFunction(() => '__tovrinDb' in window);
      expect(await scannedNumbers(page)).toEqual([PARCEL_A]);
    });
  }

  test('by the camera: the barcode in view records the parcel', async ({ openPhone }) => {
    // Making the video, signing in and up to 20 seconds of waiting for the barcode all have to fit
    // into this limit.
    test.setTimeout(90_000);
    // The video is the camera's picture, so it has to be ready before the phone is opened.
    const { page, phone } = await openPhone({ camera: await barcodeVideo({ bcid: 'code128', text: PARCEL_A }) });
    await signIn(page);
    await openRoute(page, '/scan_screen');
    await top(page).getByTestId('input-camera').click();
    await expect(successDialog(page)).toContainText('Ready to ship', { timeout: 20_000 });
    expect(await scannedNumbers(page)).toEqual([PARCEL_A]);
    expect(checkedThroughThePhone(phone)).toBe(true);
  });

  test("each result is felt by its own pattern on the phone's vibrator", async ({ openPhone }) => {
    const { page, phone } = await openPhone();
    await signIn(page);
    await manualInput(page);
    // The order matters: the first row records the parcel, and only because of that does the same
    // code in the second row give alreadyScanned.
    const cases: Array<[string, string, number[]]> = [
      [PARCEL_A, 'recorded', [70]],
      [PARCEL_A, 'alreadyScanned', [150, 150]],
      ['CANCELLED0001MY', 'refused', [450]],
      ['NOT-A-PARCEL', 'notAParcel', [110, 110, 110]],
    ];
    for (const [code, kind, buzzes] of cases) {
      // Empties the list in place, so the buzzes compared below belong to this code alone.
      phone.state.vibrations.length = 0;
      await top(page).getByTestId('scan-input').fill(code);
      await top(page).getByTestId('scan-submit').click();
      const view = page.locator('.route-dialog.is-shown [data-result]');
      await expect(view).toHaveAttribute('data-result', kind);
      await expect.poll(() => [...phone.state.vibrations], { message: kind }).toEqual(buzzes);
      // The recorded result goes away by itself, the others wait for a key. Either way the view
      // must be gone before the next round, or the locator could still find the old result.
      if (kind === 'recorded') await expect(view).toHaveCount(0);
      else {
        await page.keyboard.press('Escape');
        await expect(view).toHaveCount(0);
      }
    }
    expect(phone.state.faults).toEqual([]);
  });

  test('with the camera refused the scanner says so and opens no camera', async ({ openPhone }) => {
    // A video is supplied all the same, so the denied permission is what keeps the scanner from
    // opening.
    const { page } = await openPhone({ camera: await blankVideo(), permissions: { camera: 'denied' } });
    await signIn(page);
    await openRoute(page, '/camera_setting_screen');
    await expect(page.getByTestId('camera-settings-list')).toBeVisible();
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(page.getByTestId('result-raw-content').locator('.settings-result-value')).toHaveText('The user did not grant the camera permission!');
    // This is checked after the message has appeared, when the refusal has already been handled;
    // earlier, a count of zero would prove nothing.
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  });
});
