// Links on the Android app. Any app on the phone can send it a link (an
// "appUrlOpen" while it runs, the launch intent of a cold start), with any
// scheme and host: only the web console's two store returns open anything,
// and only while someone is signed in. Sign-out forgets who it was.

import type { Page } from '@playwright/test';
import { APP_URL } from '../support/app_url';
import { appLog, ignoredLinks, refusedPages } from '../support/app_log';
import { expect, launch, test } from '../support/android';
import type { Phone } from '../support/android_bridge/phone';
import { pageNames, signIn } from '../support/sign_in';
import type { SandboxHandle } from '../support/fixtures';

const OTHER_ROUTES = ['home_screen', 'scan_screen', 'preview_screen', 'market_place_list_screen'].map((route) => `${APP_URL}${route}`);
const IDENTITY = ['userId', 'widgetId', 'main_user_id', 'userName', 'companyLogo'];

/** A stored preference as the phone's SharedPreferences file holds it. */
function pref(phone: Phone, key: string): string | number | null {
  const raw = phone.preferences.file.get(key);
  if (raw === undefined) return null;
  const value = JSON.parse(raw) as { t?: string; i?: number };
  return value.t ?? value.i ?? null;
}

/** Requests that reached a marketplace of the sandbox. */
const marketplaceCalls = async (sandbox: SandboxHandle) => (await sandbox.requests()).filter((request) => /^\/(lazada|shopee)/.test(request.path));

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('home-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect.poll(() => pageNames(page)).toEqual(['/login_screen']);
}

test.describe('links on Android', () => {
  test('while signed in, a link of another origin or scheme, or to any other route, opens nothing and calls no marketplace', async ({ openPhone, sandbox }) => {
    const { page, phone } = await openPhone();
    const log = appLog(page);
    await signIn(page);
    const ignored = [
      'https://another.host/addShopeeStore?code=c1&shop_id=2001',
      'some-scheme://x/addLazadaStore?code=c2',
      'tovrin://127.0.0.1/addLazadaStore?code=c3',
      `${APP_URL}addShopeeStore/?code=c4`,
      ...OTHER_ROUTES,
    ];
    for (const link of ignored) phone.app.openUrl(link);
    await expect.poll(() => ignoredLinks(log)).toHaveLength(ignored.length);
    expect(ignoredLinks(log)).toEqual(ignored.map((link) => link.replace(/\?.*$/, '')));
    for (const line of log) expect(line).not.toMatch(/code=c\d/);
    expect(await pageNames(page)).toEqual(['/login_screen', '/home_screen']);
    expect(await marketplaceCalls(sandbox)).toEqual([]);
    expect(phone.http.sent.filter((request) => /\/(lazada|shopee)\//.test(request.url))).toEqual([]);
  });

  test('after sign-out, links to any route and a return open only the sign-in screen; the identity and the password are gone; a cold start by link too', async ({ openPhone, sandbox }) => {
    const opened = await openPhone();
    const { page, phone } = opened;
    const log = appLog(page);
    await signIn(page);
    expect(IDENTITY.map((key) => pref(phone, key))).toEqual([101, 'W-DEMO-01', 100, 'Aina Packer', '']);
    expect(phone.secureStorage.file.size).toBe(1);
    await signOut(page);

    for (const link of OTHER_ROUTES) phone.app.openUrl(link);
    phone.app.openUrl(`${APP_URL}addLazadaStore?code=c5`);
    await expect.poll(() => refusedPages(log)).toEqual(['/market_place_list_screen']);
    expect(ignoredLinks(log)).toHaveLength(OTHER_ROUTES.length);
    expect(await pageNames(page)).toEqual(['/login_screen']);
    await expect.poll(() => IDENTITY.map((key) => pref(phone, key))).toEqual([null, null, null, null, null]);
    expect(pref(phone, 'email')).toBe('packer@demo.tovrin');
    expect(phone.secureStorage.file.size).toBe(0);
    // the new sign-in screen, over the one the session began on while that one leaves
    await expect(page.getByTestId('login-password').last()).toHaveValue('');

    // the app is closed, and a link starts it again
    for (const link of [`${APP_URL}home_screen`, `${APP_URL}addShopeeStore?code=c6&shop_id=2001`]) {
      const restarted = await opened.restart(link);
      const restartLog = appLog(restarted);
      await launch(restarted);
      await expect(restarted.getByTestId('login-screen')).toBeVisible();
      await expect.poll(() => [...ignoredLinks(restartLog), ...refusedPages(restartLog)]).toHaveLength(1);
      await expect.poll(() => pageNames(restarted)).toEqual(['/login_screen']);
      await expect(restarted.getByTestId('login-email')).toHaveValue('packer@demo.tovrin');
      await expect(restarted.getByTestId('login-password')).toHaveValue('');
    }
    expect(await marketplaceCalls(sandbox)).toEqual([]);
  });
});
