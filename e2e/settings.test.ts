import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign_in';
import { wedgeScan } from './support/wedge_keys';

interface TestWindow {
  __tovrinNavigator: { pushNamed(name: string, arg?: unknown): Promise<unknown>; pageNames(): (string | undefined)[] };
}

/** Stores the add-stores permission flag as a sign-in would (the web preferences' stored form). */
async function setStoreFlag(page: Page, value: string | null) {
  await page.evaluate((v) => {
    // The callback runs in the page and sees no variables of the test, so the value comes in as an
    // argument. A flag of `1` is stored as `{"t":"1"}`, and null removes the key, which is the
    // unset case.
    const key = 'tovrin.pref.addMarketPlaceStores';
    if (v === null) localStorage.removeItem(key);
    else localStorage.setItem(key, JSON.stringify({ t: v }));
  }, value);
}

/** Signs in, then (when given) stores the add-stores flag in place of the sign-in's, and opens the route above home. */
async function open(page: Page, route: string, storeFlag?: string | null) {
  await signIn(page);
  if (storeFlag !== undefined) await setStoreFlag(page, storeFlag);
  await page.evaluate((name) => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed(name), route);
}

/**
 * Lists the stack from the bottom up, so the last name is the page on top.
 */
const pages = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__tovrinNavigator.pageNames());

test.describe('settings menu', () => {
  test('shows both entries with the platform icons and the footer', async ({ page }) => {
    await open(page, '/setting_screen');
    await expect(page.locator('[data-route="/setting_screen"] .app-bar-title')).toHaveText('Settings');
    const stores = page.getByTestId('setting-marketplace-stores');
    await expect(stores).toContainText('MarketPlace Stores');
    await expect(stores).toContainText('Lazada');
    await expect(stores).toContainText('Shopee');
    await expect(stores.locator('img')).toHaveCount(2);
    for (const img of await stores.locator('img').all()) {
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    }
    await expect(page.getByTestId('setting-camera-testing')).toContainText('Camera Testing');
    await expect(page.getByTestId('setting-camera-testing')).toContainText('You can test your camera here');
    await expect(page.locator('[data-route="/setting_screen"]').getByTestId('app-footer')).toContainText(String(new Date().getFullYear()));
  });

  for (const flag of [null, '0']) {
    test(`with the store flag ${flag === null ? 'unset' : `"${flag}"`} the stores entry only shows the bar message`, async ({ page }) => {
      await open(page, '/setting_screen', flag);
      await page.getByTestId('setting-marketplace-stores').click();
      await expect(page.getByRole('status')).toHaveText("Oops! You Don't have permission for this action(Add Marketplace Stores).");
      expect(await pages(page)).toEqual(['/login_screen', '/home_screen', '/setting_screen']);
    });
  }

  test('with the store flag set the stores entry opens the store list in its ordinary mode', async ({ page }) => {
    await open(page, '/setting_screen', '1');
    await page.getByTestId('setting-marketplace-stores').click();
    await expect(page.getByTestId('store-list-args')).toHaveAttribute('data-adding', 'false');
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen', '/setting_screen', '/market_place_list_screen']);
  });

  test('the flag is read once, when the screen opens', async ({ page }) => {
    await open(page, '/setting_screen', '1');
    await expect(page.getByTestId('setting-marketplace-stores')).toBeVisible();
    // the stored switch below shows once its own read is done, after the screen's opening reads have started
    await expect(page.getByTestId('setting-stamp-evidence').locator('ion-toggle')).toBeVisible();
    await setStoreFlag(page, '0');
    await page.getByTestId('setting-marketplace-stores').click();
    await expect.poll(() => pages(page)).toContain('/market_place_list_screen');
  });

  test('camera testing opens the camera test page; the back arrow opens home', async ({ page }) => {
    await open(page, '/setting_screen');
    await page.getByTestId('setting-camera-testing').click();
    await expect(page.locator('[data-route="/camera_setting_screen"] .app-bar-title')).toHaveText('Camera Settings');
    await page.locator('[data-route="/camera_setting_screen"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen', '/setting_screen']);
    // home is opened anew, in place of the one below
    await page.locator('[data-route="/setting_screen"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen']);
  });
});

test.describe('camera test page options', () => {
  test('opens with its bar message, the defaults and the format rows', async ({ page }) => {
    await open(page, '/camera_setting_screen');
    await expect(page.getByRole('status')).toHaveText('You can test your camera here');
    const list = page.getByTestId('camera-settings-list');
    // No result block exists until a scan has been made.
    await expect(list.getByTestId('scanner-result')).toHaveCount(0);
    await expect(page.getByTestId('aspect-tolerance-label')).toHaveText('Aspect tolerance (0.00)');
    // the scanner does not use the tolerance, and the page says so
    await expect(page.getByTestId('aspect-tolerance-note')).toHaveText(
      "Passed to the scanner with the test scan, which reads the camera's whole picture: this value changes nothing",
    );
    // The test id is the prefix `camera-option-` followed by the index -1, the choice selected at
    // the start.
    await expect(page.getByTestId('camera-option--1').locator('input')).toBeChecked();
    await expect(page.getByLabel('Use autofocus')).toBeChecked();
    await expect(page.getByLabel('Start with flash')).not.toBeChecked();
    await expect(list).toContainText('If all are unselected, all possible platform formats will be used');
    const formats = ['aztec', 'code39', 'code93', 'ean8', 'ean13', 'code128', 'dataMatrix', 'qr', 'interleaved2of5', 'upce', 'pdf417'];
    // An array given to `toHaveText` checks the number and the order of the rows too, so adding or
    // moving a format fails here.
    await expect(list.locator('[data-testid^="format-"] .settings-option-title')).toHaveText(formats);
    for (const f of formats) await expect(page.getByTestId(`format-${f}`).locator('input')).toBeChecked();
    await expect(page.getByTestId('detect-all-formats')).toBeChecked();
    await expect(page.getByRole('button', { name: 'Scan' })).toHaveAttribute('title', 'Scan');
  });

  test('the three-state box follows the format rows and sets or clears them all', async ({ page }) => {
    await open(page, '/camera_setting_screen');
    const all = page.getByTestId('detect-all-formats');
    // The undetermined state is a DOM property with no HTML attribute behind it, so it is read
    // from the element itself.
    const indeterminate = () => all.evaluate((b: HTMLInputElement) => b.indeterminate);
    // Takes one of the eleven formats away; with ten left, the box can be neither set nor unset.
    await page.getByTestId('format-qr').click();
    await expect(all).not.toBeChecked();
    expect(await indeterminate()).toBe(true);
    // undetermined → unset: clears every format
    await all.click();
    expect(await indeterminate()).toBe(false);
    await expect(all).not.toBeChecked();
    await expect(page.locator('[data-testid^="format-"] input:checked')).toHaveCount(0);
    // unset → set: every format
    await all.click();
    await expect(all).toBeChecked();
    await expect(page.locator('[data-testid^="format-"] input:checked')).toHaveCount(11);
    // set → undetermined: clears again
    await all.click();
    // The third click clears the rows as the first did, so no click on this box can bring back a
    // partial selection.
    await expect(page.locator('[data-testid^="format-"] input:checked')).toHaveCount(0);
    await expect(all).not.toBeChecked();
  });

  test('the slider sets the aspect tolerance shown with two decimals', async ({ page }) => {
    await open(page, '/camera_setting_screen');
    // On a range input `fill` sets the value directly, with no dragging. The label pads to two
    // decimals, so -0.5 reads `-0.50`.
    await page.getByTestId('aspect-tolerance-slider').fill('-0.5');
    await expect(page.getByTestId('aspect-tolerance-label')).toHaveText('Aspect tolerance (-0.50)');
    await page.getByTestId('aspect-tolerance-slider').fill('1');
    await expect(page.getByTestId('aspect-tolerance-label')).toHaveText('Aspect tolerance (1.00)');
  });
});

test.describe('find evidence entry', () => {
  // the same rule as "Scan And Send": only exactly "1" opens it
  for (const flag of [null, '0', '2']) {
    test(`with the store flag ${flag === null ? 'unset' : `"${flag}"`} "Find Evidence" only shows the bar message`, async ({ page }) => {
      await open(page, '/setting_screen', flag);
      await page.getByTestId('setting-find-evidence').click();
      await expect(page.getByRole('status')).toHaveText("Oops! You Don't have permission for this action(Add Marketplace Stores).");
      expect(await pages(page)).toEqual(['/login_screen', '/home_screen', '/setting_screen']);
    });
  }

  test('with the store flag "1" it opens; a number nothing was recorded for says so, and the Drive sign-in declined is said too', async ({ page }) => {
    await open(page, '/setting_screen', '1');
    await page.getByTestId('setting-find-evidence').click();
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen', '/setting_screen', '/find_evidence_screen']);
    await page.getByTestId('evidence-number').fill('MYLZ-NOTHING-1');
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('evidence-search').click();
    await (await popup).getByRole('link', { name: 'Cancel' }).click();
    await expect(page.getByTestId('evidence-results')).toContainText('Drive was not searched: no Google sign-in.');
    await expect(page.getByTestId('evidence-entry')).toHaveCount(0);
  });
});

test.describe('scanner input', () => {
  test('the web build has the keyboard wedge only, says so, and the test line shows a wedge scan', async ({ page }) => {
    await open(page, '/setting_screen');
    const section = page.getByTestId('setting-scanner-input');
    await expect(section).toHaveAttribute('data-mode', 'keyboard');
    await expect(section.getByTestId('scanner-input-keyboard').locator('input')).toBeChecked();
    const broadcast = section.getByTestId('scanner-input-broadcast');
    await expect(broadcast.locator('input')).toBeDisabled();
    await expect(broadcast).toContainText('Broadcast scanner input needs the Android app.');
    await broadcast.click({ force: true });
    await expect(section).toHaveAttribute('data-mode', 'keyboard');
    await expect(section.getByTestId('scanner-preset-zebra')).toHaveCount(0);
    await expect(section.getByTestId('scanner-zebra-setup')).toHaveCount(0);

    const line = section.getByTestId('scanner-test');
    await expect(line).toContainText('Scan a code: it shows here.');
    await wedgeScan(page, 'LZ24120001MY');
    await expect(line.getByTestId('scanner-test-code')).toHaveText('LZ24120001MY');
    await expect(line.getByTestId('scanner-test-source')).toHaveText('Keyboard');
  });
});
