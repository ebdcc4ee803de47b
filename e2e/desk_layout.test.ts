// The desk: from 900 px wide the app takes the whole window instead of a
// phone frame, the scan screens put the session's parcels in a list beside
// the form, and text (a scan's result too) is larger than on a phone, for
// reading from arm's length. Below 900 px the phone frame stays.

import type { Locator, Page } from '@playwright/test';
import { isToPack, seedOrders } from '../sandbox/seed_orders';
import { expect, test } from './support/fixtures';
import { topPage } from './support/parcels';
import { settledBox } from './support/settled';
import { openRoute, signIn } from './support/sign_in';
import { wedgeScan } from './support/wedge_keys';

const PARCELS = seedOrders()
  .filter((o) => isToPack(o) && o.platform === 'Lazada')
  .map((o) => o.trackingNumber!);

const top = topPage;
const dialogs = (page: Page) => page.locator('.route-dialog.is-shown');

const fontSize = (target: Locator) => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** The largest text in the element, in px. */
const largestText = (target: Locator) =>
  target.evaluate((root) => {
    let most = 0;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (own) most = Math.max(most, parseFloat(getComputedStyle(el).fontSize));
    }
    return most;
  });

/** On Manual Input, records a parcel with the wedge; gives the sizes met on the way. */
async function scanOnManualInput(page: Page, parcel: string, count: number) {
  const heading = top(page).getByRole('heading', { name: 'Insert Tracking Number' });
  await expect(heading).toBeVisible();
  await wedgeScan(page, parcel);
  const result = dialogs(page).getByRole('dialog').filter({ hasText: parcel });
  await expect(result).toBeVisible();
  const sizes = { heading: await fontSize(heading), result: await largestText(result) };
  await expect(dialogs(page)).toHaveCount(0);
  await expect(top(page).getByTestId('session-count')).toHaveText(String(count));
  return sizes;
}

test.describe('at a 1280×800 desk', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app uses the width, the scan screen has its session list beside the form, and text is larger than on a phone', async ({ page }) => {
    await signIn(page);
    await openRoute(page, '/scan_screen');
    await top(page).getByTestId('input-manual').click();
    const desk = await scanOnManualInput(page, PARCELS[0], 1);
    await expect(page.locator('.app-viewport')).toHaveAttribute('data-layout', 'desk');
    expect(await settledBox(page.locator('.phone-frame'))).toEqual({ x: 0, y: 0, width: 1280, height: 800 });

    const form = await settledBox(top(page).locator('.input-form-card'));
    const strip = await settledBox(top(page).getByTestId('session-strip'));
    // beside, not under: the list starts at the top of the page, right of the form, and runs down the page
    expect(strip.x).toBeGreaterThanOrEqual(form.x + form.width);
    expect(strip.y).toBeLessThan(form.y);
    expect(strip.x + strip.width).toBeGreaterThan(1270);
    expect(form.width).toBeGreaterThan(600);
    await expect(top(page).getByTestId('session-scan')).toHaveCount(1);
    await expect(top(page).getByTestId('session-scan')).toContainText(PARCELS[0]);

    // the same page on a 390 × 844 phone: the frame, the list under the form, and smaller text
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('.app-viewport')).toHaveAttribute('data-layout', 'phone');
    const small = await scanOnManualInput(page, PARCELS[1], 2);
    const phoneForm = await settledBox(top(page).locator('.input-form-card'));
    const phoneStrip = await settledBox(top(page).getByTestId('session-strip'));
    expect(phoneStrip.y).toBeGreaterThanOrEqual(phoneForm.y + phoneForm.height);
    expect(desk.heading).toBeGreaterThanOrEqual(small.heading * 1.2);
    expect(desk.result).toBeGreaterThanOrEqual(small.result * 1.2);
  });

  test('home fills the window', async ({ page }) => {
    await signIn(page);
    const home = await settledBox(top(page).getByTestId('home-screen'));
    expect(home.width).toBe(1280);
  });
});

test.describe('just under a desk, 899×800', () => {
  test.use({ viewport: { width: 899, height: 800 } });

  test('the phone frame stays', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('.app-viewport')).toHaveAttribute('data-layout', 'phone');
    const frame = await settledBox(page.locator('.phone-frame'));
    expect(frame.width).toBeLessThan(450);
    expect(frame.height).toBeLessThanOrEqual(800);
  });
});
