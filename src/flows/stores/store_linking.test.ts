// Store linking against the sandbox's Lazada, Shopee and console peers on
// loopback, with the in-memory document store: the one-time value of each
// authorisation, token exchanges, the registration check, the store
// documents, shop information, removal, what a wrong signature gets, and what
// reaches the debug log.

import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazadaEndpointPath, marketplaceSettings, LAZADA_COUNTRIES } from '../../../sandbox/marketplace_settings';
import { peers } from '../../../sandbox/peers';
import { LAZADA_REGISTERED, LAZADA_SECOND, LAZADA_UNREGISTERED, SHOPEE_REGISTERED, SHOPEE_UNREGISTERED, seedChatRooms } from '../../../sandbox/seed_stores';
import { clearInjections, inject } from '../../../sandbox/control';
import { createSandboxServer, listen } from '../../../sandbox/server';
import { config, overrideConfig, type AppConfig } from '../../core/config';
import { getStoredPref, Prefs, setPref } from '../../preferences/preferences';
import { captureDebugLog } from '../../core/utils/debug_log';
import { installDocumentStore } from '../../cloud_store/firestore_db';
import { MemoryDocumentStore } from '../../cloud_store/memory_document_store';
import { StorePlatform } from '../../cloud_store/store_platform';
import { lazadaGetSellerInfo, lazadaUpdateStoreInfo } from '../../marketplaces/lazada/lazada_store_link';
import { installPlatform, platform } from '../../platform';
import type { HttpRequest } from '../../platform/http/http';
import { memoryPreferences } from '../../platform/preferences/memory_preferences';
import { webHttp } from '../../platform/http/web_http';
import { shopeeUpdateStoreInfo } from '../../marketplaces/shopee/shopee_store_link';
import type { TokenExchange } from '../../marketplaces/shared/marketplace_client';
import { overrideJsonTimeLimit } from '../../console/request_core';
import { overrideTimeLimits } from '../../core/time_limits';
import type { CollectionRef, DocumentRef, DocumentStore } from '../../cloud_store/document_store';
import { PlatformService } from './platform_service';
import { linkReturnedStore } from './returned_store_link';
import { LINK_STATE_LIFETIME_MS } from './store_link_state';
import { removeStoreAndChats } from './store_removal';

/**
 * signInAs stores this id as the main user whichever user signs in, so the paths below hold for
 * user 101 and user 103 alike.
 */
const MAIN_USER = 100;
const STORES = `user-${MAIN_USER}/storeList/store`;
const ROOMS = `user-${MAIN_USER}/chatList/chatroom`;

let server: Server;
/**
 * Known only once the server listens. Tables given to it.each are built before that, so whatever
 * needs the origin reads it inside a function that runs during a test.
 */
let origin: string;
let saved: AppConfig;
let docs: MemoryDocumentStore;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Emptied with `length = 0` rather than replaced, because the platform installed in beforeEach and
 * the tests share this one array.
 */
const sent: HttpRequest[] = [];
const opened: string[] = [];
/** Every code, token and signature seen in this file: none may reach the log. */
const secrets = new Set<string>();

/**
 * A function, not a constant, because every address in it starts with `origin`, which beforeAll
 * sets. The settings' partner id becomes text here, while the Shopee token request is expected to
 * send the id as the settings hold it.
 */
function sandboxConfig(): Partial<AppConfig> {
  const s = marketplaceSettings;
  const endpoints = Object.fromEntries(LAZADA_COUNTRIES.map((c) => [c, origin + lazadaEndpointPath(c)])) as AppConfig['lazada']['endpoints'];
  const env = (e: typeof s.shopee.live) => ({ partnerId: String(e.partnerId), partnerKey: e.partnerKey, host: origin + e.path });
  return {
    backendBaseUrl: `${origin}/`,
    webConsoleUrl: s.webConsoleUrl,
    lazada: { appKey: s.lazada.appKey, appSecret: s.lazada.appSecret, authUrl: origin + s.lazada.authPath, endpoints },
    shopee: { env: 'Production', live: env(s.shopee.live), test: env(s.shopee.test) },
  };
}

beforeAll(async () => {
  server = createSandboxServer(peers);
  // Port 0 lets the system pick a free port, so the address must be read back from `listen` before
  // a config can be built.
  origin = `http://127.0.0.1:${await listen(server, 0)}`;
  // The spread makes a plain object of the settings and structuredClone copies it in depth, so
  // later overrides of nested sections cannot change what afterAll puts back.
  saved = structuredClone({ ...config });
});

afterAll(async () => {
  overrideConfig(saved);
  installPlatform({ http: webHttp, urlLauncher: { open: async () => undefined } });
  installDocumentStore(null);
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Writes through the installed preferences, so it must run after installPlatform; a second call in
 * a test switches the user and leaves the main user as it was.
 */
async function signInAs(userId: number) {
  await setPref(Prefs.uuid, 'device-1');
  await setPref(Prefs.userId, userId);
  await setPref(Prefs.widgetId, 'W-DEMO-01');
  await setPref(Prefs.mainUserId, MAIN_USER);
}

beforeEach(async () => {
  overrideConfig(sandboxConfig());
  // Goes through the global fetch, not the app's http, so it never counts as a request of the app.
  await fetch(`${origin}/__control/reset`, { method: 'POST' });
  sent.length = 0;
  opened.length = 0;
  installPlatform({
    preferences: memoryPreferences(),
    http: {
      send: (request) => {
        // Recorded before it is sent, so a call that hangs up is still in the list. The signature
        // is collected here too, because this is the one place that each of the app's requests
        // passes.
        sent.push(request);
        const sign = new URL(request.url).searchParams.get('sign');
        if (sign) secrets.add(sign);
        return webHttp.send(request);
      },
    },
    urlLauncher: { open: async (url) => void opened.push(url) },
  });
  // A new store for each test is what lets the tests compare the whole dump with an empty object.
  docs = new MemoryDocumentStore();
  installDocumentStore(docs);
  await signInAs(101);
  // Capturing starts last, so the lines hold what the test itself caused and not the set-up.
  log = captureDebugLog();
});

afterEach(() => {
  // The limit, the capture and the injections are undone before the checks, since a failing expect
  // throws and would skip whatever follows it in this hook.
  overrideJsonTimeLimit(null);
  log.stop();
  clearInjections();
  // The set is not emptied between tests, so a value seen in an earlier test is looked for in
  // later logs as well.
  for (const line of log.lines) for (const secret of secrets) expect(line).not.toContain(secret);
  for (const line of log.lines) {
    expect(line).not.toContain(marketplaceSettings.lazada.appSecret);
    expect(line).not.toContain(marketplaceSettings.shopee.live.partnerKey);
  }
});

/** Opens the authorisation link as the seller's browser would, approves one account and returns the redirect's query. */
async function authorise(platformName: StorePlatform, account: string | number): Promise<Record<string, string>> {
  await PlatformService.authStore(platformName);
  // The launcher put in by beforeEach records the link instead of opening it. The newest entry is
  // taken because a test may authorise more than once.
  const link = opened.at(-1)!;
  // The browser's part uses the global fetch, so `sent` holds the app's own requests and nothing
  // of the seller's.
  const page = await fetch(link);
  // A response body can be read once. The clone is spent on the failure message, which leaves the
  // original for the next step.
  expect(page.status, await page.clone().text()).toBe(200);
  const html = await page.text();
  const testId = `${platformName}-approve-${account}`;
  // The link is cut out of the page as HTML text, where `&` is written `&#38;`: `?a=1&#38;b=2` has
  // to become `?a=1&b=2` before it can be fetched.
  const href = new RegExp(`data-testid="${testId}" href="([^"]+)"`).exec(html)?.[1].replaceAll('&#38;', '&');
  expect(href, `approve link ${testId}`).toBeTruthy();
  // With redirects followed, fetch would go on to the console's address and the Location header
  // with the code would be lost.
  const approved = await fetch(origin + href!, { redirect: 'manual' });
  expect(approved.status).toBe(302);
  const location = new URL(approved.headers.get('location')!);
  const path = platformName === StorePlatform.Lazada ? '/addLazadaStore' : '/addShopeeStore';
  // The console address ends in a slash and `path` begins with one, so the first is dropped to
  // avoid a double slash in the comparison.
  expect(location.href.startsWith(`${marketplaceSettings.webConsoleUrl.replace(/\/$/, '')}${path}?`)).toBe(true);
  // Entries go in as the query lists them, so the key order of the result is the order in the
  // return link, which a later test compares.
  const query = Object.fromEntries(location.searchParams.entries());
  secrets.add(query.code);
  secrets.add(query.state);
  return query;
}

/** The seller approves the account and the app exchanges the code. */
async function exchange(platformName: StorePlatform, account: string | number): Promise<TokenExchange> {
  // Calls getAccessToken directly rather than linkReturnedStore, so the test gets the exchange's
  // own status and the store record, and no shop information is asked for yet.
  const result = await PlatformService.getAccessToken(platformName, await authorise(platformName, account));
  if (result.status === 'linked') {
    secrets.add(result.store.accessToken!);
    secrets.add(result.store.refreshToken!);
  }
  return result;
}

/**
 * Gives null for a refused and for an unreachable exchange alike; tests that need to tell them
 * apart use `exchange`.
 */
async function link(platformName: StorePlatform, account: string | number) {
  const result = await exchange(platformName, account);
  return result.status === 'linked' ? result.store : null;
}

const stored = (id: string) => docs.dump()[`${STORES}/${id}`];

/** The one-time value kept on the device for the authorisation last started. */
async function keptState(): Promise<{ value: string; platform: string; issuedAt: number } | null> {
  // Reading does not spend the value. After a return has spent it, the preference is gone and this
  // gives null.
  const text = await getStoredPref(Prefs.storeLinkState);
  return text === null ? null : JSON.parse(text);
}

describe('authorisation links', () => {
  it('Lazada: the authorisation page with the return address, the app key and the one-time value, in that order', async () => {
    await PlatformService.authStore(StorePlatform.Lazada);
    const kept = await keptState();
    // The value is 32 random bytes with two hexadecimal digits each, so 64 characters; a byte of
    // 10 is written `0a`, which keeps the length fixed. toEqual also fails on a field beyond these
    // three.
    expect(kept).toEqual({ value: expect.stringMatching(/^[0-9a-f]{64}$/), platform: 'lazada', issuedAt: expect.any(Number) });
    // Comparing the whole list proves that exactly one page was opened, and comparing the whole
    // text pins the order of the parameters and the return address being sent unescaped.
    expect(opened).toEqual([
      `${origin}${marketplaceSettings.lazada.authPath}?response_type=code&force_auth=true&redirect_uri=${marketplaceSettings.webConsoleUrl}addLazadaStore&client_id=${marketplaceSettings.lazada.appKey}&state=${kept!.value}`,
    ]);
  });

  it('Shopee: partner id, timestamp, public signature and the return address with the one-time value in its query, not percent-encoded', async () => {
    await PlatformService.authStore(StorePlatform.Shopee);
    const live = marketplaceSettings.shopee.live;
    const kept = await keptState();
    expect(kept).toMatchObject({ platform: 'shopee' });
    // Ten digits make a time in seconds, where Lazada's requests carry thirteen, in milliseconds.
    // The closing `$` pins the return address with its value as the last thing in the link.
    expect(opened[0]).toMatch(
      new RegExp(`^${origin}${live.path}/api/v2/shop/auth_partner\\?partner_id=${live.partnerId}&timestamp=\\d{10}&sign=[0-9a-f]{64}&redirect=http://127\\.0\\.0\\.1:4173/addShopeeStore\\?state=${kept!.value}$`),
    );
  });

  it.each([
    ['Lazada gives its state back with the code', StorePlatform.Lazada, LAZADA_REGISTERED, ['code', 'state']],
    ["Shopee keeps the return address's query and adds the code and the shop id", StorePlatform.Shopee, SHOPEE_REGISTERED, ['state', 'code', 'shop_id']],
  ])('%s', async (_what, platformName, account, keys) => {
    const query = await authorise(platformName, account);
    expect(Object.keys(query)).toEqual(keys);
    // Approving the account changes nothing on the device: the value stays kept until a return
    // shows it to spendLinkState.
    expect(query.state).toBe((await keptState())!.value);
  });

  it('a launcher that fails rejects with "Could not launch" and the link', async () => {
    // The rejection must reach the caller, since otherwise the user would wait for a page that
    // never opened. beforeEach puts the recording launcher back for the next test.
    installPlatform({ urlLauncher: { open: async () => Promise.reject(new Error('no browser')) } });
    await expect(PlatformService.authStore(StorePlatform.Lazada)).rejects.toThrow(/^Could not launch http/);
  });
});

describe('a return link this app did not start', () => {
  // One of the cases below moves the clock; left in place, the moved date would carry over into
  // the tests after it.
  afterEach(() => vi.useRealTimers());

  type Return = { platform: StorePlatform; query: Record<string, string> };
  const otherPlatform = (p: StorePlatform) => (p === StorePlatform.Lazada ? StorePlatform.Shopee : StorePlatform.Lazada);
  // Each `forge` gets a genuine, fresh return and changes one thing about it. For these
  // spendLinkState answers, in order, 'missing', 'unknown', 'unknown' (the first return removed
  // the kept value), 'expired' and 'other platform'. The made-up value has the real length of 64,
  // so sameValue compares characters instead of stopping at the length.
  const forgeries: ReadonlyArray<{ what: string; forge: (genuine: Return) => Promise<Return> }> = [
    { what: 'without its one-time value', forge: async ({ platform, query: { state: _state, ...rest } }) => ({ platform, query: rest }) },
    { what: 'with another value', forge: async ({ platform, query }) => ({ platform, query: { ...query, state: 'f'.repeat(64) } }) },
    {
      what: 'a second time',
      forge: async (genuine) => {
        // The first use must succeed, or the refusal that follows would prove nothing about the
        // second.
        expect(await linkReturnedStore(genuine.platform, genuine.query)).toBe('added');
        // These tokens do not pass through `exchange`, so they are picked up from the written
        // documents for the log check.
        for (const doc of Object.values(docs.dump())) [doc.accessToken, doc.refreshToken].forEach((token) => secrets.add(String(token)));
        return genuine;
      },
    },
    {
      what: 'after 15 minutes',
      forge: async (genuine) => {
        // Only Date is faked, so timers and network calls go on as usual. The value was issued at
        // or before the current time, so its age is at least 900,000 ms; the check asks for less
        // than that, and the limit itself already counts as expired.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + LINK_STATE_LIFETIME_MS });
        return genuine;
      },
    },
    { what: "as the other marketplace's return", forge: async ({ platform, query }) => ({ platform: otherPlatform(platform), query }) },
  ];
  // Five forgeries on two platforms give ten cases. The cast gives `account` one type in both
  // rows, since Lazada's id is text and Shopee's a number.
  const cases = forgeries.flatMap(({ what, forge }) => [
    { what, forge, platform: StorePlatform.Lazada, account: LAZADA_REGISTERED },
    { what, forge, platform: StorePlatform.Shopee, account: SHOPEE_REGISTERED as string | number },
  ]);

  it.each(cases)('$platform, $what: refused before any request, and nothing is linked', async ({ forge, platform: platformName, account }) => {
    const forged = await forge({ platform: platformName, query: await authorise(platformName, account) });
    // Taken after `forge`, because the "second time" case links the store for real; emptying
    // `sent` has to wait for the same reason.
    const before = docs.dump();
    sent.length = 0;
    expect(await linkReturnedStore(forged.platform, forged.query)).toBe('unrequested');
    expect(sent).toEqual([]);
    expect(docs.dump()).toEqual(before);
    // Exactly one line, so in the "second time" case the genuine return before it must not have
    // logged a refusal.
    expect(log.lines.filter((line) => line.startsWith('Refused a store return link'))).toHaveLength(1);
  });

  it('a return without its value leaves the value for the return it was made for', async () => {
    const query = await authorise(StorePlatform.Shopee, SHOPEE_REGISTERED);
    const { state: _state, ...withoutValue } = query;
    // spendLinkState answers 'missing' before it reads or removes anything, which is why the full
    // query still works on the next line. Otherwise a stray link could cancel an authorisation
    // under way.
    expect(await linkReturnedStore(StorePlatform.Shopee, withoutValue)).toBe('unrequested');
    expect(await linkReturnedStore(StorePlatform.Shopee, query)).toBe('added');
    for (const doc of Object.values(docs.dump())) [doc.accessToken, doc.refreshToken].forEach((token) => secrets.add(String(token)));
  });
});

describe('linking a store', () => {
  it('Lazada: exchanges the code, checks the short code, writes the store and fills in the seller information', async () => {
    const store = await link(StorePlatform.Lazada, LAZADA_REGISTERED);
    expect(store?.toJson()).toEqual({
      platform: 'lazada',
      shopId: LAZADA_REGISTERED,
      accessToken: expect.stringMatching(/^lza_/),
      refreshToken: expect.stringMatching(/^lzr_/),
      inAppName: null,
      shopName: 'aina.fashion@demo.tovrin',
      region: 'my',
      status: null,
      short_code: 'MY1A2B3C',
    });
    // toEqual ignores the order of keys, so the order of the written fields is checked separately.
    expect(Object.keys(stored(`lazada-${LAZADA_REGISTERED}`))).toEqual(['platform', 'shopId', 'accessToken', 'refreshToken', 'inAppName', 'shopName', 'region', 'status', 'short_code']);
    const token = sent.find((r) => r.url.includes('/auth/token/create'))!;
    expect(token.url).toMatch(
      new RegExp(`^${origin}/lazada/my/rest/auth/token/create\\?code=lzc_[0-9a-f]+&app_key=${marketplaceSettings.lazada.appKey}&sign_method=sha256&timestamp=\\d{13}&sign=[0-9A-F]{64}$`),
    );
    // The body repeats the code and names the app key `client_id`. It is compared as text, so its
    // key order counts; the code differs on each run and is therefore read from the request's own
    // address.
    expect(token.body).toBe(JSON.stringify({ client_id: marketplaceSettings.lazada.appKey, code: new URL(token.url).searchParams.get('code') }));
    expect(token.headers).toBeUndefined();

    // The link left `status` null and a provisional shop name; this second step replaces both and
    // must leave the short code and region as they were.
    await PlatformService.updateStoreInfo(StorePlatform.Lazada, store!.shopId!);
    expect(stored(`lazada-${LAZADA_REGISTERED}`)).toMatchObject({ shopName: 'Aina Fashion MY', status: 'ACTIVE', short_code: 'MY1A2B3C', region: 'my' });
    expect(sent.at(-1)!.url).toMatch(new RegExp(`^${origin}/lazada/my/rest/seller/get\\?app_key=\\d+&sign_method=sha256&access_token=lza_[0-9a-f]+&timestamp=\\d{13}&sign=[0-9A-F]{64}$`));
  });

  it("Lazada: seller information goes to the endpoint of the store's region", async () => {
    const store = await link(StorePlatform.Lazada, LAZADA_SECOND);
    expect(store?.region).toBe('sg');
    await PlatformService.updateStoreInfo(StorePlatform.Lazada, LAZADA_SECOND);
    // The region came from the exchange and was stored with the shop, so `sg` here shows that the
    // address is chosen from the store's document and not fixed to one country.
    expect(sent.at(-1)!.url.startsWith(`${origin}/lazada/sg/rest/seller/get?`)).toBe(true);
    expect(stored(`lazada-${LAZADA_SECOND}`)).toMatchObject({ shopName: 'Aina Gadgets SG', status: 'ACTIVE' });
  });

  it('Shopee: exchanges the code, checks the shop id, writes the store and fills in the shop information', async () => {
    const store = await link(StorePlatform.Shopee, SHOPEE_REGISTERED);
    // The id is kept as text although the seed has a number. Name, region and status stay null
    // until the shop information arrives.
    expect(store?.toJson()).toMatchObject({ platform: 'shopee', shopId: String(SHOPEE_REGISTERED), inAppName: null, shopName: null, region: null, status: null, short_code: null });
    const token = sent.find((r) => r.url.includes('/auth/token/get'))!;
    const live = marketplaceSettings.shopee.live;
    expect(token.url).toMatch(new RegExp(`^${origin}${live.path}/api/v2/auth/token/get\\?partner_id=${live.partnerId}&timestamp=\\d{10}&sign=[0-9a-f]{64}$`));
    // toEqual does not take "1" for 1, so the shop id, which is text in the return link, has to be
    // sent as a number.
    expect(JSON.parse(token.body as string)).toEqual({ partner_id: live.partnerId, code: expect.any(String), shop_id: SHOPEE_REGISTERED });
    expect(Object.keys(JSON.parse(token.body as string))).toEqual(['partner_id', 'code', 'shop_id']);

    await PlatformService.updateStoreInfo(StorePlatform.Shopee, String(SHOPEE_REGISTERED));
    expect(stored(`shopee-${SHOPEE_REGISTERED}`)).toMatchObject({ shopName: 'Aina Shopee Mall', region: 'MY', status: 'NORMAL' });
    // The access token and shop id follow the signature in the address, unlike Lazada, where the
    // signature comes last.
    expect(sent.at(-1)!.url).toMatch(
      new RegExp(`^${origin}${live.path}/api/v2/shop/get_shop_info\\?partner_id=${live.partnerId}&timestamp=\\d{10}&sign=[0-9a-f]{64}&access_token=spa_[0-9a-f]+&shop_id=${SHOPEE_REGISTERED}$`),
    );
  });

  // Both rows are near misses. Read as numbers, 765432 and 0765432 would be equal, so the refusal
  // shows that the ids are compared as text.
  it.each([
    ['Lazada matched by seller id but not by short code', StorePlatform.Lazada, LAZADA_UNREGISTERED],
    ['Shopee 765432 against the registered "0765432"', StorePlatform.Shopee, SHOPEE_UNREGISTERED],
  ])('%s is refused and nothing is written', async (_what, platformName, account) => {
    expect(await exchange(platformName, account)).toEqual({ status: 'refused' });
    expect(docs.dump()).toEqual({});
  });

  it('an invalid "Permission" anywhere in the registered list refuses every link', async () => {
    // The same accounts link for user 101. For this user one unreadable entry spoils the whole
    // list, so even stores with a good entry are refused.
    await signInAs(103);
    expect(await exchange(StorePlatform.Lazada, LAZADA_REGISTERED)).toEqual({ status: 'refused' });
    expect(await exchange(StorePlatform.Shopee, SHOPEE_REGISTERED)).toEqual({ status: 'refused' });
    expect(docs.dump()).toEqual({});
    expect(log.lines.some((line) => line.startsWith('JSON Parsing Error getMarketPlaceStore: '))).toBe(true);
  });

  it.each([
    ['no "country_user_info"', { access_token: 'lza_x1', country: 'my', code: '0' }],
    ['an empty "country_user_info"', { access_token: 'lza_x2', country_user_info: [] }],
    ['a "seller_id" that is not a number', { access_token: 'lza_x3', country_user_info: [{ seller_id: 'S-1', short_code: 'MY1A2B3C' }] }],
    ['no "access_token"', { country_user_info: [{ seller_id: '1', short_code: 'MY1A2B3C' }] }],
    ['a reply that is not JSON', 'Service Unavailable lza_x4'],
  ])('a Lazada token reply with %s gives no store', async (_what, body) => {
    // Text goes out as it is, which gives the reply that is not JSON; the objects are serialised.
    // `times: 1` limits the fault to the next token call.
    inject('/lazada/my/rest/auth/token/create', { body: typeof body === 'string' ? body : JSON.stringify(body), contentType: 'application/json', times: 1 });
    // A parser's error message may quote the text it failed on, so the tokens in these replies are
    // watched for in the log too.
    ['lza_x1', 'lza_x2', 'lza_x3', 'lza_x4'].forEach((t) => secrets.add(t));
    expect(await exchange(StorePlatform.Lazada, LAZADA_REGISTERED)).toEqual({ status: 'refused' });
    expect(docs.dump()).toEqual({});
  });

  it.each([
    ['Lazada without a code', StorePlatform.Lazada, {}],
    ['Shopee without a code', StorePlatform.Shopee, { shop_id: String(SHOPEE_REGISTERED) }],
    ['Shopee without a shop id', StorePlatform.Shopee, { code: 'spc_1' }],
    ['Shopee with a shop id that is not a number', StorePlatform.Shopee, { code: 'spc_1', shop_id: '12a' }],
  ])('a return link %s gives no store', async (_what, platformName, query) => {
    // The query is handed over without authorising first, so the refusal comes from its contents.
    // `12a` must be rejected as a whole; a lenient parse would read it as 12.
    expect(await PlatformService.getAccessToken(platformName, query)).toEqual({ status: 'refused' });
    expect(docs.dump()).toEqual({});
    if (platformName === StorePlatform.Shopee) expect(sent).toEqual([]);
  });

  it('linking again replaces the document: new tokens, the chat app name cleared, shop details filled in again', async () => {
    const first = await link(StorePlatform.Lazada, LAZADA_REGISTERED);
    await PlatformService.updateStoreInfo(StorePlatform.Lazada, LAZADA_REGISTERED);
    // Merging sets this one field and keeps the rest, as if the store had been named since the
    // first link.
    await docs.collection(STORES).doc(`lazada-${LAZADA_REGISTERED}`).set({ inAppName: 'Fashion (Relaya)' }, { merge: true });
    const second = await link(StorePlatform.Lazada, LAZADA_REGISTERED);
    expect(second?.accessToken).not.toBe(first?.accessToken);
    // The null name proves that linking writes the document afresh; a merge would have kept the
    // name set above.
    expect(stored(`lazada-${LAZADA_REGISTERED}`)).toMatchObject({ accessToken: second?.accessToken, inAppName: null, status: null });
    await PlatformService.updateStoreInfo(StorePlatform.Lazada, LAZADA_REGISTERED);
    // read back through the store record, the cleared name is the empty text
    expect(stored(`lazada-${LAZADA_REGISTERED}`)).toMatchObject({ inAppName: '', status: 'ACTIVE', shopName: 'Aina Fashion MY' });
  });

  it('with no main user the stores live under "user-null"', async () => {
    await platform.preferences.remove(Prefs.mainUserId.key);
    await link(StorePlatform.Shopee, SHOPEE_REGISTERED);
    expect(Object.keys(docs.dump())).toEqual([`user-null/storeList/store/shopee-${SHOPEE_REGISTERED}`]);
  });
});

describe('a link that gets no answer', () => {
  const shopeeTokenPath = () => `${marketplaceSettings.shopee.live.path}/api/v2/auth/token/get`;

  // The faults are functions because the table is built before any test runs: injected there, they
  // would be cleared after the first test and would hit the wrong one.
  it.each([
    ["Lazada's token call hangs up", StorePlatform.Lazada, LAZADA_REGISTERED, () => inject('/lazada/my/rest/auth/token/create', { hangUp: true, times: 1 })],
    ["Shopee's token call hangs up", StorePlatform.Shopee, SHOPEE_REGISTERED, () => inject(shopeeTokenPath(), { hangUp: true, times: 1 })],
    ["the console's store list hangs up (Lazada)", StorePlatform.Lazada, LAZADA_REGISTERED, () => inject('getMarketPlaceStore', { hangUp: true, times: 1 })],
    ["the console's store list runs out of time (Shopee)", StorePlatform.Shopee, SHOPEE_REGISTERED, () => {
      // The reply comes after 2,000 ms against a limit of 200, so the call gives up first.
      // afterEach restores the limit.
      overrideJsonTimeLimit(200);
      inject('getMarketPlaceStore', { delayMs: 2_000, times: 1 });
    }],
  ])('%s: unreachable, and nothing is written', async (_what, platformName, account, fault) => {
    fault();
    // 'unreachable' means that no answer came, so trying again may help; 'refused' is for an
    // answer that rules the link out.
    expect(await exchange(platformName, account)).toEqual({ status: 'unreachable' });
    expect(docs.dump()).toEqual({});
  });

  const shopInfoPath = (platformName: StorePlatform) =>
    platformName === StorePlatform.Lazada ? '/lazada/my/rest/seller/get' : `${marketplaceSettings.shopee.live.path}/api/v2/shop/get_shop_info`;

  it.each([
    ['Lazada', StorePlatform.Lazada, LAZADA_REGISTERED],
    ['Shopee', StorePlatform.Shopee, SHOPEE_REGISTERED],
  ])('%s: shop information that hangs up makes the returned link unreachable; the store keeps its tokens', async (_what, platformName, account) => {
    const query = await authorise(platformName, account);
    inject(shopInfoPath(platformName), { hangUp: true, times: 1 });
    // The store is written before its shop information is asked for, so a failure in that last
    // step reports 'unreachable' and still leaves a document with usable tokens.
    expect(await linkReturnedStore(platformName, query)).toBe('unreachable');
    const doc = stored(`${platformName}-${account}`);
    secrets.add(String(doc.accessToken));
    secrets.add(String(doc.refreshToken));
    expect(doc).toMatchObject({ platform: platformName, shopId: String(account) });
  });

  it('a returned link whose store the console does not have is a mismatch; shop information refused still adds it', async () => {
    // What getAccessToken calls 'refused' reaches the caller of linkReturnedStore as 'mismatch'.
    // The next return needs an authorisation of its own, as this one has spent its value.
    expect(await linkReturnedStore(StorePlatform.Lazada, await authorise(StorePlatform.Lazada, LAZADA_UNREGISTERED))).toBe('mismatch');
    const query = await authorise(StorePlatform.Lazada, LAZADA_REGISTERED);
    inject('/lazada/my/rest/seller/get', { body: '{"code":"ApiCallLimit","request_id":"r1"}', times: 1 });
    expect(await linkReturnedStore(StorePlatform.Lazada, query)).toBe('added');
    secrets.add(String(stored(`lazada-${LAZADA_REGISTERED}`).accessToken));
    secrets.add(String(stored(`lazada-${LAZADA_REGISTERED}`).refreshToken));
  });

  it('the debug line names the failure, not the address', async () => {
    inject('/lazada/my/rest/auth/token/create', { hangUp: true, times: 1 });
    await exchange(StorePlatform.Lazada, LAZADA_REGISTERED);
    const line = log.lines.find((l) => l.startsWith('ERROR CATCHED Lazada getAccessToken'));
    expect(line).toBeDefined();
    // A request's address carries the code and the signature, so an error text that quoted it
    // would put both in the log.
    expect(line).not.toContain('http');
  });
});

describe('shop information', () => {
  it('a token Lazada no longer accepts leaves the store as it is', async () => {
    await link(StorePlatform.Lazada, LAZADA_REGISTERED);
    // The call reads its token from the document, so changing it there is enough to make the
    // marketplace turn it down.
    await docs.collection(STORES).doc(`lazada-${LAZADA_REGISTERED}`).set({ accessToken: 'lza_expired' }, { merge: true });
    const before = stored(`lazada-${LAZADA_REGISTERED}`);
    expect(await lazadaGetSellerInfo(LAZADA_REGISTERED)).toBe('IllegalAccessToken');
    await lazadaUpdateStoreInfo(LAZADA_REGISTERED);
    expect(stored(`lazada-${LAZADA_REGISTERED}`)).toEqual(before);
  });

  it('seller information without "data" keeps the shop name and short code; without "name" the name reads "null"', async () => {
    await link(StorePlatform.Lazada, LAZADA_REGISTERED);
    const before = stored(`lazada-${LAZADA_REGISTERED}`);
    inject('/lazada/my/rest/seller/get', { body: '{"code":"ApiCallLimit","request_id":"r1"}', times: 1 });
    await lazadaUpdateStoreInfo(LAZADA_REGISTERED);
    expect(stored(`lazada-${LAZADA_REGISTERED}`)).toEqual(before);
    // This reply has `data` but no name: the missing name is written as the four-letter text
    // "null", not as a null value, while the short code, also absent, keeps its old value.
    inject('/lazada/my/rest/seller/get', { body: '{"code":"0","data":{"status":"INACTIVE"}}', times: 1 });
    await lazadaUpdateStoreInfo(LAZADA_REGISTERED);
    expect(stored(`lazada-${LAZADA_REGISTERED}`)).toMatchObject({ shopName: 'null', status: 'INACTIVE', short_code: 'MY1A2B3C' });
  });

  it('a Shopee shop-information error is refused and changes nothing', async () => {
    await link(StorePlatform.Shopee, SHOPEE_REGISTERED);
    const before = stored(`shopee-${SHOPEE_REGISTERED}`);
    inject(`${marketplaceSettings.shopee.live.path}/api/v2/shop/get_shop_info`, { body: '{"error":"error_auth","message":"no"}', times: 1 });
    expect(await shopeeUpdateStoreInfo(String(SHOPEE_REGISTERED))).toBe('refused');
    expect(stored(`shopee-${SHOPEE_REGISTERED}`)).toEqual(before);
    // No store with this number was linked, so there is no token to ask with, and that counts as
    // refused too.
    expect(await shopeeUpdateStoreInfo('999')).toBe('refused');
  });
});

describe('wrong signatures are refused by the peers', () => {
  it('Lazada with another app secret: no store, and the peer said why', async () => {
    overrideConfig({ lazada: { ...config.lazada, appSecret: 'AnotherSecret0123456789AbCdEfGhI' } });
    expect(await exchange(StorePlatform.Lazada, LAZADA_REGISTERED)).toEqual({ status: 'refused' });
    // The app reports no more than 'refused', so its last request is sent again as it was to read
    // the peer's reason. Sending it through webHttp keeps it out of `sent`.
    const reply = await webHttp.send(sent.at(-1)!);
    expect(JSON.parse(new TextDecoder().decode(reply.body))).toMatchObject({ code: 'IncompleteSignature' });
  });

  it('Shopee with the partner key decoded from hex: the authorisation page refuses', async () => {
    const live = config.shopee.live;
    // Each pair of hexadecimal digits becomes one character, `41` becoming `A`. The refusal shows
    // that the key signs as the text it is written in, not as the bytes it spells.
    const decoded = Buffer.from(live.partnerKey, 'hex').toString('latin1');
    overrideConfig({ shopee: { ...config.shopee, live: { ...live, partnerKey: decoded } } });
    await PlatformService.authStore(StorePlatform.Shopee);
    const page = await fetch(opened[0]);
    expect(page.status).toBe(403);
    expect(await page.text()).toContain('Wrong sign.');
  });

  it.each([
    ['a changed signature', (u: URL) => u.searchParams.set('sign', u.searchParams.get('sign')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')))],
    ['keys in another order', (u: URL) => {
      // Swaps the first two parameters and leaves every value and the signature alone, so the
      // order is the only difference.
      const pairs = [...u.searchParams.entries()];
      u.search = new URLSearchParams([pairs[1], pairs[0], ...pairs.slice(2)]).toString();
    }],
  ])('Lazada seller information with %s is refused', async (_what, tamper) => {
    await link(StorePlatform.Lazada, LAZADA_REGISTERED);
    await lazadaUpdateStoreInfo(LAZADA_REGISTERED);
    const good = sent.at(-1)!;
    const url = new URL(good.url);
    tamper(url);
    const reply = JSON.parse(new TextDecoder().decode((await webHttp.send({ ...good, url: url.href })).body));
    expect(reply.code).toMatch(/IncompleteSignature|MissingParameter/);
    // The untouched request still succeeds, so the refusal above came from the change and not from
    // the token, the time or sending it twice.
    expect(JSON.parse(new TextDecoder().decode((await webHttp.send(good)).body)).code).toBe('0');
  });
});

/**
 * The store as the Firestore SDK is on a connection that has gone quiet:
 * deletions under `prefix` are queued without an answer until the test lets
 * them land (or the server refuses them).
 */
function queuingDeletes(inner: DocumentStore, prefix: string) {
  // `land` performs the real deletion at that moment and settles the waiting promise with its
  // result; `refuse` rejects the promise and never touches the inner store.
  const queued: Array<{ land: () => void; refuse: (error: Error) => void }> = [];
  // `doc` and `collection` wrap each other's results, so a document reached by way of nested
  // collections has its deletions queued as well.
  const doc = (ref: DocumentRef): DocumentRef => ({
    id: ref.id,
    path: ref.path,
    get: () => ref.get(),
    set: (data, options) => ref.set(data, options),
    delete: () =>
      ref.path.startsWith(prefix)
        ? new Promise<void>((resolve, reject) => queued.push({ land: () => void ref.delete().then(resolve, reject), refuse: reject }))
        : ref.delete(),
    collection: (name) => collection(ref.collection(name)),
  });
  const collection = (ref: CollectionRef): CollectionRef => ({
    id: ref.id,
    path: ref.path,
    doc: (id) => doc(ref.doc(id)),
    getDocs: () => ref.getDocs(),
    whereEqual: (field, value) => ref.whereEqual(field, value),
    onSnapshot: (next, error) => ref.onSnapshot(next, error),
  });
  return { store: { collection: (path: string) => collection(inner.collection(path)) }, queued };
}

describe('removing a store', () => {
  async function seedRooms() {
    for (const doc of seedChatRooms(MAIN_USER)) docs.write(doc.path, doc.data, {});
  }
  // Cuts the collection path and its slash off each key. Documents below a room stay in the list,
  // such as `shopee-7001/chatHistory/m1`, so histories left behind would show.
  const roomIds = () => Object.keys(docs.dump()).filter((p) => p.startsWith(`${ROOMS}/`)).map((p) => p.slice(ROOMS.length + 1));

  it("deletes the document at once and the store's chat rooms with their histories afterwards", async () => {
    await seedRooms();
    await link(StorePlatform.Lazada, LAZADA_REGISTERED);
    // The await ends with the outcome for the store's document; the chat clean-up is a second
    // promise, which the caller may wait for or leave to run.
    const removal = await removeStoreAndChats(LAZADA_REGISTERED, StorePlatform.Lazada);
    expect(removal.outcome).toBe('removed');
    expect(stored(`lazada-${LAZADA_REGISTERED}`)).toBeUndefined();
    // returned before the clean-up finished
    expect(roomIds()).toContain('lazada-9001');
    await removal.chatCleanUp;
    expect(roomIds().filter((id) => id.startsWith('lazada-9001') || id.startsWith('lazada-9002'))).toEqual([]);
    expect(roomIds()).toEqual(expect.arrayContaining(['lazada-9101', 'shopee-7001', 'shopee-7001/chatHistory/m1']));
  });

  it('a Shopee shop with the same number as a Lazada seller keeps the Lazada rooms', async () => {
    await seedRooms();
    // No Shopee store was linked, so deleting a document that is not there also counts as
    // 'removed'.
    expect(await PlatformService.removeStore(LAZADA_REGISTERED, StorePlatform.Shopee)).toBe('removed');
    // removeStore gives back the outcome alone, so the clean-up cannot be awaited; the pause gives
    // a wrong deletion time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(roomIds()).toContain('lazada-9001');
  });

  /** Links the Lazada store, then removes it while the store's deletions are queued unanswered past a short limit. */
  async function removeUnanswered(during: (removal: Awaited<ReturnType<typeof removeStoreAndChats>>, quiet: ReturnType<typeof queuingDeletes>) => Promise<void>) {
    await seedRooms();
    await link(StorePlatform.Lazada, LAZADA_REGISTERED);
    // Installed after linking, and only for paths under the stores: deletions of chat rooms would
    // go straight through, so rooms that remain were not tried.
    const quiet = queuingDeletes(docs, STORES);
    installDocumentStore(quiet.store);
    overrideTimeLimits({ documentStoreMs: 50 });
    try {
      const removal = await removeStoreAndChats(LAZADA_REGISTERED, StorePlatform.Lazada);
      expect(removal.outcome).toBe('not-confirmed');
      await during(removal, quiet);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the 50 ms limit in force
      // for the tests that follow.
      overrideTimeLimits(null);
      installDocumentStore(docs);
    }
  }

  it('a deletion still queued at the limit is "not confirmed yet", not refused; its chat rooms go once it lands', async () => {
    await removeUnanswered(async (removal, quiet) => {
      // nothing is cleaned up while the deletion waits
      expect(roomIds()).toContain('lazada-9001');
      // The clean-up deletes through the same store, so the short limit is lifted before it
      // begins.
      overrideTimeLimits(null);
      // the connection is back: the queued deletion lands, and the clean-up follows
      quiet.queued.forEach((write) => write.land());
      await removal.chatCleanUp;
      expect(stored(`lazada-${LAZADA_REGISTERED}`)).toBeUndefined();
      expect(roomIds().filter((id) => id.startsWith('lazada-9001') || id.startsWith('lazada-9002'))).toEqual([]);
      expect(roomIds()).toEqual(expect.arrayContaining(['lazada-9101', 'shopee-7001']));
    });
  });

  it('a queued deletion that the server refuses after the limit leaves the store and its chat rooms', async () => {
    await removeUnanswered(async (removal, quiet) => {
      const roomsBefore = roomIds();
      quiet.queued.forEach((write) => write.refuse(new Error('permission-denied')));
      // The clean-up promise resolves even though the deletion was refused, so a caller that does
      // not wait for it gets no unhandled rejection.
      await removal.chatCleanUp;
      expect(stored(`lazada-${LAZADA_REGISTERED}`)).toBeDefined();
      expect(roomIds()).toEqual(roomsBefore);
    });
  });

  it('a deletion that is refused says so and leaves the store and its chat rooms', async () => {
    await seedRooms();
    await link(StorePlatform.Lazada, LAZADA_REGISTERED);
    const roomsBefore = roomIds();
    // The denial covers the store's path alone. The rooms could still be deleted, so finding them
    // all afterwards shows that the clean-up waits for a confirmed deletion.
    docs.denied = (path) => path.startsWith(STORES);
    expect(await PlatformService.removeStore(LAZADA_REGISTERED, StorePlatform.Lazada)).toBe('refused');
    await new Promise((resolve) => setTimeout(resolve, 50));
    docs.denied = () => false;
    expect(stored(`lazada-${LAZADA_REGISTERED}`)).toBeDefined();
    expect(roomIds()).toEqual(roomsBefore);
  });
});
