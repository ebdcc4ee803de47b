// Background evidence messages that never block the packer, on the two phone
// sizes of the floor: the video upload card sits under the app, which gives up
// its height at the bottom (the app bar, the sign-out icon and the tiles stay
// free and in place), names the order and can be closed; a
// photo sent in the background, Shopee's included, ends in the confirmation
// as a bar message, not a dialog.

import type { Page } from '@playwright/test';
import { LAZADA_REGISTERED, SHOPEE_REGISTERED } from '../sandbox/seed_stores';
import { expect, test } from './support/fake_camera';
import { settledBox } from './support/settled';
import { pageNames } from './support/sign_in';
import { answerGoogle, LAZADA_ORDER, openRecordingWithLinkedStore, recordAndUseVideo, SHOPEE_ORDER } from './support/recording_road';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

async function expectHome(page: Page) {
  await expect.poll(() => pageNames(page), { timeout: 20_000 }).toEqual(['/login_screen', '/home_screen']);
  await expect(page.getByTestId('home-screen').last()).toBeVisible();
}

/** The element the packer would hit at the middle of the box. */
const hitAtMiddle = (page: Page, testId: string) =>
  page.getByTestId(testId).last().evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });

for (const size of SIZES) {
  test.describe(`on a ${size.width}×${size.height} screen`, () => {
    test.use({ viewport: size });
    test.setTimeout(150_000);

    test('a Lazada video: the upload card names the order, leaves the app bar, sign-out and tiles free and in place, and closes', async ({ withCamera }) => {
      const page = await openRecordingWithLinkedStore(withCamera, LAZADA_ORDER, LAZADA_REGISTERED);
      await recordAndUseVideo(page);
      await expectHome(page);

      const card = page.getByTestId('notification').first();
      await expect(card).toContainText(`the video of order ${LAZADA_ORDER.orderNumber}`);
      await expect(card).not.toContainText('.mp4');
      // the card is under the app, not over it, and the app keeps its top where it was: the sign-out icon and the tiles take the tap
      const cardBox = await settledBox(card);
      const appBox = await settledBox(page.locator('.navigator-root'));
      expect(appBox.y).toBe(0);
      expect(cardBox.y).toBeGreaterThanOrEqual(appBox.y + appBox.height);
      expect(await hitAtMiddle(page, 'home-logout')).toBe(true);
      expect(await hitAtMiddle(page, 'tile-scan')).toBe(true);

      const closeButton = card.getByTestId('notification-close');
      const box = await settledBox(closeButton);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      await closeButton.click();
      // the end of the upload still shows, naming the order
      await expect(page.getByTestId('notification').filter({ hasText: 'Video Uploaded' })).toContainText(
        `The video of order ${LAZADA_ORDER.orderNumber} has been successfully uploaded.`,
        { timeout: 60_000 },
      );
      // its message to the buyer is a bar message, not a dialog over the packer's work
      await expect(page.locator('.snack-bar')).toHaveText('Your Video sent to buyer successfully!', { timeout: 30_000 });
      await expect(page.getByRole('dialog', { name: 'Sent Message' })).toHaveCount(0);
      await page.getByTestId('notification').first().getByTestId('notification-close').click();
      await expect(page.getByTestId('notification')).toHaveCount(0);
      // with the tray gone the app takes the whole height again
      await expect.poll(() => page.locator('.navigator-root').evaluate((el) => el.getBoundingClientRect().height)).toBe(size.height);
    });

    test('a Shopee photo ends in the same confirmation as a Lazada one, as a bar message on home', async ({ withCamera }) => {
      const page = await openRecordingWithLinkedStore(withCamera, SHOPEE_ORDER, SHOPEE_REGISTERED);
      await answerGoogle(page, 'Allow', () => page.getByTestId('take-picture').click());
      await page.getByTestId('use-evidence').click();
      await expectHome(page);
      await expect(page.locator('.snack-bar')).toHaveText('Your Image sent to buyer successfully!', { timeout: 20_000 });
      await expect(page.getByRole('dialog', { name: 'Sent Message' })).toHaveCount(0);
    });
  });
}
