// Gloves and daylight: on each main screen, reached through the sandbox at
// the two phone sizes and at a 1280 × 800 desk, every visible control offers a hit area of at least
// 48 × 48 px and every visible text is at least 12 px with a contrast of at
// least 4.5:1 (e2e/support/measure_screen.ts says how each is measured). The
// failure lists every element that misses, with its screen and its measure.
//
// With SCREENS_SHOT_DIR set, each screen is also saved there as a picture.

import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { formatFailures, measureScreen, type Failure } from './support/measure_screen';
import { solidPng } from './support/png';
import { SCAN_CASE_NUMBERS } from '../sandbox/seed_scan';
import { seedScannedParcel, topPage } from './support/parcels';
import { holdClock, settled } from './support/settled';
import { wedgeScan } from './support/wedge_keys';
import { openRoute, signIn, signInFormFilled } from './support/sign_in';

const top = topPage;
/**
 * Matches every dialog that is showing, not only the topmost. A count of 0 therefore means no
 * dialog is left at all, while a click or an attribute check through it needs a single match and
 * fails when two dialogs answer.
 */
const shownDialogs = (page: Page) => page.locator('.route-dialog.is-shown');

/**
 * One stop on a walk over a single page. A stop may rely on whatever the stop before it left open,
 * typed or recorded, so an entry cannot be moved, dropped or run alone without checking its
 * neighbours.
 */
interface Screen {
  name: string;
  /** Brings the screen up from the one before it in the list. */
  reach: (page: Page, sandbox: SandboxHandle) => Promise<void>;
}

type Navigating = { __tovrinNavigator: { popUntil(keep: (entry: { name?: string }) => boolean): void } };

/** Acknowledges the error shown (Escape), scans `code` on the manual input and waits for its result of `kind`. */
async function resultOf(page: Page, code: string, kind: string): Promise<void> {
  // The old dialog has to be gone before the new scan. Otherwise the check on `data-result` at the
  // end could be answered by the previous result, or the click on submit could land under the
  // dialog.
  await page.keyboard.press('Escape');
  await expect(shownDialogs(page)).toHaveCount(0);
  await top(page).getByTestId('scan-input').fill(code);
  await top(page).getByTestId('scan-submit').click();
  await expect(shownDialogs(page).locator('[data-result]')).toHaveAttribute('data-result', kind);
}

/** Back to the home screen, whatever is above it, and up to a route. */
async function fromHome(page: Page, route: string): Promise<void> {
  // The predicate runs inside the page, on its own navigator, and entries come off until the home
  // entry is on top. This also takes away an open dialog's entry, which is why the store list can
  // follow the manifest details without closing them first.
  await page.evaluate(() => (window as unknown as Navigating).__tovrinNavigator.popUntil((entry) => entry.name === '/home_screen'));
  await expect(top(page).getByTestId('home-screen')).toBeVisible();
  await openRoute(page, route);
}

/**
 * The order is part of the test. Parcels recorded by the scan entries are counted again in the
 * preview, and text typed in one entry is submitted by the next.
 */
const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    reach: async (page) => {
      await page.goto('./');
      await page.waitForSelector('[data-app-ready="true"]');
      await expect(page.getByTestId('login-button')).toBeVisible();
      await signInFormFilled(page);
      // Puts a typed value in the field, so that the measure judges the colour of entered text
      // here and not just that of a placeholder.
      await page.getByTestId('login-email').fill('packer@demo.tovrin');
    },
  },
  {
    name: 'home',
    reach: async (page) => {
      await signIn(page);
      await expect(top(page).getByTestId('home-count-value')).toBeVisible({ timeout: 15_000 });
      // The refresh indicator has to be gone, or the measure could catch a passing state of the
      // home screen.
      await expect(top(page).getByTestId('home-refreshing')).toHaveCount(0);
    },
  },
  {
    name: 'orders to pack',
    reach: async (page) => {
      await top(page).getByTestId('home-count').click();
      await expect(top(page).getByTestId('order-entry').first()).toBeVisible();
    },
  },
  {
    name: 'scan: choose the input method',
    reach: async (page) => {
      await fromHome(page, '/scan_screen');
      await expect(top(page).getByTestId('input-manual')).toBeVisible();
    },
  },
  {
    name: 'scan: manual input, with the session strip',
    reach: async (page) => {
      await top(page).getByTestId('input-manual').click();
      await expect(top(page).getByRole('heading', { name: 'Insert Tracking Number' })).toBeVisible();
      // a recorded parcel in the strip, its row a button
      await wedgeScan(page, 'LZ24120015MY');
      await expect(top(page).getByTestId('session-scan')).toHaveCount(1);
      // The result of the wedge scan must have closed, so that this entry measures the page and
      // its strip rather than a dialog above them.
      await expect(shownDialogs(page)).toHaveCount(0);
      // Leaves a partial number in the field on purpose. The next entry submits it as it stands.
      await top(page).getByTestId('scan-input').fill('LZ2412');
    },
  },
  {
    name: 'scan: not a parcel',
    reach: async (page) => {
      // Submits the `LZ2412` that the previous entry left in the field, which is too little to
      // count as a parcel number.
      await top(page).getByTestId('scan-submit').click();
      await expect(shownDialogs(page).getByRole('alertdialog')).toHaveAttribute('data-result', 'notAParcel');
    },
  },
  {
    name: 'scan: recorded',
    reach: async (page) => {
      // First of two scans of this number. Here it is recorded; the next entry scans it again and
      // must get `alreadyScanned`, so the two entries have to stay in this order.
      await resultOf(page, 'LZ24120001MY', 'recorded');
      // the view closes itself: the page's clock stands still while it is measured
      await holdClock(page);
    },
  },
  {
    name: 'scan: already scanned',
    reach: async (page) => {
      // Undoes the hold of the previous entry. With the clock still held, whatever the page does
      // on a timer would not happen and the waits that follow could run out.
      await page.clock.resume();
      await resultOf(page, 'LZ24120001MY', 'alreadyScanned');
    },
  },
  {
    name: 'scan: refused, with a scan made over it',
    reach: async (page) => {
      await resultOf(page, 'CANCELLED0001MY', 'refused');
      // Scanned while the refusal is still up, so it is blocked and not recorded. The next entry
      // relies on that: it scans the same number and expects `notVerified`, not `alreadyScanned`.
      await wedgeScan(page, 'LZ24120008MY');
      await expect(shownDialogs(page).getByTestId('result-blocked')).toBeVisible();
    },
  },
  {
    name: 'scan: saved, not verified',
    reach: async (page, sandbox) => {
      // Set before the scan, because the scan triggers the check. It applies to one request only,
      // so later scans get the sandbox's normal answer.
      await sandbox.inject('check_order_info_only', { status: 503, body: 'down', times: 1 });
      await resultOf(page, 'LZ24120008MY', 'notVerified');
      await holdClock(page);
    },
  },
  {
    name: 'scan: the undo of a parcel in the strip',
    reach: async (page) => {
      await page.clock.resume();
      // Nothing is pressed here: with the clock running again, the result view closes by itself
      // and uncovers the strip.
      await expect(shownDialogs(page)).toHaveCount(0);
      // The strip holds several rows by now. The number picks the parcel, and the `recorded`
      // result keeps out any row of the same number that ended differently.
      await top(page).locator('[data-testid="session-scan"][data-result="recorded"]').filter({ hasText: 'LZ24120001MY' }).click();
      await expect(shownDialogs(page).getByTestId('undo')).toBeVisible();
    },
  },
  {
    name: 'scan with SKU: the SKU stage',
    reach: async (page) => {
      // Cancels the undo instead of confirming it. The parcel stays recorded and is one of the
      // five rows that the preview expects later.
      await shownDialogs(page).getByTestId('undo-cancel').click();
      await expect(shownDialogs(page)).toHaveCount(0);
      await fromHome(page, '/scan_with_sku_screen');
      await top(page).getByTestId('input-manual').click();
      // This number stops at the SKU stage, which is what gets measured, and the two entries after
      // it go on from there. It is never completed, so it adds no row to the preview.
      await top(page).getByTestId('scan-input').fill(SCAN_CASE_NUMBERS.twoLinesOneSku);
      await top(page).getByTestId('scan-submit').click();
      await expect(top(page).getByRole('heading', { name: 'Insert Product SKU' })).toBeVisible();
      await expect(shownDialogs(page)).toHaveCount(0);
    },
  },
  {
    name: 'scan with SKU: the item list',
    reach: async (page) => {
      await top(page).getByTestId('item-list-button').click();
      await expect(top(page).getByTestId('item-card').first()).toBeVisible();
    },
  },
  {
    name: 'scan with SKU: the serial number dialog',
    reach: async (page) => {
      await top(page).getByTestId('item-serial-button').first().click();
      await expect(shownDialogs(page).getByTestId('serial-cancel')).toBeVisible();
    },
  },
  {
    name: 'preview: pending',
    reach: async (page) => {
      await shownDialogs(page).getByTestId('serial-cancel').click();
      await expect(shownDialogs(page)).toHaveCount(0);
      // Seeded before the preview opens, so that its first load already finds both parcels. The
      // second one has no order number and no item quantity, which puts a sparser row on the
      // screen as well.
      await seedScannedParcel(page, { trackingNumber: 'LZ-A-1001', myOrderId: 9001, orderNumber: '410000009001', itemQuantity: '2' });
      await seedScannedParcel(page, { trackingNumber: 'SP-B-2001', myOrderId: 9003 });
      // Five rows are the two seeded parcels plus LZ24120015MY, LZ24120001MY and LZ24120008MY. The
      // refused number, the partial one and the one left at the SKU stage are not among them, so a
      // new scan in an earlier entry changes this count.
      await fromHome(page, '/preview_screen');
      // and the three parcels the scan screens recorded above
      await expect(top(page).getByTestId('pending-row')).toHaveCount(5);
    },
  },
  {
    name: 'preview: selecting',
    reach: async (page) => {
      await top(page).getByTestId('pending-select-all').click();
      await expect(top(page).getByTestId('pending-row-checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'preview: failed',
    reach: async (page) => {
      await top(page).getByTestId('tab-failed').click();
      // Waits for the tab to be selected and not for rows, so this entry also holds when no parcel
      // has failed.
      await expect(top(page).getByTestId('tab-failed')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'carrier manifests',
    reach: async (page) => {
      await fromHome(page, '/display_carrier_manifest_screen');
      await expect(top(page).getByTestId('manifest-card').first()).toBeVisible();
    },
  },
  {
    name: "carrier manifests: a card's details",
    reach: async (page) => {
      await top(page).getByTestId('manifest-card').first().click();
      await expect(shownDialogs(page).getByTestId('manifest-details')).toBeVisible();
    },
  },
  {
    name: 'store list',
    reach: async (page) => {
      await fromHome(page, '/market_place_list_screen');
      await expect(top(page).getByTestId('store-group-lazada')).toBeVisible();
    },
  },
  {
    name: 'batch list',
    reach: async (page) => {
      await fromHome(page, '/batch_scan_order_list_screen');
      await expect(top(page).getByTestId('batch-card').first()).toBeVisible();
    },
  },
  {
    name: 'batch picking',
    reach: async (page) => {
      // Chosen by name, because the entries after it need a batch that has an item to open and a
      // bin of its own to fill.
      await top(page).getByTestId('batch-card').filter({ hasText: 'Afternoon Wave B' }).click();
      await expect(top(page).getByTestId('batch-name')).toHaveText('Afternoon Wave B');
    },
  },
  {
    name: 'batch picking: the bins',
    reach: async (page) => {
      await top(page).getByTestId('batch-item').first().click();
      await expect(top(page).getByTestId('bin-item')).toBeVisible();
    },
  },
  {
    name: 'batch picking: filling a bin',
    reach: async (page) => {
      // The prefix alone would match other test ids that begin with `bin-`; `data-own` narrows it
      // to the bins that can be filled from this item.
      await top(page).locator('[data-testid^="bin-"][data-own="true"]').first().click();
      await expect(shownDialogs(page).getByTestId('fill-cancel')).toBeVisible();
    },
  },
  {
    name: 'returns: look up',
    reach: async (page) => {
      await shownDialogs(page).getByTestId('fill-cancel').click();
      await expect(shownDialogs(page)).toHaveCount(0);
      await fromHome(page, '/return_order_input_screen');
      // The number typed here is looked up by the next entry, which only presses submit.
      await top(page).getByTestId('return-order-no').fill('LZ-RET-1001');
    },
  },
  {
    name: 'returns: items',
    reach: async (page) => {
      await top(page).getByTestId('return-submit').click();
      await expect(top(page).getByTestId('return-item').first()).toBeVisible();
    },
  },
  {
    name: 'stock count: tasks',
    reach: async (page) => {
      await fromHome(page, '/warehouse_list_display_screen');
      await top(page).getByTestId('warehouse-card').filter({ hasText: 'Kuala Lumpur Main' }).click();
      await top(page).getByTestId('create-task').click();
      await expect(top(page).getByTestId('task-card')).toHaveCount(1);
      // The download dialogs close by themselves. Going on earlier would measure them instead of
      // the task list and leave them over the card that the next entry taps.
      await expect(shownDialogs(page)).toHaveCount(0);
    },
  },
  {
    name: 'stock count: codes',
    reach: async (page) => {
      await top(page).getByTestId('task-card').click();
      await expect(top(page).getByTestId('code-card').first()).toBeVisible();
    },
  },
  {
    name: 'stock count: the quantity dialog',
    reach: async (page) => {
      await top(page).getByTestId('code-qty').first().click();
      await expect(shownDialogs(page).getByTestId('qty-cancel')).toBeVisible();
    },
  },
  {
    name: 'settings',
    reach: async (page) => {
      await shownDialogs(page).getByTestId('qty-cancel').click();
      await expect(shownDialogs(page)).toHaveCount(0);
      await fromHome(page, '/setting_screen');
      // Waits until the stored setting shows as on, so that the switch is measured in its settled
      // state.
      await expect(top(page).getByTestId('submit-at-once')).toHaveAttribute('data-on', 'true');
    },
  },
];

/**
 * Each size runs the whole walk as a test of its own. The walk expects a fresh start every time:
 * exactly five pending parcels, one stock task and a first scan that is not yet known.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  // the desk layout: the scan screens with the session list beside the form
  { width: 1280, height: 800 },
];

test.describe('controls and texts for gloves and daylight', () => {
  for (const size of SIZES) {
    test(`at ${size.width}×${size.height}: 48 px hit areas, 12 px texts, 4.5:1 contrast`, async ({ page, sandbox }) => {
      test.setTimeout(180_000);
      // Set before the first entry loads the app, so every screen is laid out at this size from
      // the start instead of being resized.
      await page.setViewportSize(size);
      const shots = process.env.SCREENS_SHOT_DIR;
      // Collects over the whole walk and is checked once at the end, so a single run lists the
      // misses of every screen. A `reach` that throws still ends the walk there, and the later
      // screens go unmeasured.
      const failures: Failure[] = [];
      // the clock runs as ever, but can be held while a view that closes itself is measured
      await page.clock.install();
      for (const screen of SCREENS) {
        await test.step(screen.name, async () => {
          await screen.reach(page, sandbox);
          // entrance transitions and pictures settle
          await settled(page);
          failures.push(...(await measureScreen(page, screen.name)));
          // Each run of characters other than a to z becomes one underscore: "scan: not a parcel"
          // at 360 × 640 is saved as `360x640-scan_not_a_parcel.png`. Digits are lost too, so two
          // names that differ only in digits would overwrite each other's picture.
          if (shots) await page.screenshot({ path: `${shots}/${size.width}x${size.height}-${screen.name.toLowerCase().replace(/[^a-z]+/g, '_')}.png` });
        });
      }
      expect(failures, `what misses at ${size.width}×${size.height}:\n${formatFailures(failures)}`).toEqual([]);
    });
  }
});

// The measure on a page of known cases, so that a fault in it cannot pass the
// screens above by missing what it should see.
test('the measure finds small hit areas, small texts, faint text on gradients, faded groups and pictures', async ({ page }) => {
  // One flat colour, the same as the lighter end of the gradient below, so the measured colour
  // does not depend on which pixel is sampled or on scaling.
  const orange = `data:image/png;base64,${solidPng(8, 8, [0xf7, 0x94, 0x1d]).toString('base64')}`;
  // 14 px is clear of the 12 px limit, so elements with this style can only miss on hit area or
  // contrast.
  const text = 'font-size: 14px; margin: 0;';
  const brand = 'background: linear-gradient(90deg, #f15a29, #f7941d);';
  // Cases come in pairs around a limit. A 20 px checkbox inside a 48 px label passes while the
  // bare one misses, and a button of exactly 48 × 48 px passes, so the limit itself is allowed.
  await page.setContent(`
    <style>input::placeholder { color: #969696; } body { margin: 0; font-family: sans-serif; }</style>
    <div class="route-page is-shown">
      <button style="width: 120px; height: 33px; ${text}" data-testid="short">Short</button>
      <button style="width: 48px; height: 48px; ${text} background: #fff; color: #010101; border: none;">Ok</button>
      <label style="display: inline-flex; width: 48px; height: 48px;"><input type="checkbox" aria-label="in a label" style="width: 20px; height: 20px;"></label>
      <input type="checkbox" aria-label="bare" style="width: 20px; height: 20px; margin: 0;">
      <div style="cursor: pointer; width: 300px; height: 30px; ${text}" data-testid="clickable">A clickable row <span>inherits the pointer</span></div>
      <p style="font-size: 10px; color: #010101;">Tiny</p>
      <div style="${brand}"><span style="${text} color: #fff;">White on brand</span></div>
      <div style="${brand}"><span style="${text} color: #010101;">Dark on brand</span></div>
      <div style="opacity: 0.4;"><span style="${text} color: #010101;">Faded</span></div>
      <div style="background: rgba(1, 1, 1, 0.5);"><span style="${text} color: #fff;">White on half black</span></div>
      <div style="background: rgba(1, 1, 1, 0.7);"><span style="${text} color: #fff;">White on more black</span></div>
      <div style="position: relative; width: 200px; height: 40px;">
        <img src="${orange}" alt="" style="position: absolute; inset: 0; width: 200px; height: 40px;">
        <span style="position: relative; ${text} color: #fff;">White over a picture</span>
      </div>
      <div style="position: relative; width: 200px; height: 40px;">
        <img src="${orange}" alt="" style="position: absolute; inset: 0; width: 200px; height: 40px;">
        <span style="position: relative; ${text} color: #010101;">Dark over a picture</span>
      </div>
      <input aria-label="hinted" placeholder="Hint" style="display: block; width: 200px; height: 48px; ${text}">
      <input aria-label="typed" value="typed" style="display: block; width: 200px; height: 48px; ${text} color: #a6a6a6;">
    </div>`);
  const found = (await measureScreen(page, 'fixture')).map((f) => `${f.what} | ${f.element} | ${f.measured}`);
  // The exact list, in order, catches a false alarm as well as an overlooked miss. The blends can
  // be checked by hand: half of 1 plus half of 255 is 128, `#808080`, and white on it misses at
  // 3.95:1; at 0.7 the ground is about 77 and passes. Opacity 0.4 turns 1 on white into 0.4 + 153,
  // which is `#999999`.
  expect(found).toEqual([
    'target | button[data-testid="short"] "Short" | 120.0 × 33.0 px',
    'target | input "bare" | 20.0 × 20.0 px',
    'target | div[data-testid="clickable"] "A clickable row inherits the pointer" | 300.0 × 30.0 px',
    'font | p "Tiny" | 10.00 px',
    'contrast | span "White on brand" | 2.28:1 (#ffffff on #f7941d)',
    'contrast | span "Faded" | 2.83:1 (#999999 on #ffffff)',
    'contrast | span "White on half black" | 3.95:1 (#ffffff on #808080)',
    'contrast | span "White over a picture" | 2.28:1 (#ffffff on #f7941d of a picture)',
    'contrast | input "placeholder "Hint"" | 2.96:1 (#969696 on #ffffff)',
    'contrast | input "typed" | 2.43:1 (#a6a6a6 on #ffffff)',
  ]);
});
