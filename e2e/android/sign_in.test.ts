// Sign-in on the Android app: every outcome through the native HTTP port, and
// what the phone keeps (preferences, the secure password) across a restart.

import type { Page } from '@playwright/test';
import type { Injection } from '../../sandbox/control';
import { SANDBOX_PASSWORD } from '../../sandbox/seed';
import { expect, launch, test } from '../support/android';
import type { Phone } from '../support/android_bridge/phone';
import { signInFormFilled } from '../support/sign_in';

/**
 * The order counts: the tests compare the stored values with plain lists, position by position.
 */
const FLAG_KEYS = ['scanTracking', 'scanTrackingWithSku', 'scanSkuWithTick', 'stockControl', 'scanReturnOrder', 'wmsLite', 'addMarketPlaceStores'];

/** A stored preference as the phone's SharedPreferences file holds it. */
function pref(phone: Phone, key: string): string | number | null {
  // An entry is JSON with its text under t or its number under i: {"t":"1"} gives '1' and
  // {"i":101} gives 101. A key that was not stored gives null. The ?? operator keeps an empty text
  // or a 0 as a value, where || would turn it into null.
  const raw = phone.preferences.file.get(key);
  if (raw === undefined) return null;
  const value = JSON.parse(raw) as { t?: string; i?: number };
  return value.t ?? value.i ?? null;
}

/**
 * Waits until the form has its stored text before typing, so that the app's own filling and the
 * test's do not mix. Without a password argument the sandbox's password is used.
 */
async function signIn(page: Page, email: string, password = SANDBOX_PASSWORD): Promise<void> {
  await signInFormFilled(page);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

const errorDialog = (page: Page) => page.getByRole('alertdialog');
const home = (page: Page) => page.getByTestId('home-screen');

test.describe('sign-in on Android', () => {
  test('success: home, the flags and identity in SharedPreferences, the password only encrypted', async ({ openPhone, sandbox }) => {
    const { page, phone } = await openPhone();
    await launch(page);
    await signIn(page, 'PACKER@Demo.Tovrin');
    await expect(home(page)).toBeVisible();
    expect(FLAG_KEYS.map((key) => pref(phone, key))).toEqual(['1', '1', '1', '1', '1', '1', '1']);
    // The address is stored in lower case, while the request below carries it as it was typed.
    expect(pref(phone, 'email')).toBe('packer@demo.tovrin');
    expect(pref(phone, 'userId')).toBe(101);
    const [login] = await sandbox.requests('login');
    // Comparing the whole body also proves that nothing else is sent. The mac_address is the uuid
    // the phone has stored.
    expect(JSON.parse(login.body)).toEqual({ mac_address: pref(phone, 'uuid'), email: 'PACKER@Demo.Tovrin', password: SANDBOX_PASSWORD });
    // the request left the phone with its one content type, from no browser
    const sent = phone.http.sent.find((request) => request.url.endsWith('/login'));
    expect(sent?.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    // Header names are lowered first, so an origin header would be caught in any spelling.
    expect(Object.keys(sent?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain('origin');
    // the secure store holds the password, as ciphertext only
    expect(phone.secureStorage.file.size).toBe(1);
    // The maps are spread into arrays because JSON.stringify writes a Map as {}. Without that the
    // search for the password would pass whatever the files held.
    const everything = JSON.stringify([...phone.state.sharedPreferences].map(([name, file]) => [name, [...file]]));
    expect(everything).not.toContain(SANDBOX_PASSWORD);
    const webStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie);
    expect(webStorage).not.toContain(SANDBOX_PASSWORD);
  });

  // A row without a password signs in with the right one, and a row without inject gets the
  // sandbox's ordinary answer. The account without permissions is the one row that signs in.
  const outcomes: Array<{ name: string; email: string; password?: string; inject?: Injection; message: string; reachesHome: boolean }> = [
    { name: 'wrong credentials (a 400 in JSON)', email: 'packer@demo.tovrin', password: 'wrong-one', message: 'Invalid Credentials', reachesHome: false },
    { name: 'no permission record', email: 'unassigned@demo.tovrin', message: 'No permissions are assigned to this account yet', reachesHome: true },
    { name: 'an unreachable console', email: 'packer@demo.tovrin', inject: { hangUp: true }, message: 'Something went wrong please try again later.', reachesHome: false },
    {
      name: 'a server error without "error"',
      email: 'packer@demo.tovrin',
      inject: { status: 500, body: '{"message":"Internal Server Error"}', contentType: 'application/json' },
      message: 'Something went wrong please try again later.',
      reachesHome: false,
    },
    {
      name: 'a 401 in plain text',
      email: 'packer@demo.tovrin',
      inject: { status: 401, body: 'Not allowed here', contentType: 'text/plain; charset=utf-8' },
      message: 'Something went wrong please try again later.',
      reachesHome: false,
    },
  ];
  for (const outcome of outcomes) {
    test(`outcome: ${outcome.name}`, async ({ openPhone, sandbox }) => {
      // The fault must be waiting before the button is pressed, since it applies to the login call
      // that follows.
      if (outcome.inject) await sandbox.inject('login', outcome.inject);
      const { page } = await openPhone();
      await launch(page);
      await signIn(page, outcome.email, outcome.password);
      if (outcome.reachesHome) {
        // the message is on home, not in a dialog under it
        await expect(home(page).getByTestId('home-permission-banner')).toHaveText(outcome.message);
        await expect(errorDialog(page)).toHaveCount(0);
      } else {
        // The message is awaited first. By then the attempt is over, so the absence of the home
        // screen means something.
        await expect(errorDialog(page)).toContainText(outcome.message);
        await expect(page.getByTestId('login-button')).toBeVisible();
        await expect(home(page)).toHaveCount(0);
      }
    });
  }

  test('mixed permission values are stored in their text form', async ({ openPhone }) => {
    const { page, phone } = await openPhone();
    await launch(page);
    await signIn(page, 'mixed@demo.tovrin');
    await expect(home(page)).toBeVisible();
    // Read against FLAG_KEYS: scanTracking is '1', scanTrackingWithSku 'true', scanSkuWithTick '0'
    // and so on to addMarketPlaceStores '2'. The empty text for scanReturnOrder is a stored value;
    // a missing key would show as null.
    expect(FLAG_KEYS.map((key) => pref(phone, key))).toEqual(['1', 'true', '0', 'false', '', 'false', '2']);
  });

  test('a slow console: the spinner, then the time-out message after 10 seconds; the late reply changes nothing', async ({ openPhone, sandbox }) => {
    // Leaves room for the 13-second delay on top of opening the phone and launching the app.
    test.setTimeout(45_000);
    // 13 seconds lies beyond the app's 10-second limit, so the message appears about three seconds
    // before the console would reply.
    await sandbox.inject('login', { delayMs: 13_000, times: 1 });
    const { page, phone } = await openPhone();
    await launch(page);
    await signIn(page, 'packer@demo.tovrin');
    await expect(page.getByTestId('login-busy')).toBeVisible();
    await expect(errorDialog(page)).toContainText('Request timeout, please try again later', { timeout: 15_000 });
    await expect(page.getByTestId('login-button')).toBeVisible();
    // the late reply changes nothing: once the phone's request is over (ended at its read time-out, or answered late)
    await phone.http.sent.find((request) => request.url.endsWith('/login'))!.ended;
    // Meaningful only after the wait above: while the request was still running, a missing userId
    // would not show that a late reply is ignored.
    expect(pref(phone, 'userId')).toBeNull();
    await expect(home(page)).toHaveCount(0);
  });

  test('after a restart of the page the preferences and the secure password are still there: Login signs in without typing', async ({ openPhone, sandbox }) => {
    const { page, phone } = await openPhone();
    await launch(page);
    await signIn(page, 'Packer@demo.tovrin');
    await expect(home(page)).toBeVisible();
    // Read before the reload, because the app stores a new uuid when it starts again.
    const firstUuid = pref(phone, 'uuid');
    await page.reload();
    await page.waitForSelector('[data-app-ready="true"]');
    // the screen is no longer busy only once both fields have their stored text
    await signInFormFilled(page);
    expect(await page.getByTestId('login-email').inputValue()).toBe('packer@demo.tovrin');
    expect(await page.getByTestId('login-password').inputValue()).toBe(SANDBOX_PASSWORD);
    // The new uuid must be stored before the login, as the body checked at the end is compared
    // with the preference's current value.
    await expect.poll(() => pref(phone, 'uuid')).not.toBe(firstUuid);
    await page.getByTestId('login-button').click();
    await expect(home(page)).toBeVisible();
    const logins = await sandbox.requests('login');
    // The sandbox keeps both logins in order: index 0 is the typed one, index 1 the one made from
    // the stored fields.
    expect(logins).toHaveLength(2);
    expect(JSON.parse(logins[1].body)).toEqual({ mac_address: pref(phone, 'uuid'), email: 'packer@demo.tovrin', password: SANDBOX_PASSWORD });
  });
});
