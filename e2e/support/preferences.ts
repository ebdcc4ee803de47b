// A stored preference that cannot be read, as a locked or broken storage
// refuses it: every read of that key throws until the test lets it be read
// again. Nothing stored changes.

import type { Page } from '@playwright/test';

type Restorable = { __restorePreferences?: () => void };

/** From now on reading the preference `key` throws, until `readablePreferences`. */
export async function unreadablePreference(page: Page, key: string): Promise<void> {
  await page.evaluate((name) => {
    const read = Storage.prototype.getItem;
    (window as unknown as Restorable).__restorePreferences = () => (Storage.prototype.getItem = read);
    Storage.prototype.getItem = function (stored: string) {
      if (stored === `tovrin.pref.${name}`) throw new DOMException('The storage is not readable', 'SecurityError');
      return read.call(this, stored);
    };
  }, key);
}

export async function readablePreferences(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Restorable).__restorePreferences?.());
}
