import type { Page } from '@playwright/test';
import type { DatabaseTestHook } from '../src/databases/test_hook';
import { expect, openApp, test } from './support/fixtures';

type DbWindow = { __tovrinDb: DatabaseTestHook };

async function openWithDatabase(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => '__tovrinDb' in window);
}

const TRICKY = "O'BRIEN-7";

test.describe('local database in the browser', () => {
  test('rows written are still there after a reload and after the tab is closed', async ({ page, context }) => {
    await openWithDatabase(page);
    await page.evaluate(async (tricky) => {
      const db = (window as unknown as DbWindow).__tovrinDb;
      await db.insertScanned('TRK-1', 7);
      await db.insertScanned(tricky, 7);
      await db.insertOrder({ myOrderId: 11, orderNumber: 'LZ-11', trackingNumber: 'TRK-1' }, 7);
      await db.insertOrder({ myOrderId: 12, orderNumber: 'LZ-12', trackingNumber: tricky }, 7);
      await db.hideOrder(tricky, 7);
    }, TRICKY);

    await page.reload();
    await page.waitForSelector('[data-app-ready="true"]');
    await page.waitForFunction(() => '__tovrinDb' in window);
    const afterReload = await page.evaluate(async (tricky) => {
      const db = (window as unknown as DbWindow).__tovrinDb;
      return {
        scanned: await db.scannedNumbers(7),
        visible: (await db.visibleOrders(7)).map((o) => o['TrackingNumber']),
        hidden: await db.ordersByTrackingNumber([tricky], 7),
        otherUser: await db.scannedNumbers(8),
      };
    }, TRICKY);
    expect(afterReload.scanned).toEqual(['TRK-1', TRICKY]);
    expect(afterReload.visible).toEqual(['TRK-1']);
    expect(afterReload.hidden).toHaveLength(1);
    expect(afterReload.hidden[0]!['scanned_time']).toMatch(/^\d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}:\d{2}$/);
    expect(afterReload.otherUser).toEqual([]);

    await page.close();
    const again = await context.newPage();
    await openWithDatabase(again);
    expect(await again.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(7))).toEqual(['TRK-1', TRICKY]);
  });

  test('a second tab does not take the database from the first, and gets it once the first is closed', async ({ page, context }) => {
    await openWithDatabase(page);
    await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.insertScanned('FIRST', 1));

    const second = await context.newPage();
    second.on('pageerror', (error) => {
      throw error;
    });
    await openWithDatabase(second);
    // Failures of this operation reach the caller: the second tab sees "in use".
    const refused = await second.evaluate(() =>
      (window as unknown as DbWindow).__tovrinDb.scannedNumbers(1).then(
        () => 'opened',
        (error: Error) => error.name,
      ),
    );
    expect(refused).toBe('DatabaseBusyError');
    // Logged operations give their neutral result instead.
    expect(await second.evaluate(() => (window as unknown as DbWindow).__tovrinDb.visibleOrders(1))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(1))).toEqual(['FIRST']);

    await page.close();
    await expect
      .poll(() => second.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(1).catch(() => null)), { timeout: 15_000 })
      .toEqual(['FIRST']);
  });
});
