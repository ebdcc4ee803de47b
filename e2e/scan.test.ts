/*
 * Drives the tracking-number scan in a real page, by typing, by keyboard wedge and by a fake
 * camera, and checks what the packer sees against what the device has stored. Each scan is
 * followed along one path: the code is submitted, `check_order_info_only` goes out, a dialog tells
 * the result, and the scanned list, the queue of unverified scans and the visible orders change or
 * stay as they were. The sandbox console's answers are injected, held or refused to reach the
 * slow, unreadable and refusing cases. Tests about timing install the page's clock before the app
 * opens and hold it before the scan they time.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { UnverifiedScan } from '../src/databases/unverified_scans_db/unverified_scans_db';
import { barcodeVideo, blankVideo } from './support/barcode_fixture';
import { cameraFeed } from './support/camera_feed';
import { test as cameraTest } from './support/fake_camera';
import { expect, test } from './support/fixtures';
import { FIXTURE_DIR } from './support/fixture_file';
import { breakWrites, mendWrites, openScanManualInput, playedSounds, submitScan } from './support/parcels';
import { afterNavigatorFrame, holdClock, holdRequest, requestsFrom } from './support/settled';
import { openRoute, pageNames, signIn } from './support/sign_in';
import { wedgeScan } from './support/wedge_keys';

/**
 * The stored rows are read for this id, and the same number is expected as `user_id` in the body
 * of the check.
 */
const USER = 101;
/** Seeded orders to pack. */
const PARCEL_A = 'LZ24120001MY';
const PARCEL_B = 'LZ24120008MY';
const PARCEL_C = 'LZ24120015MY';

/**
 * Hooks that break the page's own database on purpose; the tests of damaged pages and full storage
 * call them from inside `page.evaluate`.
 */
interface DbFaults {
  __tovrinDb: { damagePages(table: string): Promise<void>; fillStorage(): Promise<void> };
}

/**
 * The reading side of the same window object. The type exists for the casts alone and is gone at
 * run time, so a renamed hook shows up as a failing evaluate, not as a type error.
 */
interface DbHook {
  __tovrinDb: {
    scannedNumbers(userId: number): Promise<string[]>;
    visibleOrders(userId: number): Promise<Record<string, unknown>[]>;
    unverifiedScans(userId: number): Promise<UnverifiedScan[]>;
  };
}

/**
 * `USER` is handed over as an argument because the callback runs in the browser, where this
 * module's constants do not exist.
 */
const scannedNumbers = (page: Page) => page.evaluate((id) => (window as unknown as DbHook).__tovrinDb.scannedNumbers(id), USER);
const queue = (page: Page) => page.evaluate((id) => (window as unknown as DbHook).__tovrinDb.unverifiedScans(id), USER);
/**
 * The orders are reduced to their tracking numbers inside the page, so just strings cross back to
 * the test.
 */
const visibleNumbers = (page: Page) =>
  page.evaluate(async (id) => (await (window as unknown as DbHook).__tovrinDb.visibleOrders(id)).map((o) => o.TrackingNumber as string), USER);

/**
 * Page names stack up, so several route pages can be in the document; this takes the last one that
 * is shown and not hidden from assistive technology. The locator is resolved anew at each use, so
 * the same call finds the new screen after a navigation.
 */
const top = (page: Page) => page.locator('.route-page.is-shown:not([aria-hidden="true"])').last();
/**
 * `last()` picks the topmost dialog when several are open, and a count of 0 still means that none
 * is shown.
 */
const shownDialog = (page: Page) => page.locator('.route-dialog.is-shown').last();
/**
 * The role `dialog` does not match `alertdialog`, so errors with that role are left out. Nothing
 * here looks at the title, which is why the tests also check the text, "Scan Successful" or "Scan
 * Saved – Not Verified".
 */
const successDialog = (page: Page) => page.locator('.route-dialog.is-shown').getByRole('dialog');
const scanError = (page: Page) => page.locator('.route-dialog.is-shown').getByTestId('scan-error-dialog');

const openManualInput = openScanManualInput;
const submit = submitScan;

test.describe('tracking-number scan: manual input', () => {
  test('the scan screen offers the camera and typing; its back arrow opens home', async ({ page }) => {
    await signIn(page);
    await openRoute(page, '/scan_screen');
    await expect(top(page).locator('.app-bar-title')).toHaveText('Scan');
    await expect(top(page).getByText('Choose your input method')).toBeVisible();
    await expect(top(page).getByTestId('input-camera')).toHaveText('Camera');
    await expect(top(page).getByTestId('input-manual')).toHaveText('Manual Input');
    await top(page).getByRole('button', { name: 'Back' }).click();
    // a fresh home screen opens and the stack does not grow with each visit
    await expect.poll(() => pageNames(page)).toEqual(['/login_screen', '/home_screen']);
  });

  test('with "Submit scanner codes at once" off, a keyboard-wedge scan fills the field; Submit records the parcel and hides it from the orders to pack', async ({ page, sandbox }) => {
    await openManualInput(page, { onlyFill: true });
    // Listening starts before the scan, so a check sent by the wedge itself would be caught. The
    // page's list and the sandbox's list are both compared later: one shows what was sent, the
    // other what arrived.
    const checks = requestsFrom(page, 'check_order_info_only');
    expect(await visibleNumbers(page)).toContain(PARCEL_A);
    await expect(top(page).getByTestId('scan-input')).not.toBeFocused();
    // Text is left in the field first, so the exact match after the scan shows that the wedge
    // replaces the content and does not append to it.
    await top(page).getByTestId('scan-input').fill('typed before');
    await wedgeScan(page, PARCEL_A);
    await expect(top(page).getByTestId('scan-input')).toHaveValue(PARCEL_A);
    // the wedge only fills the field: the scan has been handled, and sent nothing
    await afterNavigatorFrame(page);
    expect(checks).toEqual([]);
    expect(await sandbox.requests('check_order_info_only')).toHaveLength(0);

    await top(page).getByTestId('scan-submit').click();
    await expect(successDialog(page)).toContainText('Scan Successful');
    await expect(successDialog(page)).toContainText(`${PARCEL_A} – Ready to ship`);
    expect(await scannedNumbers(page)).toEqual([PARCEL_A]);
    expect(await visibleNumbers(page)).not.toContain(PARCEL_A);
    const [request] = await sandbox.requests('check_order_info_only');
    // Comparing the raw string pins the order of the keys and the absence of spaces, which
    // comparing parsed objects would not. The `mac_address` is taken from the body itself, so its
    // value is left open while its place and quoting are still checked.
    expect(request.body).toBe(`{"user_id":${USER},"widget_id":"W-DEMO-01","mac_address":${JSON.stringify(JSON.parse(request.body).mac_address)},"tracking_no":"${PARCEL_A}"}`);
    // the field is cleared for the next parcel and keeps the focus; the success dialog closes itself
    await expect(top(page).getByTestId('scan-input')).toHaveValue('');
    await expect(top(page).getByTestId('scan-input')).toBeFocused();
    await expect(successDialog(page)).toHaveCount(0);
    // the mirroring of the orders to pack ran again after the scan
    await expect.poll(async () => (await sandbox.requests('getUnscanOrders')).length).toBeGreaterThanOrEqual(2);
    // Asked a second time because the list has been fetched again since: a refresh must not bring
    // a packed parcel back among the orders to pack.
    expect(await visibleNumbers(page)).not.toContain(PARCEL_A);
  });

  test('a duplicate is refused with its message, though the console is asked again', async ({ page, sandbox }) => {
    await openManualInput(page);
    await submit(page, PARCEL_A);
    await expect(successDialog(page)).toContainText('Scan Successful');
    // The first dialog has to be gone before the second submit, so that what shows next belongs to
    // the duplicate.
    await expect(successDialog(page)).toHaveCount(0);
    await submit(page, PARCEL_A);
    await expect(scanError(page)).toContainText('Error Occurred!');
    await expect(scanError(page).getByTestId('scan-error-message')).toHaveText(`The barcode has been scanned previously. ${PARCEL_A}`);
    // Two requests for two submits: the repeat is sent to the console as well and is not settled
    // from the device's own list.
    expect(await sandbox.requests('check_order_info_only')).toHaveLength(2);
    await scanError(page).getByTestId('scan-error-cancel').click();
    await expect(scanError(page)).toHaveCount(0);
    // The list still holds the number once, so the refused repeat added no second row.
    expect(await scannedNumbers(page)).toEqual([PARCEL_A]);
  });

  test('each refusal of the console shows its text, names its parcel, and records nothing', async ({ page }) => {
    await openManualInput(page);
    // the kind of each refusal decides its look and sound; Escape at a desk, or Cancel, acknowledges it
    const cases: Array<[string, string, string]> = [
      ['LZ24119999MY', 'The tracking number is invalid LZ24119999MY', 'refused'],
      ['NOT-A-PARCEL', 'The tracking number is invalid NOT-A-PARCEL', 'notAParcel'],
      [PARCEL_A.toLowerCase(), `The tracking number is invalid ${PARCEL_A.toLowerCase()}`, 'notAParcel'],
      ['CANCELLED0001MY', 'This order has been cancelled by the buyer.', 'refused'],
      ['SHIPPED0001MY', 'This parcel has already been shipped.', 'refused'],
      ['OTHERCO0001MY', 'This order does not belong to your company.', 'refused'],
      // the console gave only its word for it: that word, not "Unknown error occurred."
      ['LOCKED0001MY', 'Order Locked', 'refused'],
    ];
    // The index is needed for alternating the way out, and the cases share one screen, so each
    // also shows that the refusal before it left the field usable.
    for (const [i, [code, message, kind]] of cases.entries()) {
      await submit(page, code);
      await expect(scanError(page).getByTestId('scan-error-message')).toHaveText(message);
      await expect(scanError(page)).toHaveAttribute('data-result', kind);
      await expect(scanError(page).getByTestId('result-code')).toHaveText(code);
      // Even positions close by Escape and odd ones by the button: of the seven cases, 0, 2, 4 and
      // 6 take the key and 1, 3 and 5 take Cancel.
      if (i % 2 === 0) await page.keyboard.press('Escape');
      else await scanError(page).getByTestId('scan-error-cancel').click();
      await expect(scanError(page)).toHaveCount(0);
    }
    // Read once after the loop, which covers all the refusals together: a row written by one of
    // them would still be here.
    expect(await scannedNumbers(page)).toEqual([]);
  });

  test('Submit on an empty field does nothing', async ({ page, sandbox }) => {
    await openManualInput(page);
    // Something that must not happen cannot be polled for, so the requests are gathered from
    // before the tap and looked at after the page has had its turn.
    const checks = requestsFrom(page, 'check_order_info_only');
    await top(page).getByTestId('scan-submit').click();
    // the tap has been handled: no dialog, no check
    await afterNavigatorFrame(page);
    expect(checks).toEqual([]);
    await expect(shownDialog(page)).toHaveCount(0);
    expect(await sandbox.requests('check_order_info_only')).toHaveLength(0);
  });

  test('an unreadable answer still records the parcel, saved but not verified', async ({ page, sandbox }) => {
    await openManualInput(page);
    // The status is 200 and the JSON breaks off in the middle, so what fails is the parsing and
    // not the request. `times: 1` limits the broken answer to the first check.
    await sandbox.inject('check_order_info_only', { status: 200, body: '{"MyOrderId": 1, "text": 5', times: 1 });
    await submit(page, PARCEL_A);
    await expect(successDialog(page)).toContainText('Scan Saved – Not Verified');
    await expect(successDialog(page).getByTestId('result-code')).toHaveText(PARCEL_A);
    await expect(successDialog(page).locator('.result-reason')).toHaveText('No answer from the console; it will be checked again');
    expect(await scannedNumbers(page)).toEqual([PARCEL_A]);
  });

  test('a 200 answer that says nothing about the parcel is saved as not verified, and checked again later', async ({ page, sandbox }) => {
    // Builds an answer of the right shape. With `null` the order's fields are all null; with a
    // number it is a complete order for that parcel, so `order('LZ24120022MY')` given for
    // `PARCEL_C` is well formed and differs in the number it names.
    const order = (trackingNumber: string | null) => ({
      error: null,
      text: null,
      MyOrderId: trackingNumber === null ? null : 70015,
      OrderNumber: trackingNumber === null ? null : '419000070015',
      TrackingNumber: trackingNumber,
      Status: trackingNumber === null ? null : 'ready_to_ship',
      ManifestNo: null,
      platform: trackingNumber === null ? null : 'Lazada',
      shop_id: trackingNumber === null ? null : 'MY1A2B3C',
      Items: null,
    });
    const cases: Array<[string, string, Record<string, unknown>]> = [
      ['an empty object', PARCEL_A, {}],
      ['an object of nulls', PARCEL_B, order(null)],
      ["another parcel's order", PARCEL_C, order('LZ24120022MY')],
    ];
    await openManualInput(page);
    for (const [name, parcel, body] of cases) {
      // every check gets this answer until the next case, the background ones included
      await sandbox.inject('check_order_info_only', { status: 200, body: JSON.stringify(body) });
      // The parcels differ from case to case, so no answer here can be mistaken for a duplicate of
      // the case before.
      await submit(page, parcel);
      await expect(successDialog(page), name).toContainText('Scan Saved – Not Verified');
      await expect(successDialog(page).getByTestId('result-code'), name).toHaveText(parcel);
      await expect(successDialog(page).locator('.result-reason'), name).toHaveText('No answer from the console; it will be checked again');
      // Waits until the dialog has closed itself, since the next case must not find this one's
      // text still on the screen.
      await expect(shownDialog(page)).toHaveCount(0, { timeout: 5000 });
    }
    expect(await scannedNumbers(page)).toEqual([PARCEL_A, PARCEL_B, PARCEL_C]);
    // All three are still `waiting`, in the order they were scanned: an answer that does not speak
    // of the parcel neither verifies nor refuses it, however often it comes back.
    expect((await queue(page)).map((scan) => [scan.trackingNumber, scan.state])).toEqual([
      [PARCEL_A, 'waiting'],
      [PARCEL_B, 'waiting'],
      [PARCEL_C, 'waiting'],
    ]);
    // the console answers again: each parcel is checked and verified
    await sandbox.clear('check_order_info_only');
    // The event is fired by hand to set off the next round of checks; the network was not down.
    // `void` drops the boolean that `dispatchEvent` returns.
    await page.evaluate(() => void window.dispatchEvent(new Event('online')));
    await expect.poll(() => queue(page), { timeout: 20_000 }).toEqual([]);
  });

  test('a console that answers at once shows no loading dialog, and a tap before the answer is held back', async ({ page, sandbox }) => {
    // The clock has to be in place before the app loads, or timers the app had already set would
    // run on real time and escape `holdClock`.
    await page.clock.install();
    await openManualInput(page);
    await page.evaluate(() => {
      const w = window as unknown as { __loadingSeen: number };
      w.__loadingSeen = 0;
      // An observer is used because a dialog that opens and closes between two looks of the test
      // would go unnoticed. It counts changes of the page during which the dialog is present, not
      // dialogs, so zero is the one exact reading.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-dialog"]')) w.__loadingSeen += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // A first scan with the clock running, to cover the plain quick answer before the timed one.
    await submit(page, PARCEL_A);
    await expect(successDialog(page)).toContainText(`${PARCEL_A} – Ready to ship`);
    await expect(shownDialog(page)).toHaveCount(0);
    // an answer before the dialog would show: the page's clock is held, so however long the
    // answer takes on this machine, it comes before the page's 200 ms; the back arrow tapped
    // 30 ms into the check does nothing
    await sandbox.inject('check_order_info_only', { delayMs: 1000, times: 1 });
    await top(page).getByTestId('scan-input').fill(PARCEL_B);
    await holdClock(page);
    // Both taps are set up in one evaluate, so the second is a timer of the held page clock,
    // exactly 30 ms after the first, whatever the round trips of the test cost.
    await top(page).evaluate((screen) => {
      screen.querySelector<HTMLElement>('[data-testid="scan-submit"]')!.click();
      setTimeout(() => screen.querySelector<HTMLElement>('button[aria-label="Back"]')!.click(), 30);
    });
    // This fires the back tap and leaves the page's time at 30 ms, well short of the loading
    // dialog.
    await page.clock.runFor(30);
    await expect(successDialog(page)).toContainText(`${PARCEL_B} – Ready to ship`);
    // The success dialog closes by a timer, so the clock must run again before the screen beneath
    // it can be looked at.
    await page.clock.resume();
    // The heading of the typing screen is still on top, which shows that the back tap did not
    // navigate.
    await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __loadingSeen: number }).__loadingSeen)).toBe(0);
    expect(await scannedNumbers(page)).toEqual([PARCEL_A, PARCEL_B]);
  });

  test('the loading dialog covers the screen while the console is slow, naming the parcel', async ({ page }) => {
    // the page's clock is held: however slowly this machine goes, the wait stays under the 3 s a scan waits
    await page.clock.install();
    await openManualInput(page);
    // The hold is set before the submit, so the check cannot be answered until `release` is
    // called.
    const check = await holdRequest(page, 'check_order_info_only');
    await holdClock(page);
    await submit(page, PARCEL_A);
    // Moves the page's time exactly to the 200 ms at which the loading dialog is due.
    await page.clock.runFor(200);
    const loading = page.getByTestId('loading-dialog');
    await expect(loading).toContainText('Loading');
    await expect(loading).toContainText('Please wait while it loads...');
    await expect(loading.getByTestId('loading-parcel')).toHaveText(PARCEL_A);
    await expect(loading.locator('ion-spinner')).toBeVisible();
    // A click near the corner of the window, away from the dialog's content, must not dismiss it.
    await page.mouse.click(10, 10);
    await expect(loading).toBeVisible();
    // Released while the page's time stands at 200 ms, so the answer comes before the 3 s limit
    // for certain; resuming the clock first would let the two race.
    check.release();
    await expect(successDialog(page)).toContainText(`${PARCEL_A} – Ready to ship`);
    await page.clock.resume();
    await expect(loading).toHaveCount(0);
  });

  // The text completes the test's title and `refuse` chooses the ending; up to the late answer
  // both tests take the same steps.
  const lateAnswers = [
    { name: 'accepts it: the parcel becomes verified', refuse: false },
    { name: 'refuses it: the refusal is told at once with the error sound, and the parcel is flagged', refuse: true },
  ];
  for (const { name, refuse } of lateAnswers) {
    test(`a console slower than 3 s: the parcel is saved as not verified, named; the late answer ${name}`, async ({ page, sandbox }) => {
      // A sound is noticed by the request for its file, and the pattern keeps the bare name, such
      // as `error_sound.mp3`. The listener is added before the app opens, so an early request is
      // not missed.
      const sounds: string[] = [];
      page.on('request', (request) => {
        const match = /\/assets\/(\w+_sound\.mp3)$/.exec(request.url());
        if (match) sounds.push(match[1]!);
      });
      await page.clock.install();
      await openManualInput(page);
      const checks = requestsFrom(page, 'check_order_info_only');
      const check = await holdRequest(page, 'check_order_info_only');
      await holdClock(page);
      await submit(page, PARCEL_B);
      // the 3 s are counted from when the check went out: wait for it, whatever timers led up to it
      await expect.poll(() => checks.length).toBe(1);
      await page.clock.runFor(200);
      await expect(page.getByTestId('loading-parcel')).toHaveText(PARCEL_B);
      // With the 200 ms already run, the page's time is now at least 3200 ms past the submit,
      // beyond the 3 s limit, while the check is still held.
      await page.clock.runFor(3000);
      await expect(successDialog(page)).toContainText('Scan Saved – Not Verified');
      await expect(successDialog(page)).toContainText(PARCEL_B);
      expect(await scannedNumbers(page)).toEqual([PARCEL_B]);
      // The parcel is in both places at once: recorded as scanned, and queued because no answer
      // has settled it.
      expect((await queue(page)).map((scan) => [scan.trackingNumber, scan.state])).toEqual([[PARCEL_B, 'waiting']]);
      await page.clock.resume();
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      // The screen must be clear here, so that a dialog seen after the release can come from the
      // late answer alone.
      await expect(shownDialog(page)).toHaveCount(0);

      // The refusal has to be set up before the held check is let go, or the console could accept
      // the parcel first.
      if (refuse) await sandbox.refuse([PARCEL_B], 'packed_elsewhere');
      check.release();
      if (refuse) {
        const told = shownDialog(page).getByRole('alertdialog', { name: 'Error Occurred!' });
        await expect(told).toContainText(`The console refused ${PARCEL_B}: This parcel was packed on another device.`);
        await expect.poll(() => sounds).toContain('error_sound.mp3');
        // A refused parcel stays in the queue with its state and the console's reason, whereas an
        // accepted one leaves it.
        expect(await queue(page)).toMatchObject([{ trackingNumber: PARCEL_B, state: 'refused', refusal: 'This parcel was packed on another device.' }]);
      } else {
        await expect.poll(() => queue(page)).toEqual([]);
        await expect(shownDialog(page)).toHaveCount(0);
      }
      // the one request settled it: no second check of the parcel
      expect(checks.map((body) => JSON.parse(body).tracking_no)).toEqual([PARCEL_B]);
      // True for both endings: a late refusal flags the parcel but does not take it off the
      // scanned list.
      expect(await scannedNumbers(page)).toEqual([PARCEL_B]);
    });
  }
});

cameraTest.describe('tracking-number scan: camera', () => {
  cameraTest('the camera loop scans two parcels one after the other, reopening by itself 2 s after each, and passes over a label held in view', async ({ withCamera, sandbox }) => {
    // Several waits below may take up to 20 s each, so the test is given a longer limit of its
    // own.
    cameraTest.setTimeout(90_000);
    const [videoA, videoB, refused, blank] = await Promise.all([
      barcodeVideo({ bcid: 'code128', text: PARCEL_A }),
      barcodeVideo({ bcid: 'code128', text: PARCEL_B }),
      barcodeVideo({ bcid: 'code128', text: 'CANCELLED0001MY' }),
      blankVideo(),
    ]);
    // the fake camera's file, swapped between scans: each start of the camera reads the one last shown
    const camera = cameraFeed(videoA);
    const page = await withCamera(camera.path);
    // when each scanner opens and its camera plays, and when each success dialog
    // comes and goes, seen in the page (a scanner may read its code and close within a frame or two)
    // and the page's frame at each, counted from the start: how soon one follows another in the page's own steps
    await page.addInitScript(() => {
      // Times and frame numbers are kept side by side: the times prove the 2 s wait, and the
      // frames prove a quick reopening without depending on the machine's speed.
      const seen = { scanner: [] as number[], playing: [] as number[], success: [] as number[], successGone: [] as number[], frames: { scanner: [] as number[], successGone: [] as number[] } };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      let frame = 0;
      // Each call books the next one, so the number rises by one for each frame the page draws.
      const count = () => {
        frame += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      // `querySelector` looks at descendants, so this matches an element that wraps the success
      // dialog, not the dialog element itself.
      const isSuccess = (node: Node) => node instanceof HTMLElement && node.querySelector('[role="dialog"][aria-label="Scan Successful"]') !== null;
      // a dialog that closes is marked leaving at once and taken out of the page after its fade
      const leaving = (node: Node) => node instanceof HTMLElement && node.classList.contains('route-dialog') && node.classList.contains('is-leaving');
      // A closing dialog is reported twice, first by its `is-leaving` class and then by its
      // removal. Remembering the node keeps the first moment and skips the second.
      const marked = new WeakSet<Node>();
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            if (node.matches('[data-testid="barcode-scanner"]')) {
              seen.scanner.push(performance.now());
              seen.frames.scanner.push(frame);
            }
            if (isSuccess(node)) seen.success.push(performance.now());
          }
          // A class change carries its node in `target`, while a removal lists its nodes, so both
          // are brought to one list.
          const gone = record.type === 'attributes' ? [record.target] : [...record.removedNodes];
          for (const node of gone) {
            // Class changes that do not mark a dialog as leaving are passed by without being
            // remembered; otherwise an earlier change, such as its opening, would hide the real
            // closing.
            if (marked.has(node) || (record.type === 'attributes' && !leaving(node))) continue;
            marked.add(node);
            if (isSuccess(node)) {
              seen.successGone.push(performance.now());
              seen.frames.successGone.push(frame);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      // `playing` does not bubble, so a listener on the document hears it in the capture phase,
      // which the `true` asks for.
      document.addEventListener(
        'playing',
        (event) => {
          if ((event.target as HTMLElement).dataset.testid === 'barcode-scanner-video') seen.playing.push(performance.now());
        },
        true,
      );
    });
    // Written out again because the object is created inside the init script, whose types cannot
    // be reached from here.
    type Seen = { scanner: number[]; playing: number[]; success: number[]; successGone: number[]; frames: { scanner: number[]; successGone: number[] } };
    const seen = () => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
    try {
      await signIn(page);
      await openRoute(page, '/scan_screen');
      await top(page).getByTestId('input-camera').click();
      // once the first scanner's camera plays it has its file open; the next scanner opens the new one
      await expect.poll(async () => (await seen()).playing.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
      camera.show(videoB);

      await expect(successDialog(page)).toContainText(`${PARCEL_A} – Ready to ship`, { timeout: 20_000 });
      expect(await scannedNumbers(page)).toEqual([PARCEL_A]);
      // no tap: once the success dialog has closed itself the scanner opens again and reads the next parcel
      await expect.poll(() => scannedNumbers(page), { timeout: 20_000 }).toEqual([PARCEL_A, PARCEL_B]);
      // One snapshot taken as soon as the second parcel is recorded, so the lists compared below
      // belong to the same moment.
      const { scanner, success, successGone, frames } = await seen();
      // the console answered this quickly, so no loading dialog showed: the check ended with its reply
      const checkAnswered = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('check_order_info_only'))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      );
      // One opening for each parcel so far: the first by the tap, the second by the loop.
      expect(scanner).toHaveLength(2);
      expect(success.length).toBeGreaterThanOrEqual(1);
      // the scanner waited for the dialog to go, and the dialog for its own 2 s: counted from before the
      // dialog was asked for (the end of the check), so a page slow to draw the dialog cannot shorten it
      expect(successGone.length).toBeGreaterThanOrEqual(1);
      expect(scanner[1]!).toBeGreaterThanOrEqual(successGone[0]!);
      // `responseEnd` and `performance.now()` count from the same origin, so they can be
      // subtracted: with a reply at 10 000 ms the second scanner may open at 12 000 ms at the
      // earliest.
      expect(scanner[1]! - checkAnswered[0]!).toBeGreaterThanOrEqual(2000);
      // and opened as soon as the dialog went: within a few of the page's frames, however slow they come
      expect(frames.scanner[1]! - frames.successGone[0]!).toBeLessThanOrEqual(3);

      // and again: the same parcel is still in view, and the reopened scanner passes over it instead of calling it a duplicate
      await expect(page.getByTestId('barcode-scanner')).toHaveAttribute('data-passed-over', PARCEL_B, { timeout: 20_000 });
      await expect(scanError(page)).toHaveCount(0);
      // Still two requests with the second label in view again, so passing over it is decided in
      // the page without asking the console.
      expect(await sandbox.requests('check_order_info_only')).toHaveLength(2);
      await page.getByTestId('barcode-scanner-cancel').click();
      await expect(page.getByText('Please scan a valid barcode')).toBeVisible();
      await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);

      // a refused label: its error holds the loop; "Continue Scan" takes it away before the next scanner opens, so errors never stack
      camera.show(refused);
      await top(page).getByTestId('input-camera').click();
      await expect(scanError(page).getByTestId('scan-error-message')).toHaveText('This order has been cancelled by the buyer.', { timeout: 20_000 });
      // The blank picture must be in place before the tap, because the reopened camera reads the
      // file last shown and would otherwise meet the refused label again.
      camera.show(blank);
      await scanError(page).getByTestId('scan-error-continue').click();
      await expect(page.getByTestId('barcode-scanner')).toBeVisible();
      await expect(scanError(page)).toHaveCount(0);
      await page.getByTestId('barcode-scanner-cancel').click();
      await expect(page.getByText('Please scan a valid barcode')).toBeVisible();
      await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
      await expect(scanError(page)).toHaveCount(0);
      // Two accepted parcels and one refused label make three checks; the scanner that was
      // cancelled over the blank picture added none.
      expect(await sandbox.requests('check_order_info_only')).toHaveLength(3);
      expect(await scannedNumbers(page)).toEqual([PARCEL_A, PARCEL_B]);
    } finally {
      // Runs after a failed expectation too, so the feed is not left behind.
      camera.dispose();
    }
  });
});

test.describe('tracking-number scan: a parcel the device cannot store', () => {
  // Recording a parcel writes to two tables, and each entry makes one of the two writes fail. The
  // same checks follow for both, so a failed hide must leave no scanned row and a failed row must
  // leave the order visible.
  const faults = [
    { name: 'its scanned row is refused', table: 'scanned_orders', kinds: ['INSERT'] },
    { name: 'the hide of its order is refused', table: 'unscanned_orders', kinds: ['UPDATE'] },
  ];
  for (const { name, table, kinds } of faults) {
    test(`${name}: the error dialog and its sound, nothing recorded, and it scans again once storage works`, async ({ page }) => {
      const sounds = playedSounds(page);
      await openManualInput(page);
      // The orders have to be on the device before writes are broken; without them the later check
      // that `PARCEL_A` is still visible could not hold.
      await expect.poll(() => visibleNumbers(page), { timeout: 15_000 }).toContain(PARCEL_A);
      await breakWrites(page, table, kinds);
      await submit(page, PARCEL_A);
      const error = page.locator('.route-dialog.is-shown').getByRole('alertdialog');
      await expect(error).toContainText('Error Occurred!');
      await expect(error).toContainText('The parcel could not be recorded on this device. Please scan it again.');
      await expect(successDialog(page)).toHaveCount(0);
      await expect.poll(() => sounds).toContain('error_sound.mp3');
      // Looked at after the error sound has been heard, so a success sound played before it would
      // already be in the list.
      expect(sounds).not.toContain('valid_sound.mp3');
      await error.getByTestId('error-dialog-okay').click();
      await mendWrites(page);
      expect(await scannedNumbers(page)).toEqual([]);
      expect(await visibleNumbers(page)).toContain(PARCEL_A);

      // Submit is tapped without typing again: the code stayed in the field after the failure,
      // unlike after a success, which clears it.
      await top(page).getByTestId('scan-submit').click();
      await expect(successDialog(page)).toContainText('Scan Successful');
      await expect.poll(() => scannedNumbers(page)).toEqual([PARCEL_A]);
      await expect.poll(() => visibleNumbers(page)).not.toContain(PARCEL_A);
    });
  }
});

test.describe('tracking-number scan: a damaged database or a full storage', () => {
  // Each entry pairs a way to harm the database with two texts: `reason` opens the message of the
  // error dialog, and `line` is the notice shown on the page itself.
  const faults = [
    {
      name: 'pages of its scanned parcels that cannot be read',
      arrange: (page: Page) => page.evaluate(() => (window as unknown as DbFaults).__tovrinDb.damagePages('scanned_orders')),
      reason: 'The database on this device is damaged.',
      line: "Tovrin's database on this device is damaged",
    },
    {
      name: 'a full storage',
      arrange: (page: Page) => page.evaluate(() => (window as unknown as DbFaults).__tovrinDb.fillStorage()),
      reason: 'The storage of this device is full.',
      line: 'The storage of this device is full: nothing new can be recorded until some space is freed.',
    },
  ];
  for (const { name, arrange, reason, line } of faults) {
    test(`${name}: the check goes out, then the error dialog naming it, with its sound; never nothing`, async ({ page, sandbox }) => {
      const sounds = playedSounds(page);
      await openManualInput(page);
      // The harm is done after the orders have arrived, so the app has finished opening and it is
      // the scan that runs into the fault.
      await expect.poll(() => visibleNumbers(page), { timeout: 15_000 }).toContain(PARCEL_A);
      await arrange(page);
      await submit(page, PARCEL_A);
      const error = page.locator('.route-dialog.is-shown').getByRole('alertdialog');
      await expect(error).toContainText('Error Occurred!');
      await expect(error).toContainText(`${reason} The parcel could not be recorded on this device. Please scan it again.`);
      await expect(successDialog(page)).toHaveCount(0);
      await expect.poll(() => sounds).toContain('error_sound.mp3');
      expect(sounds).not.toContain('valid_sound.mp3');
      // Exactly one check went out: the fault neither stops the console from being asked nor makes
      // the page ask again.
      expect(await sandbox.requests('check_order_info_only')).toHaveLength(1);
      await expect(page.getByTestId('storage-line')).toContainText(line);
    });
  }
});

cameraTest.describe('tracking-number scan: the scanner fails', () => {
  cameraTest('a camera that cannot start shows the error dialog; nothing is checked or recorded', async ({ withCamera, sandbox }) => {
    // The path names no existing file, so the fake camera has nothing to play and the scanner
    // fails to start.
    const page = await withCamera(join(FIXTURE_DIR, 'no_such_camera_file.y4m'));
    await signIn(page);
    await openRoute(page, '/scan_screen');
    await top(page).getByTestId('input-camera').click();
    const error = page.locator('.route-dialog.is-shown').getByRole('alertdialog');
    await expect(error).toContainText('The camera scanner failed', { timeout: 15_000 });
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    expect(await sandbox.requests('check_order_info_only')).toEqual([]);
    expect(await scannedNumbers(page)).toEqual([]);
  });

  cameraTest('a second tap on "Camera" while the scanner opens is not a scan', async ({ withCamera, sandbox }) => {
    // A picture without a barcode keeps the scanner open until it is cancelled, so no reading can
    // close it midway.
    const page = await withCamera(await blankVideo());
    await signIn(page);
    await openRoute(page, '/scan_screen');
    // The raw `click()` calls below do not wait for the element as a locator would, so the card
    // must be there first.
    await top(page).getByTestId('input-camera').waitFor();
    // Both taps fall in one turn of the page's script, closer together than two clicks sent from
    // the test could be.
    await page.evaluate(() => {
      const card = document.querySelector<HTMLElement>('[data-testid="input-camera"]')!;
      card.click();
      card.click();
    });
    // The locator must match a single element here, so a second scanner opened by the second tap
    // would fail this line.
    await expect(page.getByTestId('barcode-scanner')).toBeVisible();
    await page.getByTestId('barcode-scanner-cancel').click();
    await expect(page.getByText('Please scan a valid barcode')).toBeVisible();
    await expect(page.locator('.route-dialog.is-shown').getByRole('alertdialog')).toHaveCount(0);
    await expect(scanError(page)).toHaveCount(0);
    expect(await sandbox.requests('check_order_info_only')).toEqual([]);
    expect(await scannedNumbers(page)).toEqual([]);
  });
});
