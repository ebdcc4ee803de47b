// Scanning while the console is away: every parcel is recorded and marked as
// waiting; when the console is back the background check takes each one as
// the scan would have, flags the refused ones, and they stay out of
// ready-to-ship until the packer deletes them or sends them anyway.

import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { backOnline, openPreview, queue, scanAll, scannedNumbers, shownDialog, swipeLeft, topPage } from './support/parcels';
import { DEMO_EMAIL, openRoute, signIn, signInFormFilled } from './support/sign_in';
import { SANDBOX_PASSWORD } from '../sandbox/seed';

/** The seeded Lazada orders to pack. */
const LAZADA = Array.from({ length: 20 }, (_, i) => `LZ${24120001 + i * 7}MY`);
const CHECK = 'check_order_info_only';

const queueStates = async (page: Page) => (await queue(page)).map((scan) => scan.state);
const rows = (page: Page) => topPage(page).getByTestId('pending-row');
const row = (page: Page, number: string) => topPage(page).locator(`[data-testid="pending-row"][data-tracking="${number}"]`);

const checkedNumbers = async (sandbox: SandboxHandle, from = 0) =>
  (await sandbox.requests(CHECK)).slice(from).map((request) => JSON.parse(request.body).tracking_no as string);


/** Signs in with the console up, then takes every endpoint of it down. */
async function signInThenOutage(page: Page, sandbox: SandboxHandle): Promise<void> {
  await signIn(page);
  await expect(topPage(page).getByTestId('home-count-value')).toBeVisible({ timeout: 15_000 });
  await expect(topPage(page).getByTestId('home-refreshing')).toHaveCount(0);
  await sandbox.inject('*', { hangUp: true });
}

test.describe('scanning through a console outage', () => {
  test('20 parcels scanned while the console is down are kept; back, it refuses 3, and Submit RTS sends the other 17', async ({ page, sandbox }) => {
    test.setTimeout(180_000);
    await signInThenOutage(page, sandbox);
    await scanAll(page, LAZADA);

    // all recorded, all waiting
    expect(await scannedNumbers(page)).toEqual(LAZADA);
    expect(await queueStates(page)).toEqual(LAZADA.map(() => 'waiting'));
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByTestId('home-waiting-scans')).toHaveText('20 scans waiting for the console');
    await openPreview(page);
    await expect(rows(page)).toHaveCount(20);
    for (const number of LAZADA) await expect(row(page, number)).toHaveAttribute('data-check', 'waiting');
    await expect(rows(page).first().getByTestId('row-waiting')).toHaveText('Waiting for the console');

    // the console comes back; meanwhile three parcels were dealt with elsewhere
    const [elsewhere, cancelled, completed] = [LAZADA[3]!, LAZADA[9]!, LAZADA[16]!];
    await sandbox.refuse([elsewhere], 'packed_elsewhere');
    await sandbox.refuse([cancelled], 'cancelled');
    await sandbox.refuse([completed], 'completed');
    const before = (await sandbox.requests(CHECK)).length;
    await sandbox.clear('*');
    await backOnline(page);

    await expect.poll(() => queueStates(page), { timeout: 20_000 }).toEqual(['refused', 'refused', 'refused']);
    // one round: every parcel asked about once
    expect((await checkedNumbers(sandbox, before)).sort()).toEqual([...LAZADA].sort());
    const refusals: Record<string, string> = {
      [elsewhere]: 'This parcel was packed on another device.',
      [cancelled]: 'This order has been cancelled by the buyer.',
      [completed]: `The tracking number is invalid ${completed}`,
    };
    for (const number of LAZADA) await expect(row(page, number)).toHaveAttribute('data-check', refusals[number] ? 'refused' : 'verified');
    for (const [number, message] of Object.entries(refusals)) await expect(row(page, number).getByTestId('row-refused')).toHaveText(message);
    await expect(rows(page).getByTestId('row-waiting')).toHaveCount(0);
    // each refusal was told as it came, over the screen that was open, one at a time (the last one stays until acknowledged)
    const told = page.locator('.route-dialog.is-shown').getByRole('alertdialog', { name: 'Error Occurred!' });
    await expect(told).toHaveCount(1);
    const lastTold = /The console refused (\S+):/.exec((await told.textContent()) ?? '')?.[1];
    expect([elsewhere, cancelled, completed]).toContain(lastTold);
    await expect(told.getByTestId('result-code')).toHaveText(lastTold!);
    await told.getByTestId('result-okay').click();
    await expect(told).toHaveCount(0);

    // "Select All" leaves the refused parcels out
    await topPage(page).getByTestId('pending-select-all').check();
    for (const number of LAZADA) await expect(row(page, number).getByTestId('pending-row-checkbox')).toBeChecked({ checked: !refusals[number] });
    await expect(topPage(page).getByTestId('pending-select-all')).toBeChecked();
    await topPage(page).getByTestId('pending-select-all').uncheck();

    await topPage(page).getByTestId('submit-rts').click();
    await expect(shownDialog(page).getByRole('dialog')).toContainText('17 orders successfully submitted');
    const [rts] = await sandbox.requests('setReadyToShip');
    const sent = (JSON.parse(rts!.form!['orders']!) as Array<{ tracking_no: string }>).map((o) => o.tracking_no);
    expect(sent).toEqual(LAZADA.filter((number) => !refusals[number]));

    // home no longer counts any parcel as waiting
    await openRoute(page, '/home_screen');
    await expect(topPage(page).getByTestId('home-count-value')).toBeVisible({ timeout: 15_000 });
    await expect(topPage(page).getByTestId('home-waiting-scans')).toHaveCount(0);
  });

  test('a reload while the console is being asked loses nothing and asks about no parcel twice', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    const numbers = LAZADA.slice(0, 6);
    await signInThenOutage(page, sandbox);
    await scanAll(page, numbers);
    await sandbox.refuse([numbers[4]!], 'packed_elsewhere');
    const before = (await sandbox.requests(CHECK)).length;
    // back, but slow: each answer takes 3 s
    await sandbox.clear('*');
    await sandbox.inject(CHECK, { delayMs: 3000 });
    await backOnline(page);

    // the third request is under way: the first two answers are stored
    await expect.poll(async () => (await checkedNumbers(sandbox, before)).length, { timeout: 20_000, intervals: [100] }).toBe(3);
    const atReload = (await sandbox.requests(CHECK)).length;
    await page.reload();
    await sandbox.clear(CHECK);
    // every run starts on the sign-in screen
    await page.waitForSelector('[data-app-ready="true"]');
    await signInFormFilled(page);
    await page.getByTestId('login-email').fill(DEMO_EMAIL);
    await page.getByTestId('login-password').fill(SANDBOX_PASSWORD);
    await page.getByTestId('login-button').click();

    await expect.poll(() => queueStates(page), { timeout: 20_000 }).toEqual(['refused']);
    expect(await scannedNumbers(page)).toEqual(numbers);
    // after the reload only the unanswered parcels were asked about, each once
    expect(await checkedNumbers(sandbox, atReload)).toEqual(numbers.slice(2));
    const [refused] = await queue(page);
    expect(refused).toMatchObject({ trackingNumber: numbers[4], refusal: 'This parcel was packed on another device.' });
  });

  test('a refusal after the outage is told on home as it comes, with the error dialog, and its notice stays until seen', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    const numbers = LAZADA.slice(0, 2);
    await signInThenOutage(page, sandbox);
    await scanAll(page, numbers);
    await openRoute(page, '/home_screen');
    await expect(topPage(page).getByTestId('home-waiting-scans')).toHaveText('2 scans waiting for the console');
    await expect(topPage(page).getByTestId('home-refusals')).toHaveCount(0);

    await sandbox.refuse([numbers[1]!], 'cancelled');
    await sandbox.clear('*');
    await backOnline(page);
    const told = shownDialog(page).getByRole('alertdialog', { name: 'Error Occurred!' });
    const text = `The console refused ${numbers[1]}: This order has been cancelled by the buyer.`;
    await expect(told).toContainText(text, { timeout: 20_000 });
    await told.getByTestId('result-okay').click();
    await expect(shownDialog(page)).toHaveCount(0);

    // on home until seen, naming the parcel; the waiting line is gone
    const notice = topPage(page).getByTestId('home-refusals');
    await expect(notice.getByTestId('home-refusal')).toHaveText([text]);
    await expect(topPage(page).getByTestId('home-waiting-scans')).toHaveCount(0);
    await openRoute(page, '/home_screen');
    await expect(topPage(page).getByTestId('home-refusals').getByTestId('home-refusal')).toHaveText([text]);
    // "Open Preview" shows the refused parcel, and the notice has been seen
    await topPage(page).getByTestId('home-refusals-preview').click();
    await expect(row(page, numbers[1]!)).toHaveAttribute('data-check', 'refused');
    await openRoute(page, '/home_screen');
    await expect(topPage(page).getByTestId('home-count-value')).toBeVisible({ timeout: 15_000 });
    await expect(topPage(page).getByTestId('home-refusals')).toHaveCount(0);
  });

  test('a refused parcel is sent anyway only after an explicit confirmation, or deleted back to the orders to pack', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    const numbers = LAZADA.slice(0, 3);
    await signInThenOutage(page, sandbox);
    await scanAll(page, numbers);
    await sandbox.refuse([numbers[0]!, numbers[1]!], 'cancelled');
    await sandbox.clear('*');
    await backOnline(page);
    await expect.poll(() => queueStates(page), { timeout: 20_000 }).toEqual(['refused', 'refused']);

    await openPreview(page);
    await expect(row(page, numbers[0]!)).toHaveAttribute('data-check', 'refused');
    const [first, second] = [numbers[0]!, numbers[1]!];

    // Cancel keeps it refused
    await row(page, first).getByTestId('row-send-anyway').click();
    const question = shownDialog(page).getByTestId('send-anyway');
    await expect(question).toContainText(`The console refused ${first}: This order has been cancelled by the buyer. Send it with the other parcels anyway?`);
    await question.getByTestId('send-anyway-cancel').click();
    await expect(row(page, first)).toHaveAttribute('data-check', 'refused');

    await row(page, first).getByTestId('row-send-anyway').click();
    await shownDialog(page).getByTestId('send-anyway-confirm').click();
    await expect(row(page, first)).toHaveAttribute('data-check', 'verified');

    // the other one is deleted: back among the orders to pack, out of the queue
    await swipeLeft(page, row(page, second));
    await row(page, second).getByTestId('row-delete').click();
    await shownDialog(page).getByTestId('delete-confirm').click();
    await expect(rows(page)).toHaveCount(2);
    expect(await queue(page)).toEqual([]);

    await topPage(page).getByTestId('submit-rts').click();
    await expect(shownDialog(page).getByRole('dialog')).toContainText('2 orders successfully submitted');
    const [rts] = await sandbox.requests('setReadyToShip');
    expect((JSON.parse(rts!.form!['orders']!) as Array<{ tracking_no: string }>).map((o) => o.tracking_no)).toEqual([first, numbers[2]]);
  });
});
