// A preference the page cannot read, as a broken storage gives: every read of
// the key throws until `mendPreferenceReads`.

import type { Page } from '@playwright/test';

interface Restorable {
  __restoreStorage?: () => void;
}

/** Makes every read of the preference `name` (as "userId") fail. */
export async function breakPreferenceReads(page: Page, name: string): Promise<void> {
  await page.evaluate((key) => {
    const read = Storage.prototype.getItem;
    (window as unknown as Restorable).__restoreStorage = () => (Storage.prototype.getItem = read);
    Storage.prototype.getItem = function (wanted: string) {
      if (wanted === key) throw new DOMException('The storage is not readable', 'SecurityError');
      return read.call(this, wanted);
    };
  }, `tovrin.pref.${name}`);
}

export async function mendPreferenceReads(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Restorable).__restoreStorage?.());
}
