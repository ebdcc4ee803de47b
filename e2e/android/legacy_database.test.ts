// The database an earlier native install left in Android's databases folder
// ("tovrin.db"): imported once at the first start, upgraded like any older
// file, then kept aside under another name; never over a database in use (a
// file never imported then stays where it is), a read that fails is tried
// again and then shown, and a file that is not SQLite stays where it is.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, launch, test } from '../support/android';

/**
 * Types only the two calls these tests make on the global. `Window` does not declare it, hence the
 * casts through `unknown` below.
 */
interface DbHook {
  __tovrinDb: { scannedNumbers(userId: number): Promise<string[]>; insertScanned(trackingNumber: string, userId: number): Promise<void> };
}

/** A version 3 file of the earlier app: user 7 scanned "O'BRIEN-2002". */
const V3 = readFileSync(new URL('../../src/databases/fixtures/v3.db', import.meta.url));

/**
 * Waits until the page carries the global, then wraps each call in `page.evaluate`, so the query
 * runs inside the app. The wrapper is bound to the page it was given: after a restart, call this
 * again with the new page. The wait proves only that the global is there; a database that cannot
 * open shows up as a rejected call.
 */
async function database(page: Page): Promise<DbHook['__tovrinDb']> {
  await page.waitForFunction(() => '__tovrinDb' in window);
  return {
    scannedNumbers: (userId) => page.evaluate((id) => (window as unknown as DbHook).__tovrinDb.scannedNumbers(id), userId),
    // `evaluate` hands over a single argument, so the two values travel as a pair; `as const`
    // keeps it a tuple, with `code` a string and `id` a number.
    insertScanned: (trackingNumber, userId) => page.evaluate(([code, id]) => (window as unknown as DbHook).__tovrinDb.insertScanned(code, id), [trackingNumber, userId] as const),
  };
}

test.describe('the earlier database on Android', () => {
  test('imported at the first start and upgraded; kept aside, so a restart does not import it again', async ({ openPhone }) => {
    const { page, phone, restart } = await openPhone();
    phone.legacyDatabase.plant(V3);
    await launch(page);
    const db = await database(page);
    expect(await db.scannedNumbers(7)).toEqual(["O'BRIEN-2002"]);
    // Polled, since the answered query does not prove that the rename is done.
    await expect.poll(() => phone.legacyDatabase.files()).toEqual(['tovrin.db.imported']);
    // This row exists only in the new database, so finding it after the restart shows that the
    // file was not imported over it again.
    await db.insertScanned('LZ-NEW-1', 7);
    const next = await restart();
    await launch(next);
    expect(await (await database(next)).scannedNumbers(7)).toEqual(["O'BRIEN-2002", 'LZ-NEW-1']);
    expect(phone.legacyDatabase.files()).toEqual(['tovrin.db.imported']);
  });

  test('a database already in use is never overwritten, and an earlier file that was never imported is left where it is', async ({ openPhone }) => {
    const { page, phone, restart } = await openPhone();
    await launch(page);
    await (await database(page)).insertScanned('LZ-CURRENT-1', 7);
    // Planted only after the first start has stored a row, so the second start meets both a
    // database in use and an earlier file.
    phone.legacyDatabase.plant(V3);
    const next = await restart();
    await launch(next);
    expect(await (await database(next)).scannedNumbers(7)).toEqual(['LZ-CURRENT-1']);
    // Without this count, the file left in place could also mean that nobody tried to read it.
    expect(phone.legacyDatabase.reads).toBeGreaterThan(1);
    expect(phone.legacyDatabase.files()).toEqual(['tovrin.db']);
  });

  test('a file that is not an SQLite database is left where it is, untouched', async ({ openPhone }) => {
    const { page, phone } = await openPhone();
    // 248 bytes of plain text, which lack the header string every SQLite file begins with.
    phone.legacyDatabase.plant(new TextEncoder().encode('not a database, just some bytes'.repeat(8)));
    await launch(page);
    // An empty list, not a rejection: unlike a failed read, a foreign file does not keep the app
    // from opening a database of its own.
    expect(await (await database(page)).scannedNumbers(7)).toEqual([]);
    expect(phone.legacyDatabase.files()).toEqual(['tovrin.db']);
  });
});

test.describe('the earlier database on Android: a read that fails', () => {
  test('is tried again, and a read that comes through at the second try imports the file', async ({ openPhone }) => {
    const { page, phone } = await openPhone();
    phone.legacyDatabase.plant(V3);
    phone.legacyDatabase.failReads(1);
    await launch(page);
    const db = await database(page);
    expect(await db.scannedNumbers(7)).toEqual(["O'BRIEN-2002"]);
    // One failed read plus the one that came through.
    expect(phone.legacyDatabase.reads).toBe(2);
    await expect.poll(() => phone.legacyDatabase.files()).toEqual(['tovrin.db.imported']);
  });

  test('that keeps failing is shown, makes no fresh database, and never sets the file aside; the next start imports it', async ({ openPhone }) => {
    const { page, phone, restart } = await openPhone();
    phone.legacyDatabase.plant(V3);
    // Three failures use up all the reads of one start, as the count below confirms, and leave
    // none for the next start. With two, the third read would import the file here.
    phone.legacyDatabase.failReads(3);
    await launch(page);
    await page.waitForFunction(() => '__tovrinDb' in window);
    // Both outcomes become a string inside the page, so a database that did open yields 'opened'
    // and fails the check below.
    const refused = await page.evaluate(() => (window as unknown as DbHook).__tovrinDb.scannedNumbers(7).then(() => 'opened', (error: Error) => error.message));
    expect(refused).toContain('The database of the earlier app could not be read: Cannot read the earlier database');
    await expect(page.getByTestId('full-screen-message')).toContainText('Tovrin could not open its database');
    await expect(page.getByTestId('full-screen-cause')).toContainText('The database of the earlier app could not be read');
    expect(phone.legacyDatabase.reads).toBe(3);
    expect(phone.legacyDatabase.files()).toEqual(['tovrin.db']);

    // nothing was made in its place: the next start imports it
    const next = await restart();
    await launch(next);
    // Also proves that the failed start left no empty database behind, since a database in use
    // would have blocked this import.
    expect(await (await database(next)).scannedNumbers(7)).toEqual(["O'BRIEN-2002"]);
    await expect.poll(() => phone.legacyDatabase.files()).toEqual(['tovrin.db.imported']);
  });
});
