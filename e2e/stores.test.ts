// Linking marketplace stores end to end: the store list's "Add Store", the
// sandbox marketplace's authorisation page in a new tab, the return link
// handed to the running tab, and the store in its group; return links that
// this app did not start (without the authorisation's one-time value, with
// another, a second time, too late); a store the console does not know, and
// one whose marketplace or console does not answer; the details screen and
// removal with the store's chat rooms.

import type { BrowserContext, Page } from '@playwright/test';
import { marketplaceSettings } from '../sandbox/marketplace_settings';
import { LAZADA_REGISTERED, LAZADA_UNREGISTERED, SHOPEE_REGISTERED, seedChatRooms } from '../sandbox/seed_stores';
import { idTokenFor } from '../sandbox/firebase_auth';
import { SANDBOX_PROJECT, workerCloudStore } from './support/cloud_store';
import { expect, test } from './support/fixtures';
import { holdClock, requestsFrom } from './support/settled';
import { openRoute, pageNames, signIn } from './support/sign_in';
import { shortenTimeLimits } from './support/time_limits';

/**
 * Stored documents are looked up under `user-100`, so the account that signIn uses has to belong
 * to this main user, or the lookups by full path find nothing.
 */
const MAIN_USER = 100;
/**
 * Expected when a call of the link's completion hangs up or runs out of time, as distinct from a
 * store that the console answers it does not know.
 */
const UNREACHABLE = 'Failed to add store. Check the connection and try again.';
/**
 * Expected when the return link's one-time value is missing, different, already used, too old or
 * issued for the other marketplace. The tests pair it with a check that no completion request went
 * out.
 */
const NOT_STARTED = 'Failed to add store. The link has expired or was not started here. Press Add Store to try again.';
const ADDED = 'Store Successfully Added';
const ACCOUNTS = { lazada: LAZADA_REGISTERED, shopee: SHOPEE_REGISTERED } as const;
/** The endpoints a return link's completion calls, the token exchange first. */
const LINK_ENDPOINTS = { lazada: ['auth/token/create', 'getMarketPlaceStore'], shopee: ['api/v2/auth/token/get', 'getMarketPlaceStore'] } as const;

/**
 * Signs in, goes to the list and waits for a group to show, so callers can press its buttons at
 * once. Whatever must be in place before the app loads, such as an installed clock, has to come
 * before this call.
 */
async function openStoreList(page: Page) {
  await signIn(page);
  await openRoute(page, '/market_place_list_screen');
  await expect(page.getByTestId('store-group-lazada')).toBeVisible();
}

/** The page on top: a return link's store list opens above the one its "Add Store" was pressed on. */
const topPage = (page: Page) => page.locator('.route-page:not(.is-hidden)').last();
/**
 * Looks only inside the top page: after a return link two store lists are stacked, and a bare test
 * id could match the group in both. The locator is evaluated anew at each use, so the same call
 * points to the new list once it has opened.
 */
const group = (page: Page, platform: 'lazada' | 'shopee') => topPage(page).getByTestId(`store-group-${platform}`);

/** "Add Store", then the seller approves one account on the marketplace's page in the new tab. */
async function addStore(page: Page, context: BrowserContext, platform: 'lazada' | 'shopee', account: string | number) {
  // The wait for the new tab starts before the click and is awaited after it; begun after the
  // click, it could miss the tab's event.
  const tab = context.waitForEvent('page');
  await group(page, platform).getByRole('button', { name: 'Add Store' }).click();
  const authorisation = await tab;
  // Approval is the last step here, and the linking goes on after this function returns. Callers
  // have to wait for the status message in `page`, not in the new tab.
  await authorisation.getByTestId(`${platform}-approve-${account}`).click();
}

const dump = (page: Page) => workerCloudStore().dump(page);
/**
 * Gives [path, document] pairs for both marketplaces. Because the documents are included,
 * comparing two results shows a changed store as well as an added or removed one.
 */
const linkedStores = async (page: Page) => Object.entries(await dump(page)).filter(([path]) => path.includes('/storeList/'));

/**
 * "Add Store", and the seller's approval of the account on the marketplace's
 * page, taken from the sandbox as the browser would be sent there: the return
 * link, which reaches the app only when the test opens it.
 */
async function approvedReturn(page: Page, context: BrowserContext, sandboxOrigin: string, platform: 'lazada' | 'shopee'): Promise<URL> {
  const tab = context.waitForEvent('page');
  await group(page, platform).getByRole('button', { name: 'Add Store' }).click();
  const authorisation = await tab;
  // The link is read instead of clicked, so the browser never follows it and the one-time value
  // stays unused until the test opens the return link.
  const approve = await authorisation.getByTestId(`${platform}-approve-${ACCOUNTS[platform]}`).getAttribute('href');
  await authorisation.close();
  // The href may be relative, hence the sandbox origin as base. With `manual` the fetch stops at
  // the redirect, so its Location header can be read and the app's return address is not
  // requested.
  const approved = await fetch(new URL(approve!, sandboxOrigin), { redirect: 'manual' });
  // Checked before the header is read, so a refused approval fails here with its status instead of
  // as an invalid URL below.
  expect(approved.status).toBe(302);
  return new URL(approved.headers.get('location')!);
}

/** Opens a return link in a new tab of the browser, which hands it to the app's running tab. */
async function openReturn(context: BrowserContext, link: URL): Promise<void> {
  // The tab is left open, and its load does not mean that the link has been dealt with. The
  // outcome is asserted on the running tab, with assertions that wait.
  const tab = await context.newPage();
  await tab.goto(link.href);
}

test.describe('store list', () => {
  test('with no stores both groups say so; the help tip shows for two seconds', async ({ page }) => {
    // Installed before the app loads, so that the page's timers run on the clock the test later
    // holds.
    await page.clock.install();
    await openStoreList(page);
    for (const platform of ['lazada', 'shopee'] as const) {
      // Groups start collapsed, and the empty text is looked for once the group is open. After the
      // click this locator no longer matches, since the button is then expanded.
      await group(page, platform).getByRole('button', { expanded: false }).click();
      await expect(group(page, platform)).toContainText('No Store Added');
    }
    await expect(group(page, 'lazada').locator('img')).toHaveAttribute('src', /lazada/);
    // the two seconds are the page's, counted by the test
    await holdClock(page);
    await page.getByRole('button', { name: 'Help' }).click();
    const tip = page.getByRole('tooltip');
    await expect(tip).toHaveText('Before adding store, please makes sure you have added in Halvex system');
    // The two checks bracket the two seconds: at 1950 ms the tip must still show, and 100 ms
    // later, at 2050 ms, it must be gone.
    await page.clock.runFor(1950);
    await expect(tip).toBeVisible();
    await page.clock.runFor(100);
    await expect(tip).toBeHidden();
    await page.clock.resume();
  });

  test('a Lazada store is linked end to end and appears in its group', async ({ page, context }) => {
    await openStoreList(page);
    await addStore(page, context, 'lazada', LAZADA_REGISTERED);
    // The longer timeout leaves room for the hand-over between tabs and both calls in
    // LINK_ENDPOINTS, which have to succeed before this message.
    await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
    await expect(page.getByRole('alertdialog', { name: 'Adding Your Store...' })).toBeHidden();
    // the new store's group is open
    await expect(group(page, 'lazada').getByRole('button', { expanded: true })).toBeVisible();
    await expect(topPage(page).getByTestId(`store-row-lazada-${LAZADA_REGISTERED}`)).toContainText('Aina Fashion MY');
    // the list the link opened lies above the one it left, which stays
    expect(await pageNames(page)).toEqual(['/login_screen', '/home_screen', '/market_place_list_screen', '/market_place_list_screen']);
    // A store's document is named by its platform, a hyphen and the account id, so the same
    // account number on two marketplaces gives two documents.
    const stored = (await dump(page))[`user-${MAIN_USER}/storeList/store/lazada-${LAZADA_REGISTERED}`];
    // Matches only the listed fields; others, such as the access token used below, may be present
    // too.
    expect(stored).toMatchObject({ platform: 'lazada', shopName: 'Aina Fashion MY', region: 'my', status: 'ACTIVE', short_code: 'MY1A2B3C' });
    // the token never reaches the screen
    expect(await page.locator('body').innerText()).not.toContain(String(stored.accessToken));
  });

  test('a marketplace that stops answering ends "Adding Your Store..." at its limit with the connection text', async ({ page, context, sandbox }) => {
    await openStoreList(page);
    // The app's limit is cut to 1.5 seconds while the answers below are delayed by 30 seconds, so
    // the limit runs out first and the test stays short.
    await shortenTimeLimits(page, { peerRequestMs: 1_500 });
    // The delay is laid on the token path of each of six countries, so the first token request
    // stalls whichever of them the app calls.
    for (const country of ['vn', 'sg', 'ph', 'my', 'th', 'id']) await sandbox.inject(`/lazada/${country}/rest/auth/token/create`, { delayMs: 30_000, times: 1 });
    await addStore(page, context, 'lazada', LAZADA_REGISTERED);
    // Seeing the dialog first gives the next line its meaning: a check for hidden alone would pass
    // before the dialog had ever opened.
    await expect(page.getByRole('alertdialog', { name: 'Adding Your Store...' })).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'Adding Your Store...' })).toBeHidden();
    await expect(page.getByRole('status')).toHaveText(UNREACHABLE);
  });

  // The cases break different steps. In the first two the token exchange fails; in the third it
  // has already succeeded when the console's list fails, and still no store may be kept.
  const hangUps: ReadonlyArray<{ name: string; platform: 'lazada' | 'shopee'; account: number | string; endpoint: string }> = [
    { name: "Lazada's token call", platform: 'lazada', account: LAZADA_REGISTERED, endpoint: '/lazada/my/rest/auth/token/create' },
    { name: "Shopee's token call", platform: 'shopee', account: SHOPEE_REGISTERED, endpoint: `${marketplaceSettings.shopee.live.path}/api/v2/auth/token/get` },
    { name: "the console's store list", platform: 'lazada', account: LAZADA_REGISTERED, endpoint: 'getMarketPlaceStore' },
  ];
  for (const { name, platform, account, endpoint } of hangUps) {
    test(`${name} hanging up says to check the connection, not the registration, and keeps no store`, async ({ page, context, sandbox }) => {
      await openStoreList(page);
      // Set before "Add Store" is pressed, because once the seller approves, the completion runs
      // on without the test.
      await sandbox.inject(endpoint, { hangUp: true });
      await addStore(page, context, platform, account);
      await expect(page.getByRole('status')).toHaveText(UNREACHABLE, { timeout: 15_000 });
      await expect(page.getByRole('alertdialog', { name: 'Adding Your Store...' })).toBeHidden();
      // Read only after the message is shown and the dialog has gone; an earlier read could be
      // empty merely because the completion was still running.
      expect(Object.keys(await dump(page)).filter((path) => path.includes('/storeList/'))).toEqual([]);
    });
  }

  test('a Shopee shop is linked end to end and appears in its group', async ({ page, context }) => {
    await openStoreList(page);
    // Opens the group on the first list by hand. The expanded check after linking looks at the
    // list that the return link opened, so it does not merely see this click's effect.
    await group(page, 'shopee').getByRole('button', { expanded: false }).click();
    await expect(group(page, 'shopee')).toContainText('No Store Added');
    await addStore(page, context, 'shopee', SHOPEE_REGISTERED);
    await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
    // the new store's group is open
    await expect(group(page, 'shopee').getByRole('button', { expanded: true })).toBeVisible();
    await expect(topPage(page).getByTestId(`store-row-shopee-${SHOPEE_REGISTERED}`)).toContainText('Aina Shopee Mall');
  });

  test('a store the console does not have is refused with its message', async ({ page, context }) => {
    await openStoreList(page);
    await addStore(page, context, 'lazada', LAZADA_UNREGISTERED);
    await expect(page.getByRole('status')).toHaveText(
      'Failed to add store. The store does not match with what you have added in Halvex.',
      { timeout: 15_000 },
    );
    // A refusal does not open the group: it is found collapsed and has to be expanded before the
    // empty text can be checked.
    await group(page, 'lazada').getByRole('button', { expanded: false }).click();
    await expect(group(page, 'lazada')).toContainText('No Store Added');
    expect(Object.keys(await dump(page)).filter((path) => path.includes('/storeList/'))).toEqual([]);
  });

  test('a return link with its one-time value but without its shop id ends in the failure message', async ({ page, context, sandbox }) => {
    await openStoreList(page);
    const link = await approvedReturn(page, context, sandbox.origin, 'shopee');
    // The one-time value stays in the link, so it passes as started here and fails on the missing
    // shop id instead. That is why the mismatch text is expected below and not NOT_STARTED.
    link.searchParams.delete('shop_id');
    // Opened in the running page itself, without the hand-over from a second tab; only path and
    // query are passed on.
    await openRoute(page, link.pathname + link.search);
    await expect(page.getByRole('status')).toHaveText('Failed to add store. The store does not match with what you have added in Halvex.');
  });

  // `forge` runs after the approval and before the link is opened for the test proper. It either
  // changes the URL object in place or acts on the page and leaves the link as it is. `clock`
  // marks a case that needs the page's clock installed before the app loads.
  const forgeries: ReadonlyArray<{ what: string; clock?: true; forge: (link: URL, page: Page, context: BrowserContext) => Promise<void> }> = [
    { what: 'without its one-time value', forge: async (link) => link.searchParams.delete('state') },
    { what: 'with another value', forge: async (link) => link.searchParams.set('state', '0'.repeat(64)) },
    {
      what: 'a second time',
      forge: async (link, page, context) => {
        await openReturn(context, link);
        // the refusal below takes this message's place
        await expect(page.getByRole('status')).toHaveText(ADDED, { timeout: 15_000 });
        // The first use has to be over, dialog included, before the test starts recording requests
        // and opens the link again.
        await expect(page.getByRole('alertdialog', { name: 'Adding Your Store...' })).toBeHidden();
      },
    },
    {
      what: '15 minutes after "Add Store"',
      clock: true,
      forge: async (_link, page) => {
        // the page's clock, moved on by the test
        await holdClock(page);
        // Jumps 900,000 ms ahead. "Add Store" was pressed before the clock was held, so at least
        // the full 15 minutes have passed for the page when the link arrives.
        await page.clock.fastForward(15 * 60_000);
        await page.clock.resume();
      },
    },
  ];
  // Four forgeries for two marketplaces give eight tests.
  for (const { what, clock, forge } of forgeries) {
    for (const platform of ['lazada', 'shopee'] as const) {
      test(`a ${platform} return link ${what} links nothing and sends no token request`, async ({ page, context, sandbox }) => {
        if (clock) await page.clock.install();
        await openStoreList(page);
        const link = await approvedReturn(page, context, sandbox.origin, platform);
        await forge(link, page, context);
        // Taken after the forgery, since "a second time" has by now linked a store properly. The
        // refused link must leave that store as it is, so the later comparison is with this state
        // and not with an empty list.
        const before = await linkedStores(page);
        // Recording begins after the forgery and before the link is opened, so the requests of the
        // proper first use in "a second time" do not count.
        const sent = LINK_ENDPOINTS[platform].map((endpoint) => requestsFrom(page, endpoint));
        await openReturn(context, link);
        await expect(page.getByRole('status')).toHaveText(NOT_STARTED);
        await expect(page.getByRole('alertdialog', { name: 'Adding Your Store...' })).toBeHidden();
        // One empty list for each of the platform's two endpoints. It is checked after the refusal
        // is shown and the dialog is hidden, so requests made up to then would appear here.
        expect(sent).toEqual([[], []]);
        expect(await linkedStores(page)).toEqual(before);
      });
    }
  }

  test("a return link of the other marketplace's authorisation links nothing and sends no token request", async ({ page, context, sandbox }) => {
    await openStoreList(page);
    const link = await approvedReturn(page, context, sandbox.origin, 'shopee');
    const sent = [...LINK_ENDPOINTS.lazada, ...LINK_ENDPOINTS.shopee].map((endpoint) => requestsFrom(page, endpoint));
    // Only the path changes; the query still carries the one-time value that was issued for the
    // other marketplace.
    link.pathname = '/addLazadaStore';
    await openReturn(context, link);
    await expect(page.getByRole('status')).toHaveText(NOT_STARTED);
    // the value is spent: its own return is refused now too
    link.pathname = '/addShopeeStore';
    // The second refusal has the same text as the first. Unless this message is closed and seen to
    // go, the next check would pass on the old one.
    await page.getByRole('status').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('status')).toBeHidden();
    await openReturn(context, link);
    await expect(page.getByRole('status')).toHaveText(NOT_STARTED);
    expect(sent.flat()).toEqual([]);
    expect(await linkedStores(page)).toEqual([]);
  });

  test("signed in to Firebase with the console's token, the app links and lists its stores while an outsider can read, change and delete none", async ({ page, context, cloud }) => {
    test.skip(cloud.kind !== 'emulator', 'the rules are enforced by the Firestore emulator only');
    await openStoreList(page);
    await addStore(page, context, 'lazada', LAZADA_REGISTERED);
    await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
    await expect(topPage(page).getByTestId(`store-row-lazada-${LAZADA_REGISTERED}`)).toContainText('Aina Fashion MY');
    // The collection's address in Firestore's REST interface: a GET on it lists the stores, and
    // with a document id appended it names one store.
    const store = `${cloud.origin}/v1/projects/${SANDBOX_PROJECT}/databases/(default)/documents/user-${MAIN_USER}/storeList/store`;
    // with the app's settings only, or signed in as a user of another company
    for (const auth of [undefined, `Bearer ${idTokenFor('201', { main_user_id: 200 })}`]) {
      // The first round sends no Authorization header at all. The second carries a token for user
      // 201 whose main user is 200, while the store belongs to main user 100.
      const headers: Record<string, string> = auth ? { Authorization: auth } : {};
      // Listing the collection and fetching a single document are separate operations in
      // Firestore's rules, so both are tried.
      expect((await fetch(store, { headers })).status).toBe(403);
      expect((await fetch(`${store}/lazada-${LAZADA_REGISTERED}`, { headers })).status).toBe(403);
      // Firestore's REST interface takes each field wrapped in its type, hence `stringValue`
      // around plain strings.
      const forged = { fields: { platform: { stringValue: 'lazada' }, shopId: { stringValue: String(LAZADA_REGISTERED) }, accessToken: { stringValue: 'forged' } } };
      expect((await fetch(`${store}/lazada-${LAZADA_REGISTERED}`, { method: 'PATCH', headers, body: JSON.stringify(forged) })).status).toBe(403);
      expect((await fetch(`${store}/lazada-${LAZADA_REGISTERED}`, { method: 'DELETE', headers })).status).toBe(403);
    }
    // Refused statuses alone do not show what is stored, so the document is read back: it must
    // still exist after the DELETE and must not hold the forged token.
    const stored = (await dump(page))[`user-${MAIN_USER}/storeList/store/lazada-${LAZADA_REGISTERED}`];
    expect(stored).toMatchObject({ shopName: 'Aina Fashion MY' });
    expect(stored.accessToken).not.toBe('forged');
  });

  test('a console that hands out no Firebase token leaves the app signed in as no one, which these rules refuse', async ({ page, sandbox, cloud }) => {
    test.skip(cloud.kind !== 'emulator', 'the rules are enforced by the Firestore emulator only');
    // A successful login without a Firebase token. User 101 belongs to main user 100, the owner of
    // the stores, so the refusal below comes from the missing sign-in and not from a foreign
    // company.
    const reply = { error: null, text: 'Login successful', user_id: 101, main_user_id: MAIN_USER, user: 'Aina Packer', company_logo: '', email: 'packer@demo.tovrin', widget_id: 'W-DEMO-01' };
    // Has to precede signIn, whose login request is to receive this reply; `times: 1` limits it to
    // one request.
    await sandbox.inject('login', { status: 200, body: JSON.stringify(reply), times: 1 });
    await signIn(page);
    await openRoute(page, '/market_place_list_screen');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    // Shows that the app did not even try to sign in to Firebase, rather than trying and failing.
    expect((await sandbox.requests()).filter((request) => request.path.includes('signInWithCustomToken'))).toEqual([]);
  });

  test('a refused store collection shows "Something went wrong"', async ({ page }) => {
    await signIn(page);
    // refused from the start: a listener that the store once answered may be served from its cache
    await workerCloudStore().deny(page, [`user-${MAIN_USER}/storeList`]);
    await openRoute(page, '/market_place_list_screen');
    await expect(page.getByText('Something went wrong')).toBeVisible();
  });

  test('details of a store, and its removal with its chat rooms', async ({ page, context }) => {
    await openStoreList(page);
    // The rooms are written straight to the store, for the store about to be linked and for
    // others, so the removal has something to delete and something to spare.
    for (const doc of seedChatRooms(MAIN_USER)) await workerCloudStore().write(page, doc.path, doc.data);
    await addStore(page, context, 'lazada', LAZADA_REGISTERED);
    await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
    // the new store's group is open
    await expect(group(page, 'lazada').getByRole('button', { expanded: true })).toBeVisible();
    await page.getByRole('button', { name: 'Edit Aina Fashion MY' }).click();

    const details = page.getByTestId('store-details');
    await expect(details).toContainText('Store Name');
    await expect(details).toContainText(`Aina Fashion MY (${LAZADA_REGISTERED})`);
    await expect(details).toContainText('Region');
    await expect(details).toContainText('Status');
    await expect(details).toContainText('ACTIVE');

    await details.getByRole('button', { name: 'Remove Store' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Remove Store' });
    await expect(dialog).toContainText(
      'Are You Sure you want to remove the store, this will remove the chat list of this store in Relaya(app) as well.',
    );
    // Cancelling closes only the dialog: the details stay open, and the same button is pressed
    // there again below.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    await details.getByRole('button', { name: 'Remove Store' }).click();
    // Two buttons share this name: the one in the details opens the dialog, and this one confirms.
    // Each is looked up within its own container to keep them apart.
    await dialog.getByRole('button', { name: 'Remove Store' }).click();
    await expect(page.getByRole('status')).toHaveText('Store Removed');
    await expect(details).toBeHidden();
    await expect(group(page, 'lazada')).toContainText('No Store Added');
    const rooms = async () => Object.keys(await dump(page)).filter((path) => path.includes('/chatList/chatroom/'));
    // Polled, because the rooms may still be disappearing when "Store Removed" shows. The pattern
    // covers paths containing `lazada-9001` or `lazada-9002`, which must all go.
    await expect.poll(async () => (await rooms()).filter((path) => /lazada-900[12]/.test(path))).toEqual([]);
    // The counterpart: rooms of another Lazada store and of a Shopee shop must survive, so a
    // removal that emptied the whole chat list would fail here.
    expect(await rooms()).toEqual(expect.arrayContaining([expect.stringContaining('lazada-9101'), expect.stringContaining('shopee-7001')]));
  });

  test('a removal that fails says so and keeps the store and the dialog', async ({ page, context }) => {
    await openStoreList(page);
    await addStore(page, context, 'shopee', SHOPEE_REGISTERED);
    await expect(page.getByRole('status')).toHaveText('Store Successfully Added', { timeout: 15_000 });
    // the new store's group is open
    await expect(group(page, 'shopee').getByRole('button', { expanded: true })).toBeVisible();
    await page.getByRole('button', { name: 'Edit Aina Shopee Mall' }).click();
    // Denied only after the store is linked and its details are open, since linking has to write
    // the very document that is refused from here on. The path stops before the shop id and so
    // serves as a prefix.
    await workerCloudStore().deny(page, [`user-${MAIN_USER}/storeList/store/shopee-`]);
    await page.getByTestId('store-details').getByRole('button', { name: 'Remove Store' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Remove Store' });
    await dialog.getByRole('button', { name: 'Remove Store' }).click();
    await expect(page.getByRole('status')).toHaveText('Failed to remove store');
    // The dialog closes on success but stays after a failure, so the user can try again or cancel
    // from there.
    await expect(dialog).toBeVisible();
  });
});
