/*
 * Drives the app's sign-in screen in a browser and checks three things after an attempt: what the
 * user sees, what the page keeps in localStorage, and what the sandbox backend received. The first
 * group covers replies while the app is online, from success to refusals, errors and a time-out;
 * the second restarts the app with the backend hanging up and checks who may still sign in.
 * Backend faults are injected through the sandbox fixture before the request they must hit, and
 * stored values are read back through one helper that unwraps them. Tests that restart the app
 * call openApp again on the same page, so localStorage carries over from the first sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { appLog } from './support/app_log';
import { backOnline, openPreview, queue, scanAll, scannedNumbers, topPage } from './support/parcels';
import { requestsFrom } from './support/settled';
import { signInFormFilled, signIn as signInToHome } from './support/sign_in';

const PASSWORD = 'packer123';
/**
 * The order matters: flags() returns the values in this order and the tests compare them by
 * position with arrays of seven.
 */
const FLAG_KEYS = ['scanTracking', 'scanTrackingWithSku', 'scanSkuWithTick', 'stockControl', 'scanReturnOrder', 'wmsLite', 'addMarketPlaceStores'];

/** A stored preference as the app keeps it in localStorage, or null. */
async function pref(page: Page, key: string): Promise<string | number | null> {
  // The callback runs inside the browser, where this module's variables do not exist, so the key
  // is passed in as an argument.
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`tovrin.pref.${name}`);
    if (raw === null) return null;
    const value = JSON.parse(raw) as { t?: string; i?: number };
    // Text is kept under t and numbers under i. Because ?? skips only null and undefined, {"t":""}
    // reads as '' and {"i":0} as 0, and neither is confused with a missing key, which gives null.
    return value.t ?? value.i ?? null;
  }, key);
}

const flags = (page: Page) => Promise.all(FLAG_KEYS.map((key) => pref(page, key)));

async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  // Waits for the form to settle before typing; a stored e-mail filled in later could otherwise
  // replace the typed one.
  await signInFormFilled(page);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

const errorDialog = (page: Page) => page.getByRole('alertdialog');
const home = (page: Page) => page.getByTestId('home-screen');

test.describe('sign-in', () => {
  test('the screen: heading, hidden password with its eye, version', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Email')).toHaveValue('');
    const password = page.getByTestId('login-password');
    await password.fill('abc');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByTestId('login-eye').click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByTestId('login-eye').click();
    await expect(password).toHaveAttribute('type', 'password');
    // The pattern has no end anchor, so text after the three version numbers is accepted.
    await expect(page.getByTestId('app-version')).toHaveText(/^V - \d+\.\d+\.\d+/);
  });

  test('success lands on home with the flags stored and the e-mail of the reply', async ({ page, sandbox }) => {
    await openApp(page);
    await signIn(page, 'PACKER@Demo.Tovrin');
    await expect(home(page)).toBeVisible();
    expect(await flags(page)).toEqual(['1', '1', '1', '1', '1', '1', '1']);
    expect(await pref(page, 'email')).toBe('packer@demo.tovrin');
    expect(await pref(page, 'userId')).toBe(101);
    expect(await pref(page, 'widgetId')).toBe('W-DEMO-01');
    expect(await pref(page, 'main_user_id')).toBe(100);
    expect(await pref(page, 'userName')).toBe('Aina Packer');
    const uuid = await pref(page, 'uuid');
    // The third group has to start with 1, the mark of a version 1 (time-based) UUID.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    const [login] = await sandbox.requests('login');
    // toEqual compares the whole body, so an extra field would fail here too. The e-mail goes out
    // exactly as typed.
    expect(JSON.parse(login.body)).toEqual({ mac_address: uuid, email: 'PACKER@Demo.Tovrin', password: PASSWORD });
    // Spreading a storage object copies its entries, so one string holds both storages and the
    // cookies for the search below.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie);
    expect(everything).not.toContain(PASSWORD);
  });

  test('mixed permission values are stored in their text form; the ones that say no refuse their tiles', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'mixed@demo.tovrin');
    await expect(home(page)).toBeVisible();
    // By position, scanTracking is '1' and scanReturnOrder is ''. The empty string must stay
    // distinct from null, which would mean that the flag was not stored at all.
    expect(await flags(page)).toEqual(['1', 'true', '0', 'false', '', 'false', '2']);
    for (const [tile, action] of [
      ['tile-stock-taking', 'Stock Taking'],
      ['tile-batch-scan', 'Batch Scan'],
    ]) {
      await home(page).getByTestId(tile).click();
      await expect(page.locator('.snack-bar')).toHaveText(`Oops! You Don't have permission for this action(${action}).`);
      await expect(home(page)).toBeVisible();
    }
  });

  test('wrong credentials show "Invalid Credentials" and keep the form', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'packer@demo.tovrin', 'wrong-one');
    await expect(errorDialog(page)).toContainText('Invalid Credentials');
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue('packer@demo.tovrin');
    await expect(page.getByTestId('login-password')).toHaveValue('wrong-one');
    // A missing userId shows that the refused attempt left no signed-in user behind.
    expect(await pref(page, 'userId')).toBeNull();
  });

  test('an unreachable backend shows the general message', async ({ page, sandbox }) => {
    await sandbox.inject('login', { hangUp: true });
    await openApp(page);
    await signIn(page, 'packer@demo.tovrin');
    await expect(errorDialog(page)).toContainText('Something went wrong please try again later.');
    await expect(page.getByTestId('login-button')).toBeVisible();
  });

  test('a server error without "error" is not taken for a sign-in', async ({ page, sandbox }) => {
    // The body is valid JSON but has no "error" field, so a client that looks only for that field
    // would take this reply for a success.
    await sandbox.inject('login', { status: 500, body: '{"message":"Internal Server Error"}', contentType: 'application/json' });
    await openApp(page);
    await signIn(page, 'packer@demo.tovrin');
    await expect(errorDialog(page)).toContainText('Something went wrong please try again later.');
    await expect(home(page)).toHaveCount(0);
  });

  test('a slow sign-in shows the spinner, then the time-out message after 10 seconds', async ({ page, sandbox }) => {
    // The 13-second delay plus start-up and the final checks would come close to Playwright's
    // default limit of 30 seconds per test.
    test.setTimeout(45_000);
    // The reply comes 3 seconds after the app's 10-second limit, so the app has already given up
    // when it arrives.
    await sandbox.inject('login', { delayMs: 13_000, times: 1 });
    await openApp(page);
    // Started without await before the button is pressed; waiting only afterwards could miss a
    // request that had already gone out.
    const login = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/login'));
    await signIn(page, 'packer@demo.tovrin');
    await expect(page.getByTestId('login-busy')).toBeVisible();
    await expect(page.getByTestId('login-button')).toHaveCount(0);
    // The message is due after 10 seconds, longer than the 5 seconds an expect waits by default.
    await expect(errorDialog(page)).toContainText('Request timeout, please try again later', { timeout: 15_000 });
    await expect(page.getByTestId('login-button')).toBeVisible();
    // the late reply changes nothing: once the request is over (dropped at the port's limit, or answered late)
    const response = await (await login).response();
    // response() gives null when the request failed, hence the optional call.
    await response?.finished();
    expect(await pref(page, 'userId')).toBeNull();
    await expect(home(page)).toHaveCount(0);
  });

  test('a permission reply without "data" shows its text on home, and sign-in completes with every flag removed', async ({ page }) => {
    await openApp(page);
    // Presets every flag to '1', so the nulls expected at the end prove a removal and not just
    // that nothing was written. It runs after openApp because localStorage belongs to the app's
    // origin.
    await page.evaluate((keys) => {
      for (const key of keys) localStorage.setItem(`tovrin.pref.${key}`, JSON.stringify({ t: '1' }));
    }, FLAG_KEYS);
    await signIn(page, 'unassigned@demo.tovrin');
    await expect(home(page)).toBeVisible();
    await expect(home(page).getByTestId('home-permission-banner')).toHaveText('No permissions are assigned to this account yet');
    await expect(errorDialog(page)).toHaveCount(0);
    expect(await flags(page)).toEqual([null, null, null, null, null, null, null]);
    expect(await pref(page, 'userId')).toBe(104);
  });

  test('the next opening has a new device id and the e-mail filled in; a browser keeps no password, so it is typed again', async ({ page, sandbox }) => {
    await openApp(page);
    await signIn(page, 'Packer@demo.tovrin');
    await expect(home(page)).toBeVisible();
    const firstUuid = await pref(page, 'uuid');
    await openApp(page);
    // the screen is no longer busy only once the stored e-mail is in its field
    await signInFormFilled(page);
    expect(await page.getByTestId('login-email').inputValue()).toBe('packer@demo.tovrin');
    expect(await page.getByTestId('login-password').inputValue()).toBe('');
    // Polled, because the new id may be stored a little later than the form is filled.
    await expect.poll(() => pref(page, 'uuid')).not.toBe(firstUuid);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await expect(home(page)).toBeVisible();
    const logins = await sandbox.requests('login');
    expect(logins).toHaveLength(2);
    // The second request carries the lower-case address, since the field was filled from the
    // stored e-mail and not typed again.
    expect(JSON.parse(logins[1].body)).toEqual({ mac_address: await pref(page, 'uuid'), email: 'packer@demo.tovrin', password: PASSWORD });
  });
});

test.describe('an offline restart', () => {
  const OFFLINE = 'Offline: scans are saved and checked later';
  const PARCEL = 'LZ24120001MY';
  const shownHome = (page: Page) => topPage(page).getByTestId('home-screen');

  /** The app starts again with the console away, and the sign-in form is sent with `email` and `password`. */
  async function restartDuringOutage(page: Page, sandbox: { inject(endpoint: string, injection: { hangUp: boolean }): Promise<void> }, email: string, password: string) {
    // The injection has no times limit, so the outage covers every endpoint until clear('*'). It
    // is set before the app opens so that start-up meets it too.
    await sandbox.inject('*', { hangUp: true });
    await openApp(page);
    await signIn(page, email, password);
  }

  test('signs the last packer in offline; the scan is queued unverified, then verified once the console is back', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    // Collecting starts before the first sign-in, so the search for secrets at the end covers both
    // sign-ins.
    const log = appLog(page);
    await signInToHome(page);
    // The preference is itself JSON text, so it is parsed a second time here. The salt and hash
    // are kept for the log check at the end.
    const record = JSON.parse(String(await pref(page, 'offlineSignIn'))) as { salt: string; hash: string };
    await restartDuringOutage(page, sandbox, 'Packer@Demo.Tovrin', PASSWORD);

    await expect(shownHome(page)).toBeVisible();
    await expect(shownHome(page).getByTestId('home-offline')).toHaveText(OFFLINE);
    await expect(shownHome(page).getByTestId('home-user-name')).toHaveText('Aina Packer');
    expect(await pref(page, 'userId')).toBe(101);

    // nothing is asked of the console about the parcel: it goes to the queue at once
    const checks = requestsFrom(page, 'check_order_info_only');
    await scanAll(page, [PARCEL]);
    // The list has been filling since before the scan, so an empty one means that no check was
    // sent while scanning.
    expect(checks).toEqual([]);
    expect(await scannedNumbers(page)).toEqual([PARCEL]);
    expect((await queue(page)).map((scan) => scan.state)).toEqual(['waiting']);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(shownHome(page).getByTestId('home-waiting-scans')).toHaveText('1 scans waiting for the console');
    await expect(shownHome(page).getByTestId('home-offline')).toHaveText(OFFLINE);

    // the console comes back: the sign-in is sent again, the session goes online, the parcel is checked
    const loginsBefore = (await sandbox.requests('login')).length;
    // The login count is taken before the outage ends, so slicing from it leaves just the sign-ins
    // sent after the console is back.
    await sandbox.clear('*');
    await backOnline(page);
    await expect(shownHome(page).getByTestId('home-offline')).toHaveCount(0);
    await expect.poll(() => queue(page), { timeout: 20_000 }).toEqual([]);
    await expect(shownHome(page).getByTestId('home-waiting-scans')).toHaveCount(0);
    const logins = (await sandbox.requests('login')).slice(loginsBefore);
    // Exactly one sign-in is expected, with the device id of the restarted app and the address as
    // typed during the outage.
    expect(logins.map((login) => JSON.parse(login.body))).toEqual([{ mac_address: await pref(page, 'uuid'), email: 'Packer@Demo.Tovrin', password: PASSWORD }]);
    const [check] = (await sandbox.requests('check_order_info_only')).filter((request) => JSON.parse(request.body).tracking_no === PARCEL);
    expect(JSON.parse(check!.body)).toMatchObject({ user_id: 101, widget_id: 'W-DEMO-01', mac_address: await pref(page, 'uuid') });
    await openPreview(page);
    await expect(topPage(page).locator(`[data-testid="pending-row"][data-tracking="${PARCEL}"]`)).toHaveAttribute('data-check', 'verified');

    // neither the password nor its hash and salt went to the log
    const everything = log.join('\n');
    for (const secret of [PASSWORD, record.salt, record.hash]) expect(everything).not.toContain(secret);
  });

  // Each row changes one condition of the successful offline sign-in: the password, the account,
  // or whether the last packer logged out. The second row uses a password that is right for its
  // own account, so the refusal is about who signed in last.
  for (const [what, email, password, logOutFirst] of [
    ['another password', 'packer@demo.tovrin', 'packer124', false],
    ['another packer, with their own password', 'viewer@demo.tovrin', PASSWORD, false],
    ['the last packer after "Log out"', 'packer@demo.tovrin', PASSWORD, true],
  ] as const) {
    test(`refuses ${what} with the message of an unreachable console`, async ({ page, sandbox }) => {
      await signInToHome(page);
      if (logOutFirst) {
        await page.getByTestId('home-logout').click();
        await page.getByTestId('logout-confirm').click();
        await expect(topPage(page).getByTestId('login-button')).toBeVisible();
        // Waits until logging out has removed the offline record; a restart before that could
        // still find it.
        await expect.poll(() => pref(page, 'offlineSignIn')).toBeNull();
      }
      await restartDuringOutage(page, sandbox, email, password);
      await expect(errorDialog(page)).toContainText('Something went wrong please try again later.');
      await expect(page.getByTestId('login-button')).toBeVisible();
      await expect(home(page)).toHaveCount(0);
    });
  }
});
