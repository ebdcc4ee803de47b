// Shortens the app's time limits in the running page, so that a test of a
// stalled peer need not wait out the shipped limits.

import type { Page } from '@playwright/test';
import type { TimeLimitTable } from '../../src/core/time_limits';

export async function shortenTimeLimits(page: Page, limits: Partial<TimeLimitTable>): Promise<void> {
  await page.waitForFunction(() => '__tovrin' in window);
  await page.evaluate((shorter) => {
    (window as unknown as { __tovrin: { timeLimits(limits: Partial<TimeLimitTable>): void } }).__tovrin.timeLimits(shorter);
  }, limits);
}
