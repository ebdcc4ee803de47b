/*
 * Runs the built app in a browser and checks what holds it together: start-up, routes, incoming
 * links, the Content-Security-Policy, scaling, dialogs, storage and recovery from a failed page.
 * Most tests act through two objects the app puts on the window, __tovrinNavigator to open pages
 * and __tovrin for dialogs, preferences and sizes, and then read the stack of page names back.
 * Those hooks exist only after loading, so hooksReady has to come before their first use and after
 * a reload. Links come from a second page over a BroadcastChannel, and refusals are read from the
 * app's log.
 */
import type { Page } from '@playwright/test';
import { BUILD_SANDBOX_ORIGIN, expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { APP_URL } from './support/app_url';
import { BUILD_FIRESTORE_HOST } from './support/cloud_store';
import { appLog, ignoredLinks, refusedPages } from './support/app_log';
import { afterNavigatorFrame, holdClock } from './support/settled';
import { signIn, signInFormFilled } from './support/sign_in';
import { SANDBOX_PASSWORD } from '../sandbox/seed';

/**
 * Describes only the parts of the app's hooks that these tests call. The window is cast to it, so
 * nothing checks at run time that the app still matches.
 */
interface TestWindow {
  __tovrinNavigator: { pushNamed(name: string, arg?: unknown): Promise<unknown>; pageNames(): (string | undefined)[] };
  __tovrin: {
    size: { adaptSize(n: number): number; h(n: number): number; v(n: number): number };
    dialogs: {
      customErrorShowDialogPop(message?: string | null): void;
      customSuccessShowDialogPop(options?: { content?: string; title?: string; redirectHomePage?: boolean }): Promise<void>;
    };
    prefs: { setUserName(n: string): Promise<void>; getUserName(): Promise<string>; setUserId(n: number): Promise<void>; getUserId(): Promise<number> };
    secure: { setPassword(p: string): Promise<void>; getPassword(): Promise<string | null> };
    showPicture(url: string): Promise<unknown>;
  };
}

/**
 * The sign-in form can be usable before the hooks are set, so a test waits here before it touches
 * them. Only __tovrin is looked for.
 */
async function hooksReady(page: Page) {
  await page.waitForFunction(() => '__tovrin' in window);
}

/**
 * The stack from the bottom page to the top one. An entry may be undefined, for a page that was
 * opened without a name.
 */
const pages = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__tovrinNavigator.pageNames());

test.describe('start-up and routes', () => {
  test('the sign-in screen draws and takes typing while the code it does not draw is held back; "Login" then waits for it', async ({ page }) => {
    // fetched once the sign-in screen has drawn: the sign-in's code, the database's, Ionic's runtime, the home screen
    const later = /\/assets\/(log_user_in|web_sqlite|ionic_setup|home_screen)-[^/]*\.js$/;
    // The promise's callback runs at once, so release is assigned before anyone can call it. The
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const asked = new Set<string>();
    // Set before the app opens, so that not even the first of these requests slips through.
    await page.context().route(
      (url) => later.test(url.pathname),
      async (route) => {
        // Keeps the name without its hash: /assets/home_screen-x1.js is noted as home_screen. It
        // is noted before the wait, so the test can see which files were asked for while none has
        // been delivered.
        asked.add(later.exec(new URL(route.request().url()).pathname)![1]!);
        await released;
        // Hands the request on to any other handler that matches, where continue would go straight
        // to the network.
        await route.fallback();
      },
    );
    await openApp(page);
    await signInFormFilled(page);
    await page.getByTestId('login-email').fill('packer@demo.tovrin');
    await page.getByTestId('login-password').fill(SANDBOX_PASSWORD);
    await expect(page.getByTestId('login-email')).toHaveValue('packer@demo.tovrin');
    // All four files have been requested and are still held back, so the typing above worked
    // without them. Sorting makes the order of the requests irrelevant.
    await expect.poll(() => [...asked].sort(), { timeout: 15_000 }).toEqual(['home_screen', 'ionic_setup', 'log_user_in', 'web_sqlite']);
    await page.getByTestId('login-button').click();
    // Released only after the click, so the login is pressed while its code is still missing and
    // has to wait for it.
    release();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await pages(page)).toEqual(['/login_screen', '/home_screen']);
  });

  test('opens on the sign-in route and loads nothing from outside its origin', async ({ page, baseURL }) => {
    const outside: string[] = [];
    // Listening starts before the app opens, or the first requests would be missed.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The host includes the port, so another port on the same machine counts as outside.
      // Addresses with data: and blob: carry or name local content and are left out.
      if (url.host !== new URL(baseURL!).host && !url.protocol.startsWith('data') && !url.protocol.startsWith('blob')) outside.push(request.url());
    });
    await openApp(page);
    await hooksReady(page);
    expect(await pages(page)).toEqual(['/login_screen']);
    await expect(page.locator('.phone-frame')).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('a store return link opens above the top page; near-misses change nothing', async ({ page }) => {
    await signIn(page);
    await hooksReady(page);
    // Three ways to miss narrowly: lower-case letters, a slash after the path, and one more
    // character at its end.
    for (const near of ['/addlazadastore?code=x', '/addLazadaStore/?code=x', '/addShopeeStore2']) {
      await page.evaluate((name) => (window as unknown as TestWindow).__tovrinNavigator.pushNamed(name), near);
    }
    // a return link opens its page after the navigator's next frame: by then nothing has
    await afterNavigatorFrame(page);
    // Still just the two pages that signing in leaves, so none of the three opened anything.
    expect(await pages(page)).toEqual(['/login_screen', '/home_screen']);

    // With void the function returns nothing. Otherwise evaluate would wait for the promise of
    // pushNamed before the test could go on.
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/app_navigation_screen'));
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/addLazadaStore?code=x'));
    const args = page.getByTestId('store-list-args');
    await expect(args).toHaveAttribute('data-platform', 'lazada');
    await expect(args).toHaveAttribute('data-adding', 'true');
    await expect(args).toHaveAttribute('data-query', JSON.stringify({ code: 'x' }));
    // The link's page lies above the developer index, under the store list's route name and not
    // the link's own path.
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen', '/app_navigation_screen', '/market_place_list_screen']);
  });

  test('outside a session no page opens but the sign-in screen, whoever asks', async ({ page }) => {
    // Collecting starts before the app opens, so that a refusal during start-up would be counted
    // too.
    const log = appLog(page);
    await openApp(page);
    await hooksReady(page);
    for (const name of ['/home_screen', '/scan_screen', '/preview_screen', '/market_place_list_screen', '/addShopeeStore?code=x']) {
      await page.evaluate((route) => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed(route), name);
    }
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrin.showPicture('http://127.0.0.1:8790/static/fallback_product.png'));
    // the return link's store list is refused after a frame, so the picture's page may come before or after it
    await expect.poll(() => refusedPages(log)).toHaveLength(6);
    // Read once all six refusals are in: five routes and the picture. The sign-in screen is still
    // alone.
    expect(await pages(page)).toEqual(['/login_screen']);
    // The store list appears twice, once asked for by name and once through the return link. The
    // picture's page has no route name and is logged as (unnamed). Both sides are sorted because
    // the order may vary.
    expect([...refusedPages(log)].sort()).toEqual(['/home_screen', '/scan_screen', '/preview_screen', '/market_place_list_screen', '(unnamed)', '/market_place_list_screen'].sort());
  });

  test('a Shopee return link without a query opens store adding with an empty query', async ({ page }) => {
    await signIn(page);
    await hooksReady(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/addShopeeStore'));
    const args = page.getByTestId('store-list-args');
    await expect(args).toHaveAttribute('data-platform', 'shopee');
    // A missing query becomes an empty object, not null, and the page still opens for adding a
    // store.
    await expect(args).toHaveAttribute('data-query', '{}');
  });

  test('a return link opened in a new tab reaches the running tab, which takes it', async ({ page, context }) => {
    await signIn(page);
    await hooksReady(page);
    // The new tab belongs to the same browser context, so it shares the origin's storage and
    // channels with the running one.
    const tab = await context.newPage();
    await tab.goto('./addLazadaStore?code=abc&shop_id=7');
    // Query values stay text: shop_id=7 arrives as '7'. The page object here is the first tab, not
    // the one that opened the link.
    await expect(page.getByTestId('store-list-args')).toHaveAttribute('data-query', JSON.stringify({ code: 'abc', shop_id: '7' }));
    expect(await pages(page)).toEqual(['/login_screen', '/home_screen', '/market_place_list_screen']);
  });

  test('the developer index lists Login and Home', async ({ page }) => {
    await signIn(page);
    await hooksReady(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/app_navigation_screen'));
    await expect(page.getByText('App Navigation')).toBeVisible();
    await expect(page.getByText("Check your app's UI from the below demo screens of your app.")).toBeVisible();
    await page.getByRole('button', { name: 'Login' }).click();
    // The button opens a second sign-in page on top; it does not return to the one at the bottom
    // of the stack.
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen', '/app_navigation_screen', '/login_screen']);
  });
});

/**
 * A page of the app's origin that is not the app (one of its pictures) hands
 * links to the running tab over the return-link channel, as the tab a
 * marketplace opens does, or any page of the origin could.
 */
async function linkSender(page: Page): Promise<(link: string) => Promise<void>> {
  // The sender stays open for the whole test, and the returned function can be called for one link
  // after another.
  const sender = await page.context().newPage();
  await sender.goto('./assets/images/img_logo_icon.png');
  return (link) =>
    sender.evaluate(
      (handed) =>
        new Promise<void>((resolve) => {
          // Each link gets a channel and an id of its own, so an acknowledgement belonging to
          // another link cannot settle this one.
          const channel = new BroadcastChannel('tovrin-return-links');
          const id = crypto.randomUUID();
          channel.onmessage = (event: MessageEvent<{ kind?: string; id?: string }>) => {
            // The channel carries every message of the origin, so anything that is not the
            // acknowledgement of this id is passed over.
            if (event.data?.kind !== 'ack' || event.data.id !== id) return;
            channel.close();
            resolve();
          };
          // Posted only once the handler is set, so a quick answer is not lost. The promise
          // settles only on an acknowledgement: with no app running to give one, the call would
          // wait until the test's time runs out.
          channel.postMessage({ kind: 'link', id, link: handed });
        }),
      link,
    );
}

/** Requests that reached a marketplace of the sandbox. */
const marketplaceCalls = async (sandbox: SandboxHandle) => (await sandbox.requests()).filter((request) => /^\/(lazada|shopee)/.test(request.path));

/**
 * The route is appended directly, so APP_URL has to end in a slash.
 */
const OTHER_ROUTES = ['home_screen', 'scan_screen', 'preview_screen', 'market_place_list_screen'].map((route) => `${APP_URL}${route}`);

/** The stored preference of a key, as the app keeps it in localStorage. */
const storedPref = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`tovrin.pref.${name}`), key);

test.describe('links', () => {
  test('while signed in, a handed-over link opens nothing unless it is a return of the web console, which opens above the top page', async ({ page, sandbox }) => {
    const log = appLog(page);
    await signIn(page);
    const send = await linkSender(page);
    const ignored = [
      'https://another.host/addShopeeStore?code=c1&shop_id=2001',
      'some-scheme://x/addLazadaStore?code=c2',
      // the app's own server under another name is another origin
      `${APP_URL.replace('127.0.0.1', 'localhost')}addLazadaStore?code=c3`,
      `${APP_URL}addLazadaStore/?code=c4`,
      ...OTHER_ROUTES,
    ];
    // One at a time, each waiting for its acknowledgement, so the log can be compared in the order
    // of the list.
    for (const link of ignored) await send(link);
    // Eight links are expected: the four written out above and the four routes of the app.
    await expect.poll(() => ignoredLinks(log)).toHaveLength(ignored.length);
    // The log holds the links without their queries, so the codes in them are not written there:
    // addLazadaStore/?code=c4 appears as addLazadaStore/.
    expect(ignoredLinks(log)).toEqual(ignored.map((link) => link.replace(/\?.*$/, '')));
    expect(await pages(page)).toEqual(['/login_screen', '/home_screen']);
    // Asked before the genuine return link is sent, so that any call found here could only come
    // from the ignored ones.
    expect(await marketplaceCalls(sandbox)).toEqual([]);

    await send(`${APP_URL}addShopeeStore`);
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen', '/market_place_list_screen']);
    // no "Add Store" started it
    await expect(page.getByRole('status')).toHaveText('Failed to add store. The link has expired or was not started here. Press Add Store to try again.');
    // The store list has opened, but with no authorisation under way the link is turned down
    // without asking the marketplace.
    expect(await marketplaceCalls(sandbox)).toEqual([]);
  });

  test('after sign-out a link to any route, a return link or an address of the app shows the sign-in screen, and who it was is forgotten', async ({ page, sandbox }) => {
    const log = appLog(page);
    await signIn(page);
    await page.getByTestId('home-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect.poll(() => pages(page)).toEqual(['/login_screen']);
    const send = await linkSender(page);
    for (const link of OTHER_ROUTES) await send(link);
    await send(`${APP_URL}addLazadaStore?code=c5`);
    // The return link is recognised even now, but its page is refused for want of a session. The
    // plain routes do not get that far and are logged as ignored links.
    await expect.poll(() => refusedPages(log)).toEqual(['/market_place_list_screen']);
    expect(ignoredLinks(log)).toHaveLength(OTHER_ROUTES.length);
    expect(await pages(page)).toEqual(['/login_screen']);
    expect(await marketplaceCalls(sandbox)).toEqual([]);
    // Covers who was signed in, the account's picture and two of the permission flags. The key is
    // passed as the message, so a failure names the preference that stayed.
    for (const key of ['userId', 'widgetId', 'main_user_id', 'userName', 'companyLogo', 'scanTracking', 'addMarketPlaceStores']) {
      expect(await storedPref(page, key), key).toBeNull();
    }
    // The address is kept on purpose: the loop below expects it in the form again.
    expect(await storedPref(page, 'email')).not.toBeNull();

    // Each address is a full load, so the app starts anew from what is stored rather than from
    // memory.
    for (const route of ['scan_screen', 'home_screen', 'addShopeeStore?code=c6']) {
      await page.goto(`./${route}`);
      await page.waitForSelector('[data-app-ready="true"]');
      await hooksReady(page);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByTestId('login-email')).toHaveValue('packer@demo.tovrin');
      // The address is filled in again, the password is not.
      await expect(page.getByTestId('login-password')).toHaveValue('');
      expect(await pages(page)).toEqual(['/login_screen']);
    }
    // The log runs across the reloads. The first entry is from the link sent earlier, the second
    // from opening addShopeeStore; scan_screen and home_screen add none.
    await expect.poll(() => refusedPages(log)).toEqual(['/market_place_list_screen', '/market_place_list_screen']);
    expect(await marketplaceCalls(sandbox)).toEqual([]);
  });
});

test.describe('the Content-Security-Policy', () => {
  test('the served page has it: scripts of its own origin only, connections to the configured peers only, and no inline script', async ({ page, cloud }) => {
    // Reads the page as the server delivers it, before any script could have changed it.
    const html = await (await page.request.get('./')).text();
    // If the tag is missing the policy becomes empty text, and the comparisons below fail with a
    // readable difference instead of an exception here.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // Splits the policy into a map from name to values: script-src 'self' 'wasm-unsafe-eval' gives
    // the key script-src with a list of two.
    const directives = Object.fromEntries(policy.split(';').map((directive) => directive.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives['worker-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    // the sandbox stands in for every peer (the Auth emulator's too); the cloud store is the emulator where it runs
    const firestore = cloud.kind === 'emulator' ? `http://${BUILD_FIRESTORE_HOST}` : 'https://firestore.googleapis.com';
    // The whole list is compared, in order, so an additional peer fails the test as much as a
    // missing one.
    expect(directives['connect-src']).toEqual(["'self'", 'blob:', BUILD_SANDBOX_ORIGIN, firestore]);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without this the loop below would pass on a page in which the pattern found no script.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      // A script element may only point to a file: any text between its tags would be an inline
      // script.
      expect(body.trim()).toBe('');
      expect(attributes).toMatch(/\ssrc="\.\/assets\//);
    }
    await openApp(page);
    // The running page still carries the same text, so start-up has not replaced the policy.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(policy);
  });

  test('what it refuses fails the test that caused it', async ({ page, pageErrors }) => {
    await openApp(page);
    // Provokes two refusals, an inline script and a connection to an address that is not on the
    // list.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__tovrinInline = true';
      document.head.append(script);
      // The rejected fetch is caught, so that it does not turn up as an unhandled error beside the
      // policy's own report.
      void fetch('http://127.0.0.1:9/elsewhere').catch(() => undefined);
    });
    await expect.poll(() => pageErrors.length).toBe(2);
    // The order is that of the actions: the script is refused as it is appended, before the fetch
    // is made.
    expect(pageErrors).toEqual([
      expect.stringMatching(/^Content-Security-Policy: script-src-elem refused inline /),
      expect.stringMatching(/^Content-Security-Policy: connect-src refused http:\/\/127\.0\.0\.1:9\/elsewhere/),
    ]);
    // The variable would be true if the script had run, so this checks the effect and not just the
    // report.
    expect(await page.evaluate(() => (window as unknown as { __tovrinInline?: boolean }).__tovrinInline)).toBeUndefined();
    // the refusals were what this test asked for
    pageErrors.length = 0;
  });
});

test.describe('design size', () => {
  // Exactly twice 390 × 844, which is why each size in the test comes out doubled: 10 becomes 20
  // and 13 becomes 26.
  test.use({ viewport: { width: 780, height: 1688 } });
  test('on a 780 × 1688 screen adaptSize(13) is 26', async ({ page }) => {
    await openApp(page);
    await hooksReady(page);
    const sizes = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).__tovrin.size;
      return [s.h(10), s.v(10), s.adaptSize(13)];
    });
    expect(sizes).toEqual([20, 20, 26]);
  });
});

test.describe('dialogs', () => {
  test('the error dialog without a message reads "Something went wrong" and plays the error sound', async ({ page }) => {
    await openApp(page);
    await hooksReady(page);
    // The wait is started before the dialog is opened and awaited afterwards. Started later, it
    // could miss a sound that had already been requested.
    const sound = page.waitForRequest((request) => request.url().endsWith('/assets/error_sound.mp3'));
    await page.evaluate(() => (window as unknown as TestWindow).__tovrin.dialogs.customErrorShowDialogPop());
    await sound;
    const dialog = page.getByRole('alertdialog', { name: 'Error Occurred!' });
    await expect(dialog).toContainText('Something went wrong');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toBeHidden();
    // a tap outside closes it too
    await page.evaluate(() => (window as unknown as TestWindow).__tovrin.dialogs.customErrorShowDialogPop('Shelf empty'));
    await expect(page.getByRole('alertdialog')).toContainText('Shelf empty');
    // The barrier covers the area around the dialog; a point near its corner is clear of the
    // dialog in the middle.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('alertdialog')).toBeHidden();
  });

  test('the success dialog closes itself after two seconds, or opens home', async ({ page }) => {
    // The clock has to be installed before the app loads, so that the app's timers are set on it
    // from the start.
    await page.clock.install();
    await signIn(page);
    await hooksReady(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/app_navigation_screen'));
    const sound = page.waitForRequest((request) => request.url().endsWith('/assets/valid_sound.mp3'));
    // the page's two seconds are the test's to count
    await holdClock(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrin.dialogs.customSuccessShowDialogPop());
    await sound;
    const dialog = page.getByRole('dialog');
    await page.clock.runFor(100);
    await expect(dialog).toContainText('Action Success');
    // a tap outside does not close it
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    // Looks for the class rather than for visibility, because the class can change while the clock
    // is held; the dialog is only expected to be gone after the clock resumes.
    const shown = page.locator('.route-dialog.is-shown');
    // With the 100 ms above this makes 1950, just short of two seconds, so the dialog must still
    // be there. The next 100 bring it to 2050 and past the limit.
    await page.clock.runFor(1850);
    await expect(shown).toHaveCount(1);
    await page.clock.runFor(100);
    await expect(shown).toHaveCount(0);
    await page.clock.resume();
    await expect(dialog).toBeHidden();
    // Closing by itself removes the dialog alone and leaves the page under it in place.
    expect(await pages(page)).toEqual(['/login_screen', '/home_screen', '/app_navigation_screen']);

    await page.evaluate(() =>
      void (window as unknown as TestWindow).__tovrin.dialogs.customSuccessShowDialogPop({ title: 'Saved', content: 'All good', redirectHomePage: true }),
    );
    await expect(page.getByRole('dialog')).toContainText('All good');
    // With redirectHomePage the developer index is taken off as well, which leaves home on top.
    // The clock runs normally again, so the poll waits in real time.
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen']);
  });
});

test.describe('pictures and storage', () => {
  test('a network picture that fails shows the placeholder asset', async ({ page, sandbox }) => {
    await signIn(page);
    await hooksReady(page);
    // The fault must be set before the picture is shown, or the first request would get the
    // sandbox's ordinary answer.
    await sandbox.inject('/static/missing.png', { status: 404, body: 'gone' });
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrin.showPicture('http://127.0.0.1:8790/static/missing.png'));
    await expect(page.getByTestId('picture')).toHaveAttribute('src', /assets\/images\/image_not_found\.png$/);
  });

  test('preferences survive a reload; a browser keeps no password, and forgets the one an earlier build sealed', async ({ page }) => {
    // what an earlier build left: the password sealed in its own database
    await page.goto('./assets/images/img_logo_icon.png');
    // Runs on a picture of the same origin, so the database is written where the app will look for
    // it but before the app itself has started.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // The stores are created in onupgradeneeded, which fires because a fresh browser profile
          // has no database of this name yet.
          const open = indexedDB.open('tovrin-secure', 1);
          open.onupgradeneeded = () => {
            open.result.createObjectStore('keys');
            open.result.createObjectStore('secrets');
          };
          open.onsuccess = () => {
            const put = open.result.transaction('secrets', 'readwrite').objectStore('secrets').put({ iv: new Uint8Array(12), data: new ArrayBuffer(8) }, 'password');
            put.onsuccess = () => {
              // An open connection would block the deletion of the database, so it is closed
              // before the promise settles.
              open.result.close();
              resolve();
            };
            put.onerror = () => reject(put.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await signIn(page);
    await hooksReady(page);
    // Signing in does not wait for the clean-up, hence the poll. The database itself must be gone,
    // not just its entry.
    await expect.poll(() => page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name))).not.toContain('tovrin-secure');
    const secret = 'Pa55-unique-7731';
    await page.evaluate(async (password) => {
      const t = (window as unknown as TestWindow).__tovrin;
      await t.prefs.setUserName('Aina');
      await t.prefs.setUserId(101);
      await t.secure.setPassword(password);
    }, secret);
    await page.reload();
    await hooksReady(page);
    const back = await page.evaluate(async () => {
      const t = (window as unknown as TestWindow).__tovrin;
      // Read after the reload, so the values come from storage. The password is null although
      // setPassword was called and did not fail.
      return [await t.prefs.getUserName(), await t.prefs.getUserId(), await t.secure.getPassword()];
    });
    expect(back).toEqual(['Aina', 101, null]);
    await expect(page.getByTestId('login-password')).toHaveValue('');

    // Dump everything the page can read from its storage and look for the passwords.
    const dump = await page.evaluate(async () => {
      const parts: string[] = [];
      // Takes the keys along with the values, so a password used in a key would be found too.
      for (let i = 0; i < localStorage.length; i++) parts.push(localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!)!);
      for (let i = 0; i < sessionStorage.length; i++) parts.push(sessionStorage.getItem(sessionStorage.key(i)!)!);
      parts.push(document.cookie);
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, which takes the database at the one it has and triggers no
          // upgrade.
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve) => {
            const request = db.transaction(name).objectStore(name).getAll();
            request.onsuccess = () => resolve(request.result);
          });
          for (const value of all) {
            const v = value as { data?: ArrayBuffer };
            parts.push(JSON.stringify(value));
            // JSON.stringify writes an ArrayBuffer as {}, so its bytes are decoded separately.
            // Otherwise text lying in such a buffer would go unnoticed.
            if (v && v.data instanceof ArrayBuffer) parts.push(new TextDecoder().decode(v.data));
          }
        }
        db.close();
      }
      return parts.join('\n');
    });
    // Both are searched for: the one set through the hook and the one typed while signing in.
    expect(dump).not.toContain(secret);
    expect(dump).not.toContain(SANDBOX_PASSWORD);
    // The counter-check: the stored name is found, so the dump did read the storage and the two
    // misses above are not due to an empty text.
    expect(dump).toContain('Aina');
  });
});

test.describe('the safety net', () => {
  test('a page that cannot be drawn shows "Something went wrong" with Reload and Home; Home goes back', async ({ page }) => {
    await signIn(page);
    await hooksReady(page);
    // the batch page needs a text argument: a number makes it throw while drawing
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/batch_scan_orders_by_batch_id', 5));
    // Limited to the page of this route, so a message shown anywhere else would not satisfy the
    // test.
    const failed = page.locator('[data-route="/batch_scan_orders_by_batch_id"]').getByTestId('full-screen-message');
    await expect(failed).toContainText('Something went wrong');
    await expect(failed.getByTestId('reload')).toHaveText('Reload');
    await failed.getByTestId('home').click();
    // The failed page has been taken off the stack, not merely covered by another home screen.
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen']);
    await expect(page.locator('[data-route="/home_screen"]')).toBeVisible();
  });

  test('a screen chunk that fails once is fetched again by itself', async ({ page }) => {
    let refused = 0;
    // The counter is compared before it is raised: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. The route is set before signing in, so an early fetch of the
    // file would be caught as well.
    await page.route('**/assets/setting_screen-*.js', (route) => (refused++ === 0 ? route.abort('failed') : route.continue()));
    await signIn(page);
    await hooksReady(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/setting_screen'));
    await expect(page.locator('[data-route="/setting_screen"]').getByRole('heading', { name: 'Settings' })).toBeVisible();
    // One request refused and one let through. A third would mean that the file was fetched again
    // without need.
    expect(refused).toBe(2);
    await expect(page.getByTestId('full-screen-message')).toHaveCount(0);
  });

  test('a screen chunk that stays broken shows the message instead of blanking the app', async ({ page }) => {
    // Here each attempt is aborted, so fetching again cannot help and the app has to show its
    // message.
    await page.route('**/assets/setting_screen-*.js', (route) => route.abort('failed'));
    await signIn(page);
    await hooksReady(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/setting_screen'));
    const failed = page.locator('[data-route="/setting_screen"]').getByTestId('full-screen-message');
    await expect(failed).toContainText('Something went wrong');
    await failed.getByTestId('home').click();
    // The navigator still works after the failure: the broken page is removed and home is on top
    // again.
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen']);
  });
});
