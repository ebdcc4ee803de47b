/*
 * Exercises the browser database through a hook found on window, across reloads, closed tabs, a
 * second tab, a stopped worker and a damaged file. Tests call the hook inside page.evaluate, so
 * arguments and results cross between the test process and the page as serialised values. Pages
 * made from one context share the origin's storage, which lets one tab find another's rows and
 * lets two tabs compete for one database. Rows are kept per user number, the last argument of the
 * inserts and reads. Several calls swallow their rejection because the outcome is then read from
 * the screen.
 */
import type { Page } from '@playwright/test';
import type { DatabaseTestHook } from '../src/test_hooks/database_hook';
import { expect, openApp, test } from './support/fixtures';

type DbWindow = { __tovrinDb: DatabaseTestHook };

/**
 * The hook's presence says nothing about whether the database opened: tests below get through this
 * wait in a tab that is refused the database, and with the worker script blocked.
 */
async function openWithDatabase(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => '__tovrinDb' in window);
}

/**
 * The apostrophe would end a quoted SQL string early if the value were pasted into a statement, so
 * insert, hide and lookup all have to carry it through unchanged.
 */
const TRICKY = "O'BRIEN-7";

test.describe('local database in the browser', () => {
  test('rows written are still there after a reload and after the tab is closed', async ({ page, context }) => {
    await openWithDatabase(page);
    // The function runs in the page and cannot see the test's constants, so TRICKY is passed in as
    // an argument.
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
    // User 7 gets both scans in insertion order. Hiding the second order takes it out of
    // visibleOrders, yet the lookup by tracking number still finds its row, and user 8 has no
    // scans.
    expect(afterReload.scanned).toEqual(['TRK-1', TRICKY]);
    expect(afterReload.visible).toEqual(['TRK-1']);
    expect(afterReload.hidden).toHaveLength(1);
    // insertOrder was given no time, so this value is filled in behind the hook; the pattern wants
    // a two-digit day, a month name, a four-digit year and a clock time.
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
    // Rethrows an uncaught page error in the test process, so a refusal that escapes the caller's
    // promise does not pass unnoticed.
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
    expect(await second.evaluate(() => (window as unknown as DbWindow).__tovrinDb.insertOrder({ myOrderId: 1, orderNumber: 'N-1', trackingNumber: 'T-1' }, 1))).toBe(0);
    expect(await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(1))).toEqual(['FIRST']);

    await page.close();
    // The release after closing need not be instant. A refused read becomes null, which differs
    // from the expected list, so the poll tries again for up to 15 seconds.
    await expect
      .poll(() => second.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(1).catch(() => null)), { timeout: 15_000 })
      .toEqual(['FIRST']);
  });

  test('the database opens while the sign-in screen waits: a second tab says the app is open elsewhere before anything asks for it', async ({ page, context }) => {
    await openApp(page);
    // Waiting for the worker fixes who comes first: the second tab opens after the first has
    // started its database worker, and the test calls the hook in neither tab.
    await expect.poll(() => page.workers().some((worker) => worker.url().includes('sqlite_worker')), { timeout: 15_000 }).toBe(true);
    const second = await context.newPage();
    await openApp(second);
    await expect(second.getByTestId('full-screen-message')).toContainText('Tovrin is open in another tab', { timeout: 15_000 });
    await expect(page.getByTestId('full-screen-message')).toHaveCount(0);
  });

  test('a second tab says the app is open in another tab, and takes the database over with its button', async ({ page, context }) => {
    await openWithDatabase(page);
    await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.insertScanned('FIRST', 1));
    const second = await context.newPage();
    await openWithDatabase(second);
    // its first request for the database (the start-up's, or this one) finds it taken
    await second.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(1).catch(() => undefined));
    await expect(second.getByTestId('full-screen-message')).toContainText('Tovrin is open in another tab', { timeout: 15_000 });
    await expect(page.getByTestId('full-screen-message')).toHaveCount(0);

    // Ownership swaps: the second tab loses its message and reads the first tab's row, while the
    // first tab now shows the message. The way back ends with a write, and the list holds both
    // rows in order.
    await second.getByTestId('take-over').click();
    await expect(second.getByTestId('full-screen-message')).toHaveCount(0, { timeout: 15_000 });
    expect(await second.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(1))).toEqual(['FIRST']);
    await expect(page.getByTestId('full-screen-message')).toContainText('Tovrin is open in another tab');
    // and back again
    await page.getByTestId('take-over').click();
    await expect(page.getByTestId('full-screen-message')).toHaveCount(0, { timeout: 15_000 });
    await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.insertScanned('AGAIN', 1));
    expect(await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(1))).toEqual(['FIRST', 'AGAIN']);
  });

  test('a database worker that ends without a word is noticed and opened again; committed rows stay', async ({ page }) => {
    await openWithDatabase(page);
    await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.insertScanned('BEFORE', 3));
    const worker = page.workers().find((w) => w.url().includes('sqlite_worker'));
    expect(worker, 'the database worker').toBeTruthy();
    // close() ends the worker from inside, with no error event for the page. The evaluate call may
    // lose its reply along with the worker, so its rejection is ignored.
    await worker!.evaluate(() => (self as unknown as { close(): void }).close()).catch(() => undefined);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.insertScanned('AFTER', 3).then(() => 'written', (e: Error) => e.name)), { timeout: 15_000 })
      .toBe('written');
    // AFTER must be listed once, however many attempts the poll needed before one was written.
    expect(await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(3))).toEqual(['BEFORE', 'AFTER']);
    await expect(page.getByTestId('full-screen-message')).toHaveCount(0);
  });

  test('a database that cannot be opened says so with its cause, instead of running without it', async ({ page }) => {
    await page.route('**/assets/sqlite_worker-*.js', (route) => route.abort('failed'));
    await openWithDatabase(page);
    await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(1).catch(() => undefined));
    await expect(page.getByTestId('full-screen-message')).toContainText('Tovrin could not open its database', { timeout: 15_000 });
    await expect(page.getByTestId('full-screen-cause')).toContainText('database worker failed');
    await expect(page.getByTestId('reload')).toBeVisible();
  });
});

test('a platform that cannot be brought up stops the start with its failure, never running on stand-in storage', async ({ page }) => {
  await page.route('**/assets/web_app_events-*.js', (route) => route.abort('failed'));
  await page.goto('./');
  await expect(page.getByTestId('full-screen-message')).toContainText('Tovrin could not start');
  await expect(page.getByTestId('full-screen-cause')).not.toBeEmpty();
  // Checked after the message is up, since a start still in progress would also have no ready
  // marker.
  await expect(page.locator('[data-app-ready="true"]')).toHaveCount(0);
});

test.describe('a damaged database or a full storage', () => {
  const damages = [
    { name: 'a file whose header is overwritten', how: 'header' as const },
    { name: 'a file cut to half', how: 'truncate' as const },
  ];
  for (const { name, how } of damages) {
    test(`${name} is named as damaged at the next start; a fresh database only after the packer confirms, the file kept aside`, async ({ page }) => {
      await openWithDatabase(page);
      await page.evaluate(async (tricky) => {
        const db = (window as unknown as DbWindow).__tovrinDb;
        // The tracking numbers alone come to 8,270 characters (ten of 206 and thirty of 207), so a
        // file holding them all is over 4096 bytes even when cut to half, as the size check
        // further down needs.
        for (let i = 0; i < 40; i++) await db.insertOrder({ myOrderId: 100 + i, orderNumber: `LZ-${i}`, trackingNumber: `TRK-${i}-${'X'.repeat(200)}` }, 7);
        await db.insertScanned(tricky, 7);
      }, TRICKY);
      await page.evaluate((h) => (window as unknown as DbWindow).__tovrinDb.damageFile(h).catch(() => undefined), how);
      await page.reload();
      await page.waitForFunction(() => '__tovrinDb' in window);
      // Two different reads give the damage more than one chance to be met; their failures are
      // ignored because the screen is what gets checked.
      await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(7).catch(() => undefined));
      await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.visibleOrders(7).catch(() => undefined));

      const message = page.getByTestId('full-screen-message');
      await expect(page.getByTestId('storage-line').or(message)).toContainText("Tovrin's database on this device is damaged", { timeout: 15_000 });
      await expect(page.getByText('Tovrin is open in another tab')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.keptAsideFiles())).toEqual([]);

      // Cancel keeps everything as it is
      await page.getByTestId('start-fresh').click();
      await expect(message).toContainText('Start a fresh database?');
      await expect(message).toContainText('The damaged file stays on this device under another name.');
      await page.getByTestId('start-fresh-cancel').click();
      await expect(page.getByTestId('start-fresh')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.keptAsideFiles())).toEqual([]);

      await page.getByTestId('start-fresh').click();
      await page.getByTestId('start-fresh-confirm').click();
      await expect(page.locator('.snack-bar')).toContainText(/^A fresh database was started\. The damaged one is kept as tovrin-damaged-.+\.db\.$/);
      await expect(message).toHaveCount(0);
      await expect(page.getByTestId('storage-line')).toHaveCount(0);
      const kept = await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.keptAsideFiles());
      // the file, and its journal beside it when it had one
      const file = kept.filter((f) => f.name.endsWith('.db'));
      expect(file).toHaveLength(1);
      expect(file[0]!.size).toBeGreaterThan(4096);
      // SQLite names a journal after its database plus a suffix, so x.db-journal passes beside
      // x.db, while a file with an unrelated name would fail.
      expect(kept.every((f) => f.name.startsWith(file[0]!.name))).toBe(true);
      // User 7 had a scan before the damage, so an empty list shows that the old rows are not
      // being read.
      expect(await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(7))).toEqual([]);
      await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.insertScanned('FRESH-1', 7));

      // the fresh database is the one found at the next start
      await page.reload();
      await page.waitForFunction(() => '__tovrinDb' in window);
      expect(await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.scannedNumbers(7))).toEqual(['FRESH-1']);
      await expect(page.getByTestId('storage-line')).toHaveCount(0);
      // Names and sizes must equal the earlier list, so another start neither removes the kept
      // file nor sets a second one aside.
      expect(await page.evaluate(() => (window as unknown as DbWindow).__tovrinDb.keptAsideFiles())).toEqual(kept);
    });
  }
});
