// Waits for the page to be still before a test measures or touches what is on
// it, on what the page itself reports and never on the clock: the fonts it
// asked for have arrived (text has its final width), every picture has loaded
// or failed, and every animation and transition that has an end (a page's
// entrance, a dialog's, a row's swipe hint) has reached it. Animations that
// never end (spinners, a scanner's moving line) do not count.

import { expect, type Locator, type Page } from '@playwright/test';

export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => void (await document.fonts.ready));
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => image.complete) &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Runs after the navigator's next frame: whatever it was asked before has been done (or has not happened). */
export async function afterNavigatorFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (window as unknown as { __tovrinNavigator: { afterFrame(fn: () => void): void } }).__tovrinNavigator.afterFrame(resolve),
      ),
  );
}

/** The box of a target once the page is still (see `settled`). */
export async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(target).toBeVisible();
  await settled(target.page());
  return (await target.boundingBox())!;
}
