// Linking marketplace stores on the Android app: the authorisation page opens
// in the phone's browser (Browser.open), and the marketplace's return link
// comes back into the app as Android delivers it: an "appUrlOpen" event while
// the app runs, or the launch intent (App.getLaunchUrl) of a cold start, which
// finds no one signed in and links nothing. A return link that this app did
// not start (without the authorisation's one-time value, with another, a
// second time) links nothing and asks nothing of anyone. A call of the link
// that the phone's HTTP gets no reply to says to check the connection.

import type { Page } from '@playwright/test';
import { marketplaceSettings } from '../../sandbox/marketplace_settings';
import { LAZADA_REGISTERED, SHOPEE_REGISTERED } from '../../sandbox/seed_stores';
import { expect, inCustomTab, launch, test, type OpenedPhone } from '../support/android';
import { appLog, refusedPages } from '../support/app_log';
import { workerCloudStore } from '../support/cloud_store';
import { openRoute, pageNames, signIn } from '../support/sign_in';

const RETURN_PATHS = ['/addLazadaStore', '/addShopeeStore'];
const ACCOUNTS = { lazada: LAZADA_REGISTERED, shopee: SHOPEE_REGISTERED } as const;
const SHOP_NAMES = { lazada: 'Aina Fashion MY', shopee: 'Aina Shopee Mall' } as const;
const NOT_STARTED = 'Failed to add store. The link has expired or was not started here. Press Add Store to try again.';

/** What the phone sent to the marketplaces' token calls and the console's store list. */
const linkCalls = (opened: OpenedPhone) => opened.phone.http.sent.filter((request) => /\/auth\/token\/|getMarketPlaceStore/.test(new URL(request.url).pathname));

/** The page on top: a return link's store list opens above the one its "Add Store" was pressed on. */
const topPage = (page: Page) => page.locator('.route-page:not(.is-hidden)').last();
const group = (page: Page, platform: 'lazada' | 'shopee') => topPage(page).getByTestId(`store-group-${platform}`);

async function openStoreList(page: Page): Promise<void> {
  await signIn(page);
  await openRoute(page, '/market_place_list_screen');
  await expect(group(page, 'lazada')).toBeVisible();
}

/** "Add Store", then the seller approves the account in the phone's browser; the return link. */
async function authorise(opened: OpenedPhone, platform: 'lazada' | 'shopee'): Promise<string> {
  await group(opened.page, platform).getByRole('button', { name: 'Add Store' }).click();
  return inCustomTab(opened, RETURN_PATHS, (tab) => tab.getByTestId(`${platform}-approve-${ACCOUNTS[platform]}`).click());
}

async function expectLinked(page: Page, platform: 'lazada' | 'shopee'): Promise<void> {
  await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
  // the new store's group is open
  await expect(group(page, platform).getByRole('button', { expanded: true })).toBeVisible();
  await expect(topPage(page).getByTestId(`store-row-${platform}-${ACCOUNTS[platform]}`)).toContainText(SHOP_NAMES[platform]);
}

test.describe('store linking on Android', () => {
  for (const platform of ['lazada', 'shopee'] as const) {
    test(`${platform}: the return link arrives by appUrlOpen while the app runs`, async ({ openPhone }) => {
      const opened = await openPhone();
      await openStoreList(opened.page);
      const link = await authorise(opened, platform);
      // the page was never left for the browser: the app stays where it was
      expect(opened.phone.state.openedUrls).toHaveLength(1);
      opened.phone.app.openUrl(link);
      await expectLinked(opened.page, platform);
      // the list the link opened lies above the one it left
      expect(await pageNames(opened.page)).toEqual(['/login_screen', '/home_screen', '/market_place_list_screen', '/market_place_list_screen']);
      // the token exchange and shop calls left from the phone, with their bodies
      const exchange = opened.phone.http.sent.find((request) => /token/.test(new URL(request.url).pathname) && request.method === 'POST');
      expect(exchange?.body?.length ?? 0).toBeGreaterThan(0);
    });

    test(`${platform}: a return link that starts the closed app (getLaunchUrl) finds no one signed in and links nothing`, async ({ openPhone, sandbox }) => {
      const opened = await openPhone();
      await openStoreList(opened.page);
      const link = await authorise(opened, platform);
      const exchanges = async () => (await sandbox.requests()).filter((request) => /^\/(lazada|shopee)\/.*token/.test(request.path)).length;
      const before = await exchanges();
      // the packer's phone closed the app meanwhile; the link starts it
      const page = await opened.restart(link);
      const log = appLog(page);
      await launch(page);
      await expect.poll(() => refusedPages(log)).toEqual(['/market_place_list_screen']);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect.poll(() => pageNames(page)).toEqual(['/login_screen']);
      expect(await exchanges()).toBe(before);
    });
  }

  const forgeries: ReadonlyArray<{ what: string; forge: (link: URL, opened: OpenedPhone, platform: 'lazada' | 'shopee') => Promise<void> }> = [
    { what: 'without its one-time value', forge: async (link) => link.searchParams.delete('state') },
    { what: 'with another value', forge: async (link) => link.searchParams.set('state', 'a'.repeat(64)) },
    {
      what: 'a second time',
      forge: async (link, opened, platform) => {
        opened.phone.app.openUrl(link.href);
        await expectLinked(opened.page, platform);
        await expect(opened.page.getByRole('alertdialog', { name: 'Adding Your Store...' })).toBeHidden();
      },
    },
  ];
  for (const { what, forge } of forgeries) {
    for (const platform of ['lazada', 'shopee'] as const) {
      test(`${platform}: a return link ${what} arriving by appUrlOpen links nothing and sends no token request`, async ({ openPhone }) => {
        const opened = await openPhone();
        await openStoreList(opened.page);
        const link = new URL(await authorise(opened, platform));
        await forge(link, opened, platform);
        const callsBefore = linkCalls(opened).length;
        const storesBefore = Object.keys(await workerCloudStore().dump(opened.page)).filter((path) => path.includes('/storeList/'));
        opened.phone.app.openUrl(link.href);
        await expect(opened.page.getByRole('status')).toHaveText(NOT_STARTED);
        await expect(opened.page.getByRole('alertdialog', { name: 'Adding Your Store...' })).toBeHidden();
        expect(linkCalls(opened).length).toBe(callsBefore);
        expect(Object.keys(await workerCloudStore().dump(opened.page)).filter((path) => path.includes('/storeList/'))).toEqual(storesBefore);
      });
    }
  }

  const hangUps = [
    { name: "Shopee's token call", endpoint: `${marketplaceSettings.shopee.live.path}/api/v2/auth/token/get` },
    { name: "the console's store list", endpoint: 'getMarketPlaceStore' },
  ];
  for (const { name, endpoint } of hangUps) {
    test(`${name} hanging up says to check the connection and keeps no store`, async ({ openPhone, sandbox }) => {
      const opened = await openPhone();
      await openStoreList(opened.page);
      const link = await authorise(opened, 'shopee');
      await sandbox.inject(endpoint, { hangUp: true });
      opened.phone.app.openUrl(link);
      await expect(opened.page.getByRole('status')).toHaveText('Failed to add store. Check the connection and try again.', { timeout: 15_000 });
      const stored = Object.keys(await workerCloudStore().dump(opened.page)).filter((path) => path.includes('/storeList/'));
      expect(stored).toEqual([]);
    });
  }
});
