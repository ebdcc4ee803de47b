/*
 * Drives the home screen in a real browser against the sandbox console and checks what it shows
 * and which route lies on top. A sign-in mirrors the console's order list into the device
 * database, the screen counts those rows for the signed-in user, and a refresh mirrors again; most
 * of the tests change one link of that chain and look at the count. They reach into the running
 * app through two objects on `window`, `__tovrinNavigator` for the route stack and `__tovrinDb`
 * for the rows. Permissions, the logo and the account are read when a home screen opens, so a
 * changed preference needs the route opened again before it shows.
 */
import type { Page } from '@playwright/test';
import type { DatabaseTestHook } from '../src/test_hooks/database_hook';
import { ORDERS_CONTROL_PATH } from '../sandbox/console/orders_to_pack';
import { LAZADA_ORDERS, SHOPEE_ORDERS } from '../sandbox/seed_orders';
import { workerCloudStore } from './support/cloud_store';
import { breakPreferenceReads, mendPreferenceReads } from './support/preference_faults';
import { test, expect } from './support/fixtures';
import { SANDBOX_PASSWORD } from '../sandbox/seed';
import { holdRequest } from './support/settled';
import { DEMO_EMAIL, openRoute, pageNames, signIn, signInFormFilled, systemBack } from './support/sign_in';

/**
 * The count expected after a demo sign-in is summed from the seeds, so a change to either seed
 * list carries through to the assertions here.
 */
const DEMO_ORDERS = LAZADA_ORDERS + SHOPEE_ORDERS;
/**
 * `toHaveText` with a string compares the whole text, so the missing space before the bracket
 * matters: `refusal('Scan')` must end in "action(Scan).".
 */
const refusal = (action: string) => `Oops! You Don't have permission for this action(${action}).`;

/**
 * Searches the whole page. Playwright refuses to click a locator that matches two elements, so
 * tests that have opened home again go through `topHome` to find the tile.
 */
const tile = (page: Page, id: string) => page.getByTestId(`tile-${id}`);
const snack = (page: Page) => page.locator('.snack-bar');
/**
 * Covered pages stay in the DOM marked `is-hidden`, hence the filter. The locator is looked up
 * anew at each use, so a `home` constant made before a navigation points at whichever home screen
 * is on top afterwards.
 */
const topHome = (page: Page) => page.locator('.route-page:not(.is-hidden)').getByTestId('home-screen').last();

/**
 * Writes the preference behind the app's back, in its stored form: the value '2' becomes
 * `{"t":"2"}` under the prefixed key. Null removes the key, which is how a test gets a missing
 * preference rather than an empty one.
 */
async function setTextPref(page: Page, key: string, value: string | null) {
  await page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(`tovrin.pref.${k}`) : localStorage.setItem(`tovrin.pref.${k}`, JSON.stringify({ t: v }))), [key, value]);
}

/** Signs in and waits until the home screen has read the preferences. */
async function signInHome(page: Page, email?: string) {
  await signIn(page, email);
  // Says nothing about the order count, which may still be on its way; a test that builds on the
  // count waits for `home-count-value` itself.
  await expect(topHome(page).getByTestId('home-email')).not.toBeEmpty();
}

/**
 * Runs in the test process, not in the page, and changes what the console will answer next. The
 * device keeps its old rows until a sign-in or a refresh fetches the list, so await this before
 * triggering either.
 */
function setOrdersToPack(origin: string, count: number) {
  return fetch(origin + ORDERS_CONTROL_PATH, { method: 'POST', body: JSON.stringify({ count }), headers: { 'Content-Type': 'application/json' } });
}

/**
 * Reads the stack once, without waiting. Wrap it in `expect.poll` where a tap should navigate; use
 * it bare where the page should have stayed, after waiting for some visible result of the tap such
 * as the bar message.
 */
async function topPage(page: Page) {
  return (await pageNames(page)).at(-1);
}

test.describe('the time of the last update', () => {
  // Pins the browser's zone so the expected text does not depend on the machine. The hour tells
  // the mistakes apart: 17 is right, 09 would be UTC and 05 a 12-hour clock.
  test.use({ timezoneId: 'Asia/Kuala_Lumpur' });
  test('is the local time on a 24-hour clock', async ({ page }) => {
    // 09:19:20 UTC is 17:19:20 in Kuala Lumpur
    await page.clock.setFixedTime(new Date('2027-01-04T09:19:20Z'));
    // The clock is fixed before the sign-in so that the update time taken during it is already the
    // fixed one. Timers keep running under a fixed time, so the app's waiting still ends.
    await signInHome(page);
    await expect(topHome(page).getByTestId('home-last-updated')).toHaveText('Last updated at: 2027-01-04 17:19:20');
  });
});

test.describe('home screen', () => {
  test('shows who is signed in, the count after the sign-in mirroring, the time and the version', async ({ page }) => {
    await signInHome(page);
    const home = topHome(page);
    await expect(home.getByTestId('home-user-name')).toHaveText('Aina Packer');
    await expect(home.getByTestId('home-email')).toHaveText('packer@demo.tovrin');
    await expect(home.getByTestId('home-company-logo')).toHaveCount(0);
    await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
    await expect(home.getByText('Unscanned Orders', { exact: false }).first()).toContainText('Unscanned Orders (with tracking number)');
    // The clock is not fixed in this test, so the form is checked and not the moment. The hour
    // group accepts 00 to 23, so "24:05:00" fails.
    await expect(home.getByTestId('home-last-updated')).toHaveText(/^Last updated at: \d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):\d{2}:\d{2}$/);
    // No end anchor: a suffix after the three numbers is accepted.
    await expect(home.getByTestId('app-version')).toHaveText(/^V - \d+\.\d+\.\d+/);
  });

  test('a user with every flag opens every gated tile', async ({ page }) => {
    await signInHome(page);
    // Each pair is a tile id and the route it must open.
    for (const [id, route] of [
      ['scan', '/scan_screen'],
      ['scan-sku', '/scan_with_sku_screen'],
      ['batch-scan', '/batch_scan_order_list_screen'],
      ['stock-taking', '/warehouse_list_display_screen'],
    ]) {
      await tile(page, id).click();
      await expect.poll(() => topPage(page)).toBe(route);
      // Pops until home is on top, so a page that opened another one above itself is cleared as
      // well. The predicate runs inside the page, where the navigator lives.
      await page.evaluate(() => (window as unknown as { __tovrinNavigator: { popUntil(keep: (e: { name?: string }) => boolean): void } }).__tovrinNavigator.popUntil((e) => e.name === '/home_screen'));
      await expect.poll(() => topPage(page)).toBe('/home_screen');
    }
  });

  test('a user without permissions is refused four times and still opens the four open tiles', async ({ page }) => {
    await signInHome(page, 'viewer@demo.tovrin');
    for (const [id, action] of [
      ['scan', 'Scan'],
      ['scan-sku', 'Scan SKU'],
      ['batch-scan', 'Batch Scan'],
      ['stock-taking', 'Stock Taking'],
    ]) {
      await tile(page, id).click();
      // The text carries the action's name, so a bar message left from the previous tile cannot
      // satisfy the check for this one.
      await expect(snack(page)).toHaveText(refusal(action));
      expect(await topPage(page)).toBe('/home_screen');
    }
    for (const [id, route] of [
      ['preview', '/preview_screen'],
      ['carrier-manifest', '/display_carrier_manifest_screen'],
      ['check-validity', '/check_validity_scan_screen'],
      ['goods-return', '/return_order_input_screen'],
    ]) {
      await tile(page, id).click();
      await expect.poll(() => topPage(page)).toBe(route);
      // A single pop is enough to show that the tile put one page above home; a second page would
      // leave the poll below waiting until it fails.
      await page.evaluate(() => (window as unknown as { __tovrinNavigator: { pop(): void } }).__tovrinNavigator.pop());
      await expect.poll(() => topPage(page)).toBe('/home_screen');
    }
  });

  test('"Scan And Send" runs the scan-and-send action, which first asks for a linked store', async ({ page }) => {
    await signInHome(page);
    await tile(page, 'scan-and-send').click();
    await expect(snack(page)).toHaveText('Please add MarketPlace store first');
    expect(await topPage(page)).toBe('/home_screen');
  });

  test('"Scan And Send" with the linked stores unreadable says so, and opens no scanner', async ({ page }) => {
    await signInHome(page);
    // Denied after the sign-in, so the refusal meets the read behind the tile. The message must
    // differ from the one for no linked store: a list that cannot be read is not an empty list.
    await workerCloudStore().deny(page, ['user-100/storeList']);
    await tile(page, 'scan-and-send').click();
    await expect(snack(page)).toHaveText('Could not read the linked stores. Check the connection and try again.');
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    expect(await topPage(page)).toBe('/home_screen');
  });

  test('flags are read when a home screen opens: "2" allows, missing refuses', async ({ page }) => {
    await signInHome(page, 'viewer@demo.tovrin');
    // One flag is granted and one removed while the screen is open, so both directions of a change
    // are covered by the same reopening.
    await setTextPref(page, 'scanTracking', '2');
    await setTextPref(page, 'stockControl', null);
    // the open home screen keeps what it read
    await tile(page, 'scan').click();
    await expect(snack(page)).toHaveText(refusal('Scan'));
    // opening home again lays a fresh home screen in place of the open one
    await openRoute(page, '/home_screen');
    // Waits for exactly one home entry in the stack. Before the exchange is done, `topHome` could
    // still find the old screen with its old flags.
    await expect.poll(() => pageNames(page)).toEqual(['/login_screen', '/home_screen']);
    // The refused tile comes first because it leaves home on top; the allowed one opens another
    // page and would cover the tiles.
    await topHome(page).getByTestId('tile-stock-taking').click();
    await expect(snack(page)).toHaveText(refusal('Stock Taking'));
    await topHome(page).getByTestId('tile-scan').click();
    await expect.poll(() => topPage(page)).toBe('/scan_screen');
  });

  test('the count follows a refresh; a failed fetch keeps the number on the device', async ({ page, sandbox }) => {
    await signInHome(page);
    const home = topHome(page);
    await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
    await setOrdersToPack(sandbox.origin, 5);
    await home.getByTestId('home-refresh').click();
    await expect(home.getByTestId('home-count-value')).toHaveText('5');

    await sandbox.inject('getUnscanOrders', { status: 500, body: '{}' });
    await home.getByTestId('home-refresh').click();
    // The count already reads 5 before this refresh, so the check below proves something once the
    // failed fetch has ended, not before.
    await expect(home.getByTestId('home-refresh')).toHaveAttribute('aria-busy', 'false');
    await expect(home.getByTestId('home-count-value')).toHaveText('5');
    // Looks past the screen into the device rows of user 101: the failed fetch must have left all
    // five in place, not just the number on display.
    const rows = await page.evaluate(() => (window as unknown as { __tovrinDb: { visibleOrders(u: number): Promise<unknown[]> } }).__tovrinDb.visibleOrders(101));
    expect(rows).toHaveLength(5);
  });

  test('one sign-in fetches the list once; until it answers the count is the number on the device', async ({ page, sandbox }) => {
    await signInHome(page);
    await expect(topHome(page).getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
    // The sandbox's request log is the proof here; a second fetch of the same list would leave the
    // screen looking the same.
    expect(await sandbox.requests('getUnscanOrders')).toHaveLength(1);
    await page.getByTestId('home-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect.poll(() => pageNames(page)).toEqual(['/login_screen']);

    await setOrdersToPack(sandbox.origin, 7);
    // The hold has to be in place before the login button is tapped, or the list request could
    // pass through unheld.
    const list = await holdRequest(page, 'getUnscanOrders');
    const login = page.locator('.route-page:not(.is-hidden)').last();
    await signInFormFilled(login);
    await login.getByTestId('login-email').fill(DEMO_EMAIL);
    await login.getByTestId('login-password').fill(SANDBOX_PASSWORD);
    await login.getByTestId('login-button').click();
    const home = topHome(page);
    await expect(home.getByTestId('home-refreshing')).toBeVisible();
    // While the answer is held, the number comes from the rows of the first sign-in, which a
    // sign-out leaves on the device. The console already has 7, so seeing the old number shows
    // that the screen does not wait for the answer.
    await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
    list.release();
    await expect(home.getByTestId('home-count-value')).toHaveText('7');
    await expect(home.getByTestId('home-refresh')).toHaveAttribute('aria-busy', 'false');
    // Two in total, one for each sign-in. The refresh is no longer busy at this point, so the
    // count is not taken in the middle of a fetch.
    expect(await sandbox.requests('getUnscanOrders')).toHaveLength(2);
  });

  test('after every order is scanned the next refresh counts 0', async ({ page }) => {
    await signInHome(page);
    const home = topHome(page);
    await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
    await page.evaluate(async () => {
      const db = (window as unknown as { __tovrinDb: { visibleOrders(u: number): Promise<Array<{ TrackingNumber: string }>>; hideOrder(t: string, u: number): Promise<number> } }).__tovrinDb;
      // Hides every visible row of user 101 by its tracking number. The list is read once before
      // the loop, so hiding rows does not disturb the walk.
      for (const row of await db.visibleOrders(101)) await db.hideOrder(row.TrackingNumber, 101);
    });
    // The test gives the console no new list, so a 0 after this fetch also means that mirroring
    // does not bring hidden orders back into the count.
    await home.getByTestId('home-refresh').click();
    await expect(home.getByTestId('home-count-value')).toHaveText('0');
  });

  test('the count opens the list; the gear opens the settings; the back button stays', async ({ page }) => {
    await signInHome(page);
    // The sign-in screen still lies under home in the stack; the back button must not uncover it.
    await systemBack(page);
    expect(await topPage(page)).toBe('/home_screen');
    await topHome(page).getByTestId('home-count').click();
    await expect.poll(() => topPage(page)).toBe('/unscanned_orders_screen');
    await page.evaluate(() => (window as unknown as { __tovrinNavigator: { pop(): void } }).__tovrinNavigator.pop());
    await topHome(page).getByTestId('home-settings').click();
    await expect.poll(() => topPage(page)).toBe('/setting_screen');
  });

  test('sign-out asks first: Cancel stays, Logout opens a new sign-in screen', async ({ page }) => {
    await signInHome(page);
    await page.getByTestId('home-logout').click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog).toContainText('Note!');
    await expect(dialog).toContainText('Are you sure you want to log out?');
    await dialog.getByTestId('logout-cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(await topPage(page)).toBe('/home_screen');
    await page.getByTestId('home-logout').click();
    await page.getByTestId('logout-confirm').click();
    // Home is gone from the stack and a single sign-in entry remains. The next check makes sure
    // the page holds one sign-in screen too, not the earlier one beside the new one.
    await expect.poll(() => pageNames(page)).toEqual(['/login_screen']);
    await expect(page.getByTestId('login-screen')).toHaveCount(1);
  });

  test('the company picture shows from its address', async ({ page }) => {
    await signInHome(page);
    await setTextPref(page, 'companyLogo', 'http://127.0.0.1:8790/static/company_logo.png');
    // The logo address was written behind the open screen, so home is opened again to read it.
    await openRoute(page, '/home_screen');
    await expect(topHome(page).getByTestId('home-company-logo')).toBeVisible();
    await page.screenshot({ path: '/tmp/tovrin_home_screen.png' });
  });
});

test.describe('home screen: a mirroring that fails', () => {
  const FAILED = 'Could not update the orders to pack. Tap refresh to try again.';
  // Two ways to the same failure. Each `fail` ends with the tap that starts the mirroring and
  // waits for nothing after it; the shared test does the checking. Both begin from a signed-in
  // home whose orders are already on the device, which is why the first one signs out before it
  // can fail a sign-in.
  const when = [
    {
      name: 'at sign-in',
      fail: async (page: Page, sandbox: { inject: (endpoint: string, injection: { status: number; body: string; times: number }) => Promise<void> }) => {
        await page.getByTestId('home-logout').click();
        await page.getByTestId('logout-confirm').click();
        await expect.poll(() => pageNames(page)).toEqual(['/login_screen']);
        // Set between the sign-out and the new login so that it hits that login's fetch. `times:
        // 1` uses the fault up, and the later refresh gets the real list. The body is not JSON,
        // unlike in the refresh case, so an unparsable error page is covered as well.
        await sandbox.inject('getUnscanOrders', { status: 500, body: '<html>oops</html>', times: 1 });
        const login = page.locator('.route-page:not(.is-hidden)').last();
        await signInFormFilled(login);
        await login.getByTestId('login-email').fill(DEMO_EMAIL);
        await login.getByTestId('login-password').fill(SANDBOX_PASSWORD);
        await login.getByTestId('login-button').click();
      },
    },
    {
      name: 'at a refresh',
      fail: async (page: Page, sandbox: { inject: (endpoint: string, injection: { status: number; body: string; times: number }) => Promise<void> }) => {
        await sandbox.inject('getUnscanOrders', { status: 500, body: '{}', times: 1 });
        await topHome(page).getByTestId('home-refresh').click();
      },
    },
  ];
  for (const { name, fail } of when) {
    test(`${name}: the count keeps the orders on the device, a failure line says so, and a refresh tries again`, async ({ page, sandbox }) => {
      await signInHome(page);
      await expect(topHome(page).getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
      // Makes sure the failure line is absent beforehand, so its later appearance is the work of
      // `fail`.
      await expect(topHome(page).getByTestId('home-sync-failed')).toHaveCount(0);
      await fail(page, sandbox);
      const home = topHome(page);
      await expect(home.getByTestId('home-sync-failed')).toHaveText(FAILED);
      await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
      await home.getByTestId('home-refresh').click();
      // The count is the same before and after this retry, so the end of the refresh is waited for
      // before the failure line and the number are judged.
      await expect(home.getByTestId('home-refresh')).toHaveAttribute('aria-busy', 'false');
      await expect(home.getByTestId('home-sync-failed')).toHaveCount(0);
      await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
    });
  }
});

test.describe('home screen: what cannot be read is said, never shown as a number', () => {
  type Hook = { __tovrinDb: DatabaseTestHook };
  // Sends `work` to the page as source text and rebuilds it there, with the hook and user 101 as
  // its arguments. The function loses its surroundings on the way: it may use its two parameters
  // and literals, but a constant of the test would be undefined in the page. Its result must be
  // serialisable to come back.
  const db = <T>(page: Page, work: (hook: DatabaseTestHook, user: number) => Promise<T>) =>
    page.evaluate(([source, user]) => new Function('hook', 'user', `return (${source})(hook, user)`)((window as unknown as Hook).__tovrinDb, user), [work.toString(), 101] as const) as Promise<T>;

  test('a signed-in account that cannot be read: the failure line with "Try Again", no count of user 0, and a tile says why it does not open', async ({ page }) => {
    await signInHome(page);
    // user 0's rows, which a made-up user 0 would count
    await db(page, (hook) => hook.insertOrder({ myOrderId: 9001, orderNumber: 'LZ-ZERO', trackingNumber: 'ZERO-1' }, 0));
    // Broken before home is opened again, since the account is read at opening; the screen from
    // the sign-in already has it.
    await breakPreferenceReads(page, 'userId');
    await openRoute(page, '/home_screen');
    const home = topHome(page);
    await expect(home.getByTestId('home-profile-failed')).toContainText('Could not load the list. Check the connection and try again.');
    // "Unknown" is a state of its own, apart from a number and from the spinner. Had the screen
    // fallen back to user 0, the row inserted above would show up as a count.
    await expect(home.getByTestId('home-count-unknown')).toBeVisible();
    await expect(home.getByTestId('home-count-value')).toHaveCount(0);
    await expect(home.getByTestId('home-count-loading')).toHaveCount(0);
    await home.getByTestId('tile-scan').click();
    // The tile must name the unreadable account and not claim a missing permission, since the
    // flags of an unknown user say nothing.
    await expect(snack(page)).toHaveText('Could not read the signed-in account on this device. Tap "Try Again".');
    expect(await topPage(page)).toBe('/home_screen');

    // Reads are mended first, then the retry is tapped on the same screen: recovery must work
    // without opening home again.
    await mendPreferenceReads(page);
    await home.getByTestId('home-profile-failed-retry').click();
    await expect(home.getByTestId('home-profile-failed')).toHaveCount(0);
    await expect(home.getByTestId('home-email')).toHaveText('packer@demo.tovrin');
    await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
  });

  test('a count that cannot be read: the failure line with "Try Again" instead of an endless spinner', async ({ page }) => {
    await signInHome(page);
    const home = topHome(page);
    await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
    await db(page, (hook) => hook.breakReads('unscanned_orders'));
    await openRoute(page, '/home_screen');
    const fresh = topHome(page);
    await expect(fresh.getByTestId('home-count-failed')).toContainText('Could not load the list.');
    await expect(fresh.getByTestId('home-count-unknown')).toBeVisible();
    await expect(fresh.getByTestId('home-count-loading')).toHaveCount(0);
    // Despite its name, `mendWrites` lifts the read fault set by `breakReads` too; the number
    // coming back after the retry depends on it.
    await db(page, (hook) => hook.mendWrites());
    await fresh.getByTestId('home-count-failed-retry').click();
    await expect(fresh.getByTestId('home-count-failed')).toHaveCount(0);
    await expect(fresh.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
  });

  test('a waiting-scans count that cannot be read: the failure line with "Try Again", the line is not just gone', async ({ page, sandbox }) => {
    await signInHome(page);
    // the console stays away, so the background check leaves the two waiting
    await sandbox.inject('check_order_info_only', { hangUp: true });
    // Puts two scans straight into the queue of user 101. The open screen is not told, so home is
    // opened again to show them.
    await db(page, (hook, user) => hook.queueUnverified(['WAIT-1', 'WAIT-2'], user, 'w-1'));
    await openRoute(page, '/home_screen');
    await expect(topHome(page).getByTestId('home-waiting-scans')).toHaveText('2 scans waiting for the console');
    // Breaks the table of waiting scans alone, after the good reading of 2 was seen, so the
    // failure line cannot be mistaken for an empty queue.
    await db(page, (hook) => hook.breakReads('unverified_scans'));
    await openRoute(page, '/home_screen');
    const home = topHome(page);
    await expect(home.getByTestId('home-waiting-scans-failed')).toContainText('Could not load the list.');
    await expect(home.getByTestId('home-waiting-scans')).toHaveCount(0);
    await db(page, (hook) => hook.mendWrites());
    await home.getByTestId('home-waiting-scans-failed-retry').click();
    await expect(home.getByTestId('home-waiting-scans')).toHaveText('2 scans waiting for the console');
    await expect(home.getByTestId('home-waiting-scans-failed')).toHaveCount(0);
  });

  test('a mirroring that cannot be stored on a full storage says so, not "Tap refresh to try again"; freed, the next refresh stores it', async ({ page, sandbox }) => {
    await signInHome(page);
    const home = topHome(page);
    await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));
    await setOrdersToPack(sandbox.origin, DEMO_ORDERS + 500);
    // Filled after the console got its longer list: the fetch itself succeeds and it is the
    // storing that fails, which is why the message differs from the one for a failed fetch.
    await db(page, (hook) => hook.fillStorage());
    await home.getByTestId('home-refresh').click();
    await expect(home.getByTestId('home-sync-failed')).toHaveText('Could not store the orders to pack: the storage of this device is full.');
    await expect(page.getByTestId('storage-line')).toHaveText('The storage of this device is full: nothing new can be recorded until some space is freed.');
    // Still the old number: a list stored halfway would show something between the old count and
    // the old count plus 500, and a cleared table would show 0.
    await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS));

    await db(page, (hook) => hook.freeStorage());
    // Freeing the space is followed by a refresh, which fetches and stores the longer list. Both
    // the line on home and the device-wide storage line must then go.
    await home.getByTestId('home-refresh').click();
    await expect(home.getByTestId('home-count-value')).toHaveText(String(DEMO_ORDERS + 500));
    await expect(home.getByTestId('home-sync-failed')).toHaveCount(0);
    await expect(page.getByTestId('storage-line')).toHaveCount(0);
  });
});
