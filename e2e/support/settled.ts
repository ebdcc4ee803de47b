// Waits on what the page itself reports, never on the machine's clock: the
// page being still before a measure, the navigator's next frame, the page's
// own clock held and moved on by the test, and the requests as the page sends
// them. A busy machine makes these waits longer, never wrong.

import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The page is still: the fonts it asked for have arrived (text has its final
 * width), every picture has loaded or failed, and every animation and
 * transition that has an end (a page's entrance, a dialog's, a row's swipe
 * hint) has reached it. Animations that never end (spinners, a scanner's
 * moving line) do not count.
 */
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

/**
 * Holds the page's clock (Playwright's, installed before the page loaded) where
 * it is: from now on its timers fire only as the test moves it on with
 * `page.clock.runFor`, so what a page does or does not do within some seconds
 * is seen the same on a busy machine. `page.clock.resume()` lets it run again.
 */
export async function holdClock(page: Page): Promise<void> {
  // the page's clock goes on while the call travels: aim a little ahead, and
  // again from the page's new time if a loaded machine still overtook it
  for (let attempt = 1; ; attempt++) {
    const at = await page.evaluate(() => Date.now() + 50);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/**
 * The console requests the page sends to `endpoint` from now on, as the page
 * sends them (not as the sandbox receives them): a request the app makes in
 * handling an event is here as soon as that handling is over.
 */
export function requestsFrom(page: Page, endpoint: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${endpoint}`)) sent.push(request.postData() ?? '');
  });
  return sent;
}
