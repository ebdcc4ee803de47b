// For the messaging tests: the sandbox on loopback with the demo company,
// one linked Lazada store and one linked Shopee shop (tokens the sandbox
// issued, store documents in the in-memory document store), a navigator that
// keeps every dialog it showed, the notifications shown, every request sent,
// and a check after each test that no token, signature or key reached the
// debug log.

import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { clearInjections, inject, type Injection } from '../../sandbox/control';
import { LAZADA_COUNTRIES, lazadaEndpointPath, marketplaceSettings } from '../../sandbox/marketplace_settings';
import { peers } from '../../sandbox/peers';
import { messaging, type Buyer } from '../../sandbox/seed_buyers';
import { LAZADA_REGISTERED, SHOPEE_REGISTERED } from '../../sandbox/seed_stores';
import { createSandboxServer, listen } from '../../sandbox/server';
import { state } from '../../sandbox/state';
import { config, overrideConfig, type AppConfig } from '../core/config';
import { Prefs, setPref } from '../preferences/preferences';
import { captureDebugLog } from '../core/utils/debug_log';
import { FirestoreDb, installDocumentStore } from '../cloud_store/firestore_db';
import { MemoryDocumentStore } from '../cloud_store/memory_document_store';
import { Store } from '../cloud_store/store';
import { StorePlatform } from '../cloud_store/store_platform';
import { installPlatform, type Platform } from '../platform';
import type { LocalNotification } from '../platform/notifications/notifications';
import type { HttpRequest } from '../platform/http/http';
import { memoryMediaFiles } from '../platform/media_files/memory_media_files';
import { memoryPreferences } from '../platform/preferences/memory_preferences';
import { webHttp } from '../platform/http/web_http';
import { AppNavigator, globalNavigatorKey } from '../routes/navigator';

const MAIN_USER = 100;
export const LAZADA_SHOP = LAZADA_REGISTERED;
/**
 * Kept as text because issueToken and the store document take the shop id as a string.
 */
export const SHOPEE_SHOP = String(SHOPEE_REGISTERED);

export interface ShownDialog {
  kind: 'error' | 'success';
  message?: string;
  title?: string;
  content?: string;
}

/**
 * One object serves the whole suite. Before each test its arrays are emptied in place, while
 * `docs` and the two tokens are replaced, so read those from the harness inside a test instead of
 * copying them out beforehand.
 */
export interface MessagingHarness {
  origin: string;
  sent: HttpRequest[];
  notifications: LocalNotification[];
  dialogs: ShownDialog[];
  docs: MemoryDocumentStore;
  lazadaToken: string;
  shopeeToken: string;
  inject(endpoint: string, injection: Injection): void;
  buyer(orderNumber: string): Buyer;
  /** Requests sent to a path ending like this. */
  sentTo(pathEnd: string): HttpRequest[];
  logLines(): string[];
}

/**
 * Points the marketplace hosts at the sandbox's origin, one Lazada endpoint for each country, with
 * the keys taken from the sandbox's own settings so that both sides sign with the same ones.
 */
function sandboxConfig(origin: string): Partial<AppConfig> {
  const s = marketplaceSettings;
  const endpoints = Object.fromEntries(LAZADA_COUNTRIES.map((c) => [c, origin + lazadaEndpointPath(c)])) as AppConfig['lazada']['endpoints'];
  const env = (e: typeof s.shopee.live) => ({ partnerId: String(e.partnerId), partnerKey: e.partnerKey, host: origin + e.path });
  return {
    lazada: { appKey: s.lazada.appKey, appSecret: s.lazada.appSecret, authUrl: origin + s.lazada.authPath, endpoints },
    shopee: { env: 'Production', live: env(s.shopee.live), test: env(s.shopee.test) },
  };
}

/** A token the sandbox accepts for the account, as a completed linking would leave it. */
function issueToken(platformName: 'lazada' | 'shopee', account: string): string {
  const token = `${platformName === 'lazada' ? 'lza' : 'spa'}_test_${Math.random().toString(36).slice(2)}`;
  // The server runs in this same process, so an entry put straight into its state is enough for it
  // to know the token.
  state().stores.tokens.set(token, { platform: platformName, account, refreshToken: `${token}_refresh` });
  return token;
}

/**
 * Registers its hooks as it is called, so call it at file or `describe` level, not inside a test.
 * Ports in `extra` are spread last and win over the defaults; one that replaces `http` also ends
 * the recording in `sent` and the collecting of signatures.
 */
export function setUpMessagingSandbox(extra: Partial<Platform> = {}): MessagingHarness {
  let server: Server;
  let saved: AppConfig;
  let log: ReturnType<typeof captureDebugLog>;
  // Grows over the whole suite and is not emptied between tests, so a later log is also checked
  // for earlier tests' tokens and signatures.
  const secrets = new Set<string>();
  const h: MessagingHarness = {
    origin: '',
    sent: [],
    notifications: [],
    dialogs: [],
    docs: new MemoryDocumentStore(),
    lazadaToken: '',
    shopeeToken: '',
    inject: (endpoint, injection) => inject(endpoint, injection),
    buyer(orderNumber) {
      const found = [...messaging().buyers.values()].find((b) => b.orderNumber === orderNumber);
      if (!found) throw new Error(`no buyer for ${orderNumber}`);
      return found;
    },
    // Compares the path alone, so a query does not matter: `/im/send?sign=x` is found by `/send`.
    sentTo: (pathEnd) => h.sent.filter((r) => new URL(r.url).pathname.endsWith(pathEnd)),
    // A function, because `log` is assigned anew before each test.
    logLines: () => log.lines,
  };

  beforeAll(async () => {
    server = createSandboxServer(peers);
    // Port 0 lets the system pick a free one, so test files running side by side do not collide.
    h.origin = `http://127.0.0.1:${await listen(server, 0)}`;
    // A deep copy taken before the first override, for afterAll to put back.
    saved = structuredClone({ ...config });
  });

  afterAll(async () => {
    overrideConfig(saved);
    installPlatform({ http: webHttp });
    installDocumentStore(null);
    globalNavigatorKey.current = null;
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(async () => {
    overrideConfig(sandboxConfig(h.origin));
    // Runs before the tokens are issued below, so the reset cannot take them away. It uses the
    // global `fetch`, not the platform's port, and so does not show up in `sent`.
    await fetch(`${h.origin}/__control/reset`, { method: 'POST' });
    h.sent.length = 0;
    h.notifications.length = 0;
    h.dialogs.length = 0;
    installPlatform({
      preferences: memoryPreferences(),
      mediaFiles: memoryMediaFiles(),
      http: {
        send: (request) => {
          // Recorded before it goes out, so a request that fails is listed too.
          h.sent.push(request);
          const sign = new URL(request.url).searchParams.get('sign');
          if (sign) secrets.add(sign);
          return webHttp.send(request);
        },
      },
      notifications: { init: async () => undefined, show: async (n) => void h.notifications.push(n), cancel: async () => undefined },
      ...extra,
    });
    await setPref(Prefs.mainUserId, MAIN_USER);
    // The new store has to be installed before the two store documents are written, or they would
    // land in the previous test's store.
    h.docs = new MemoryDocumentStore();
    installDocumentStore(h.docs);
    h.lazadaToken = issueToken('lazada', LAZADA_SHOP);
    h.shopeeToken = issueToken('shopee', SHOPEE_SHOP);
    secrets.add(h.lazadaToken);
    secrets.add(h.shopeeToken);
    const collection = await FirestoreDb.getStoreCollection();
    await collection.doc(Store.documentId(StorePlatform.Lazada, LAZADA_SHOP)).set(
      new Store({ platform: StorePlatform.Lazada, shopId: LAZADA_SHOP, accessToken: h.lazadaToken, refreshToken: 'r', region: 'my', short_code: 'MY1A2B3C' }).toJson(),
    );
    await collection.doc(Store.documentId(StorePlatform.Shopee, SHOPEE_SHOP)).set(
      new Store({ platform: StorePlatform.Shopee, shopId: SHOPEE_SHOP, accessToken: h.shopeeToken, refreshToken: 'r' }).toJson(),
    );

    const navigator = new AppNavigator({ routes: { '/camera': () => null } });
    void navigator.pushNamed('/camera');
    // Each change hands over the navigator's current entries again, so a dialog that stays open
    // while something else changes would be recorded twice without its id being remembered.
    const seen = new Set<number>();
    navigator.subscribe(() => {
      for (const entry of navigator.getSnapshot()) {
        if (entry.kind !== 'dialog' || seen.has(entry.id)) continue;
        seen.add(entry.id);
        const props = entry.element.props as Record<string, string>;
        // Told apart by props alone: a dialog with a `message` prop counts as an error, any other
        // as a success with its title and content.
        h.dialogs.push('message' in props ? { kind: 'error', message: props.message } : { kind: 'success', title: props.title, content: props.content });
      }
    });
    globalNavigatorKey.current = navigator;
    // Started last, so the lines logged by the setup above are not part of the test's log.
    log = captureDebugLog();
  });

  afterEach(() => {
    // Cleaning up comes before the checks, since a failing `expect` throws and would leave the
    // capture and the injections in place for the next test.
    log.stop();
    clearInjections();
    globalNavigatorKey.current = null;
    for (const line of log.lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      expect(line).not.toContain(marketplaceSettings.lazada.appSecret);
      expect(line).not.toContain(marketplaceSettings.shopee.live.partnerKey);
    }
  });

  return h;
}

/** Waits until the check passes (background stages run on their own). */
export async function eventually(check: () => void, timeoutMs = 8000): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once even with
  // a timeout of 0. By default it is retried about every 20 ms until 8000 ms have passed, and then
  // its own last error is thrown, which tells more than a plain timeout. The check must be
  // synchronous, as a promise it returned would not be awaited.
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
